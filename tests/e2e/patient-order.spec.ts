import type { Page } from '@playwright/test'
import { DEMO, expect, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'
import { confirmUrl, fieldsOf, LINES, stackPaths } from './support/mall'

const CONFIRM = '/pages/goods/confirm'
const CREATE = `${paths.service2}/shopro/order/createOrder`
const PREPAY = `${paths.service2}/shopro/pay/prepay`
const STATE = `${paths.service2}/shopro/order/orderstate`
const LIST = '/pages/goods/orderList'

async function openConfirm(page: Page, standIn: StandInClient, url: string, score?: number) {
  const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
  await storeUser(page, score === undefined ? user : { ...user, score })
  await openPage(page, url)
  return topPage(page, CONFIRM)
}
const paySheet = (page: Page) => page.getByTestId('pay-sheet')

test.describe('order confirmation and payment', () => {
  test('plain goods: one order for a double tap, paid to "支付成功", the result page alone on the stack', async ({ page, standIn }) => {
    const confirm = await openConfirm(page, standIn, confirmUrl(LINES.plain))
    // One item at ￥30.00 less 300 points leaves ￥27.00, so 100 points take off ￥1.
    await expect(confirm.getByTestId('deduction')).toHaveText('-300')
    await expect(confirm.getByTestId('total')).toHaveText('￥27.00')
    // The first two order-state asks are answered as unpaid and the third gets the regular answer,
    // which is why three asks are expected below.
    await standIn.fault(STATE, { code: 0, msg: '订单未支付', times: 2 })
    await confirm.getByRole('button', { name: '立即购买' }).dblclick()
    await expect(paySheet(page).getByRole('heading', { name: '支付' })).toBeVisible()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expectToast(page, '支付成功')
    await expect(topPage(page, '/pages/goods/success')).toBeVisible()
    // The confirmation page must be gone from the stack, so that going back cannot return to an
    // order already paid.
    expect(await stackPaths(page)).toEqual(['/pages/goods/success'])

    const created = await standIn.log(CREATE)
    expect(created).toHaveLength(1)
    // Compares names and order exactly, so a field added, dropped or moved fails here. The values
    // are checked separately below.
    expect(created[0].fields.map(([k]) => k)).toEqual([
      'goods_list', 'order_type', 'from', 'address_id', 'password', 'remark', 'coupons_id', 'buy_type', 'newtypes',
      'ti_name', 'ti_phone', 'addressnew', 'addressname', 'latitude', 'longitude', 'score_type', 'time', 'sign',
    ])
    const sent = fieldsOf(created[0].fields)
    expect(JSON.parse(sent.goods_list)).toEqual([{ goods_id: '101', goods_num: '1', sku_price_id: '1010', goods_price: '30.00', dispatch_type: 'selfetch' }])
    expect([sent.order_type, sent.coupons_id, sent.ti_name, sent.ti_phone, sent.score_type]).toEqual(['goods', '0', '', '', '2'])
    const [prepay] = await standIn.log(PREPAY)
    expect(prepay.fields.slice(0, 3)).toEqual([['order_sn', expect.any(String)], ['payment', 'wechat'], ['openid', 'o-standin-patient']])

    // three asks: right after the payment, then each 500 ms after the previous answer
    const asks = await standIn.log(STATE)
    expect(asks).toHaveLength(3)
    // Measured from request to request, each gap holds the previous answer's time as well as the
    // pause, so 500 ms is a lower bound and no upper one is set.
    const gaps = asks.slice(1).map((a, i) => a.at - asks[i].at)
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(500)
    console.log(`order-state gaps (ms, request to request): ${gaps.join(', ')}`)
  })

  test('each order-state ask goes out at least 500 ms after the previous answer', async ({ page, standIn }) => {
    const confirm = await openConfirm(page, standIn, confirmUrl(LINES.plain))
    // Ten unpaid answers and then a regular one make eleven asks, hence ten gaps.
    await standIn.fault(STATE, { code: 0, msg: '订单未支付', times: 10 })
    await confirm.getByRole('button', { name: '立即购买' }).click()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expectToast(page, '支付成功')
    const gaps = await page.evaluate(() => {
      const asks = performance.getEntriesByType('resource').filter((e) => e.name.includes('/shopro/order/orderstate')) as PerformanceResourceTiming[]
      // Uses the browser's own resource timings, from the end of one answer to the start of the
      // next request. This isolates the pause itself, without the time the server took.
      return asks.slice(1).map((a, i) => a.startTime - asks[i].responseEnd)
    })
    expect(gaps).toHaveLength(10)
    const sorted = [...gaps].sort((a, b) => a - b)
    // Index 5 of ten sorted gaps is the upper of the two middle values.
    console.log(`order-state answer to next ask: median ${sorted[5].toFixed(1)} ms, minimum ${sorted[0].toFixed(1)} ms`)
    expect(sorted[0]).toBeGreaterThanOrEqual(500)
  })

  test('a cancelled payment shows "支付失败" and lands on "待支付" alone on the stack', async ({ page, standIn }) => {
    const confirm = await openConfirm(page, standIn, confirmUrl(LINES.plain))
    await confirm.getByRole('button', { name: '立即购买' }).click()
    await paySheet(page).getByRole('button', { name: '取消支付' }).click()
    await expectToast(page, '支付失败')
    await expect(topPage(page, LIST)).toBeVisible()
    expect(await stackPaths(page)).toEqual([LIST])
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#${LIST}?currentIndex=1`)
    // A cancelled payment must not start asking for the order's state.
    expect(await standIn.log(STATE)).toHaveLength(0)
  })

  test('a payment that cannot start shows the answer and opens the unpaid orders', async ({ page, standIn }) => {
    const confirm = await openConfirm(page, standIn, confirmUrl(LINES.plain))
    // The failure comes after the order has been created, so the page leads to the unpaid orders,
    // and the payment sheet must not appear.
    await standIn.fault(PREPAY, { code: 0, msg: '支付通道维护中' })
    await confirm.getByRole('button', { name: '立即购买' }).click()
    await expectToast(page, '支付通道维护中')
    await expect(topPage(page, LIST)).toBeVisible()
    await expect(paySheet(page)).toHaveCount(0)
  })

  test('points goods at the pickup store: checks, too few points, then a points order', async ({ page, standIn }) => {
    // The stored balance of 250 is below the 300 points the goods cost, so paying with points has
    // to be refused.
    const confirm = await openConfirm(page, standIn, confirmUrl(LINES.cup), 250)
    await expect(confirm.getByText('Kestrane健康驿站文三路 100 号')).toBeVisible()
    await expect(confirm.getByTestId('total')).toHaveText('300积分/￥30.00')
    await confirm.getByLabel('取货联系人').fill('')
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await expectToast(page, '请填写取货联系人')
    await confirm.getByLabel('取货联系人').fill('王小明')
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await page.getByTestId('pay-kind-sheet').getByRole('button', { name: '积分支付' }).click()
    await expectToast(page, '积分不足，无法购买')
    // Neither the missing contact nor the low balance may leave an order behind, so both checks
    // must run before the create request.
    expect(await standIn.log(CREATE)).toHaveLength(0)
  })

  test('points goods with enough points: the left button creates nothing, the right one a points order', async ({ page, standIn }) => {
    const confirm = await openConfirm(page, standIn, confirmUrl(LINES.cup))
    await confirm.getByRole('button', { name: '提交订单' }).click()
    const kinds = page.getByTestId('pay-kind-sheet')
    await kinds.getByRole('button', { name: '积分支付' }).click()
    const pop = page.getByTestId('custom-pop')
    await expect(pop).toContainText('您确定要用积分购买此商品吗？')
    await pop.getByRole('button', { name: '取消' }).click()
    await expect(pop).toBeHidden()
    expect(await standIn.log(CREATE)).toHaveLength(0)
    // Cancelling closes only the question. The sheet with the kinds of payment stays open, so the
    // points button can be pressed again without submitting anew.
    await kinds.getByRole('button', { name: '积分支付' }).click()
    await pop.getByRole('button', { name: '确认' }).click()
    await expect(topPage(page, '/pages/goods/success')).toBeVisible()
    const sent = fieldsOf((await standIn.log(CREATE))[0].fields)
    expect(JSON.parse(sent.goods_list)[0]).toMatchObject({ store_id: 1, dispatch_type: 'selfetch' })
    // A points order differs from the plain one in two fields, order_type score and score_type 1
    // instead of goods and 2. The contact was not typed in this test, so the page filled it in.
    expect([sent.order_type, sent.score_type, sent.ti_name, sent.ti_phone]).toEqual(['score', '1', '王小明', '13800000001'])
    expect(await stackPaths(page)).toEqual(['/pages/goods/success'])
  })

  test('a service is booked with a place from the chooser; closing the chooser changes nothing', async ({ page, standIn }) => {
    const confirm = await openConfirm(page, standIn, confirmUrl(LINES.service))
    // Each submit stops at the first check that fails, in the order address, phone number, contact
    // name. The steps fill in one field at a time to reach the next message.
    await confirm.getByRole('button', { name: '提交预约' }).click()
    await expectToast(page, '请填写联系地址')
    await confirm.getByText('点击选择').click()
    // Closing the chooser must leave the address unset, so the prompt to choose is still there.
    await page.getByTestId('place-sheet').getByRole('button', { name: '关闭' }).click()
    await expect(confirm.getByText('点击选择')).toBeVisible()
    await confirm.getByText('点击选择').click()
    await page.getByTestId('place-sheet').getByText('阳光花园社区').click()
    await expect(confirm.getByText('阳光花园社区')).toBeVisible()
    await confirm.getByLabel('联系方式').fill('1380000')
    await confirm.getByRole('button', { name: '提交预约' }).click()
    await expectToast(page, '请填写正确的手机号码')
    await confirm.getByLabel('联系方式').fill('13900000001')
    await confirm.getByRole('button', { name: '提交预约' }).click()
    await expectToast(page, '请填写联系人')
    await confirm.getByLabel('联系人', { exact: true }).fill('王小明')
    await confirm.getByRole('button', { name: '提交预约' }).click()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(page, '/pages/goods/success')).toBeVisible()
    const sent = fieldsOf((await standIn.log(CREATE))[0].fields)
    // All four address fields come from the one place chosen, with the coordinates sent as text.
    expect([sent.addressnew, sent.addressname, sent.latitude, sent.longitude]).toEqual(['浙江省杭州市西湖区古墩路 88 号', '阳光花园社区', '30.2932', '120.0986'])
  })

  // Rows hold balance, goods line, coupon, expected points and total. Points are used in whole
  // hundreds worth ￥1 each: 1234 gives 1200, and 30.00 - 12 = 18.00. With enough points the last
  // part is rounded up, so 25.50 takes 2600 and the total stops at 0.00. A coupon counts only from
  // its enough amount: 12.00 is below 20, so just 300 points apply, leaving 9.00. With enough 10,
  // 12.00 - 5 = 7.00 takes 700 points.
  const AMOUNTS: [number, Record<string, string>, Record<string, unknown> | undefined, string, string][] = [
    [1234, { ...LINES.plain }, undefined, '-1200', '￥18.00'],
    [5000, { ...LINES.plain, goods_price: '25.50' }, undefined, '-2600', '￥0.00'],
    [300, { ...LINES.plain, goods_price: '12.00' }, { user_coupons_id: 71, enough: 20, amount: 5 }, '-300', '￥9.00'],
    [2000, { ...LINES.plain, goods_price: '12.00' }, { user_coupons_id: 72, enough: 10, amount: 5 }, '-700', '￥0.00'],
  ]
  for (const [score, line, coupon, deduction, total] of AMOUNTS) {
    test(`balance ${score}, S ${line.goods_price}, coupon ${coupon ? coupon.enough + '/' + coupon.amount : 'none'}: ${deduction}, ${total}`, async ({ page, standIn }) => {
      const confirm = await openConfirm(page, standIn, confirmUrl(line, coupon), score)
      await expect(confirm.getByTestId('deduction')).toHaveText(deduction)
      await expect(confirm.getByTestId('total')).toHaveText(total)
      // The total appears a second time in the bar and must agree with the one above.
      await expect(page.locator('.confirm__bar')).toContainText(total)
    })
  }

  // The first address is valid JSON with a quantity that cannot be ordered. In the second the
  // goods are fine, but %7B decodes to a lone opening brace, which does not parse.
  for (const [what, url] of [
    ['a goods value with quantity 0', `${CONFIRM}?goods=${encodeURIComponent(JSON.stringify([{ ...LINES.plain, goods_num: '0' }]))}`],
    ['a coupon value that is not JSON', confirmUrl(LINES.plain) + '&newdiscount=%7B'],
  ]) {
    test(`${what} shows nothing`, async ({ page, standIn }) => {
      const confirm = await openConfirm(page, standIn, url)
      // An absence check would pass at once on a page still rendering, so the list gets 300 ms to
      // appear first.
      await page.waitForTimeout(300)
      await expect(confirm.getByText('购物清单')).toHaveCount(0)
    })
  }
})
