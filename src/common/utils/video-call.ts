// The app's use of the video-call plugin: obtaining it (floating window on
// once per run), the log-in with the credentials of `myuserinfo`, group calls
// and the two end events.
import { callCredentials, type CallCredentials } from '@/common/api/account'
import {
  CALL_PLUGIN_NAME,
  nativeEvents,
  requireNativePlugin,
  type CallEventData,
  type CallEventName,
  type CallPlugin,
  type CallResult,
} from '@/platform/call'
import { toast } from '@/platform/ui'
import type { UserIdentity } from '@/store'
import { createLogger, registerSecret } from './log'

const logger = createLogger('common/utils/video-call.ts')

/** Call user ids of patients are this prefix and the `user_id`. */
export const PATIENT_CALL_PREFIX = 'Kestrane健康'

export const CALL_END_EVENTS: readonly CallEventName[] = ['onCallEnd', 'onCallCancelled']

/** The group and members that `getvideo` answers. */
export interface CallGroup {
  groupid: string
  list: string[]
}

let floatWindowOn = false

/** The call plugin for a page that uses it; the first use turns the floating window on. */
export function useCallPlugin(): CallPlugin | undefined {
  const plugin = requireNativePlugin(CALL_PLUGIN_NAME)
  if (!plugin) {
    logger.log('call plugin unavailable')
    return undefined
  }
  if (!floatWindowOn) {
    plugin.enableFloatWindow(true)
    floatWindowOn = true
  }
  return plugin
}

/** The call user id of a kind of user, or "" when the answer lacks it. */
export function callUserId(identity: UserIdentity, data: CallCredentials): string {
  if (identity === 1) {
    const id = data.user_id
    return id === undefined || id === null || id === '' ? '' : PATIENT_CALL_PREFIX + String(id)
  }
  return typeof data.tecent_userid === 'string' ? data.tecent_userid : ''
}

const logResult = (what: string) => (res: CallResult) => logger.log(what, res.code, res.msg)

/**
 * Asks for the call credentials of the signed-in user and logs into the
 * plugin when video calls are on. A refused answer is shown to doctors and
 * health managers only; the answer is never stored.
 */
export async function loginVideoCall(identity: UserIdentity): Promise<void> {
  let res
  try {
    res = await callCredentials({ types: 1, identity })
  } catch {
    return
  }
  if (res?.code !== 1) {
    if (identity !== 1) toast(res?.msg ?? '')
    return
  }
  const data: CallCredentials = res.data ?? {}
  registerSecret(data.tecent_usersign)
  if (String(data.videoorder) !== '1') {
    logger.log('video calls are off for this user')
    return
  }
  const plugin = useCallPlugin()
  if (!plugin) return
  plugin.login({ SDKAppID: Number(data.skp_id), userID: callUserId(identity, data), userSig: String(data.tecent_usersign ?? '') }, (answer) => {
    if (answer.code === 0) logger.log('login success')
    else logger.log('login failed, error message = ' + answer.msg)
  })
}

/** Places a group video call with the group and members from the server; `done` gets the plugin's answer. */
export function startGroupVideoCall(group: CallGroup, done?: (res: CallResult) => void): void {
  const plugin = useCallPlugin()
  if (!plugin) {
    done?.({ code: -1, msg: 'call plugin unavailable' })
    return
  }
  const log = logResult('group call')
  plugin.groupCall({ groupID: String(group.groupid), userIDList: (group.list ?? []).map(String), callMediaType: 2 }, (res) => {
    log(res)
    done?.(res)
  })
}

/** Listens to the end and the cancellation of calls; returns the unsubscribe. */
export function onCallFinished(handler: (event: CallEventName, data: CallEventData) => void): () => void {
  const subs = CALL_END_EVENTS.map((name) => {
    const fn = (data: CallEventData) => {
      logger.log(name, data)
      handler(name, data)
    }
    nativeEvents.addEventListener(name, fn)
    return () => nativeEvents.removeEventListener(name, fn)
  })
  return () => subs.forEach((off) => off())
}

/** For tests: a new run of the app. */
export function resetVideoCallRun(): void {
  floatWindowOn = false
}
