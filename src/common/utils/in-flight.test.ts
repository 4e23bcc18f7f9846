/*
 * Checks that a guard drops calls while one is pending and is free again after success, rejection
 * or a synchronous throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { createInFlightGuard } from './in-flight'

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns.
  let resolve!: (v: string) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<string>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('createInFlightGuard', () => {
  it.each([
    ['resolves', (d: ReturnType<typeof deferred>) => d.resolve('ok')],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('504'))],
  ])('ignores taps while pending and frees itself when the call %s', async (_, settle) => {
    const guard = createInFlightGuard()
    const d = deferred()
    const submit = vi.fn(() => d.promise)
    const first = guard.run(submit)
    expect(guard.run(submit)).toBeUndefined()
    expect(submit).toHaveBeenCalledTimes(1)
    expect(guard.busy).toBe(true)
    settle(d)
    // The guard attached its own handlers inside run, before this catch, so busy is already false
    // when the await continues. The catch keeps the rejecting case from failing the test.
    await first!.catch(() => undefined)
    expect(guard.busy).toBe(false)
    await expect(guard.run(async () => 'retry')).resolves.toBe('retry')
  })

  it('frees itself when fn throws before returning a promise', async () => {
    const guard = createInFlightGuard()
    await expect(
      guard.run(() => {
        throw new Error('bad form')
      }),
    ).rejects.toThrow('bad form')
    expect(guard.busy).toBe(false)
  })

  it('keeps separate guards independent', () => {
    const a = createInFlightGuard()
    const b = createInFlightGuard()
    // This promise never settles, so a stays busy while b is tried.
    a.run(() => new Promise(() => undefined))
    expect(b.run(() => 1)).toBeInstanceOf(Promise)
  })
})
