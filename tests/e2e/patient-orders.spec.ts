/*
 * Drives the shop order list and the order detail page in a browser, checking both what is shown
 * and which requests went out. A test enters through startPatient on a route whose currentIndex
 * selects the tab, acts through locators scoped to the top page of the stack, and then reads the
 * standIn log for one endpoint. Several tests cancel, pay or confirm orders that others count, so
 * each one relies on starting from the same set of orders. Visible changes are awaited with
 * retrying expectations, while the log is read once, after the page has settled.
 */
import type { Page } from '@playwright/test'
import { expect, paths, test } from './support/standin'
import { expectToast, topPage } from './support/app'
import { fieldsOf, scrollPage, startPatient } from './support/mall'

const LIST = '/pages/goods/orderList'
const DTL = '/pages/goods/orderDtl'
const ORDERS = `${paths.service2}/shopro/order/index`
const CANCEL = `${paths.service2}/shopro/order/cancel`
const CONFIRM = `${paths.service2}/shopro/order/confirm`

const cards = (page: Page) => topPage(page, LIST).getByTestId('order-card')
const card = (page: Page, sn: RegExp | string) => cards(page).filter({ hasText: sn })
/**
 * Looks through the whole document rather than the top page and keeps only a displayed dialog,
 * because a hidden instance matching the same test id would make the locator ambiguous.
 */
const pop = (page: Page) => page.getByTestId('custom-pop').locator('visible=true')

test.describe('shop order list and detail', () => {
  test('opens on "待收货" with one request, and shows each state its buttons', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${LIST}?currentIndex=2`)
    await expect(cards(page)).toHaveCount(3)
    const sent = await standIn.log(ORDERS)
    // A one-element array also proves that opening the tab sent a single request; objectContaining
    // leaves further fields free.
    expect(sent.map((e) => fieldsOf(e.fields))).toEqual([expect.objectContaining({ page: '1', type: 'noget' })])
    const pickup = cards(page).filter({ hasText: '健康手环' })
    // An array given to toHaveText fixes the number and order of the buttons too, so an extra
    // button fails the test. The order number is itself a button, matched by its label only.
    await expect(pickup.getByRole('button')).toHaveText([/^订单号:/, '确认收货'])
    await expect(pickup).toContainText('付款类型:积分支付')
    await expect(pickup).toContainText('实际付款:￥500')
    const cup = cards(page).filter({ hasText: '定制保温杯' })
    await expect(cup).toContainText('付款类型:现金支付')
    await expect(cup).toContainText('实际付款:￥32.00')
    await expect(cup).toContainText('蓝色,350ml')
    // This order is on the same tab but offers no "确认收货", so the buttons depend on the order and
    // not on the tab.
    await expect(cards(page).filter({ hasText: '医用口罩' }).getByRole('button')).toHaveText([/^订单号:/, '查看详情'])
    await expect(topPage(page, LIST).getByTestId('no-more')).toBeVisible()
  })

  test('pages "全部" to its last page and asks no further', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${LIST}?currentIndex=0`)
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().getByRole('button')).toHaveText([/^订单号:/, '取消订单', '确认付款'])
    await scrollPage(page, LIST, 'end')
    // The first page holds 10 orders and the second adds 2, which makes 12 and ends the list.
    await expect(cards(page)).toHaveCount(12)
    await expect(topPage(page, LIST).getByTestId('no-more')).toHaveText('没有更多了')
    // Leaving the end and reaching it again is what would ask for a third page. The short wait
    // gives such a request time to show up, since the log is read only once.
    await scrollPage(page, LIST, 'top')
    await scrollPage(page, LIST, 'end')
    await page.waitForTimeout(300)
    expect((await standIn.log(ORDERS)).map((e) => fieldsOf(e.fields).page)).toEqual(['1', '2'])
  })

  test('cancels both unpaid orders, the left button sending nothing, down to the empty picture', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${LIST}?currentIndex=1`)
    await expect(cards(page)).toHaveCount(2)
    await cards(page).first().getByRole('button', { name: '取消订单' }).click()
    await expect(pop(page)).toContainText('您确定要取消吗？')
    await pop(page).getByRole('button', { name: '取消' }).click()
    // The dialog's left button must only close it: nothing may have reached the cancel endpoint
    // before the loop confirms for real.
    expect(await standIn.log(CANCEL)).toHaveLength(0)
    // left is the count expected after each cancellation: 2 cards become 1, then 0. Waiting for
    // that count before the next round makes first() mean the next order and not the one just
    // cancelled.
    for (let left = 1; left >= 0; left--) {
      await cards(page).first().getByRole('button', { name: '取消订单' }).click()
      await pop(page).getByRole('button', { name: '确认' }).click()
      await expect(cards(page)).toHaveCount(left)
    }
    await expect(topPage(page, LIST).getByTestId('orders-empty')).toBeVisible()
    const last = await standIn.log(ORDERS)
    // Code 1 on the last list answer shows that the empty picture stands for a successful answer
    // without orders, not for a failed request.
    expect(last.at(-1)!.code).toBe(1)
  })

  test('pays an unpaid order from the list and reloads page 1 at once', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${LIST}?currentIndex=1`)
    await expect(cards(page)).toHaveCount(2)
    await standIn.clearLog()
    // The double click stands for an impatient user; the prepay count at the end must still be 1.
    await card(page, '血氧仪').getByRole('button', { name: '确认付款' }).dblclick()
    await page.getByTestId('pay-sheet').getByRole('button', { name: '确认支付' }).click()
    await expectToast(page, '支付成功')
    await expect(cards(page)).toHaveCount(1)
    expect(await standIn.log(`${paths.service2}/shopro/pay/prepay`)).toHaveLength(1)
  })

  test('confirms receipt of an item awaiting pickup from the list', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${LIST}?currentIndex=2`)
    await card(page, '健康手环').getByRole('button', { name: '确认收货' }).click()
    await expect(pop(page)).toContainText('您确定要确认收货吗？')
    await pop(page).getByRole('button', { name: '确认' }).click()
    await expect(cards(page)).toHaveCount(2)
    const [sent] = await standIn.log(CONFIRM)
    // Compares names, values and order of the first two fields only; whatever follows them is not
    // checked.
    expect(sent.fields.slice(0, 2)).toEqual([['id', '908'], ['order_item_id', '4908']])
  })

  test('the detail of a points order at a pickup store, confirmed as received', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${LIST}?currentIndex=2`)
    await card(page, '健康手环').click()
    const dtl = topPage(page, DTL)
    await expect(dtl.getByText(/^订单号：SO/)).toBeVisible()
    const info = dtl.getByTestId('order-info')
    await expect(info).toContainText('订单信息(积分支付)')
    await expect(info).toContainText('配送方式:自提')
    await expect(info).toContainText('支付金额:500')
    await expect(info).toContainText('自提点名称:Kestrane健康驿站')
    await expect(info).toContainText('取货人手机号:13800000001')
    await expect(dtl.getByText('500.00')).toBeVisible()
    await dtl.getByRole('button', { name: '确认收货' }).click()
    await pop(page).getByRole('button', { name: '确认' }).click()
    await expect(dtl.getByText('已完成')).toBeVisible()
    // Once the order is completed the button has to go, so receipt cannot be confirmed twice from
    // here.
    await expect(dtl.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  })

  test('an unpaid order has no payment time', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${DTL}?id=911`)
    const info = topPage(page, DTL).getByTestId('order-info')
    await expect(info).toContainText('付款时间:暂无付款时间')
    await expect(info).toContainText('积分抵扣:0')
    await expect(info).toContainText('支付金额:30.00')
  })

  test('a late answer of the tab left is dropped', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${LIST}?currentIndex=2`)
    await expect(cards(page)).toHaveCount(3)
    // The delay falls on the next list request, the one from the first tab tapped. The second
    // tab's answer therefore arrives first, and the older one comes in while another tab is
    // selected.
    await standIn.fault(ORDERS, { delay: 1200 })
    const tabs = topPage(page, LIST).getByRole('tab')
    await tabs.nth(0).click()
    await tabs.nth(1).click()
    await expect(cards(page)).toHaveCount(2)
    // 1500 ms outlasts the 1200 ms delay, so the late answer has had time to arrive. Had it been
    // applied, the 2 cards would have been replaced by those of the first tab.
    await page.waitForTimeout(1500)
    await expect(cards(page)).toHaveCount(2)
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  })
})
