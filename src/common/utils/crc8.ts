// CRC-8/SMBUS: polynomial 0x07, initial value 0, not reflected, no final XOR.

const POLY = 0x07

function buildTable(): Uint8Array {
  const table = new Uint8Array(256)
  for (let i = 0; i < 256; i++) {
    let c = i
    for (let b = 0; b < 8; b++) c = c & 0x80 ? ((c << 1) ^ POLY) & 0xff : (c << 1) & 0xff
    table[i] = c
  }
  return table
}

export const CRC8_TABLE = buildTable()

/** CRC-8 of `bytes[start..end)`. */
export function crc8(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
  let crc = 0
  for (let i = start; i < end; i++) crc = CRC8_TABLE[(crc ^ bytes[i]) & 0xff]
  return crc
}
