// The call plugin in a browser: log-in is checked and kept (without the user
// signature), a group call shows the call screen, and the screen's buttons
// raise the end events. Nobody answers in a browser, so a call is connected
// after a short ring.
import { reactive } from 'vue'
import { createLogger } from '@/common/utils/log'
import type {
  CallCallback,
  CallEventChannel,
  CallEventData,
  CallEventListener,
  CallEventName,
  CallLoginParams,
  CallMediaType,
  CallPlugin,
  CallResult,
  GroupCallParams,
} from './types'

const logger = createLogger('platform/call/browser.ts')

export const CALL_OK = 0
export const CALL_BAD_PARAMS = 1
export const CALL_NOT_LOGGED_IN = 2
export const CALL_BUSY = 3

export type CallStatus = 'calling' | 'connected'

export interface ActiveCall {
  groupID: string
  userIDList: string[]
  callMediaType: CallMediaType
  status: CallStatus
  /** ms time of the connection */
  connectedAt: number
  minimized: boolean
}

export interface CallState {
  floatWindow: boolean
  /** the signed-in call user; the signature is not kept */
  login: { SDKAppID: number; userID: string } | null
  call: ActiveCall | null
}

export interface BrowserCallOptions {
  /** ms from placing a call to its connection */
  ringMs?: number
  now?: () => number
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

export class BrowserCallKit implements CallPlugin, CallEventChannel {
  readonly state: CallState = reactive({ floatWindow: false, login: null, call: null })
  private readonly listeners = new Map<CallEventName, Set<CallEventListener>>()
  private ringTimer: ReturnType<typeof setTimeout> | undefined
  private readonly ringMs: number
  private readonly now: () => number

  constructor(options: BrowserCallOptions = {}) {
    this.ringMs = options.ringMs ?? 1500
    this.now = options.now ?? Date.now
  }

  enableFloatWindow(enable: boolean): void {
    this.state.floatWindow = enable === true
    if (!this.state.floatWindow && this.state.call) this.state.call.minimized = false
  }

  login(params: CallLoginParams, callback?: CallCallback): void {
    const appId = Number(params?.SDKAppID)
    if (!Number.isInteger(appId) || appId <= 0 || !isText(params?.userID) || !isText(params?.userSig)) {
      return reply(callback, CALL_BAD_PARAMS, 'invalid login parameters')
    }
    this.state.login = { SDKAppID: appId, userID: params.userID }
    reply(callback, CALL_OK, 'login success')
  }

  groupCall(params: GroupCallParams, callback?: CallCallback): void {
    if (!this.state.login) return reply(callback, CALL_NOT_LOGGED_IN, 'not logged in')
    if (this.state.call) return reply(callback, CALL_BUSY, 'a call is in progress')
    const members = Array.isArray(params?.userIDList) ? params.userIDList : []
    const media = params?.callMediaType
    if (!isText(params?.groupID) || members.length === 0 || !members.every(isText) || (media !== 1 && media !== 2)) {
      return reply(callback, CALL_BAD_PARAMS, 'invalid call parameters')
    }
    this.state.call = {
      groupID: params.groupID,
      userIDList: [...members],
      callMediaType: media,
      status: 'calling',
      connectedAt: 0,
      minimized: false,
    }
    this.ringTimer = setTimeout(() => this.connect(), this.ringMs)
    reply(callback, CALL_OK, 'call started')
  }

  /** The caller leaves: a ringing call is cancelled, a connected one ends. */
  hangUp(): void {
    const call = this.state.call
    if (!call) return
    clearTimeout(this.ringTimer)
    this.state.call = null
    const data: CallEventData = {
      groupID: call.groupID,
      userIDList: [...call.userIDList],
      callMediaType: call.callMediaType,
      duration: call.status === 'connected' ? Math.round((this.now() - call.connectedAt) / 1000) : 0,
    }
    this.emit(call.status === 'calling' ? 'onCallCancelled' : 'onCallEnd', data)
  }

  /** Shrinks the call screen to the floating window, when it is enabled. */
  minimize(): void {
    if (this.state.call && this.state.floatWindow) this.state.call.minimized = true
  }

  restore(): void {
    if (this.state.call) this.state.call.minimized = false
  }

  addEventListener(name: CallEventName, listener: CallEventListener): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener)
  }

  removeEventListener(name: CallEventName, listener: CallEventListener): void {
    this.listeners.get(name)?.delete(listener)
  }

  private connect(): void {
    if (this.state.call?.status !== 'calling') return
    this.state.call.status = 'connected'
    this.state.call.connectedAt = this.now()
  }

  private emit(name: CallEventName, data: CallEventData): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn(data)
      } catch (e) {
        logger.error(`${name} listener failed`, e)
      }
    }
  }
}

/** Callbacks arrive later, as from the native side. */
function reply(callback: CallCallback | undefined, code: number, msg: string): void {
  if (!callback) return
  const result: CallResult = { code, msg }
  queueMicrotask(() => callback(result))
}
