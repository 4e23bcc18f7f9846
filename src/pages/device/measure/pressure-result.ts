// Storing a blood-pressure result and reading back the last stored reading.
import { lastPressure, type PressureParams } from '@/common/api/measurements'
import { createLogger } from '@/common/utils/log'
import { emptyLastPressure, type LastPressure, type PressureView } from './session'
import { pendingReadings, showAnswer, type KeptReading } from './pending-readings'

const logger = createLogger('pages/device/measure/pressure-result.ts')

export interface MeasuredPressure {
  sys: number
  dia: number
  pulse: number
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

function measuredRecord(m: MeasuredPressure): LastPressure {
  return { newtypes: '', sys_value: text(m.sys), dia_value: text(m.dia), pr_value: text(m.pulse) }
}

/** `lastData` from the read-back's `data`; a missing or malformed one gives undefined. */
export function lastPressureOf(data: unknown): LastPressure | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const d = data as Record<string, unknown>
  return { ...emptyLastPressure(), newtypes: text(d.newtypes), sys_value: text(d.sys_value), dia_value: text(d.dia_value), pr_value: text(d.pr_value) }
}

/** `getList`: the last stored reading of the device; the block then shows it. */
export async function getList(view: PressureView, sn: string): Promise<void> {
  let res
  try {
    res = await lastPressure({ sn })
  } catch (e) {
    logger.log('read-back failed', e)
    view.bpmState = 'end'
    return
  }
  view.lastData = lastPressureOf(res?.data) ?? view.lastData
  view.bpmState = 'end'
}

/**
 * Posts a result, fields in the caller's order. Stored: the read-back follows.
 * Refused: the server's `msg`, and the block shows the measured values unsaved.
 * Lost in transport: the same, without a toast; the result is kept and sent
 * again later, and once stored, the block still showing it turns saved.
 */
export async function savePressure(view: PressureView, params: PressureParams, measured: MeasuredPressure, sn: string): Promise<void> {
  const { answer, kept } = await pendingReadings.send('pressure', params)
  if (!answer || answer.code !== 1) {
    showAnswer('pressure', answer)
    showUnsaved(view, measured)
    if (kept) savedOnDelivery(view, kept, sn)
    return
  }
  view.pressureSaved = true
  view.lastData = measuredRecord(measured)
  await getList(view, sn)
}

function showUnsaved(view: PressureView, measured: MeasuredPressure): void {
  view.pressureSaved = false
  view.lastData = measuredRecord(measured)
  view.bpmState = 'end'
}

function savedOnDelivery(view: PressureView, kept: KeptReading, sn: string): void {
  const shown = view.lastData
  void pendingReadings.delivered(kept.id).then((answer) => {
    if (answer?.code !== 1 || view.lastData !== shown || view.bpmState !== 'end') return
    view.pressureSaved = true
    return getList(view, sn)
  })
}
