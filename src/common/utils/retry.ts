// Bounded retries: each kind of step is tried again after a pause, a limited
// number of times; stopping cancels what is pending.

export interface RetryPolicy {
  delayMs: number
  maxTries: number
}

export const DEFAULT_RETRY: RetryPolicy = { delayMs: 500, maxTries: 10 }

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

export class BoundedRetry {
  private tries = new Map<string, number>()
  private pending = new Set<unknown>()

  constructor(
    private readonly policy: RetryPolicy = DEFAULT_RETRY,
    private readonly timers: Timers = globalTimers,
  ) {}

  /**
   * Runs `fn` again after the pause. False, with nothing scheduled, once the
   * step has been retried `maxTries` times since its last `reset`.
   */
  schedule(step: string, fn: () => void, delayMs = this.policy.delayMs): boolean {
    const n = this.tries.get(step) ?? 0
    if (n >= this.policy.maxTries) return false
    this.tries.set(step, n + 1)
    const id = this.timers.setTimeout(() => {
      this.pending.delete(id)
      fn()
    }, delayMs)
    this.pending.add(id)
    return true
  }

  /** The step succeeded: its count starts again. */
  reset(step: string): void {
    this.tries.delete(step)
  }

  triesOf(step: string): number {
    return this.tries.get(step) ?? 0
  }

  get busy(): boolean {
    return this.pending.size > 0
  }

  /** Cancels every pending retry and forgets the counts. */
  cancel(): void {
    for (const id of this.pending) this.timers.clearTimeout(id)
    this.pending.clear()
    this.tries.clear()
  }
}
