// Data kept per stand-in state that a reset of the state seeds again.
import type { StandInState } from './state'

export interface Seeded {
  seed(): void
}

/** A per-state store: made on first use and seeded again by every `state.reset()`. */
export function seededStore<S extends Seeded>(make: () => S): (state: StandInState) => S {
  const stores = new WeakMap<StandInState, S>()
  return (state) => {
    let store = stores.get(state)
    if (!store) {
      const created = make()
      const reset = state.reset.bind(state)
      state.reset = () => {
        reset()
        created.seed()
      }
      stores.set(state, created)
      store = created
    }
    return store
  }
}

const MINUTE = 60_000
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" of a moment in the platform's time zone (UTC+8). */
export function minuteText(ms: number): string {
  const d = new Date(ms + 8 * 60 * MINUTE)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export const minutesAgo = (n: number, now = Date.now()) => now - n * MINUTE
