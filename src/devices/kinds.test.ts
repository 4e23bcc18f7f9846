/*
 * Checks how a device kind is recognised and what pairing then takes from the device. A kind is
 * found by stored display name, advertised name or model, and its description decides the service.
 * The lists are plain objects built by ch and svc, so no Bluetooth call is needed.
 */
import { describe, expect, it } from 'vitest'
import type { BleCharacteristic, BleService, CharacteristicProperties } from '@/platform/ble/types'
import { BP2_NOTIFY, BP2_SERVICE, BP2_WRITE, DEVICE_KINDS, chooseCharacteristics, kindOfAdvertisedName, kindOfModel, kindOfName, removalDuplicate, type DeviceModel } from './kinds'

/**
 * Flags start as false and p is spread last, so a row names just the properties that matter to it.
 */
const ch = (uuid: string, p: Partial<CharacteristicProperties>): BleCharacteristic => ({
  uuid,
  properties: { read: false, write: false, writeNoResponse: false, notify: false, indicate: false, ...p },
})

describe('device kinds', () => {
  it('tells the kind by the stored display name alone', () => {
    // 'BPM' is the arm monitor's advertised filter, not its display name, so it matches no kind
    // here.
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
    // The third record repeats id B under another name and is dropped; B stays ahead of A, so the
    // order is not by id.
    expect(removalDuplicate(list, 'deviceId')).toEqual([list[0], list[1]])
  })

  // In the second row a3 replaces a1 for writing, a2 qualifies through indicate, and a4 fits
  // neither. In the glucose row e1 qualifies for both, e2 then takes over notify, and e3 lacks
  // read.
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

  it('tells the kind of a found device by the filter its advertised name contains', () => {
    expect(['BPM-5B0211', 'BP2 0A17', 'BGM-4C1903', 'XYZ', ''].map((n) => kindOfAdvertisedName(n)?.model)).toEqual(['bpm', 'bp2', 'bgm', undefined, undefined])
  })

  const svc = (uuid: string, isPrimary: boolean): BleService => ({ uuid, isPrimary })
  // FFF0 wins over FFE0 by position, and 180A is passed over because it is not primary. The
  // recorder's service is matched although it is in lower case and not primary.
  it.each([
    ['the arm monitor: the first primary service', 'bpm', [svc('180A', false), svc('FFF0', true), svc('FFE0', true)], 'FFF0'],
    ['the arm monitor without a primary service', 'bpm', [svc('180A', false)], undefined],
    ['the recorder: its own service, however it is written', 'bp2', [svc('180A', true), svc(BP2_SERVICE.toLowerCase(), false)], BP2_SERVICE],
    ['the recorder without it', 'bp2', [svc('180A', true)], undefined],
  ] as const)('picks the service of %s', (_n, model: DeviceModel, list, expected) => {
    const choice = kindOfModel(model)!.service
    expect(choice.from === 'list' ? choice.pick(list) : 'advertised').toBe(expected)
  })

  it('stores the service at connection exactly for the kinds that take the advertised one', () => {
    for (const k of DEVICE_KINDS) {
      // Comparing two booleans checks both directions: a missing serviceId fails for an advertised
      // service, and a stored one fails for a listed service.
      expect(k.storeOrder.includes('serviceId')).toBe(k.service.from === 'advertised')
      expect(k.storeOrder).toEqual(expect.arrayContaining(['deviceId', 'isConnected', 'deviceName']))
    }
  })
})
