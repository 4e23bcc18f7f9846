// Entries of the conversation and the rules the chat view applies to them.
import { formatDate } from '@/common/utils/format'
import type { WireMessage } from '@/common/utils/chat-socket'

export interface ChatMessage {
  /** key of the entry: the service's id, or "local-n" until acknowledged */
  id: string
  /** "system", "template", "text" or another kind */
  type: string
  /** HTML for "text" (always sanitised when shown), plain text for "system" */
  msg: string
  /** ms or s */
  date: number
  identify: string
  server_avatar: string
  /** set while the patient's own text waits for the service's acknowledgement */
  clientId?: string
}

/** the service side's avatar when it has none, served with the app */
export const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}imgs/chat/default-chat-avatar.png`

/** entries moved into view at once, at the start and by each load-more */
export const CHAT_PAGE = 10
/** a time line is drawn when this much time has passed since the previous one */
export const TIME_GAP_MS = 5 * 60_000

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The patient's plain text as the HTML of a text message: nothing in it is markup. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\r?\n/g, '<br>')
}

export function fromWire(m: WireMessage): ChatMessage {
  return {
    id: String(m.id),
    type: String(m.type ?? ''),
    msg: typeof m.msg === 'string' ? m.msg : '',
    date: Number(m.date) || 0,
    identify: String(m.identify ?? ''),
    server_avatar: typeof m.server_avatar === 'string' ? m.server_avatar : '',
  }
}

const ms = (date: number) => (date > 0 && date < 1e12 ? date * 1000 : date)
const timed = (m: ChatMessage) => m.type !== 'system' && m.type !== 'template'

/** Whether a time line precedes the entry at `index`: the first timed entry, then each one 5 minutes or more after the last line drawn. */
export function showTime(list: readonly ChatMessage[], index: number): boolean {
  const m = list[index]
  if (!m || !timed(m)) return false
  let lastLine: number | undefined
  for (let i = 0; i < index; i++) {
    if (!timed(list[i])) continue
    const t = ms(list[i].date)
    if (lastLine === undefined || t - lastLine >= TIME_GAP_MS) lastLine = t
  }
  return lastLine === undefined || ms(m.date) - lastLine >= TIME_GAP_MS
}

/** Relative time of an entry: "刚刚", "n分钟前", "n小时前", "n天前", then the date. */
export function relativeTime(date: number, now = Date.now()): string {
  const diff = Math.max(0, now - ms(date))
  const minute = 60_000
  if (diff < minute) return '刚刚'
  if (diff < 60 * minute) return `${Math.floor(diff / minute)}分钟前`
  if (diff < 24 * 60 * minute) return `${Math.floor(diff / (60 * minute))}小时前`
  if (diff < 30 * 24 * 60 * minute) return `${Math.floor(diff / (24 * 60 * minute))}天前`
  return formatDate(ms(date), 2)
}

/** The history split into the earlier entries (behind the load-more) and the latest page. */
export function splitHistory(list: readonly ChatMessage[], page = CHAT_PAGE): { earlier: ChatMessage[]; latest: ChatMessage[] } {
  const cut = Math.max(0, list.length - page)
  return { earlier: list.slice(0, cut), latest: list.slice(cut) }
}
