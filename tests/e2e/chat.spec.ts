/*
 * Tests the online service chat from both ends: what the page shows, and what the standIn server
 * holds for the same patient. A test stores a signed-in user first and then opens the chat,
 * because the page connects with the stored token. Text typed in the page is looked up in the
 * server's history, and a reply pushed by the server is looked up in the page. The server's count
 * of open connections and the isSocketOpen flag in localStorage show whether the chat is
 * connected.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, hashPath, storeUser, test, type StandInClient } from './support/standin'
import { openPage, topPage } from './support/app'

const CHAT = '/pages/chat/index'
const PATIENT_ID = 10001

/**
 * The change callback can alter the user before it is stored, for example to give it a bad token;
 * by default it returns the user as it is. The result is the user as stored, so a caller can
 * compare against the token the page really has.
 */
async function signInPatient(page: Page, standIn: StandInClient, change: (u: Record<string, any>) => Record<string, any> = (u) => u) {
  const user = change(await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
  await storeUser(page, user)
  return user
}

/**
 * Returns the array at once and the listener keeps filling it, so call this before the actions to
 * be watched and read it after them.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

const chat = (page: Page) => topPage(page, CHAT)
const messages = (page: Page) => chat(page).getByTestId('chat-message')
/**
 * The flag is compared as the raw string 'true' or 'false'. It is null if the key was never set.
 */
const socketFlag = (page: Page) => page.evaluate(() => localStorage.getItem('isSocketOpen'))

test.describe('online service chat', () => {
  test('opened from the home menu: history, an escaped own text, a pushed reply shown sanitised, closed on leaving', async ({ page, standIn }) => {
    // Collecting starts before the sign-in, so the token check at the end covers the whole run.
    const lines = consoleLines(page)
    const user = await signInPatient(page, standIn)
    await openPage(page, '/pages/tabbar/index')
    await page.getByTestId('home-menu').getByRole('button', { name: '在线客服' }).click()
    await expect.poll(() => hashPath(page)).toBe(CHAT)

    await expect(chat(page).locator('.van-notice-bar')).toContainText('在线客服服务时间')
    // The history starts with two messages, the user's at index 0 and the service's at index 1.
    // The own text and the pushed reply below therefore land at 2 and 3.
    await expect(messages(page)).toHaveCount(2)
    await expect(messages(page).first()).toHaveAttribute('data-identify', 'user')
    // With an array, toHaveText checks the number and order of the elements as well, so exactly
    // these two bold parts must be rendered.
    await expect(messages(page).nth(1).locator('b')).toHaveText(['“设备”', '臂式血压计'])
    await expect(messages(page).nth(1).locator('img')).toHaveAttribute('src', /default-chat-avatar\.png$/)
    // The connection opens some time after the page shows, hence the poll. The flag is read once
    // the server counts one connection.
    await expect.poll(() => standIn.chat(PATIENT_ID).then((c) => c.open)).toBe(1)
    expect(await socketFlag(page)).toBe('true')

    const input = chat(page).getByPlaceholder('请输入您想咨询的问题~')
    await expect(input).toHaveAttribute('maxlength', '300')
    await input.fill('<b>血压</b> 150/95 要紧吗？')
    // Enter that ends an input-method composition does not send
    await input.evaluate((el) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true })))
    await expect(messages(page)).toHaveCount(2)
    await chat(page).getByRole('button', { name: '发送' }).click()
    await expect(input).toHaveValue('')
    const own = messages(page).nth(2)
    await expect(own).toHaveAttribute('data-identify', 'user')
    // The typed tags must appear as literal characters in the text, and the next check makes sure
    // no bold element was made of them.
    await expect(own.locator('.rich-text')).toHaveText('<b>血压</b> 150/95 要紧吗？')
    await expect(own.locator('b')).toHaveCount(0)
    await expect
      .poll(async () => (await standIn.chat(PATIENT_ID)).history.at(-1)?.msg)
      .toBe('&lt;b&gt;血压&lt;/b&gt; 150/95 要紧吗？')

    // The reply mixes harmless markup with an image error handler and a script. They would set
    // __chatHacked to 1 and 2, so the flag staying undefined further down shows that neither ran.
    expect(await standIn.pushChat(PATIENT_ID, '<p>建议<b>按时复测</b></p><img src="x" onerror="window.__chatHacked=1"><script>window.__chatHacked=2</script>')).toBe(1)
    const reply = messages(page).nth(3)
    await expect(reply).toHaveAttribute('data-identify', 'service')
    // Sanitising must keep the formatting: the bold part is still an element, while the script and
    // the onerror attribute are gone.
    await expect(reply.locator('.rich-text b')).toHaveText('按时复测')
    await expect(reply.locator('script, [onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __chatHacked?: number }).__chatHacked)).toBeUndefined()

    await chat(page).getByRole('button', { name: '返回' }).click()
    // Leaving the page must also end the connection on the server, which takes a moment to notice.
    await expect.poll(() => standIn.chat(PATIENT_ID).then((c) => c.open)).toBe(0)
    expect(await socketFlag(page)).toBe('false')
    // The lines are joined so that one check covers the whole console output: the login token must
    // not be logged.
    expect(lines.join('\n')).not.toContain(user.token)
  })

  test('a login the service refuses ends the chat without new attempts', async ({ page, standIn }) => {
    // Only the token is replaced, so the user looks signed in to the app and the refusal comes
    // from the chat service.
    await signInPatient(page, standIn, (u) => ({ ...u, token: 'expired-token-0000' }))
    await openPage(page, CHAT)
    await expect(chat(page).getByTestId('chat-system')).toHaveText('登录已失效，请重新登录')
    // Leaves 1.5 s in which a new attempt could show itself. Afterwards there must be no open
    // connection and still a single system line.
    await page.waitForTimeout(1500)
    expect((await standIn.chat(PATIENT_ID)).open).toBe(0)
    await expect(chat(page).getByTestId('chat-system')).toHaveCount(1)
    expect(await socketFlag(page)).toBe('false')
  })

  test('the more button and the emoji icon raise the mask, a tap on the mask lowers it', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    await openPage(page, CHAT)
    await chat(page).getByRole('button', { name: '更多' }).click()
    await expect(chat(page).getByTestId('chat-mask')).toBeVisible()
    await chat(page).getByTestId('chat-mask').click()
    // A count of zero means that the mask is taken out of the page, not just made invisible.
    await expect(chat(page).getByTestId('chat-mask')).toHaveCount(0)
    await chat(page).getByRole('button', { name: '表情' }).click()
    await expect(chat(page).getByTestId('chat-mask')).toBeVisible()
  })

  test('the emoji panel writes into the text and sends it; the tools panel opens its page; each button toggles its panel', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    await openPage(page, CHAT)
    // Waits for the connection before anything is typed, so the later send has an open socket.
    await expect.poll(() => standIn.chat(PATIENT_ID).then((c) => c.open)).toBe(1)
    const input = chat(page).getByPlaceholder('请输入您想咨询的问题~')
    // Names match by substring unless exact is set, which keeps out buttons whose name merely
    // contains this word.
    const emojiButton = chat(page).getByRole('button', { name: '表情', exact: true })
    const panel = chat(page).getByTestId('emoji-panel')

    await emojiButton.click()
    await expect(panel).toBeVisible()
    await expect(emojiButton).toHaveAttribute('aria-expanded', 'true')
    await input.fill('头晕')
    await panel.getByRole('button', { name: '😷' }).click()
    await panel.getByRole('button', { name: '❤️' }).click()
    // The emojis are added behind the typed text, in the order of the taps.
    await expect(input).toHaveValue('头晕😷❤️')
    // the delete key takes a whole emoji
    await panel.getByRole('button', { name: '删除' }).click()
    // The heart is a base character plus a variation selector. Deleting just the last code unit
    // would leave a bare heart here, so the key has to remove the whole sequence.
    await expect(input).toHaveValue('头晕😷')
    await panel.getByRole('button', { name: '发送' }).click()
    await expect(input).toHaveValue('')
    await expect(messages(page).last()).toContainText('头晕😷')
    await expect.poll(async () => (await standIn.chat(PATIENT_ID)).history.at(-1)?.msg).toBe('头晕😷')
    // the icon closes its own panel
    await emojiButton.click()
    // The panel stayed open after sending, so this tap on the icon closes it, and the mask must go
    // with it.
    await expect(panel).toHaveCount(0)
    await expect(chat(page).getByTestId('chat-mask')).toHaveCount(0)

    await chat(page).getByRole('button', { name: '更多' }).click()
    const tools = chat(page).getByTestId('tools-panel')
    await expect(tools).toBeVisible()
    await tools.getByRole('button', { name: '常见问题' }).click()
    await expect.poll(() => hashPath(page)).toBe('/pages/my/question')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe(CHAT)
    // Coming back from the question page must show the chat with the panel closed and the mask
    // down, not as it was left.
    await expect(tools).toHaveCount(0)
    await expect(chat(page).getByTestId('chat-mask')).toHaveCount(0)
  })
})
