/*
 * Follows a patient from the goods detail page, through the sheet where a combination is chosen,
 * to the confirmation page. The tests pick values in the sheet, check the price and stock shown
 * for them, and then read the resulting order line back with lineOfAddress. Other cases cover a
 * service that skips the sheet, a description with scripts in it, a visitor who is not signed in,
 * and an id the server does not know.
 */
import { endpointAt } from '../../stand-in/addresses'
import { expect, test } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'
import { lineOfAddress, startPatient } from './support/mall'
import { HOSTILE_HTML, hostileRan } from './support/hostile'

const DETAIL = '/pages/goods/detail'
const CONFIRM = '/pages/goods/confirm'
/**
 * This has to be a path without an origin, because it is compared with a response's pathname and
 * also names the endpoint for standIn.fault.
 */
const SHOPDETAIL = endpointAt('shop', 'shopdetail').url

const sheet = (page: import('@playwright/test').Page) => page.getByTestId('sku-sheet')
const value = (page: import('@playwright/test').Page, name: string) => sheet(page).getByRole('button', { name, exact: true })

test.describe('goods detail', () => {
  test('points goods: the chosen combination gives the line, with its points and money prices', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${DETAIL}?id=201&type=1`)
    const detail = topPage(page, DETAIL)
    await expect(detail.getByTestId('goods-prices')).toContainText('300积分')
    await expect(detail.getByText('到店自提', { exact: true })).toBeVisible()
    await detail.getByRole('button', { name: '立即购买' }).click()
    await expect(sheet(page).getByText('库存5件')).toBeVisible()

    // Only the colour is chosen here, so confirming is refused. The sheet stays open and keeps the
    // colour, and the size picked next completes the combination.
    await value(page, '蓝色').click()
    await sheet(page).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '请选择规格')

    await value(page, '350ml').click()
    await expect(sheet(page).getByText('320积分')).toBeVisible()
    await expect(sheet(page).getByText('库存2件')).toBeVisible()
    // One tap raises the quantity from 1 to 2, which is the full stock of this combination. The
    // line then carries goods_num 2 while goods_price stays at 320, so the price is per piece and
    // not the total of 640.
    await sheet(page).locator('.van-stepper__plus').click()
    await sheet(page).getByRole('button', { name: '确认' }).click()
    await expect(topPage(page, CONFIRM)).toBeVisible()
    expect(await lineOfAddress(page)).toEqual([
      {
        goods_id: '201',
        goods_num: '2',
        goods_title: '定制保温杯',
        goods_image: expect.stringMatching(/cup_blue\.png$/),
        goods_text: '积分兑换 到店自提',
        goods_price: '320',
        goods_money: '32.00',
        sku_price_id: '2013',
        newtypes: '1',
      },
    ])
  })

  test('a combination without a price row or without stock cannot be confirmed; the plus stops at the stock', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${DETAIL}?id=201&type=1`)
    const detail = topPage(page, DETAIL)
    await detail.getByRole('button', { name: '立即购买' }).click()
    // A null price stands for a combination that has no price row at all; the other one has a row,
    // but its stock is 0.
    const combinations: [colour: string, size: string, price: string | null][] = [
      ['蓝色', '500ml', null],
      ['白色', '500ml', '350积分￥35.00'],
    ]
    for (const [colour, size, price] of combinations) {
      // The sheet stays open between rounds, so 500ml is tapped again in the second one. A
      // repeated tap must leave the value chosen, or the toast would ask for a specification
      // instead.
      await value(page, colour).click()
      await value(page, size).click()
      await sheet(page).getByRole('button', { name: '确认' }).click()
      await expectToast(page, '该规格暂无库存')
      await expect(sheet(page).getByText('库存0件')).toBeVisible()
      // a combination without a price row shows no price, not its bare units
      if (price) await expect(sheet(page).locator('.sku-sheet__price')).toHaveText(price)
      else await expect(sheet(page).locator('.sku-sheet__price')).toHaveCount(0)
      // Catches units left without their numbers: "积分￥" fails, while "350积分￥35.00" passes because
      // a digit follows the sign.
      await expect(sheet(page)).not.toContainText(/积分\s*￥(?!\d)/)
    }
    // White is still chosen from the last round, so this selects white with 350ml, which has 5 in
    // stock.
    await value(page, '350ml').click()
    await expect(sheet(page).getByText('库存5件')).toBeVisible()
    const plus = sheet(page).locator('.van-stepper__plus')
    // Starting from 1, four taps reach 5, the whole stock, and the plus must then be disabled.
    for (let i = 0; i < 4; i++) await plus.click()
    await expect(plus).toHaveClass(/van-stepper__plus--disabled/)
    await expect(sheet(page).locator('.van-stepper__input')).toHaveValue('5')
  })

  test('a bookable service opens the confirmation at once with quantity 1 and no money field', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${DETAIL}?id=301&type=2`)
    const detail = topPage(page, DETAIL)
    await expect(detail.getByTestId('goods-content')).toContainText('护士上门')
    await detail.getByRole('button', { name: '立即预约' }).click()
    await expect(topPage(page, CONFIRM)).toBeVisible()
    const [line] = await lineOfAddress(page)
    // For this type the money price sits in goods_price, and the goods_money key must be absent
    // altogether, not just empty.
    expect(line).toMatchObject({ goods_id: '301', goods_num: '1', goods_price: '99.00', sku_price_id: '3010', newtypes: '2' })
    expect(line).not.toHaveProperty('goods_money')
  })

  test('plain goods show their description with its picture, sanitised; a signed-out user goes to sign in', async ({ page, standIn }) => {
    // Registered before the page opens so that the answer cannot slip past, and awaited only
    // later, because no request has been sent yet at this point.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === SHOPDETAIL)
    await openPage(page, `${DETAIL}?id=103&type=3`)
    const own = topPage(page, DETAIL).getByTestId('goods-content')
    await expect(own).toContainText('独立包装，每包 30 只。')
    const picture = own.getByRole('img', { name: '医用口罩' })
    await expect(picture).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/oss\/uploads\/goods\/103\.png$/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // a description carrying scripts shows its text only
    const { code, data: stored } = await (await answer).json()
    expect([code, stored.title]).toEqual([1, '医用口罩'])
    // The real answer is reused with only its content replaced, so the rest of the page still has
    // its title, prices and buy button.
    await standIn.fault(SHOPDETAIL, { code: 1, msg: '', data: { ...stored, content: `<p>独立包装。</p>${HOSTILE_HTML}` } })
    await openPage(page, `${DETAIL}?id=103&type=3`)
    const detail = topPage(page, DETAIL)
    await expect(detail.getByTestId('goods-content')).toContainText('独立包装')
    // Both picture elements are kept, but they lose their handlers here and must have no src left
    // in the count that follows.
    await expect(detail.getByTestId('goods-content').locator('img')).toHaveCount(2)
    for (const img of await detail.getByTestId('goods-content').locator('img').all()) await expect(img).not.toHaveAttribute('onerror')
    expect(await detail.getByTestId('goods-content').locator('script, img[src], [href], video[src]').count()).toBe(0)
    // Tapped before the flag is read, so that anything bound to the tap has had its chance to run.
    await detail.getByTestId('goods-content').getByText('查看原始报告').click()
    expect(await hostileRan(page)).toBeUndefined()
    // No user was stored in this test, so buying leads to the sign-in page instead of the sheet.
    await detail.getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(page, '/pages/login/password')).toBeVisible()
  })

  test('goods the server does not have show nothing to buy', async ({ page, standIn }) => {
    await startPatient(page, standIn, `${DETAIL}?id=999&type=1`)
    const detail = topPage(page, DETAIL)
    // A button that has not been drawn yet is also absent, so the pause gives the server's answer
    // time to arrive before the check.
    await page.waitForTimeout(500)
    await expect(detail.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  })
})
