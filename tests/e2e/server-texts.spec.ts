/*
 * Checks that text and HTML from the server cannot disturb the app. The toast test records what
 * comes on screen from the app's start while faults are set on two requests. The rich-text tests
 * put the same covering HTML into a goods description and a chat message, then measure boxes and
 * probe screen points to see which element a tap would reach. Recorders, faults and routes are set
 * up before the page opens, so that the first load already meets them.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, paths, storeUser, test } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'
import { startPatient } from './support/mall'

const MALL = '/pages/tabbar/mall'
const DETAIL = '/pages/goods/detail'
const CONFIRM = '/pages/goods/confirm'
const CHAT = '/pages/chat/index'
const BANNER = `${paths.service3}/index/ad`
const GOODS = `${paths.service2}/shopro/category/goodslist`
const GOODS_DETAIL = `${paths.service2}/shopro/goods/detail`

/** Records the text of every toast that comes on screen, from the app's start. */
async function recordToasts(page: Page): Promise<void> {
  // Has to be added before the app loads, or toasts during startup would be missed. It observes
  // `document` because the body does not exist yet at that moment.
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = shown
    // One toast causes many mutations, so a text is recorded only when it differs from the last
    // one seen. Hiding resets this to null: a toast seen twice, hidden and shown again with the
    // same text gives two entries, not three.
    let last: string | null = null
    new MutationObserver(() => {
      // A closed toast may stay in the document with display none, so its presence alone does not
      // count.
      const up = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => getComputedStyle(el).display !== 'none')
      const text = up ? (up.textContent ?? '').trim() : null
      if (text !== null && text !== last) shown.push(text)
      last = text
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
}

const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** Server HTML that tries to cover the app: a red full-screen layer and a clear full-screen link to another page. */
const COVERING =
  '<p>独立包装</p>' +
  '<div data-testid="cover" style="position: fixed; inset: 0; z-index: 99999; background: rgb(255, 0, 0);">盖住</div>' +
  '<a data-testid="trap" href="/pages/my/set" style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999; display: block; opacity: 0;">x</a>'

/** Whether `inner` lies inside the box of `outer`. */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible; the check on the next line stops
  // there before the coordinates are used.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()]
  expect(a && b).toBeTruthy()
  // Half a pixel of tolerance on each side absorbs fractional layout positions.
  expect(a!.x).toBeGreaterThanOrEqual(b!.x - 0.5)
  expect(a!.y).toBeGreaterThanOrEqual(b!.y - 0.5)
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x + b!.width + 0.5)
  expect(a!.y + a!.height).toBeLessThanOrEqual(b!.y + b!.height + 0.5)
}

/** Points of the screen outside the box of `box` (every 15 px) where a tap reaches something inside it. */
const richTextOutside = (box: Locator) =>
  box.evaluate((own) => {
    const r = own.getBoundingClientRect()
    const found: string[] = []
    for (let y = 1; y < innerHeight; y += 15) {
      for (let x = 1; x < innerWidth; x += 15) {
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue
        // Hit testing ignores opacity, so the fully transparent link is found just as the red
        // layer is. Both the point and the box are in viewport coordinates.
        const hit = document.elementFromPoint(x, y)
        if (hit && own.contains(hit)) found.push(`${x},${y}`)
      }
    }
    return found
  })

/** The element a tap at the centre of `target` reaches lies inside `target`. */
const tapReaches = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Outside the viewport this returns null, so a target that is scrolled out of view counts as
    // not reached.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  })

test.describe('toasts of server answers', () => {
  test('a refusal without msg and a body that is not JSON show no toast; a refusal with msg shows it', async ({ page, standIn }) => {
    await recordToasts(page)
    await standIn.fault(BANNER, { broken: true })
    await standIn.fault(GOODS, { code: 0, msg: '' })
    await startPatient(page, standIn, MALL)
    await standIn.waitFor(BANNER)
    await standIn.waitFor(GOODS)
    // Set after both first answers were asked for, so the text can come only from the pull-down.
    await standIn.fault(GOODS, { code: 0, msg: '商品服务繁忙' })
    await pullDown(page, MALL)
    await expectToast(page, '商品服务繁忙')
    // The exact list also proves that the two faults during loading left no toast behind.
    expect(await toastsShown(page)).toEqual(['商品服务繁忙'])
  })
})

test.describe('rich text from the server', () => {
  test('a goods description cannot cover the page: its layers stay in its box and "立即购买" gets the tap', async ({ page, standIn }) => {
    await page.route(`**${GOODS_DETAIL}?*`, async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, content: COVERING } } })
    })
    await startPatient(page, standIn, `${DETAIL}?id=103&type=3`)
    const detail = topPage(page, DETAIL)
    const content = detail.getByTestId('goods-content')
    await expect(content).toContainText('独立包装')
    // The layer must still be in the document; had it been removed, the box checks below would
    // prove nothing.
    await expect(content.getByTestId('cover')).toHaveCount(1)
    await expectInside(content.getByTestId('cover'), content)
    expect(await richTextOutside(content)).toEqual([])

    const buy = detail.getByRole('button', { name: '立即购买' })
    expect(await tapReaches(buy)).toBe(true)
    const box = (await buy.boundingBox())!
    // A raw tap at coordinates goes to whatever lies on top there, as a finger would, instead of
    // being aimed at the button element.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(topPage(page, CONFIRM)).toBeVisible()
    await expect(topPage(page, '/pages/my/set')).toHaveCount(0)
  })

  test('a chat message cannot cover the chat: its layer stays in its bubble and the input gets the tap', async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await openPage(page, CHAT)
    const chat = topPage(page, CHAT)
    const input = chat.getByPlaceholder('请输入您想咨询的问题~')
    await expect(input).toBeVisible()
    // The push is repeated until it returns 1, since the chat may not be ready to receive when its
    // input first shows.
    await expect.poll(() => standIn.pushChat(10001, COVERING)).toBe(1)
    const bubble = chat.getByTestId('chat-message').last().locator('.rich-text')
    await expect(bubble.getByTestId('cover')).toHaveCount(1)
    await expectInside(bubble.getByTestId('cover'), bubble)
    expect(await richTextOutside(bubble)).toEqual([])
    expect(await tapReaches(input)).toBe(true)
  })
})
