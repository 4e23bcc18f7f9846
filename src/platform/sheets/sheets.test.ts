/*
 * Drives the payment sheet and the place chooser through the real DOM: a test opens a sheet, waits
 * a tick for Vue to render it, clicks a button and checks how the promise settles. The last group
 * puts a page stack under the sheets and checks that leaving the top page cancels them. Sheets and
 * stack are module-level state shared by the tests, so a test has to settle its sheet and the
 * stack is emptied after each page case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { browserPayment, type PaymentRequest } from '../pay'
import { browserPlaceChooser, PRESET_PLACES } from '../map'
import { closeAllPages, navigateBack, navigateTo, navigationSettled, reLaunch, setPageLoaders } from '../pages/stack'

const REQ: PaymentRequest = { provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' }

/**
 * Searches the whole document, since the payment sheet is mounted on the body. The cast hides a
 * missing button, which then fails at the click.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

describe('payment sheet', () => {
  it.each([
    ['确认支付', 'resolved'],
    ['取消支付', 'rejected'],
  ])('"%s" answers the payment %s, whatever the server says', async (text, outcome) => {
    // Both outcomes become strings before the click, so a rejection is already handled when it
    // comes.
    const paying = browserPayment.requestPayment(REQ).then(
      () => 'resolved',
      () => 'rejected',
    )
    await nextTick()
    expect(document.querySelector('[data-testid="pay-sheet"] h2')?.textContent).toBe('支付')
    button(text).click()
    await expect(paying).resolves.toBe(outcome)
    await nextTick()
    expect(document.querySelector('[data-testid="pay-sheet"]')).toBeNull()
  })

  it('a second payment while the sheet is open cancels the first; other providers are refused', async () => {
    const first = browserPayment.requestPayment(REQ)
    // Opening the second sheet answers the first with false synchronously, so the first promise is
    // already rejected here, before the expectation attaches its handler in the same task.
    const second = browserPayment.requestPayment(REQ)
    await expect(first).rejects.toThrow('cancelled')
    await nextTick()
    button('确认支付').click()
    await expect(second).resolves.toBeUndefined()
    await expect(browserPayment.requestPayment({ ...REQ, provider: 'alipay' as 'wxpay' })).rejects.toThrow('unknown provider')
  })
})

describe('place chooser', () => {
  it('gives the tapped preset place, and closing is a cancel', async () => {
    const choosing = browserPlaceChooser.chooseLocation()
    await nextTick()
    ;(document.querySelectorAll('.place-sheet__place')[1] as HTMLButtonElement).click()
    await expect(choosing).resolves.toEqual(PRESET_PLACES[1])
    const closing = browserPlaceChooser.chooseLocation()
    await nextTick()
    ;(document.querySelector('[aria-label="关闭"]') as HTMLButtonElement).click()
    await expect(closing).rejects.toThrow('cancelled')
  })
})

describe('a sheet and the page under it', () => {
  const A = '/pages/goods/detail'
  const B = '/pages/goods/confirm'
  const page = () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) })

  // The queue is awaited first because closing all pages does not go through it; a push still
  // loading could otherwise land on the emptied stack.
  afterEach(async () => {
    await navigationSettled()
    closeAllPages()
    vi.restoreAllMocks()
  })

  const sheets = [
    ['payment sheet', '[data-testid="pay-sheet"]', () => browserPayment.requestPayment(REQ)],
    ['place chooser', '[data-testid="place-sheet"]', () => browserPlaceChooser.chooseLocation()],
  ] as const
  const leaves = [
    ['going back', () => navigateBack()],
    ['a relaunch', () => reLaunch(A)],
    ['a page pushed over it', () => navigateTo(`${A}?id=2`)],
    ['the app closing', async () => closeAllPages()],
  ] as const

  // Two sheets times four ways of leaving give eight cases.
  it.each(sheets.flatMap(([name, sel, open]) => leaves.map(([how, leave]) => [name, how, sel, open, leave] as const)))(
    'the %s closes as a cancel on %s',
    async (_, __, selector, open, leave) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      setPageLoaders({ [`/src${A}.vue`]: page, [`/src${B}.vue`]: page })
      // Two pages are needed: going back fails on a stack of one. With B on top, relaunching or
      // pushing A also changes the top entry.
      await reLaunch(A)
      await navigateTo(B)
      // The message is kept so that a cancel can be told from any other rejection.
      const answer = (open as () => Promise<unknown>)().then(
        () => 'answered',
        (e: Error) => e.message,
      )
      await nextTick()
      expect(document.querySelector(selector)).not.toBeNull()
      await leave()
      await nextTick()
      expect(document.querySelector(selector)).toBeNull()
      await expect(answer).resolves.toBe('cancelled')
    },
  )
})
