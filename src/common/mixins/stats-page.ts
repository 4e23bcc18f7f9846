// The statistics pages: range chips, custom dates, a summary and a paged list
// of days. Only the newest summary and list answers are shown, and a pull-down
// stops once both have answered, whatever the outcome.
import { defineComponent, markRaw } from 'vue'
import type { StatsQuery, StatsRange } from '@/common/api/plans'
import { createNewestGate } from '@/common/utils/newest'
import { PagedLoader } from '@/common/utils/paged-list'
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { stopPullDownRefresh } from '@/platform/pages'
import { toast } from '@/platform/ui'
import { pageRows } from './paged-list-page'

/**
 * Both texts double as "no date chosen": `range()` turns them into empty strings and `query()`
 * refuses to run while either still stands.
 */
export const START_PLACEHOLDER = '开始时间'
export const END_PLACEHOLDER = '结束时间'

export interface StatsPageOptions<S, R> {
  summary: (q: StatsQuery) => Promise<ResponseEnvelope<S>>
  list: (q: StatsQuery & { page: number }) => Promise<ResponseEnvelope<PagedList<R>>>
  /** "确认" reads the list before the summary */
  listFirst?: boolean
}

export function statsPage<S, R>(opts: StatsPageOptions<S, R>) {
  // One loader for each page instance, keyed by the instance and kept out of the reactive data.
  // The weak key lets a loader go together with its page.
  const loaders = new WeakMap<object, PagedLoader<R>>()
  return defineComponent({
    data: () => ({
      id: '',
      tabIndex: 'week' as StatsRange,
      customize: false,
      startDate: START_PLACEHOLDER,
      endDate: END_PLACEHOLDER,
      /** the last list page loaded, from 1 */
      pageIndex: 1,
      list: [] as R[],
      summary: null as S | null,
      summaryGate: markRaw(createNewestGate()),
    }),
    created() {
      // Built in `created` so that it exists when `onLoad` starts the first read through `init()`.
      const loader: PagedLoader<R> = new PagedLoader<R>({
        // `range()` is read again for each page fetched, so a request carries the tab and dates
        // that stand at that moment.
        fetchPage: async (page) => pageRows(await opts.list({ page, ...this.range() }), true),
        onRows: (rows) => {
          this.list = rows as typeof this.list
        },
        onSettled: () => {
          // The floor of 1 keeps `pageIndex` within its range even when the loader stands at page
          // 0.
          this.pageIndex = Math.max(1, loader.page)
        },
      })
      loaders.set(this, loader)
    },
    onLoad(q) {
      this.id = q.id ?? ''
      this.init()
    },
    onPullDownRefresh() {
      this.init().finally(() => stopPullDownRefresh())
    },
    onReachBottom() {
      loaders.get(this)?.next()
    },
    methods: {
      range(): StatsQuery {
        return {
          id: this.id,
          types: this.tabIndex,
          stime: this.startDate === START_PLACEHOLDER ? '' : this.startDate,
          etime: this.endDate === END_PLACEHOLDER ? '' : this.endDate,
        }
      },
      async init(): Promise<void> {
        // `allSettled` does not reject when a read fails, so the `finally` of the pull-down runs
        // after both reads and callers can leave the promise unawaited.
        await Promise.allSettled([this.getServerData(), this.getList()])
      },
      getList(): Promise<void> {
        return loaders.get(this)?.refresh() ?? Promise.resolve()
      },
      async getServerData(): Promise<void> {
        // The ticket is taken before the request goes out and checked after the answer. If "week"
        // is asked, then another tab, and the week's answer comes last, it is dropped without a
        // toast.
        const isNewest = this.summaryGate.issue('summary')
        let res
        try {
          res = await opts.summary(this.range())
        } catch {
          // A rejected request leaves the previous summary on the page.
          return
        }
        if (!isNewest()) return
        if (res?.code === 1) (this as { summary: unknown }).summary = res.data
        else toast(res?.msg ?? '')
      },
      selectTab(range: StatsRange): void {
        this.customize = false
        this.tabIndex = range
        if (range === 'customize') {
          this.customize = true
          // Nothing is read yet for custom dates; `query()` does that once both are chosen.
          return
        }
        this.init()
      },
      confirmStartDate(date: string): void {
        this.startDate = date
      },
      confirmEndDate(date: string): void {
        this.endDate = date
      },
      query(): void {
        if (this.startDate === START_PLACEHOLDER) return toast('请选择开始时间')
        if (this.endDate === END_PLACEHOLDER) return toast('请选择结束时间')
        // Only the starting order differs: neither read waits for the other to finish, while
        // `init()` starts the summary first.
        if (opts.listFirst) {
          this.getList()
          this.getServerData()
        } else this.init()
      },
    },
  })
}
