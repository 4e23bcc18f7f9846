// Texts of the states of registrations and consultation orders as the patient sees them.
import { serviceBases } from '@/config/settings'

export interface AppointmentStatusView {
  list: string
  banner: string
  icon: string
  tone: string
}

const ART = (name: string) => `${serviceBases.imageUrl}/app/my/${name}.png`

const APPOINTMENT: Record<string, AppointmentStatusView> = {
  '0': { list: '预约中', banner: '订单正在预约', icon: ART('ing'), tone: 'pending' },
  '1': { list: '预约成功', banner: '订单预约成功', icon: ART('success'), tone: 'success' },
  '2': { list: '预约失败', banner: '订单预约失败', icon: ART('error'), tone: 'failed' },
}

/** The view of a registration's `status`; undefined for any other value. */
export const appointmentStatus = (status: unknown): AppointmentStatusView | undefined => APPOINTMENT[String(status ?? '')]

export type OrderAction = 'consult' | 'evaluate' | 'again'

export interface ConsultationStatusView {
  card: string
  detail: string
  /** buttons of the list card, in order */
  actions: OrderAction[]
  /** the one button of the detail page */
  detailAction?: OrderAction
  refundNote: boolean
}

const CONSULTATION: Record<string, ConsultationStatusView> = {
  '1': { card: '待接诊', detail: '订单状态：待接诊', actions: [], refundNote: false },
  '2': { card: '待评价', detail: '订单状态：待评价', actions: ['consult', 'evaluate'], detailAction: 'evaluate', refundNote: false },
  '3': { card: '已完成', detail: '订单状态：已完成', actions: ['consult', 'again'], detailAction: 'again', refundNote: false },
  '4': { card: '已取消', detail: '订单状态：已退诊', actions: [], refundNote: true },
}

const NO_STATUS: ConsultationStatusView = { card: '', detail: '', actions: [], refundNote: false }

/** The view of an order's `status`; an unknown value shows no text and no button. */
export const consultationStatus = (status: unknown): ConsultationStatusView => CONSULTATION[String(status ?? '')] ?? NO_STATUS

export const ACTION_TEXT: Record<OrderAction, string> = { consult: '咨询详情', evaluate: '评价', again: '再次咨询' }

/** `pay_way` 1 "微信", 2 "支付宝", anything else "". */
export const payWayText = (payWay: unknown): string => ({ '1': '微信', '2': '支付宝' })[String(payWay ?? '')] ?? ''

/** Status tabs of the two record lists. */
export const APPOINTMENT_TABS = [{ name: '预约中' }, { name: '预约成功' }, { name: '预约失败' }]
export const ORDER_TABS = [{ name: '待接诊' }, { name: '待评价' }, { name: '已结束' }]
