// The patient's registration and consultation-order lists: one paged list per
// status tab, starting again at page 1 at load, on every change of tab and, when
// shown again, only after an action on a page above changed its rows.
import { defineComponent } from 'vue'
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { pagedListPage } from '@/common/mixins/paged-list-page'
import { takeListChanged, type ListTopic } from '@/common/utils/list-changes'

export type StatusTab = { name: string }

/** `fetchPage` gets the page number and the index of the chosen tab as the status. */
export function statusListPage<T>(
  tabs: StatusTab[],
  fetchPage: (page: number, status: number) => Promise<ResponseEnvelope<PagedList<T> | null>>,
  changedBy?: ListTopic,
) {
  return defineComponent({
    mixins: [pagedListPage<T, { current: number }>((page, vm) => fetchPage(page, vm.current))],
    data: () => ({
      current: 0,
      tabs,
    }),
    onLoad() {
      this.current = 0
      if (changedBy) takeListChanged(changedBy)
      this.reload()
    },
    onShow() {
      if (changedBy && takeListChanged(changedBy)) this.reload()
    },
    methods: {
      tabsChange(e: { index: number }): void {
        this.current = e.index
        this.clearList()
        this.reload()
      },
    },
  })
}
