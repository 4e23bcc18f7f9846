// Pages showing one paged list: page 1 replaces the rows, later pages append,
// a pull-down returns to page 1 and reach-bottom asks for the next page.
import { defineComponent, markRaw } from 'vue'
import { PagedLoader, type PageAnswer } from '@/common/utils/paged-list'
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { stopPullDownRefresh } from '@/platform/pages'
import { toast } from '@/platform/ui'

/** The rows of one page; a failure answer shows its `msg` (unless `silent`) and gives null. */
export function pageRows<T>(res: ResponseEnvelope<PagedList<T> | null> | undefined, silent = false): PageAnswer<T> {
  if (res?.code === 1) {
    const rows = res.data?.data
    return { rows: Array.isArray(rows) ? rows : [] }
  }
  if (!silent) toast(res?.msg ?? '')
  return null
}

/**
 * A mixin giving `list`, `pageIndex` (the last page loaded, from 1), `reload()` (page 1),
 * `loadMore()` and `clearList()`, with the pull-down and reach-bottom hooks. `fetchPage` also gets the page instance, for its filters.
 * With `rawRows`, rows that the page never changes in place are kept out of deep
 * reactivity (the list itself stays reactive), which makes long lists cheaper to show.
 */
export function pagedListPage<T, VM = unknown>(
  fetchPage: (page: number, vm: VM) => Promise<ResponseEnvelope<PagedList<T> | null>>,
  { silent = false, rawRows = false }: { silent?: boolean; rawRows?: boolean } = {},
) {
  const kept = (rows: T[]): T[] => {
    if (rawRows) for (const row of rows) if (row && typeof row === 'object') markRaw(row)
    return rows
  }
  /** each page instance's loader, kept out of the reactive data */
  const loaders = new WeakMap<object, PagedLoader<T>>()
  return defineComponent({
    data: () => ({
      list: [] as T[],
      pageIndex: 1,
    }),
    created() {
      const loader: PagedLoader<T> = new PagedLoader<T>({
        fetchPage: async (page) => pageRows(await fetchPage(page, this as unknown as VM), silent),
        onRows: (rows) => {
          this.list = kept(rows) as typeof this.list
          this.pageIndex = Math.max(1, loader.page)
        },
        // rows already shown stay as they are: keyed, they are not rendered again
        onAppend: (rows) => {
          ;(this.list as T[]).push(...kept(rows))
        },
        onSettled: () => {
          this.pageIndex = Math.max(1, loader.page)
          stopPullDownRefresh()
        },
      })
      loaders.set(this, loader)
    },
    onPullDownRefresh() {
      this.reload()
    },
    onReachBottom() {
      this.loadMore()
    },
    methods: {
      reload(): Promise<void> {
        return loaders.get(this)?.refresh() ?? Promise.resolve()
      },
      loadMore(): Promise<void> {
        return loaders.get(this)?.next() ?? Promise.resolve()
      },
      /** Empties the list; the next `loadMore()` asks for page 1. */
      clearList(): void {
        loaders.get(this)?.clear()
      },
    },
  })
}
