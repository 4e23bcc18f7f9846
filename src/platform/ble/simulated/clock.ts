// Time of the simulated devices: real timers sped up by a factor, or a manual
// clock that tests move forward.

export type TimerId = number

export interface SimClock {
  /** simulated milliseconds */
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
}

/** Repeats `fn` every `ms` until the returned function is called. */
export function every(clock: SimClock, ms: number, fn: () => void): () => void {
  let id: TimerId | undefined
  let stopped = false
  const tick = () => {
    if (stopped) return
    id = clock.setTimeout(tick, ms)
    fn()
  }
  id = clock.setTimeout(tick, ms)
  return () => {
    stopped = true
    if (id !== undefined) clock.clearTimeout(id)
  }
}

/** Real time, `speed` times faster; the speed may change while timers run. */
export class ScaledClock implements SimClock {
  private base = Date.now()
  private simBase = Date.now()
  private nextId = 1
  private timers = new Map<TimerId, { at: number; fn: () => void; handle: ReturnType<typeof setTimeout> }>()

  constructor(private speed = 1) {}

  getSpeed(): number {
    return this.speed
  }

  setSpeed(speed: number): void {
    if (!(speed > 0) || !Number.isFinite(speed)) return
    this.simBase = this.now()
    this.base = Date.now()
    this.speed = speed
    for (const [id, t] of [...this.timers]) {
      clearTimeout(t.handle)
      this.arm(id, t.at, t.fn)
    }
  }

  now(): number {
    return this.simBase + (Date.now() - this.base) * this.speed
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.arm(id, this.now() + Math.max(0, ms), fn)
    return id
  }

  clearTimeout(id: TimerId): void {
    const t = this.timers.get(id)
    if (t) clearTimeout(t.handle)
    this.timers.delete(id)
  }

  private arm(id: TimerId, at: number, fn: () => void): void {
    const wait = Math.max(0, (at - this.now()) / this.speed)
    const handle = setTimeout(() => {
      this.timers.delete(id)
      fn()
    }, wait)
    this.timers.set(id, { at, fn, handle })
  }
}

/** A clock that moves only when told; due timers run in time order. */
export class ManualClock implements SimClock {
  private t: number
  private nextId = 1
  private timers = new Map<TimerId, { at: number; seq: number; fn: () => void }>()
  private seq = 0

  constructor(start = Date.UTC(2026, 2, 5, 1, 7, 3)) {
    this.t = start
  }

  now(): number {
    return this.t
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.timers.set(id, { at: this.t + Math.max(0, ms), seq: this.seq++, fn })
    return id
  }

  clearTimeout(id: TimerId): void {
    this.timers.delete(id)
  }

  get pending(): number {
    return this.timers.size
  }

  /** Moves time forward by `ms`, running every timer that falls due, and lets promise callbacks settle. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms
    for (;;) {
      await flush()
      let next: [TimerId, { at: number; seq: number; fn: () => void }] | undefined
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at || (e[1].at === next[1].at && e[1].seq < next[1].seq))) next = e
      if (!next) break
      this.timers.delete(next[0])
      this.t = Math.max(this.t, next[1].at)
      next[1].fn()
    }
    this.t = end
    await flush()
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
