// The doctors a patient follows, from the follow state of the bookings.
import { ok, type Api } from '../api'
import { pageOf } from '../paging'
import { fixture } from '../state'
import { doctorRowHead, type DoctorSeed, type DoctorsFixture } from './doctors'
import { bookingsOf, type BookingStore } from './booking-store'

/** Monday first, as clinic times are read */
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0]
/**
 * Indexed by weekday number with 0 for Sunday, whereas WEEK_ORDER holds these numbers in reading
 * order.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The clinic times of a doctor's outpatient week, e.g. "周一至周六全天、周日上午"; "" without outpatient clinic. */
export function visitText(store: BookingStore, doctor: DoctorSeed): string {
  // The caller gets "" for such a doctor before the clinic data is read.
  if (doctor.outtimes !== 1) return ''
  const { halves, rest } = store.f.outpatient
  const labelOf = (weekday: number) => {
    // A half counts as open unless a rest entry names this doctor, this weekday and this half
    // together.
    const open = halves.filter((h) => !rest.some((r) => r.doctor_id === doctor.id && r.weekday === weekday && r.half === h.half))
    return open.length === halves.length ? '全天' : open.map((h) => h.label).join('')
  }
  const runs: { from: number; to: number; label: string }[] = []
  // Neighbouring days with the same label grow one run. Monday to Saturday fully open and Sunday
  // morning give {1 to 6, 全天} and {0 to 0, 上午}. Closed days form runs with an empty label, so
  // Tuesday and Thursday do not join across a closed Wednesday.
  for (const w of WEEK_ORDER) {
    const label = labelOf(w)
    const last = runs[runs.length - 1]
    if (last && last.label === label) last.to = w
    else runs.push({ from: w, to: w, label })
  }
  // Empty labels are dropped here and not earlier, because the loop needs them as separators.
  return runs
    .filter((r) => r.label)
    .map((r) => (r.from === r.to ? WEEKDAYS[r.from] : `${WEEKDAYS[r.from]}至${WEEKDAYS[r.to]}`) + r.label)
    .join('、')
}

export function followRoutes(api: Api): void {
  const store = bookingsOf(api.state)
  const { departments } = fixture<DoctorsFixture>('doctors.json')

  api.route('common', 'followlist', 1, ({ account, fields }) => {
    // Rows keep the order of the store's doctors, not the order of following, and are built before
    // the page is cut.
    const rows = store.doctors
      .filter((d) => store.isFollowing(account.user_id, d.id))
      .map((d) => ({
        ...doctorRowHead(d, departments),
        visit: visitText(store, d),
        is_video: d.is_video,
        outtimes: d.outtimes,
        ...store.figuresOf(d),
      }))
    return ok(pageOf(rows, fields.page))
  })
}
