/*
 * Uses fake timers to check when retries run, when the limit refuses them, and that cancelling
 * drops both pending timers and counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BoundedRetry } from './retry'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('bounded retry', () => {
  it('waits between tries and stops after the limit until the step is reset', () => {
    const retry = new BoundedRetry({ delayMs: 500, maxTries: 3 })
    const fn = vi.fn()
    // The limit counts calls to schedule(), not runs of `fn`: three calls raise the count from 0
    // to 3 before a timer fires, and the fourth is refused.
    const tries = Array.from({ length: 4 }, () => retry.schedule('a', fn))
    expect(tries).toEqual([true, true, true, false])
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(retry.schedule('b', fn)).toBe(true)
    retry.reset('a')
    expect(retry.schedule('a', fn)).toBe(true)
  })

  it('cancels pending tries and forgets the counts', () => {
    const retry = new BoundedRetry({ delayMs: 100, maxTries: 1 })
    const fn = vi.fn()
    retry.schedule('a', fn)
    expect(retry.busy).toBe(true)
    retry.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    expect(retry.busy).toBe(false)
    expect(retry.schedule('a', fn)).toBe(true)
  })
})
