/*
 * Mounts a page built on `detailPage` and checks what an accepted answer, a refusal and a rejected
 * request leave in `info` and in the toast. The toast mock is shared by the rows, so it is cleared
 * before each run.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory returns has to be
 * hoisted too.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const { detailPage } = await import('./detail-page')

describe('detailPage', () => {
  it.each([
    ['an answer shows the record', () => Promise.resolve({ code: 1, msg: '', data: { name: '张建国' } }), { name: '张建国' }, undefined],
    ['a refusal shows its msg', () => Promise.resolve({ code: 0, msg: '订单不存在', data: null }), null, '订单不存在'],
    ['a transport failure shows nothing', () => Promise.reject(new Error('time-out')), null, undefined],
  ])('%s', async (_, answer, info, shown) => {
    ui.toast.mockClear()
    const load = vi.fn(answer)
    const Page = defineComponent({ mixins: [detailPage<{ name: string }>(load as never)], template: '<p>{{ info?.name }}</p>' })
    const w = mount(Page)
    // Vue does not run `onLoad` on mount; `flat()` accepts one function or an array of them.
    const hooks = [(w.vm.$options as unknown as Record<string, unknown>).onLoad].flat() as ((q: Record<string, string>) => void)[]
    for (const fn of hooks) fn.call(w.vm, { id: '7' })
    await flushPromises()
    expect(load).toHaveBeenCalledWith({ id: '7' })
    expect((w.vm as unknown as { info: unknown }).info).toEqual(info)
    expect(ui.toast.mock.calls[0]?.[0]).toBe(shown)
  })
})
