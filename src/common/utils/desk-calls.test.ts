import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { CALL_PLUGIN_NAME, requireNativePlugin, resetCallPlugin, type BrowserCallKit } from '@/platform/call'
import { toast } from '@/platform/ui'
import { appStore, useUserStore } from '@/store'
import { resetVideoCallRun } from './video-call'
import { reportDeskCallRefusals, resetDeskCalls, startDeskCall, watchDeskCallEnds } from './desk-calls'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const kit = () => requireNativePlugin(CALL_PLUGIN_NAME) as BrowserCallKit
let fetchMock: ReturnType<typeof vi.fn>
let deleteAnswer: { code: number; msg: string }
let groupNo = 0

/** The fields of every `deletegroup` sent, without time and sign. */
const deletions = () =>
  fetchMock.mock.calls
    .filter(([url]) => String(url).endsWith('/Assistant_user/deletegroup'))
    .map(([, init]) => Object.fromEntries([...new URLSearchParams((init as RequestInit).body as string)].filter(([k]) => k !== 'time' && k !== 'sign')))

beforeEach(() => {
  localStorage.clear()
  setActivePinia(appStore())
  useUserStore().$reset()
  resetCallPlugin()
  resetVideoCallRun()
  resetDeskCalls()
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  deleteAnswer = { code: 1, msg: '' }
  groupNo = 0
  fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    if (url.endsWith('/Assistant_user/getvideo')) {
      const id = new URLSearchParams(init.body as string).get('id')
      return new Response(JSON.stringify({ code: 1, msg: '', data: { groupid: `group_${id}_${++groupNo}`, list: ['staff_20001', 'Kestrane健康10001'] } }))
    }
    return new Response(JSON.stringify({ ...deleteAnswer, data: null }))
  })
  vi.stubGlobal('fetch', fetchMock)
  kit().login({ SDKAppID: 1400000001, userID: 'staff_30001', userSig: 'signature-value' })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const emit = (name: 'onCallEnd' | 'onCallCancelled', groupID: string) =>
  (kit() as unknown as { emit(n: string, d: unknown): void }).emit(name, { groupID, userIDList: [], callMediaType: 2, duration: 0 })

describe('desk calls', () => {
  it('sends no deletion for an end event when no call was started', async () => {
    watchDeskCallEnds()
    emit('onCallEnd', '')
    emit('onCallCancelled', 'group_701_9')
    await flushPromises()
    expect(deletions()).toEqual([])
  })

  it('deletes each call group once, with the order id of its own call', async () => {
    for (let i = 0; i < 5; i++) watchDeskCallEnds()
    await startDeskCall(701)
    kit().hangUp()
    await startDeskCall(702)
    emit('onCallEnd', 'group_701_1')
    kit().hangUp()
    await flushPromises()
    expect(deletions()).toEqual([
      { id: '701', groupname: 'group_701_1' },
      { id: '702', groupname: 'group_702_2' },
    ])
  })

  it('forgets a call that the plugin did not start', async () => {
    await startDeskCall(701)
    await startDeskCall(702) // busy: the first call still rings
    emit('onCallEnd', 'group_702_2')
    kit().hangUp()
    await flushPromises()
    expect(deletions()).toEqual([{ id: '701', groupname: 'group_701_1' }])
  })

  it('shows a refused deletion only while a page reports refusals', async () => {
    deleteAnswer = { code: 0, msg: '群组不存在' }
    const report = vi.fn()
    const stop = reportDeskCallRefusals(report)
    await startDeskCall(701)
    kit().hangUp()
    await flushPromises()
    const later = vi.fn()
    reportDeskCallRefusals(later)()
    stop()
    await startDeskCall(701)
    kit().hangUp()
    await flushPromises()
    expect(report.mock.calls).toEqual([['群组不存在']])
    expect(later).not.toHaveBeenCalled()
  })
})
