// Group video calls of the health manager's desk: each call is remembered by
// its group id with its order id, and the end or cancellation of that call
// deletes its group once. Events naming a group this app did not start are ignored.
import { callGroup, deleteCallGroup } from '@/common/api/desk'
import { toast } from '@/platform/ui'
import { createLogger } from './log'
import { onCallFinished, startGroupVideoCall } from './video-call'

const logger = createLogger('common/utils/desk-calls.ts')

/** order id by group id, for the calls of this run of the app */
const calls = new Map<string, number | string>()
let stopWatching: (() => void) | undefined
/** shows refusals of a deletion while the tab page is open */
let reporter: ((msg: string) => void) | undefined

/** Listens to the end events once per run of the app. */
export function watchDeskCallEnds(): void {
  if (stopWatching) return
  stopWatching = onCallFinished((_event, data) => {
    const groupname = typeof data?.groupID === 'string' ? data.groupID : ''
    const id = calls.get(groupname)
    if (id === undefined) return
    calls.delete(groupname)
    void deleteGroup(id, groupname)
  })
}

async function deleteGroup(id: number | string, groupname: string): Promise<void> {
  let res
  try {
    res = await deleteCallGroup({ id, groupname })
  } catch {
    return
  }
  if (res?.code !== 1) reporter?.(res?.msg ?? '')
}

/** The tab page's toast for refused deletions; the returned function stops it, unless a later page took over. */
export function reportDeskCallRefusals(report: (msg: string) => void): () => void {
  reporter = report
  return () => {
    if (reporter === report) reporter = undefined
  }
}

/**
 * Asks the server for the order's call group and calls its members. A refusal
 * shows its `msg`; a call that the plugin does not start is forgotten.
 */
export async function startDeskCall(orderId: number | string): Promise<void> {
  let res
  try {
    res = await callGroup({ id: orderId })
  } catch {
    return
  }
  logger.log('getvideo', res?.code, res?.msg, res?.data)
  if (res?.code !== 1 || !res.data) {
    toast(res?.msg ?? '')
    return
  }
  const groupname = String(res.data.groupid ?? '')
  watchDeskCallEnds()
  calls.set(groupname, orderId)
  startGroupVideoCall(res.data, (answer) => {
    if (answer.code === 0) logger.log('groupCall success')
    else {
      logger.log('groupCall failed, error message = ' + answer.msg)
      if (calls.get(groupname) === orderId) calls.delete(groupname)
    }
  })
}

/** For tests: a new run of the app. */
export function resetDeskCalls(): void {
  stopWatching?.()
  stopWatching = undefined
  calls.clear()
  reporter = undefined
}

