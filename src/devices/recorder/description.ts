// The ECG and blood-pressure recorder: fixed service and characteristics, and
// an MTU of 512 asked for before anything is stored.
import type { DeviceDescription } from '../description'

export const BP2_SERVICE = '14839AC4-7D7E-415C-9A42-167340CF2339'
export const BP2_WRITE = '8B00ACE7-EB0B-49B0-BBE9-9AEE0A26E1A3'
export const BP2_NOTIFY = '0734594A-A8E7-4B1A-A6B1-CD5243059A57'

export const recorder: DeviceDescription = {
  model: 'bp2',
  deviceName: '心电血压计BP2',
  filter: 'BP2',
  icon: '/app/device/bp2icon.png',
  searchPicture: '/app/device/bp2.png',
  mtu: 512,
  service: { from: 'list', pick: (list) => (list.some((s) => s.uuid.toUpperCase() === BP2_SERVICE) ? BP2_SERVICE : undefined) },
  characteristics: {
    write: (c) => c.uuid === BP2_WRITE,
    notify: (c) => c.uuid === BP2_NOTIFY,
  },
  storeOrder: ['deviceId', 'isConnected', 'deviceName'],
  measuring: { pressure: true, pressureButtons: false, ecg: true, glucose: false },
}
