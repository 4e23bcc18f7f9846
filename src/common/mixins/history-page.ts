// The measurement history page, shared by the patient's page and the health
// manager's page of a client; each page supplies its own `requestDays`.
import { defineComponent, markRaw } from 'vue'
import type { HistoryDay, MeasurementKind } from '@/common/api/measurements'
import { formatDate } from '@/common/utils/format'
import type { ResponseEnvelope } from '@/common/utils/request'
import { stopPullDownRefreshOf, type PageQuery } from '@/platform/pages'
import { toast } from '@/platform/ui'
import { createNewestGate } from '../utils/newest'
import { toKind } from '../../components/readings/kinds'

/**
 * The placeholder text doubles as the "not chosen" state: stime, etime and query() compare against
 * it, so the date fields must start from these same constants.
 */
export const START_PLACEHOLDER = '开始时间'
export const END_PLACEHOLDER = '结束时间'

export const measurementHistoryPage = defineComponent({
  data: () => ({
    measurement: 1 as MeasurementKind,
    id: '',
    startDate: START_PLACEHOLDER,
    endDate: END_PLACEHOLDER,
    startDateShow: false,
    endDateShow: false,
    list: [] as HistoryDay[],
    defaultDate1: new Date(),
    defaultDate2: new Date(),
    /** only the newest request may fill the list */
    daysGate: markRaw(createNewestGate<'days'>()),
  }),
  // The kind is read first because init() sends its request at once; a page's requestDays that
  // uses `measurement` would otherwise see the default 1.
  onLoad(query) {
    this.readQuery(query)
    this.init()
  },
  onPullDownRefresh() {
    this.init()
  },
  computed: {
    /** the chosen days as sent: "" while a day is not chosen */
    stime(): string {
      return this.startDate === START_PLACEHOLDER ? '' : this.startDate
    },
    etime(): string {
      return this.endDate === END_PLACEHOLDER ? '' : this.endDate
    },
  },
  methods: {
    // A measurement that toKind does not accept leaves the default kind 1 in place.
    readQuery(query: PageQuery): void {
      const kind = toKind(query.measurement)
      if (kind) this.measurement = kind
    },
    // Stands in until a page overrides it; init() catches the rejection, so a page without its own
    // version just keeps an empty list.
    requestDays(): Promise<ResponseEnvelope<HistoryDay[]>> {
      return Promise.reject(new Error('the page gives no history request'))
    },
    // The gate is taken before the await, so an answer overtaken by a later init() leaves both the
    // list and the pull-down indicator to the newer request. Code 1 with data that is not an array
    // empties the list, while another code or a failure keeps the old days.
    async init(): Promise<void> {
      const isNewest = this.daysGate.issue('days')
      try {
        const res = await this.requestDays()
        if (!isNewest()) return
        if (res && res.code === 1) this.list = Array.isArray(res.data) ? res.data : []
      } catch {
        if (!isNewest()) return
      }
      stopPullDownRefreshOf(this)
    },
    confirmStartDate(day: Date): void {
      this.startDate = formatDate(day, 2)
      this.startDateShow = false
    },
    confirmEndDate(day: Date): void {
      this.endDate = formatDate(day, 2)
      this.endDateShow = false
    },
    // Choosing a day sends nothing by itself; the request waits for this call, which needs both
    // days and names the missing start day first.
    query(): void {
      if (this.startDate === START_PLACEHOLDER) toast('请选择开始时间')
      else if (this.endDate === END_PLACEHOLDER) toast('请选择结束时间')
      else this.init()
    },
  },
})
