/*
 * Goes through the client detail tabs that show stored records: treatment pictures, doctor's
 * advice, history, indicators, report and summary. A tap on a tab sends its request and fills the
 * panel, and the treatment pictures fetch a further page when scrolled to the end. Treatment and
 * advice share one endpoint and differ in types, so each has to count its pages from 1. Report
 * HTML must lose its active content before it is shown.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, paths, storeUser, test, type StandInClient } from './support/standin'
import { openPage, topPage } from './support/app'
import { HOSTILE_HTML, hostileRan } from './support/hostile'

const A = `${paths.service3}/Assistant_user`
const DETAIL = '/pages/health/patientDtl'

/**
 * Without time and sign the object can be compared whole with toEqual.
 */
const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields.filter(([k]) => k !== 'time' && k !== 'sign'))
const detail = (page: Page) => topPage(page, DETAIL)
const tab = (page: Page, name: string) => detail(page).locator('.van-tab').filter({ hasText: new RegExp(`^${name}$`) })
const records = (page: Page) => detail(page).getByTestId('image-record').locator('visible=true')
/**
 * When the page is already at its end, scrolling there again moves nothing and fires no scroll
 * event. Going to the top first, with 50 ms in between, makes each call a new arrival at the
 * bottom.
 */
const toBottom = (page: Page) =>
  detail(page).evaluate(async (el) => {
    el.scrollTo(0, 0)
    await new Promise((r) => setTimeout(r, 50))
    el.scrollTo(0, el.scrollHeight)
  })

async function openClient(page: Page, standIn: StandInClient, id: number) {
  await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  await openPage(page, `${DETAIL}?id=${id}`)
}

test.describe("client detail's record tabs", () => {
  test('medical records page on and preview the tapped picture; doctor\'s advice then starts at page 1', async ({ page, standIn }) => {
    await openClient(page, standIn, 10021)
    await tab(page, '诊疗记录').click()
    await expect(records(page)).toHaveCount(10)
    await expect(records(page).first()).toContainText(/^上传时间 \d{4}-\d\d-\d\d/)
    // One scroll may come too early to load page 2, so it is repeated until 10 + 2 records are
    // there; the 700 ms limit keeps a failed try short.
    await expect(async () => {
      await toBottom(page)
      await expect(records(page)).toHaveCount(12, { timeout: 700 })
    }).toPass()
    // However many scrolls it took, page 2 is asked for once and no page 3 follows.
    expect((await standIn.log(`${A}/treatmentlog`)).map(fieldsOf)).toEqual([
      { id: '10021', types: '2', page: '1' },
      { id: '10021', types: '2', page: '2' },
    ])
    await records(page).first().getByTestId('dossier-image').nth(2).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // nth counts from 0 and the index from 1, so nth(2) is picture 3 of 5, c21-3.png.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 5')
    await expect(preview.locator('.van-swipe-item').nth(2).locator('img')).toHaveAttribute('src', /^http.+\/uploads\/case\/c21-3\.png$/)
    await preview.locator('.van-image-preview__image').nth(2).tap()
    await expect(preview).toBeHidden()
    await tab(page, '患者医嘱').click()
    await expect(records(page)).toHaveCount(1)
    await expect(records(page)).toContainText('备注：控制主食份量，餐后散步半小时')
    // Two calls went to the treatment pictures, so the third is the first for advice: types '1',
    // back at page 1.
    const last = await standIn.waitFor(`${A}/treatmentlog`, 3)
    expect(fieldsOf(last)).toEqual({ id: '10021', types: '1', page: '1' })
  })

  test('history, indicators, report and summary show what the server keeps, the report sanitised', async ({ page, standIn }) => {
    await openClient(page, standIn, 10001)
    await tab(page, '既往史').click()
    await expect(detail(page).getByTestId('history-card')).toHaveText(['现任史偶有头晕、胸闷', '既往史高血压病史10年', '过敏药物青霉素'])
    await tab(page, '参考指标').click()
    await expect(detail(page).getByTestId('reference-row').first()).toHaveText(/收缩压\s*90-139 mmHg/)
    await tab(page, '报告建议').click()
    await expect(detail(page).getByTestId('inspection')).toContainText('血常规')
    await expect(detail(page).getByTestId('advice')).toContainText('低盐饮食')
    // a hostile answer: a tap on the tab asks again
    await standIn.fault(`${A}/report`, { code: 1, msg: '', data: { user_inspection: `<h3>化验</h3>${HOSTILE_HTML}`, user_report: HOSTILE_HTML, user_conclusion: '' } })
    await tab(page, '报告建议').click()
    // This heading comes with the hostile answer; waiting for it keeps the checks below from
    // running on the earlier report.
    await expect(detail(page).getByTestId('inspection')).toContainText('化验')
    await detail(page).getByTestId('inspection').getByText('查看原始报告').click()
    expect(await hostileRan(page)).toBeUndefined()
    // Both blocks are searched, as user_inspection and user_report carried the same hostile HTML.
    for (const part of ['inspection', 'advice']) await expect(detail(page).getByTestId(part).locator('script, [onerror], [href], video[src]')).toHaveCount(0)
    await tab(page, '总结').click()
    await expect(detail(page).getByTestId('summary-image')).toHaveAttribute('src', /^http.+\/uploads\/summary\/10001\.png$/)
    await detail(page).getByTestId('summary-image').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('a client without report, indicators or records shows the empty views', async ({ page, standIn }) => {
    await openClient(page, standIn, 10023)
    await tab(page, '诊疗记录').click()
    await expect(detail(page).getByText('列表为空').locator('visible=true')).toBeVisible()
    await tab(page, '参考指标').click()
    await expect(detail(page).getByText('暂无数据').locator('visible=true')).toBeVisible()
    await tab(page, '报告建议').click()
    // The two headings stay without a report, while the inspection block is not drawn at all.
    await expect(detail(page).locator('.report__heading').locator('visible=true')).toHaveText(['检验', '建议'])
    await expect(detail(page).getByTestId('inspection')).toHaveCount(0)
  })
})
