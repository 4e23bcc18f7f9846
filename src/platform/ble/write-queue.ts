// Writes of one connection, one at a time: a central refuses a write while the
// previous one is under way, so each waits for the one before it.
import { splitPieces } from '@/devices/recorder/framing'
import type { BleCentral } from './types'

export interface WriteTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface PieceFailure {
  error: unknown
  /** index of the piece that failed; the rest of its frame is not sent */
  piece: number
  pieces: number
}

export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve()
  private generation = 0

  constructor(private readonly central: BleCentral) {}

  /** Writes a value whole, after the writes queued before it. */
  write(target: WriteTarget, value: Uint8Array): Promise<void> {
    return this.enqueue(() => this.central.write(target.deviceId, target.serviceId, target.characteristicId, value))
  }

  /**
   * Writes a frame in pieces of `size` bytes, each once the previous one has
   * been accepted. Resolves when all went out; rejects with a `PieceFailure`.
   */
  writePieces(target: WriteTarget, frame: Uint8Array, size: number): Promise<void> {
    const pieces = splitPieces(frame, size)
    const gen = this.generation
    return this.enqueue(async () => {
      for (let i = 0; i < pieces.length; i++) {
        if (gen !== this.generation) return
        try {
          await this.central.write(target.deviceId, target.serviceId, target.characteristicId, pieces[i].slice())
        } catch (error) {
          throw { error, piece: i, pieces: pieces.length } satisfies PieceFailure
        }
      }
    })
  }

  /** Drops the writes not yet started. */
  clear(): void {
    this.generation += 1
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const gen = this.generation
    const run = this.tail.then(() => (gen === this.generation ? op() : undefined))
    this.tail = run.catch(() => undefined)
    return run
  }
}
