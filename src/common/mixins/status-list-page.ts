// The patient's registration and consultation-order lists: one paged list per
// status tab, starting again at page 1 on every show and every change of tab.
import { defineComponent } from 'vue'
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { pagedListPage } from '@/common/mixins/paged-list-page'

export type StatusTab = { name: string }

/** `fetchPage` gets the page number and the index of the chosen tab as the status. */
export function statusListPage<T>(tabs: StatusTab[], fetchPage: (page: number, status: number) => Promise<ResponseEnvelope<PagedList<T> | null>>) {
  return defineComponent({
    mixins: [pagedListPage<T, { current: number }>((page, vm) => fetchPage(page, vm.current))],
    data: () => ({
      current: 0,
      tabs,
    }),
    onLoad() {
      this.current = 0
    },
    onShow() {
      this.reload()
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
