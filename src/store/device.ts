/*
 * Keeps the paired device in a store backed by persisted values. State starts from what was
 * persisted, and each action passes its new value to the persisting helper with a callback that
 * assigns the field.
 */
import { defineStore } from 'pinia'
import { persistThenSet, readPersisted } from './persist'

/** The paired device; empty identifiers mean none is paired. */
export interface PairedDevice {
  deviceName: string
  deviceId: string
  serviceId: string
  notifyId: string
  wirteId: string
  isConnected: boolean
}

export const useDeviceStore = defineStore('device', {
  // Reading inside the function matters: $reset runs it again, so after storage is cleared the
  // fields fall back to '' and false.
  state: (): PairedDevice => ({
    deviceName: readPersisted('deviceName', ''),
    deviceId: readPersisted('deviceId', ''),
    serviceId: readPersisted('serviceId', ''),
    notifyId: readPersisted('notifyId', ''),
    wirteId: readPersisted('wirteId', ''),
    isConnected: readPersisted('isConnected', false),
  }),
  actions: {
    DEVICENAME(v: string): void {
      // The key must match the one read in state, and the arrow function keeps this bound to the
      // store.
      persistThenSet('deviceName', v, (x) => (this.deviceName = x))
    },
    DEVICEID(v: string): void {
      persistThenSet('deviceId', v, (x) => (this.deviceId = x))
    },
    SERVICEID(v: string): void {
      persistThenSet('serviceId', v, (x) => (this.serviceId = x))
    },
    NOTIFYID(v: string): void {
      persistThenSet('notifyId', v, (x) => (this.notifyId = x))
    },
    WIRTEID(v: string): void {
      persistThenSet('wirteId', v, (x) => (this.wirteId = x))
    },
    ISCONNECTED(v: boolean): void {
      persistThenSet('isConnected', v, (x) => (this.isConnected = x))
    },
  },
})
