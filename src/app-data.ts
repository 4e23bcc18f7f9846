// The application-wide run record of the recorder; lives as long as the app.

export interface DeviceRunParametersInfo {
  hr: number
  /** battery level, per cent */
  percent: number
  /** seconds recorded; the text "00000000" until a reply sets it */
  recordTime: number | string
  runStatus: number
  [field: string]: unknown
}

export interface GlobalData {
  deviceRunParametersInfo: DeviceRunParametersInfo
  /** filtered ECG points waiting to be drawn */
  waveDataArray: number[]
  /** raw ECG samples of the recording under way */
  allWaveData: number[]
  deviceInfo: { deviceType?: number | string; deviceSn?: string }
}

export function initialGlobalData(): GlobalData {
  return {
    deviceRunParametersInfo: { hr: 0, percent: 0, recordTime: '00000000', runStatus: 0 },
    waveDataArray: [],
    allWaveData: [],
    deviceInfo: {},
  }
}

const app = { globalData: initialGlobalData() }

/** The application object's record, as pages reach it. */
export function getApp(): { globalData: GlobalData } {
  return app
}

let statusBarHeight = 0

/** Status-bar height in pixels, set once at launch; pinned headers sit at this + 44 px. */
export function statusBar(): number {
  return statusBarHeight
}

export function setStatusBar(px: number): void {
  statusBarHeight = px
}
