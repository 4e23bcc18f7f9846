/*
 * Mounts the notice page against a mocked notice list, fires its `onLoad` by hand because a plain
 * mount does not run that page hook, then checks the rows' text, images and click target.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the `vi.mock` factory is lifted above ordinary declarations and needs `api` to
 * exist by then.
 */
const api = vi.hoisted(() => ({ UserApi: { getNoticeList: vi.fn() } }))
vi.mock('@/common/api/clients', () => api)
const { default: NoticeCentre } = await import('./new.vue')

type Hooked = { $options: Record<string, unknown> }
/**
 * A component option may hold one function or an array of them; `flat` lets both be called alike.
 */
const callHook = (vm: Hooked, name: string) => [vm.$options[name]].flat().forEach((fn) => (fn as () => void).call(vm))

describe('message centre categories', () => {
  it('draws the five categories with capped badges; another category keeps only its arrow and still opens', async () => {
    api.UserApi.getNoticeList.mockResolvedValue({
      code: 1,
      msg: '',
      data: [
        { types: '3', number: 120 },
        { types: '1', number: 0 },
        { types: '9', number: 4 },
      ],
    })
    const toJumpPage = vi.fn()
    const w = mount(NoticeCentre, { global: { mixins: [{ methods: { toJumpPage } }] } })
    callHook(w.vm as unknown as Hooked, 'onLoad')
    await flushPromises()
    expect(api.UserApi.getNoticeList).toHaveBeenCalledWith({})
    const rows = w.findAll('[data-testid="notice-group"]')
    expect(rows.map((r) => r.text())).toEqual(['用户测量通知99+', '预约挂号通知', ''])
    expect(rows[2].findAll('img')).toHaveLength(1)
    await rows[2].trigger('click')
    expect(toJumpPage).toHaveBeenCalledWith(1, '/pages/my/newDtl?types=9')
  })
})
