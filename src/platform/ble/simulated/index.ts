// The simulated central with its three devices, and the test hook that the
// stand-in build puts on `window.__bleSim`.
import { ab2hex } from '@/common/utils/bytes'
import { ArmMonitorSim, type BpmReading } from './arm-monitor'
import { ScaledClock, type SimClock } from './clock'
import { GlucoseMeterSim } from './glucose-meter'
import { RecorderSim, type Bp2Reading } from './recorder'
import { SimulatedCentral, type SimFaults } from './central'

export type SimModel = 'bpm' | 'bp2' | 'bgm'

export interface SimDevices {
  central: SimulatedCentral
  bpm: ArmMonitorSim
  bp2: RecorderSim
  bgm: GlucoseMeterSim
}

export function createSimulatedDevices(clock: SimClock): SimDevices {
  const bpm = new ArmMonitorSim()
  const bp2 = new RecorderSim()
  const bgm = new GlucoseMeterSim()
  return { central: new SimulatedCentral(clock, [bpm, bp2, bgm]), bpm, bp2, bgm }
}

export interface BleSimHook {
  setSpeed(speed: number): void
  setFault<K extends keyof SimFaults>(name: K, value: SimFaults[K]): void
  clearFaults(): void
  faults(): SimFaults
  /** which devices are switched on and in range */
  setDevices(models: SimModel[]): void
  /** a device's own button; the recorder takes 'pressure' or 'ecg' (with seconds) */
  press(model: SimModel, mode?: 'pressure' | 'ecg', seconds?: number): void
  setReading(model: 'bpm', values: Partial<BpmReading>): void
  setReading(model: 'bp2', values: Partial<Bp2Reading>): void
  setReading(model: 'bgm', values: { mgdl: number }): void
  /** the next arm-monitor measurement ends with this error code */
  setError(code: number | undefined): void
  drop(): void
  isConnected(model: SimModel): boolean
  /** connection requests to the device so far */
  connects(model: SimModel): number
  /** writes received, as hexadecimal text */
  writes(model?: SimModel): { characteristicId: string; hex: string }[]
}

export function createHook(d: SimDevices, clock: ScaledClock): BleSimHook {
  const models = { bpm: d.bpm, bp2: d.bp2, bgm: d.bgm }
  return {
    setSpeed: (s) => clock.setSpeed(s),
    setFault: (name, value) => d.central.setFaults({ [name]: value }),
    clearFaults: () => d.central.clearFaults(),
    faults: () => ({ ...d.central.faults }),
    setDevices: (list) => d.central.setPresent(list),
    press(model, mode, seconds) {
      if (model === 'bpm') d.bpm.press()
      else if (model === 'bp2') d.bp2.press(mode ?? 'ecg', seconds ?? 30)
    },
    setReading(model: SimModel, values: Record<string, number>) {
      if (model === 'bpm') d.bpm.reading = { ...d.bpm.reading, ...values }
      else if (model === 'bp2') d.bp2.reading = { ...d.bp2.reading, ...values }
      else if (typeof values.mgdl === 'number') d.bgm.mgdl = values.mgdl
    },
    setError: (code) => (d.bpm.nextError = code),
    drop: () => d.central.drop(),
    isConnected: (model) => d.central.isConnected(models[model].deviceId),
    connects: (model) => d.central.connects.get(models[model].deviceId) ?? 0,
    writes: (model) =>
      d.central.writes
        .filter((w) => !model || w.deviceId === models[model].deviceId)
        .map((w) => ({ characteristicId: w.characteristicId, hex: ab2hex(w.value) })),
  }
}

declare global {
  interface Window {
    __bleSim?: BleSimHook
  }
}

/** The central of the stand-in build; the test hook goes on `window`. */
export function createSimulatedCentral(): SimulatedCentral {
  const clock = new ScaledClock(1)
  const devices = createSimulatedDevices(clock)
  if (typeof window !== 'undefined') window.__bleSim = createHook(devices, clock)
  return devices.central
}
