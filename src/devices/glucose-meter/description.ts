// The blood-glucose meter: the service it advertised, stored at connection;
// write needs write, read and notify, notify needs notify and read.
import type { DeviceDescription } from '../description'

export const glucoseMeter: DeviceDescription = {
  model: 'bgm',
  deviceName: '血糖仪',
  filter: 'BGM',
  icon: '/app/device/bgmicon.png',
  searchPicture: '/app/device/bgm.png',
  service: { from: 'advertised' },
  characteristics: {
    write: (c) => c.properties.write && c.properties.read && c.properties.notify,
    notify: (c) => c.properties.notify && c.properties.read,
  },
  storeOrder: ['deviceId', 'serviceId', 'isConnected', 'deviceName'],
  measuring: { pressure: false, pressureButtons: false, ecg: false, glucose: true },
}
