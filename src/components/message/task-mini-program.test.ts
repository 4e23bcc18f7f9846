/*
 * Checks which share service is used to launch the mini-program, and that a missing service or a
 * failed query ends quietly. The share module is replaced by a mock whose answer is queued per
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import type { ShareService } from '@/platform/share'

/**
 * Hoisted because vi.mock is moved above ordinary declarations and its factory needs this object.
 */
const share = vi.hoisted(() => ({ getShareServices: vi.fn() }))
vi.mock('@/platform/share', () => share)
const { openTaskMiniProgram } = await import('./task-mini-program')

const service = (id: string): ShareService & { launchMiniProgram: ReturnType<typeof vi.fn> } => ({ id, launchMiniProgram: vi.fn(async () => undefined) })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('openTaskMiniProgram', () => {
  it('opens the task page through the last WeChat service', async () => {
    // Two entries share the id 'weixin', so the test can tell the last match from the first.
    const list = [service('weixin'), service('qq'), service('weixin')]
    share.getShareServices.mockResolvedValueOnce(list)
    await openTaskMiniProgram()
    expect(list[0].launchMiniProgram).not.toHaveBeenCalled()
    expect(list[2].launchMiniProgram).toHaveBeenCalledWith({ id: settings.miniProgramId, type: 0, path: '/pages/tabbar/task' })
  })

  it('does nothing without a WeChat service, and logs a failed query', async () => {
    const qq = service('qq')
    share.getShareServices.mockResolvedValueOnce([qq])
    await openTaskMiniProgram()
    expect(qq.launchMiniProgram).not.toHaveBeenCalled()
    share.getShareServices.mockRejectedValueOnce(new Error('no share'))
    // The rejection is caught inside the function, so the caller sees a normal finish and only the
    // log records it.
    await expect(openTaskMiniProgram()).resolves.toBeUndefined()
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain('share services could not be read')
  })
})
