// The state and operations of the chat view: the conversation, the earlier
// messages behind the load-more control, the input and the panels' flags.
import { ref } from 'vue'
import { ChatSocket, type ChatEvent } from '@/common/utils/chat-socket'
import type { SocketFactory } from '@/platform/socket'
import { toast } from '@/platform/ui'
import { chatConfiguration } from './config'
import { CHAT_PAGE, escapeText, fromWire, showTime as timeLineBefore, splitHistory, type ChatMessage } from './messages'

/**
 * Counted in code points, as `onInput` and `addEmoji` spread the string: "😀" uses one of the 300
 * although its string length is 2.
 */
export const CHAT_TEXT_MAX = 300
export const SCROLL_BOTTOM = 'scrollBottom'
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

const LOST_TEXT: Record<string, string> = {
  unauthorized: '登录已失效，请重新登录',
  'gave-up': '网络连接失败，请稍后再试',
}

/**
 * Each call builds its own state, with nothing shared between two views. `start` opens the socket,
 * whose events all arrive in `onEvent`; `onSend` shows a text at once and keeps it in `outbox`
 * until an "ack" or an "error" for its client id settles it.
 */
export function useChat(options: { connect?: SocketFactory } = {}) {
  const showNotice = ref(false)
  const noticeList = ref('')
  const scrollInto = ref('')
  /** bumped on every scroll request, so a request for the same element scrolls again */
  const scrollTick = ref(0)
  const logmsgList = ref<ChatMessage[]>([])
  const logStatus = ref<LoadStatus>('loadmore')
  const loadText = { loadmore: '加载更多', loading: '正在加载...', nomore: '没有更多了' }
  const chatList = ref<ChatMessage[]>([])
  const msgText = ref('')
  const isFocus = ref(false)
  const showTools = ref(false)
  const showEmoji = ref(false)

  let client: ChatSocket | null = null
  // Remembers that the user closed the notice, so that a later "init" does not open it again.
  let noticeClosed = false
  // One counter for client ids and "local-n" keys, so no two entries made here share a key.
  let seq = 0
  /** texts not yet acknowledged, by client id, sent again after a new login */
  const outbox = new Map<string, string>()

  const scrollTo = (id: string) => {
    scrollInto.value = id
    scrollTick.value++
  }

  function onEvent(e: ChatEvent): void {
    switch (e.type) {
      // An "init" replaces both lists, so whatever must outlive it is carried over by hand: the
      // patient's unacknowledged texts go after the latest page.
      case 'init': {
        const { earlier, latest } = splitHistory(e.list.map(fromWire))
        // Has to be read before `chatList` is replaced below. Entries without a client id are
        // dropped here, since the new history takes their place.
        const waiting = chatList.value.filter((m) => m.clientId && outbox.has(m.clientId))
        logmsgList.value = earlier
        logStatus.value = earlier.length ? 'loadmore' : 'nomore'
        chatList.value = [...latest, ...waiting]
        noticeList.value = e.notice
        showNotice.value = !!e.notice && !noticeClosed
        // A Map iterates in insertion order, so the texts go out again in the order they were
        // written, under their old client ids. They stay in `outbox`, because sending is no
        // acknowledgement.
        for (const [clientId, content] of outbox) client?.sendText(content, clientId)
        scrollTo(SCROLL_BOTTOM)
        break
      }
      case 'message':
        chatList.value = [...chatList.value, fromWire(e.message)]
        scrollTo(SCROLL_BOTTOM)
        break
      case 'ack':
        outbox.delete(e.clientId)
        // The service's record takes the place of the local entry at the same position. `fromWire`
        // sets no `clientId`, so the entry no longer counts as waiting.
        chatList.value = chatList.value.map((m) => (m.clientId === e.clientId ? fromWire(e.message) : m))
        break
      case 'error':
        // `delete` returns true only for a text still waiting, so an error about an already
        // settled id removes nothing from the list. The toast below does not depend on it.
        if (e.clientId !== undefined && outbox.delete(e.clientId)) {
          chatList.value = chatList.value.filter((m) => m.clientId !== e.clientId)
        }
        if (e.msg) toast(e.msg)
        break
      case 'closed':
        // A close that is not final changes nothing on the screen; only a final one adds a system
        // entry, with an empty text when the reason is not in `LOST_TEXT`.
        if (e.final) {
          chatList.value = [...chatList.value, { id: `local-${++seq}`, type: 'system', msg: LOST_TEXT[e.reason] ?? '', date: Date.now(), identify: '', server_avatar: '' }]
          scrollTo(SCROLL_BOTTOM)
        }
        break
    }
  }

  return {
    showNotice,
    noticeList,
    scrollInto,
    scrollTick,
    logmsgList,
    logStatus,
    loadText,
    chatList,
    msgText,
    isFocus,
    showTools,
    showEmoji,
    start(): void {
      // A second `start` without a `stop` keeps the present socket. After a `stop` a new one is
      // made, and `outbox` still holds the unsettled texts for its "init".
      client ??= new ChatSocket(chatConfiguration(), onEvent, options)
    },
    stop(): void {
      client?.close()
      client = null
    },
    closeNotice(): void {
      showNotice.value = false
      noticeClosed = true
    },
    logLoadmore(): void {
      if (logStatus.value !== 'loadmore' || !logmsgList.value.length) return
      logStatus.value = 'loading'
      // The first entry shown before older ones are put above it. It must be read before the
      // prepend, so that the scroll below returns to where the reader was.
      const anchor = chatList.value[0]?.id
      // Pages come off the end of the earlier entries, next to those already shown. With 23 left,
      // the cut is 13 and entries 13 to 22 move; then the cut is 3, then 0, which moves the last
      // three and gives "nomore".
      const cut = Math.max(0, logmsgList.value.length - CHAT_PAGE)
      chatList.value = [...logmsgList.value.slice(cut), ...chatList.value]
      logmsgList.value = logmsgList.value.slice(0, cut)
      logStatus.value = logmsgList.value.length ? 'loadmore' : 'nomore'
      if (anchor) scrollTo('msg' + anchor)
    },
    showTime(_date: number, index: number): boolean {
      // The date is ignored: whether a line is drawn depends on the entries before `index` in
      // `chatList`, so `index` must count in that list.
      return timeLineBefore(chatList.value, index)
    },
    InputFocus(): void {
      isFocus.value = true
    },
    InputBlur(): void {
      isFocus.value = false
    },
    onInput(value: string): void {
      // Cutting the spread code points rather than the string keeps a surrogate pair at the limit
      // from being split.
      msgText.value = [...value].slice(0, CHAT_TEXT_MAX).join('')
    },
    onSend(): void {
      const content = msgText.value.trim()
      if (!content) return
      const clientId = `c${Date.now().toString(36)}-${++seq}`
      // Stored before sending, so a text written while `client` is null still goes out with the
      // next "init".
      outbox.set(clientId, content)
      chatList.value = [
        ...chatList.value,
        { id: `local-${seq}`, clientId, type: 'text', msg: escapeText(content), date: Date.now(), identify: 'user', server_avatar: '' },
      ]
      msgText.value = ''
      client?.sendText(content, clientId)
      scrollTo(SCROLL_BOTTOM)
    },
    /** An emoji of the panel, added at the end of the text while the limit allows. */
    addEmoji(emoji: string): void {
      const chars = [...msgText.value]
      // An emoji that does not fit is left out whole: "❤️" is two code points, so at 299 it is
      // refused while "😀" still fits.
      if (chars.length + [...emoji].length <= CHAT_TEXT_MAX) msgText.value = msgText.value + emoji
    },
    /** The panel's delete key: the last character goes (an emoji of several code points whole). */
    eraseLast(): void {
      // Graphemes, not code points: erasing one code point of "❤️" would leave a bare heart
      // behind. Empty text yields no segments and stays empty.
      const parts = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(msgText.value)]
      msgText.value = parts.slice(0, -1).map((p) => p.segment).join('')
    },
    selEmoji(): void {
      // Opening either panel closes the other, so the two are not shown together.
      showEmoji.value = !showEmoji.value
      showTools.value = false
    },
    onTools(): void {
      showTools.value = !showTools.value
      showEmoji.value = false
    },
    onMask(): void {
      showTools.value = false
      showEmoji.value = false
    },
  }
}
