// The arm blood-pressure monitor: its first primary service, and any
// characteristics that write and that notify or indicate.
import type { DeviceDescription } from '../description'

export const armMonitor: DeviceDescription = {
  model: 'bpm',
  deviceName: '手臂式电子血压计',
  filter: 'BPM',
  icon: '/app/device/bpmicon.png',
  searchPicture: '/app/device/bpm.png',
  service: { from: 'list', pick: (list) => list.find((s) => s.isPrimary)?.uuid },
  characteristics: {
    write: (c) => c.properties.write,
    notify: (c) => c.properties.notify || c.properties.indicate,
  },
  storeOrder: ['deviceId', 'isConnected', 'deviceName'],
  measuring: { pressure: true, pressureButtons: true, ecg: false, glucose: false },
}
