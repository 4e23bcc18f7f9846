import { describe, expect, it } from 'vitest'
import type { BleCharacteristic, CharacteristicProperties } from '@/platform/ble/types'
import { BP2_NOTIFY, BP2_WRITE, chooseCharacteristics, kindOfName, removalDuplicate } from './kinds'

const ch = (uuid: string, p: Partial<CharacteristicProperties>): BleCharacteristic => ({
  uuid,
  properties: { read: false, write: false, writeNoResponse: false, notify: false, indicate: false, ...p },
})

describe('device kinds', () => {
  it('tells the kind by the stored display name alone', () => {
    expect([kindOfName('手臂式电子血压计'), kindOfName('心电血压计BP2'), kindOfName('血糖仪'), kindOfName(''), kindOfName('BPM')]).toEqual([
      'bpm',
      'bp2',
      'bgm',
      undefined,
      undefined,
    ])
  })

  it('keeps the first record of each device, in order', () => {
    const list = [
      { deviceId: 'B', name: 'BP2 1' },
      { deviceId: 'A', name: 'BP2 2' },
      { deviceId: 'B', name: 'BP2 again' },
    ]
    expect(removalDuplicate(list, 'deviceId')).toEqual([list[0], list[1]])
  })

  it.each([
    ['an arm monitor with one characteristic that writes and notifies', 'bpm', [ch('aa', { write: true, notify: true })], { wirteId: 'AA', notifyId: 'AA' }],
    ['an arm monitor: the last one wins', 'bpm', [ch('a1', { write: true }), ch('a2', { indicate: true }), ch('a3', { write: true }), ch('a4', { read: true })], { wirteId: 'A3', notifyId: 'A2' }],
    ['an arm monitor without a notify one', 'bpm', [ch('a1', { write: true })], { wirteId: 'A1', notifyId: undefined }],
    ['the recorder: its fixed characteristics', 'bp2', [ch(BP2_NOTIFY.toLowerCase(), { notify: true }), ch('ff', { write: true }), ch(BP2_WRITE, { write: true })], { wirteId: BP2_WRITE, notifyId: BP2_NOTIFY }],
    [
      'a glucose meter: write needs write, read and notify; notify needs notify and read',
      'bgm',
      [ch('e1', { write: true, read: true, notify: true }), ch('e2', { read: true, notify: true }), ch('e3', { write: true, notify: true })],
      { wirteId: 'E1', notifyId: 'E2' },
    ],
  ] as const)('%s', (_n, model, list, expected) => {
    expect(chooseCharacteristics(model, list)).toEqual(expected)
  })
})
