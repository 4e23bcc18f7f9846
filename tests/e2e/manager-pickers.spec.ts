import type { Page } from '@playwright/test'
import { endpointAt } from '../../stand-in/addresses'
import { DEMO, expect, hashPath, storeUser, test } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'

const FOODS = endpointAt('health', 'getFoodsList').url
const MEDICINES = endpointAt('health', 'allmedicine').url
const SPORTS = endpointAt('health', 'sport').url
const SUBFOOD = endpointAt('health', 'subfood').url
const SUBMEDICINE = endpointAt('health', 'submedicine').url
const SUBSPORT = endpointAt('health', 'subsport').url
const DIETWEEK = endpointAt('health', 'dietweek').url
const TASK = '/pages/health/task'
const FOOD = '/pages/health/foodList'
const PILL = '/pages/health/pillList'
const SPORT = '/pages/health/sportList'

const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
/**
 * Matches part of the text: '米饭' also finds '糙米饭'. Calls with such a name therefore add first().
 */
const entry = (page: Page, path: string, name: string) => topPage(page, path).locator('.catalogue-grid__entry', { hasText: name })
const badge = (page: Page, path: string, name: string) => entry(page, path, name).locator('.catalogue-grid__badge')
/**
 * The cart is looked up on the whole page by its dialog name, so the same helper serves all three
 * pickers.
 */
const cart = (page: Page) => page.getByRole('dialog', { name: '已选清单' })

test.describe('plan pickers', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  })

  test('foods: two taps give badge 2; the cart is sent in order and the plan is read again on return', async ({ page, standIn }) => {
    await openPage(page, `${TASK}?id=10001`)
    // An exact name keeps the tab apart from other buttons whose names merely contain it.
    await topPage(page, TASK).getByRole('button', { name: '午餐', exact: true }).click()
    // Index 2 is the third week. It starts empty, so whatever it shows at the end came from this
    // test.
    await expect(topPage(page, TASK).locator('.plan-groups__group').nth(2).locator('.plan-groups__item')).toHaveCount(0)
    await topPage(page, TASK).locator('.plan-groups__group').nth(2).getByRole('button', { name: '添加食物' }).click()
    await expect.poll(() => hashPath(page)).toBe(FOOD)
    // The week name is percent-encoded in the address and has to be decoded before comparing. The
    // third group gives weekshow=3, counted from 1.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('weekName=第三周&foodType=lunch&id=10001&weekshow=3')

    await expect(entry(page, FOOD, '米饭').first()).toBeVisible()
    // Each tap adds a separate item and does not raise an amount. Two taps give badge 2 here and
    // two lines of the same name in the cart later.
    await entry(page, FOOD, '糙米饭').click()
    await entry(page, FOOD, '糙米饭').click()
    await expect(badge(page, FOOD, '糙米饭')).toHaveText('2')
    // a count survives a change of category
    await topPage(page, FOOD).getByRole('tab', { name: '肉蛋' }).click()
    await topPage(page, FOOD).getByRole('button', { name: '蛋类' }).click()
    await entry(page, FOOD, '鸡蛋').click()
    await topPage(page, FOOD).getByRole('tab', { name: '主食' }).click()
    await expect(badge(page, FOOD, '糙米饭')).toHaveText('2')
    // the end of the grid asks for the next page of the sub-category
    await topPage(page, FOOD).locator('.food-picker__grid').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(entry(page, FOOD, '包子')).toBeVisible()
    expect(fieldsOf(await standIn.waitFor(FOODS))).toMatchObject({ ids: '11', page: '2' })
    // Two of one food and one of another, picked under different categories, make 3.
    await expect(topPage(page, FOOD).getByRole('button', { name: '已选3' })).toContainText('3')

    await topPage(page, FOOD).getByRole('button', { name: '确认' }).click()
    await expect(cart(page)).toContainText('第三周午餐')
    await cart(page).getByLabel('鸡蛋卡').fill('70')
    await cart(page).getByLabel('鸡蛋克').fill('50')
    // Text that is not a number adds nothing to the totals: 70 from the egg plus nothing from
    // 'abc' and the blank copy stays 70.
    await cart(page).getByLabel('糙米饭卡').first().fill('abc')
    await expect(cart(page).locator('.cart-popup__totals')).toHaveText('总计：70卡 50克')
    // Takes out the first of the two copies, the one just typed into. The other copy was never
    // filled in, hence the empty amounts in the list sent.
    await cart(page).getByRole('button', { name: '移除糙米饭' }).first().click()
    await expect(cart(page).locator('.cart-popup__item')).toHaveCount(2)
    // The cart is confirmed twice in a row. The log further down must still hold a single
    // submission.
    await cart(page).getByRole('button', { name: '确认' }).click()
    await cart(page).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '提交成功')
    const sent = JSON.parse(fieldsOf(await standIn.waitFor(SUBFOOD)).data)
    // Items are sent in the order they were tapped. weekshow and user_id are strings, as they
    // stand in the address, while food_id is a number.
    expect(sent).toEqual([
      { food_id: 1002, image: '/uploads/catalogue/food-1002.png', name: '糙米饭', quantity: '', kilocalorie: '', weekshow: '3', types: 'lunch', user_id: '10001' },
      { food_id: 1022, image: '/uploads/catalogue/food-1022.png', name: '鸡蛋', quantity: '50', kilocalorie: '70', weekshow: '3', types: 'lunch', user_id: '10001' },
    ])
    // toEqual ignores the order of keys, so the order in which they were written is compared
    // separately.
    expect(Object.keys(sent[0])).toEqual(['food_id', 'image', 'name', 'quantity', 'kilocalorie', 'weekshow', 'types', 'user_id'])
    // The picker goes back by itself after a successful submit, and up to four seconds are allowed
    // for that.
    await expect.poll(() => hashPath(page), { timeout: 4000 }).toBe(TASK)
    expect(await standIn.log(SUBFOOD)).toHaveLength(1)
    await expect(topPage(page, TASK).locator('.plan-groups__group').nth(2)).toContainText('糙米饭')
    await expect(topPage(page, TASK).locator('.plan-groups__group').nth(2)).toContainText('鸡蛋70卡 / 50克未下发')
    // The third read of the plan: one on opening, one for the change to lunch and one on the
    // return from the picker.
    expect(fieldsOf(await standIn.waitFor(DIETWEEK, 3))).toMatchObject({ types: 'lunch' })
  })

  test('the close mark and the dimmed page close the cart, which keeps what it holds', async ({ page }) => {
    await openPage(page, `${FOOD}?weekName=第一周&foodType=breakfast&id=10001&weekshow=1`)
    await entry(page, FOOD, '米饭').first().click()
    // The closing actions are wrapped in functions so that each runs only after its pass has
    // opened the cart. The second clicks a point on the page outside the cart.
    for (const close of [() => cart(page).getByRole('button', { name: '关闭' }).click(), () => page.mouse.click(200, 100)]) {
      await topPage(page, FOOD).getByRole('button', { name: '确认' }).click()
      await expect(cart(page).locator('.cart-popup__item')).toHaveCount(1)
      await close()
      await expect(cart(page)).toBeHidden()
      await expect(badge(page, FOOD, '米饭').first()).toHaveText('1')
    }
  })

  test('foods: a name search shows counts at once and leaves no sub-category to page', async ({ page, standIn }) => {
    await openPage(page, `${FOOD}?weekName=第一周&foodType=breakfast&id=10001&weekshow=1`)
    await entry(page, FOOD, '小米粥').click()
    await topPage(page, FOOD).getByPlaceholder('请搜索食物名称').fill('粥')
    await expect(topPage(page, FOOD).locator('.catalogue-grid__entry')).toHaveCount(3)
    // The item was tapped before the search, so its badge must appear on entries that a new answer
    // has just drawn.
    await expect(badge(page, FOOD, '小米粥')).toHaveText('1')
    await expect(topPage(page, FOOD).locator('.food-picker__sub--active')).toHaveCount(0)
    expect(fieldsOf(await standIn.waitFor(FOODS, 2))).toMatchObject({ name: '粥' })
    // Counted before the scroll events below, which must not add a request because a search leaves
    // no sub-category to load more of.
    const asked = (await standIn.log(FOODS)).length
    // The events are dispatched by hand, as a short list may have no room to scroll and would fire
    // none.
    await topPage(page, FOOD).locator('.food-picker__subs').evaluate((el) => el.dispatchEvent(new Event('scroll')))
    await topPage(page, FOOD).locator('.food-picker__grid').evaluate((el) => el.dispatchEvent(new Event('scroll')))
    await page.waitForTimeout(300)
    expect(await standIn.log(FOODS)).toHaveLength(asked)
    // a category without sub-categories shows no foods
    await topPage(page, FOOD).getByRole('tab', { name: '饮品' }).click()
    await expect(topPage(page, FOOD).getByText('暂无数据')).toBeVisible()
  })

  test('medicines: paged catalogue, search from page 1, a failed submit keeps the cart', async ({ page, standIn }) => {
    await openPage(page, `${PILL}?weekName=第二周&pillType=dinner&id=10001&weekshow=2`)
    await expect(topPage(page, PILL).locator('.catalogue-grid__entry')).toHaveCount(10)
    // Here the page element itself scrolls, unlike the food picker with its own scrolling grid.
    // The second page brings 4 more entries, 14 in all.
    await topPage(page, PILL).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(topPage(page, PILL).locator('.catalogue-grid__entry')).toHaveCount(14)
    await entry(page, PILL, '硝酸甘油片').click()
    // An entry without a picture draws no img element, and its item is later sent with an empty
    // image.
    await expect(entry(page, PILL, '硝酸甘油片').locator('img')).toHaveCount(0)
    await topPage(page, PILL).getByPlaceholder('请搜索药品名称').fill('他汀')
    await expect(topPage(page, PILL).locator('.catalogue-grid__entry')).toHaveCount(2)
    // The third request, after pages 1 and 2 of the full catalogue. The search has to return to
    // page 1 although page 2 was the last one loaded.
    expect(fieldsOf(await standIn.waitFor(MEDICINES, 3))).toMatchObject({ name: '他汀', page: '1' })
    await entry(page, PILL, '阿托伐他汀钙片').click()
    await entry(page, PILL, '阿托伐他汀钙片').click()
    await expect(badge(page, PILL, '阿托伐他汀钙片')).toHaveText('2')
    // The count includes the item picked before the search, which the results no longer show: 1 +
    // 2 = 3.
    await topPage(page, PILL).getByRole('button', { name: '已选3' }).click()
    await expect(cart(page)).toContainText('第二周晚上')
    // Medicines carry no amounts, so their cart has nothing to type into.
    await expect(cart(page).locator('input')).toHaveCount(0)
    await cart(page).getByRole('button', { name: '移除阿托伐他汀钙片' }).first().click()
    // Removing a line in the cart lowers the badge on the grid behind it at once, from 2 to 1.
    await expect(badge(page, PILL, '阿托伐他汀钙片')).toHaveText('1')
    // The fault is used up by one request, so the second confirm below goes through with the same
    // cart.
    await standIn.fault(SUBMEDICINE, { code: 0, msg: '提交失败' })
    await cart(page).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '提交失败')
    await expect(cart(page).locator('.cart-popup__item')).toHaveCount(2)
    await cart(page).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '提交成功')
    // Reads the second submission; the first was the one refused.
    const sent = JSON.parse(fieldsOf(await standIn.waitFor(SUBMEDICINE, 2)).data)
    expect(sent.map((i: { m_id: number }) => i.m_id)).toEqual([2013, 2008])
    expect(Object.keys(sent[0])).toEqual(['m_id', 'image', 'name', 'weekshow', 'types', 'user_id'])
    expect(sent[0]).toMatchObject({ image: '', weekshow: '2', types: 'dinner', user_id: '10001' })
  })

  test('exercises: items start with the catalogue amounts; an empty cart sends an empty list', async ({ page, standIn }) => {
    await openPage(page, `${SPORT}?weekName=第一周&id=10001&weekshow=1`)
    await expect(topPage(page, SPORT).locator('.catalogue-grid__entry')).toHaveCount(7)
    await topPage(page, SPORT).getByPlaceholder('请搜索运动名称').fill('跑')
    await expect(topPage(page, SPORT).locator('.catalogue-grid__entry')).toHaveCount(1)
    await topPage(page, SPORT).getByPlaceholder('请搜索运动名称').fill('')
    await expect(topPage(page, SPORT).locator('.catalogue-grid__entry')).toHaveCount(7)
    // The third search request: the opening list, the typed word, then the cleared box. Clearing
    // sends an empty name and brings back all 7 entries.
    expect(fieldsOf(await standIn.waitFor(SPORTS, 3))).toEqual(expect.objectContaining({ name: '' }))
    await entry(page, SPORT, '慢跑').click()
    await topPage(page, SPORT).getByRole('button', { name: '确认' }).click()
    await expect(cart(page)).toContainText('第一周')
    // Unlike foods, whose amounts start blank, an exercise brings its minutes and calories from
    // the catalogue.
    await expect(cart(page).getByLabel('慢跑分钟')).toHaveValue('30')
    await expect(cart(page).getByLabel('慢跑卡')).toHaveValue('240')
    await cart(page).getByLabel('慢跑分钟').fill('45')
    await cart(page).getByRole('button', { name: '移除慢跑' }).click()
    await cart(page).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '提交成功')
    // The raw text is compared: an emptied cart is still submitted, as an empty JSON array.
    expect(fieldsOf(await standIn.waitFor(SUBSPORT)).data).toBe('[]')
  })
})
