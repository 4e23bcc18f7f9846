// The measuring session of each kind: its protocol on the page, over the link.
import type { DeviceModel } from '@/devices/description'
import type { EcgChartView } from '@/components/measuring/ecg-drawing'
import { ArmMonitorSession } from './arm-monitor'
import { RecorderSession } from './recorder'
import { createRecorderHandlers, type RecorderView } from './recorder-realtime'
import { GlucoseSession, createGlucoseHandlers, type GlucoseView } from './glucose'
import type { DeviceSession, SessionContext } from './session'

/** What the sessions read and write on the measuring page. */
export interface MeasurePage extends RecorderView, GlucoseView {
  /** the stored device id */
  deviceId: string
  /** the page's chart view, while it is shown */
  chartView(): EcgChartView | undefined
}

export type SessionFactory = (ctx: SessionContext, page: MeasurePage) => DeviceSession

export const SESSIONS = {
  bpm: (ctx, page) => new ArmMonitorSession(ctx, page),
  bp2: (ctx, page) =>
    new RecorderSession(
      ctx,
      createRecorderHandlers(page, {
        chart: () => page.chartView(),
        deviceId: () => page.deviceId,
      }),
    ),
  bgm: (ctx, page) => new GlucoseSession(ctx, createGlucoseHandlers(page)),
} as const satisfies Record<DeviceModel, SessionFactory>
