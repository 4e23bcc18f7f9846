// What a simulated device offers the simulated central.
import type { CharacteristicProperties } from '../types'
import type { SimClock } from './clock'

export interface SimCharacteristic {
  uuid: string
  properties: CharacteristicProperties
}

export interface SimService {
  uuid: string
  isPrimary: boolean
  characteristics: SimCharacteristic[]
}

/** The central's side of one connection, as a device sees it. */
export interface PeripheralPort {
  readonly clock: SimClock
  /** sends a notification; dropped unless notifications are on for it */
  notify(characteristicId: string, value: Uint8Array): void
  /** the MTU of the connection; a notification carries at most MTU − 3 bytes */
  mtu(): number
}

export interface SimPeripheral {
  readonly model: 'bpm' | 'bp2' | 'bgm'
  readonly deviceId: string
  readonly name: string
  readonly advertised: string[]
  /** the services the device lists at this moment of its connection */
  services(): SimService[]
  connected(port: PeripheralPort): void
  disconnected(): void
  written(characteristicId: string, value: Uint8Array): void
}

export const props = (p: Partial<CharacteristicProperties>): CharacteristicProperties => ({
  read: false,
  write: false,
  writeNoResponse: false,
  notify: false,
  indicate: false,
  ...p,
})

/** Sends a value in notifications of at most MTU − 3 bytes. */
export function notifyChunked(port: PeripheralPort, characteristicId: string, value: Uint8Array): void {
  const size = Math.max(1, port.mtu() - 3)
  for (let i = 0; i < value.length; i += size) port.notify(characteristicId, value.slice(i, i + size))
}

/** A small seeded random source (mulberry32). */
export function randomSource(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
