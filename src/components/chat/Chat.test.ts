// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appStore, useUserStore } from '@/store'
import type { SocketClose, SocketTask } from '@/platform/socket'
import type { WireMessage } from '@/common/utils/chat-socket'
import Chat from './Chat.vue'
import { DEFAULT_AVATAR, relativeTime, showTime, splitHistory, type ChatMessage } from './messages'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be made in
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

/** The service's end of the one socket the component opens. */
function fakeService() {
  // Frames the component sends are kept parsed in `sent`; the handlers it registers are kept in
  // `on`, for the test to call.
  const sent: any[] = []
  const on: { open?: () => void; message?: (d: string) => void; close?: (e: SocketClose) => void } = {}
  const task: SocketTask = {
    send: (d) => sent.push(JSON.parse(d)),
    close: () => undefined,
    onOpen: (f) => (on.open = f),
    onMessage: (f) => (on.message = f),
    onClose: (f) => (on.close = f),
  }
  return {
    sent,
    connect: () => task,
    // Opens the socket and delivers the history in one `init` frame. Entries are numbered from 1
    // unless they bring their own id.
    login(list: Partial<WireMessage>[], notice = '') {
      on.open?.()
      on.message?.(JSON.stringify({ type: 'init', data: { notice, list: list.map((m, i) => wire({ id: i + 1, ...m })) } }))
    },
    // Frames go through JSON text, as they would over a real socket.
    say(frame: unknown) {
      on.message?.(JSON.stringify(frame))
    },
  }
}

/**
 * Fills in a service text dated now, so a test names only the fields it is about.
 */
const wire = (m: Partial<WireMessage>): WireMessage => ({ id: 1, type: 'text', msg: '', date: Date.now(), identify: 'service', server_avatar: '', ...m })

async function mountChat(list: Partial<WireMessage>[] = [], notice = '') {
  const service = fakeService()
  // Mounting comes before the login, because the service can reach the component only through the
  // handlers it has registered.
  const w = mount(Chat, { props: { connect: service.connect }, attachTo: document.body })
  service.login(list, notice)
  await flushPromises()
  return { w, service }
}

beforeEach(() => {
  // jsdom has no `scrollIntoView`, so a call to it would throw without this stub.
  Element.prototype.scrollIntoView = vi.fn()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The same user id goes into storage and into the store, so the two agree on who is logged in.
  localStorage.setItem('userInfo', JSON.stringify({ user_id: 10001 }))
  useUserStore(appStore()).$patch({ user: { user_id: 10001, token: 't0k3n-chat', avatar: '/uploads/avatar/me.png' } })
})
afterEach(() => {
  // The component is mounted into the body, so what is left of it has to go before the next test.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('Chat view', () => {
  it('draws each kind of entry', async () => {
    const { w } = await mountChat([
      { type: 'system', msg: '<b>客服已接入</b>' },
      { type: 'template', msg: '<p>card</p>' },
      { type: 'text', msg: '<b>您好</b><img src="x" onerror="window.__bad=1"><script>window.__bad=2</script>', server_avatar: '' },
      { type: 'image', msg: 'x.png', server_avatar: 'https://cdn.example/agent.png' },
      { type: 'text', identify: 'user', msg: '&lt;i&gt;我的&lt;/i&gt;' },
    ])
    // A system entry is shown as plain text, so its tags appear as characters.
    expect(w.get('[data-testid="chat-system"]').text()).toBe('<b>客服已接入</b>')
    const rows = w.findAll('[data-testid="chat-message"]')
    // Three of the five entries are message rows: the system line has its own element, and the
    // template is not drawn.
    expect(rows).toHaveLength(3)
    expect(w.text()).not.toContain('card')
    const [service, image, own] = rows
    expect(service.get('img').attributes('src')).toBe(DEFAULT_AVATAR)
    const html = service.get('.rich-text').element.innerHTML
    // The pattern covers the whole content: the bold text and the picture stay, while the handler
    // attribute and the script element are gone.
    expect(html).toMatch(/^<b>您好<\/b><img[^>]*>$/)
    expect(html).not.toMatch(/onerror|script/)
    expect(image.get('img').attributes('src')).toBe('https://cdn.example/agent.png')
    expect(image.find('.rich-text').exists()).toBe(false)
    expect(own.attributes('data-identify')).toBe('user')
    expect(own.get('img').attributes('src')).toMatch(/\/uploads\/avatar\/me\.png$/)
    // The entities are decoded once, giving the characters of a tag and not an italic element.
    expect(own.get('.rich-text').text()).toBe('<i>我的</i>')
    expect(w.find('.chat__loadmore').exists()).toBe(false)
  })

  it("sends the patient's text escaped, and takes the acknowledged message in its place", async () => {
    const { w, service } = await mountChat()
    const input = w.get('input')
    await input.setValue('<img src=x onerror=alert(1)> 你好')
    await input.trigger('keydown', { key: 'Enter' })
    // The frame carries the text just as typed; escaping concerns only how the bubble shows it.
    expect(service.sent.at(-1)).toMatchObject({ type: 'text', content: '<img src=x onerror=alert(1)> 你好' })
    const bubble = () => w.findAll('[data-identify="user"] .rich-text').at(-1)!
    expect(bubble().text()).toBe('<img src=x onerror=alert(1)> 你好')
    expect(bubble().find('img').exists()).toBe(false)
    expect((input.element as HTMLInputElement).value).toBe('')
    // The acknowledgement repeats the `client_id` of the sent frame, which ties it to the bubble
    // already shown.
    service.say({ type: 'ack', client_id: service.sent.at(-1).client_id, data: wire({ id: 9, identify: 'user', msg: '&lt;img src=x onerror=alert(1)&gt; 你好' }) })
    await flushPromises()
    // Still one bubble: the acknowledged message, now with id 9, replaced the local one and was
    // not added beside it.
    expect(w.findAll('[data-identify="user"]')).toHaveLength(1)
    expect(w.get('#msg9').text()).toContain('<img src=x onerror=alert(1)> 你好')
  })

  it('keeps the input to 300 characters and sends nothing blank', async () => {
    const { w, service } = await mountChat()
    const input = w.get('input')
    expect(input.attributes('maxlength')).toBe('300')
    // A value set by script is not held back by `maxlength`, so this shows that the component cuts
    // the text itself.
    await input.setValue('字'.repeat(301))
    expect((input.element as HTMLInputElement).value).toHaveLength(300)
    await input.setValue('   ')
    await input.trigger('keydown', { key: 'Enter' })
    // Filtered by type because `sent` holds whatever frames the component sends, not just texts.
    expect(service.sent.filter((f) => f.type === 'text')).toEqual([])
  })

  it('an emoji that would pass 300 characters is not added', async () => {
    const { w } = await mountChat()
    const input = w.get('input')
    await input.setValue('字'.repeat(299))
    await w.get('.chat__emoji').trigger('click')
    await w.get('.chat-panel__emoji').trigger('click')
    // Spreading counts code points, where `length` would count many emoji as two. The first emoji
    // makes 299 into 300 and fits; the second would make 301 and is refused.
    expect([...(input.element as HTMLInputElement).value]).toHaveLength(300)
    await w.get('.chat-panel__emoji').trigger('click')
    expect([...(input.element as HTMLInputElement).value]).toHaveLength(300)
  })

  it('shows the send button while the input has the focus, and the mask while a panel is on', async () => {
    const { w } = await mountChat()
    expect(w.find('.chat__send').exists()).toBe(false)
    await w.get('input').trigger('focus')
    expect(w.get('.chat__send').text()).toBe('发送')
    // The focus is taken away first, so the mask below is due to the panel alone.
    await w.get('input').trigger('blur')
    await w.get('.chat__more').trigger('click')
    expect(w.get('.chat__more').classes()).toContain('chat__more--on')
    expect(w.find('[data-testid="chat-mask"]').exists()).toBe(true)
    await w.get('[data-testid="chat-mask"]').trigger('click')
    expect(w.find('[data-testid="chat-mask"]').exists()).toBe(false)
    await w.get('.chat__emoji').trigger('click')
    expect(w.find('[data-testid="chat-mask"]').exists()).toBe(true)
  })

  it('heads a long history with the load-more control, which brings the earlier messages in', async () => {
    const list = Array.from({ length: 13 }, (_, i) => ({ msg: `m${i + 1}` }))
    const { w } = await mountChat(list, '服务时间 8:00-20:00')
    expect(w.get('.van-notice-bar').text()).toContain('服务时间')
    // Of 13 messages the latest 10 are shown, so the list starts at the fourth, m4.
    expect(w.findAll('.rich-text').map((r) => r.text())).toEqual(list.slice(3).map((m) => m.msg))
    await w.get('.chat__loadmore').trigger('click')
    expect(w.findAll('.rich-text')).toHaveLength(13)
    // The remaining 3 came in with one tap, so nothing is left to load and the control goes.
    expect(w.find('.chat__loadmore').exists()).toBe(false)
  })

  it('removes a refused text and shows why', async () => {
    const { w, service } = await mountChat()
    await w.get('input').setValue('hi')
    await w.get('input').trigger('keydown', { key: 'Enter' })
    // The refusal names the text by its `client_id`; the bubble is removed and the service's own
    // words go to the toast.
    service.say({ type: 'error', client_id: service.sent.at(-1).client_id, msg: '消息不能超过300字' })
    await flushPromises()
    expect(w.findAll('[data-identify="user"]')).toHaveLength(0)
    expect(ui.toast).toHaveBeenCalledWith('消息不能超过300字')
  })
})

describe('chat rules', () => {
  const start = Date.UTC(2025, 11, 30, 2)
  // The id is the minute as text, so an expected id also tells which entry it is.
  const m = (type: string, minutes: number): ChatMessage => ({ id: String(minutes), type, msg: '', date: start + minutes * 60_000, identify: '', server_avatar: '' })

  it('draws a time line before the first timed entry and 5 minutes or more after the last line', () => {
    // The system entry and the template get no line. The text at minute 1 gets the first; minute 4
    // is only 3 later, minute 6 is exactly 5 later and gets one. Minute 12 is 3 after the entry
    // before it but 6 after the last line, and the last line is what counts.
    const list = [m('system', 0), m('text', 1), m('template', 2), m('text', 4), m('text', 6), m('text', 9), m('image', 12)]
    expect(list.map((_, i) => showTime(list, i))).toEqual([false, true, false, false, true, false, true])
  })

  it.each([
    [30_000, '刚刚'],
    [5 * 60_000, '5分钟前'],
    [3 * 3600_000, '3小时前'],
    [2 * 86400_000, '2天前'],
  ])('writes %i ms ago as %s', (ago, text) => {
    const now = Date.UTC(2025, 11, 30, 4)
    expect(relativeTime(now - ago, now)).toBe(text)
    // The same moment in seconds has to read the same, so both units are accepted.
    expect(relativeTime(Math.floor((now - ago) / 1000), now)).toBe(text)
  })

  it('keeps the latest page in view', () => {
    const list = Array.from({ length: 12 }, (_, i) => m('text', i))
    const { earlier, latest } = splitHistory(list)
    // 12 entries split into 2 earlier and 10 latest, so the latest part starts at the entry of
    // minute 2.
    expect([earlier.length, latest[0].id]).toEqual([2, '2'])
  })
})
