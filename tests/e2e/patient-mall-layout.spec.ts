/*
 * Times, in a real browser, how long 200 goods rows take to lay out, once through the grid's own
 * refresh() and once by handing its parent a new list. The measuring runs inside a single
 * page.evaluate, which finds the mounted grid through Vue's internal vnode tree and returns raw
 * timings to the test. The test then sorts them and takes medians. Just the refresh() median is
 * held to a limit; the new-list times are logged.
 */
import { expect, test } from './support/standin'
import { topPage } from './support/app'
import { startPatient } from './support/mall'

const MALL = '/pages/tabbar/mall'

// Lays 200 goods rows out again through the grid's refresh(), as a category change does,
// and times it up to the browser's layout of the new columns.
test('the goods grid lays 200 rows out afresh within a frame', async ({ page, standIn }) => {
  await startPatient(page, standIn, MALL)
  await expect(topPage(page, MALL).getByTestId('goods-grid').getByText('电子血压计')).toBeVisible()
  const times = await page.evaluate(async () => {
    type Internal = { type: { __name?: string }; subTree: Node; component?: Internal; exposed?: { refresh(): void }; parent: Internal; proxy: Record<string, unknown> }
    type Node = { component?: Internal | null; children?: unknown; suspense?: { activeBranch?: Node } }
    // Searches depth first: a component continues in its subTree, a suspense in its active branch,
    // and other nodes in their children array. Text children are not an array, so that branch ends
    // in undefined.
    const find = (n: Node | undefined | null): Internal | undefined => {
      if (!n) return undefined
      const c = n.component
      if (c) return c.type.__name === 'WaterfallsFlow' ? c : find(c.subTree)
      if (n.suspense?.activeBranch) return find(n.suspense.activeBranch)
      if (Array.isArray(n.children)) for (const ch of n.children) { const f = find(ch as Node); if (f) return f }
      return undefined
    }
    const root = (document.querySelector('#app') as unknown as { _vnode: Node })._vnode
    const grid = find(root)!
    const rows = Array.from({ length: 200 }, (_, i) => ({ id: 9000 + i, newtypes: 3, title: `商品${i}`, image: '', show_sales: i, price: '1.00', newprice: '100' }))
    grid.parent.proxy.goodList = rows
    // This pause keeps the first render of the 200 rows out of the samples.
    await new Promise((r) => setTimeout(r, 100))
    const el = document.querySelector('[data-testid="goods-grid"]')!
    const out: number[] = []
    for (let i = 0; i < 21; i++) {
      const t0 = performance.now()
      grid.exposed!.refresh()
      // Lets work queued as a microtask, such as Vue's render flush, run before the layout is
      // read.
      await Promise.resolve()
      // Reading geometry makes the browser finish pending layout synchronously, so its cost falls
      // inside the sample.
      el.getBoundingClientRect()
      void (document.body as HTMLElement).offsetHeight
      out.push(performance.now() - t0)
      await new Promise((r) => requestAnimationFrame(() => r(null)))
    }
    const cells = el.querySelectorAll('.waterfall__cell').length
    // a new list of 200 rows, as page 1 of another category brings it
    const fresh: number[] = []
    for (let i = 0; i < 11; i++) {
      // Ids never repeat between rounds: round 0 has 20000 to 20199, round 1 starts at 21000. No
      // row can therefore be matched by id to one of the list before.
      const list = Array.from({ length: 200 }, (_, j) => ({ id: 20000 + i * 1000 + j, newtypes: 3, title: `新品${j}`, image: '', show_sales: j, price: '1.00', newprice: '100' }))
      const t0 = performance.now()
      grid.parent.proxy.goodList = list
      await Promise.resolve()
      await Promise.resolve()
      el.getBoundingClientRect()
      void (document.body as HTMLElement).offsetHeight
      fresh.push(performance.now() - t0)
      await new Promise((r) => requestAnimationFrame(() => r(null)))
    }
    return { times: out, fresh, cells }
  })
  expect(times.cells).toBe(200)
  const sorted = [...times.times].sort((a, b) => a - b)
  // With 21 samples this is index 10, the middle one, so a few slow outliers do not decide the
  // result.
  const median = sorted[Math.floor(sorted.length / 2)]
  console.log(`grid refresh() of 200 rows: median ${median.toFixed(2)} ms, range ${sorted[0].toFixed(2)}-${sorted.at(-1)!.toFixed(2)} ms`)
  const f = [...times.fresh].sort((a, b) => a - b)
  console.log(`a new list of 200 rows: median ${f[Math.floor(f.length / 2)].toFixed(2)} ms, range ${f[0].toFixed(2)}-${f.at(-1)!.toFixed(2)} ms`)
  expect(median).toBeLessThan(16)
})
