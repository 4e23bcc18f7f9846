import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { browserPayment, type PaymentRequest } from '../pay'
import { browserPlaceChooser, PRESET_PLACES } from '../map'

const REQ: PaymentRequest = { provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' }

const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

describe('payment sheet', () => {
  it.each([
    ['确认支付', 'resolved'],
    ['取消支付', 'rejected'],
  ])('"%s" answers the payment %s, whatever the server says', async (text, outcome) => {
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
