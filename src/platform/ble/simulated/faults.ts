// Faults a test switches on in the simulated central, and the delivery of
// notifications through them: split, joined, duplicated or corrupted.
import { concatBytes } from '@/common/utils/bytes'
import type { AdapterSwitch } from '../types'
import type { SimClock } from './clock'

export interface SimFaults {
  adapterSwitch: AdapterSwitch
  /** false: opening the adapter fails with 10001 */
  adapterAvailable: boolean
  adapterStateFails: number
  connectFails: number
  mtuFails: number
  /** this many service listings answer an empty list */
  emptyServices: number
  serviceListFails: number
  characteristicsFail: number
  notifyFails: number
  writeFails: number
  /** every notification is cut at these byte positions, or at random ones */
  split: readonly number[] | 'random' | null
  /** each notification is held back and delivered joined with the next */
  join: boolean
  /** each notification is delivered twice */
  duplicate: boolean
  /** one byte of each notification is changed */
  corrupt: boolean
}

export const noFaults = (): SimFaults => ({
  adapterSwitch: 'on',
  adapterAvailable: true,
  adapterStateFails: 0,
  connectFails: 0,
  mtuFails: 0,
  emptyServices: 0,
  serviceListFails: 0,
  characteristicsFail: 0,
  notifyFails: 0,
  writeFails: 0,
  split: null,
  join: false,
  duplicate: false,
  corrupt: false,
})

/** a held-back notification goes out alone after this */
const JOIN_HOLD_MS = 200

/** The notifications of one connection. */
export class FaultyDelivery {
  private held: { value: Uint8Array; emit: (v: Uint8Array) => void } | undefined
  private heldTimer: number | undefined

  constructor(
    private readonly clock: SimClock,
    private readonly faults: () => SimFaults,
    private readonly random: () => number,
  ) {}

  send(value: Uint8Array, emit: (v: Uint8Array) => void): void {
    const f = this.faults()
    let bytes: Uint8Array = value.slice()
    if (f.join) {
      if (!this.held) {
        this.held = { value: bytes, emit }
        this.heldTimer = this.clock.setTimeout(() => {
          const h = this.held
          this.held = undefined
          this.heldTimer = undefined
          if (h) this.pieces(h.value, h.emit)
        }, JOIN_HOLD_MS)
        return
      }
      bytes = concatBytes(this.held.value, bytes)
      this.cancel()
    }
    if (f.corrupt && bytes.length > 0) {
      const at = Math.floor(this.random() * bytes.length)
      bytes[at] ^= 1 + Math.floor(this.random() * 255)
    }
    this.pieces(bytes, emit)
    if (f.duplicate) this.pieces(bytes, emit)
  }

  cancel(): void {
    if (this.heldTimer !== undefined) this.clock.clearTimeout(this.heldTimer)
    this.held = undefined
    this.heldTimer = undefined
  }

  private pieces(bytes: Uint8Array, emit: (v: Uint8Array) => void): void {
    for (const piece of this.cut(bytes)) emit(piece)
  }

  private cut(bytes: Uint8Array): Uint8Array[] {
    const split = this.faults().split
    if (!split || bytes.length < 2) return [bytes.slice()]
    const points =
      split === 'random'
        ? [1 + Math.floor(this.random() * (bytes.length - 1))]
        : [...new Set(split.filter((p) => p > 0 && p < bytes.length))].sort((a, b) => a - b)
    const out: Uint8Array[] = []
    let from = 0
    for (const p of points) {
      out.push(bytes.slice(from, p))
      from = p
    }
    out.push(bytes.slice(from))
    return out
  }
}
