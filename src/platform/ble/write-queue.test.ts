/*
 * Checks that queued writes reach the central one at a time and in order, and what a failed piece
 * or a clear does to the rest. The central used here rejects overlapping writes, so a queue that
 * started one early would fail the test.
 */
import { describe, expect, it } from 'vitest'
import { BLE_ERRORS, bleError, type BleCentral } from './types'
import { WriteQueue, type PieceFailure } from './write-queue'

/** A central that takes 10 ms per write and refuses overlapping ones, as a phone's does. */
function slowCentral(failAt?: number) {
  const log: { bytes: number[]; overlapped: boolean }[] = []
  let busy = false
  let n = 0
  const central = {
    write: (_d: string, _s: string, _c: string, v: Uint8Array) => {
      if (busy) return Promise.reject(bleError(BLE_ERRORS.busy, 'busy'))
      busy = true
      // Numbers the accepted writes from 0, which is what `failAt` refers to.
      const i = n++
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          // Cleared before the promise settles, so the write that follows is not refused.
          busy = false
          if (i === failAt) return reject(bleError(BLE_ERRORS.systemError, 'failed'))
          log.push({ bytes: [...v], overlapped: false })
          resolve()
        }, 10),
      )
    },
  } as unknown as BleCentral
  return { central, log }
}

const target = { deviceId: 'D', serviceId: 'S', characteristicId: 'C' }
const frame = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (from + i) & 0xff)

describe('write queue', () => {
  it('writes the pieces of frames in order, each after the previous one was accepted', async () => {
    const { central, log } = slowCentral()
    const q = new WriteQueue(central)
    // 30 bytes in pieces of 20 give 20 and 10; the 8 and the 3 fit whole.
    await Promise.all([q.writePieces(target, frame(30), 20), q.writePieces(target, frame(8, 100), 20), q.write(target, frame(3, 200))])
    expect(log.map((l) => l.bytes.length)).toEqual([20, 10, 8, 3])
    expect(log.flatMap((l) => l.bytes)).toEqual([...frame(30), ...frame(8, 100), ...frame(3, 200)])
  })

  it('stops a frame at its failed piece and goes on with the next frame', async () => {
    const { central, log } = slowCentral(0)
    const q = new WriteQueue(central)
    // Caught at once, so the rejection is handled while the next frame is awaited. 45 bytes make
    // three pieces.
    const failed = q.writePieces(target, frame(45), 20).catch((f: PieceFailure) => f)
    await q.writePieces(target, frame(8, 100), 20)
    expect(await failed).toMatchObject({ piece: 0, pieces: 3, error: { errCode: BLE_ERRORS.systemError } })
    expect(log.map((l) => l.bytes[0])).toEqual([100])
  })

  it('drops writes that have not started when cleared', async () => {
    const { central, log } = slowCentral()
    const q = new WriteQueue(central)
    const first = q.write(target, frame(2))
    const second = q.writePieces(target, frame(40), 20)
    // Long enough for the first write to start, too short for its 10 ms to pass.
    await new Promise((r) => setTimeout(r, 1))
    q.clear()
    // Dropped writes resolve; they do not reject.
    await Promise.all([first, second])
    expect(log).toHaveLength(1)
  })
})
