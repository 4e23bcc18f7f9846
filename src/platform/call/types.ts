// What the app asks of the native video-call plugin and of the native event
// channel through which the plugin's events arrive.

/** `code` 0 is success. */
export interface CallResult {
  code: number
  msg: string
}

export type CallCallback = (result: CallResult) => void

export interface CallLoginParams {
  SDKAppID: number
  userID: string
  userSig: string
}

/** 1 audio, 2 video */
export type CallMediaType = 1 | 2

export interface GroupCallParams {
  groupID: string
  userIDList: string[]
  callMediaType: CallMediaType
}

export interface CallPlugin {
  enableFloatWindow(enable: boolean): void
  login(params: CallLoginParams, callback?: CallCallback): void
  groupCall(params: GroupCallParams, callback?: CallCallback): void
}

export type CallEventName = 'onCallEnd' | 'onCallCancelled'

export interface CallEventData {
  groupID: string
  userIDList: string[]
  callMediaType: CallMediaType
  /** seconds the call was connected */
  duration: number
}

export type CallEventListener = (data: CallEventData) => void

export interface CallEventChannel {
  addEventListener(name: CallEventName, listener: CallEventListener): void
  removeEventListener(name: CallEventName, listener: CallEventListener): void
}
