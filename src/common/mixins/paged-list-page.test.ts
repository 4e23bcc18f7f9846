/*
 * Tests the paged list mixin and its answer reader against a fake fetchPage, with the toast and
 * the pull-down stop replaced by spies. Small components are mounted with the mixin, then driven
 * through reload(), loadMore() or the page hooks. The checks look at the rendered rows, the page
 * numbers requested and pageIndex, so they cover the mixin together with the real PagedLoader
 * behind it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, isReactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mergeHooks } from '@/platform/pages/hooks'

/**
 * vi.mock calls are moved above the imports, so the spies their factories return must be hoisted
 * too or they would not exist yet.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
const pages = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/pages', () => pages)

const { pageRows, pagedListPage } = await import('./paged-list-page')

describe('pageRows', () => {
  // The last column is the toast text; undefined means that no toast was shown, as for a code 1
  // answer whose data is null or not a list, which simply gives no rows.
  it.each([
    [{ code: 1, msg: '', data: { data: ['a', 'b'] } }, { rows: ['a', 'b'] }, undefined],
    [{ code: 1, msg: '', data: null }, { rows: [] }, undefined],
    [{ code: 1, msg: '', data: { data: 'x' } }, { rows: [] }, undefined],
    [{ code: 0, msg: '服务繁忙', data: null }, null, '服务繁忙'],
  ])('%j gives %j', (res, answer, shown) => {
    ui.toast.mockClear()
    expect(pageRows(res as never)).toEqual(answer)
    expect(ui.toast.mock.calls[0]?.[0]).toBe(shown)
  })
})

describe('pagedListPage', () => {
  const fetchPage = vi.fn()
  const Page = defineComponent({
    mixins: [pagedListPage<string>((page) => fetchPage(page))],
    template: '<ul><li v-for="r in list" :key="r">{{ r }}</li></ul>',
  })
  // The two hooks are not Vue lifecycle hooks, so the mount needs mergeHooks as the merge strategy
  // for them.
  const mountPage = () =>
    mount(Page, { global: { config: { optionMergeStrategies: { onPullDownRefresh: mergeHooks, onReachBottom: mergeHooks } } } })
  // Vue does not call these page hooks, so the test reads them from the merged options and calls
  // them with the instance as `this`. flat() accepts a single function as well as an array.
  const hook = (w: ReturnType<typeof mountPage>, name: 'onPullDownRefresh' | 'onReachBottom') => {
    const fns = (w.vm.$options as unknown as Record<string, (() => void)[]>)[name]
    for (const fn of [fns].flat()) fn.call(w.vm)
  }

  // mockReset also drops the implementation and any unused one-time answers, so no answer leaks
  // into the next test.
  beforeEach(() => {
    fetchPage.mockReset()
    pages.stopPullDownRefresh.mockClear()
  })

  it('appends the next page, and a reload starts again from page 1', async () => {
    fetchPage.mockImplementation(async (page: number) => ({ code: 1, msg: '', data: { data: [`p${page}a`, `p${page}b`] } }))
    const w = mountPage()
    const vm = w.vm as unknown as { reload(): Promise<void>; pageIndex: number }
    await vm.reload()
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(w.findAll('li').map((l) => l.text())).toEqual(['p1a', 'p1b', 'p2a', 'p2b'])
    expect(vm.pageIndex).toBe(2)
    hook(w, 'onPullDownRefresh')
    await flushPromises()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
    expect(w.findAll('li').map((l) => l.text())).toEqual(['p1a', 'p1b'])
    expect(vm.pageIndex).toBe(1)
  })

  // The requests run 1, 2, 2, 3, 1: page 2 fails first, leaving pageIndex at 1, and is therefore
  // asked for again.
  it('counts in pageIndex the pages loaded, a failed one not, and starts at 1 again on a reload', async () => {
    const answers: Record<number, () => Promise<unknown>> = {
      1: async () => ({ code: 1, msg: '', data: { data: ['a'] } }),
      2: async () => ({ code: 0, msg: '服务繁忙', data: null }),
    }
    fetchPage.mockImplementation((page: number) => answers[page]())
    const w = mountPage()
    const vm = w.vm as unknown as { pageIndex: number; reload(): Promise<void>; loadMore(): Promise<void> }
    expect(vm.pageIndex).toBe(1)
    await vm.reload()
    await vm.loadMore()
    expect(vm.pageIndex).toBe(1)
    answers[2] = async () => ({ code: 1, msg: '', data: { data: ['b'] } })
    await vm.loadMore()
    expect(vm.pageIndex).toBe(2)
    // An empty page still counts as loaded, so pageIndex moves from 2 to 3.
    answers[3] = async () => ({ code: 1, msg: '', data: { data: [] } })
    await vm.loadMore()
    expect(vm.pageIndex).toBe(3)
    await vm.reload()
    expect(vm.pageIndex).toBe(1)
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3, 1])
  })

  // The first pull-down loads row "a" and the second one fails; each must stop the indicator,
  // hence two calls, and the failure must not clear the row.
  it.each([
    ['a failure answer', () => Promise.resolve({ code: 0, msg: '服务繁忙', data: null })],
    ['a transport failure', () => Promise.reject(new Error('time-out'))],
  ])('stops the pull-down indicator after %s and keeps the rows', async (_, answer) => {
    fetchPage.mockResolvedValueOnce({ code: 1, msg: '', data: { data: ['a'] } })
    const w = mountPage()
    hook(w, 'onPullDownRefresh')
    await flushPromises()
    fetchPage.mockImplementationOnce(answer)
    hook(w, 'onPullDownRefresh')
    await flushPromises()
    expect(pages.stopPullDownRefresh).toHaveBeenCalledTimes(2)
    expect(w.findAll('li').map((l) => l.text())).toEqual(['a'])
  })

  it('keeps rows out of deep reactivity with rawRows, while the list still grows and is replaced', async () => {
    fetchPage.mockImplementation(async (page: number) => ({ code: 1, msg: '', data: { data: [{ id: `p${page}` }] } }))
    const Raw = defineComponent({
      mixins: [pagedListPage<{ id: string }>((page) => fetchPage(page), { rawRows: true })],
      template: '<ul><li v-for="r in list" :key="r.id">{{ r.id }}</li></ul>',
    })
    const w = mount(Raw, { global: { config: { optionMergeStrategies: { onPullDownRefresh: mergeHooks, onReachBottom: mergeHooks } } } })
    const vm = w.vm as unknown as { list: { id: string }[]; reload(): Promise<void>; loadMore(): Promise<void> }
    await vm.reload()
    await vm.loadMore()
    await flushPromises()
    expect(w.findAll('li').map((l) => l.text())).toEqual(['p1', 'p2'])
    // Reading a row through the reactive list would normally wrap it in a proxy; rows marked raw
    // come back plain, while the list itself still triggers rendering.
    expect(isReactive(vm.list)).toBe(true)
    expect(vm.list.map((r) => isReactive(r))).toEqual([false, false])
    // Replacing the list must work with raw rows too: after p1 and p2, a reload leaves p1 alone.
    await vm.reload()
    await flushPromises()
    expect(w.findAll('li').map((l) => l.text())).toEqual(['p1'])
  })
})
