import { expect, hashPath, test } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'
import { pickDay } from './support/date-picker'
import {
  CLIENT_HISTORY,
  CLIENT_LOGNEWS,
  DATA,
  HISTORY,
  LOGNEWS,
  MEASUREDATA,
  NORMAL,
  PRESSURE,
  WARNING,
  chart,
  daysAgo,
  expectChart,
  expectValue,
  field,
  keys,
  signInAs,
  trendOf,
} from './support/measurements'

test.use({ reducedMotion: 'reduce' })

test.describe('measurement data page', () => {
  // `current` is the zero-based value in the page address, while `kind` is the number sent as
  // `measure`, always one higher: `?current=2` must ask for measure 3. Each entry of `values`
  // holds a field name, its text and its colour; an empty colour means that only the text is
  // compared.
  const kinds = [
    { current: 0, kind: 1, tab: '血压', heading: '血压数据', values: [['sys_value', '152', WARNING], ['dia_value', '86', NORMAL], ['pr_value', '76', NORMAL]] },
    { current: 1, kind: 2, tab: '心电', heading: '心电数据', values: [['hr_value', '112', WARNING], ['diagnose', '窦性心动过速', '']] },
    { current: 2, kind: 3, tab: '血糖', heading: '血糖数据', values: [['value', '5.6', NORMAL]] },
    { current: 3, kind: 4, tab: '血氧', heading: '血氧数据', values: [['spo_value', '97', NORMAL]] },
  ] as const
  for (const k of kinds) {
    test(`current ${k.current} shows the latest ${k.tab} reading and its 7-day trend`, async ({ page, standIn }) => {
      const token = await signInAs(page, standIn, 'patient')
      const latest = (await standIn.api(MEASUREDATA, {}, token)).data
      // The third argument is the span as the page sends it in `types`. In these tests 1 goes with
      // the 7-day tab, 3 with 60 days and 4 with 90 days.
      const trend = await trendOf(standIn, token, 1, k.kind)
      await standIn.clearLog()
      await openPage(page, `${DATA}?current=${k.current}`)
      const p = topPage(page, DATA)
      await expect(p.locator('.van-tabs').getByRole('tab', { selected: true })).toHaveText(k.tab)
      await expect(p.getByText(k.heading)).toBeVisible()
      for (const [name, text, colour] of k.values) {
        if (colour) await expectValue(page, DATA, name, text, colour)
        else await expect(field(page, DATA, name)).toHaveText(text)
      }
      // The answer keys its readings by name, so the list must keep the order of `current`: 0
      // picks `pressure`, 3 picks `oxyen`. That spelling is the key the answer uses.
      const reading = latest[['pressure', 'ecg', 'sugar', 'oxyen'][k.current]]
      await expect(p.getByTestId('measure-time')).toHaveText(reading.measuretime)
      await expectChart(page, k.kind, trend)
      await expect(p.getByRole('tab', { name: '7天' })).toHaveAttribute('aria-selected', 'true')

      const sent = await standIn.waitFor(PRESSURE)
      // Fields are compared as ordered pairs, so a changed order fails as well as a changed value.
      // The next check compares `time` and `sign` by name only.
      expect(sent.fields.slice(0, 2)).toEqual([['types', '1'], ['measure', String(k.kind)]])
      expect(keys(sent.fields)).toEqual(['types', 'measure', 'time', 'sign'])
      expect((await standIn.waitFor(MEASUREDATA)).fields).toEqual([])
    })
  }

  // The span belongs to the page and not to one kind. After 90 days is chosen on the ECG tab,
  // moving to blood oxygen must send `types` 4 again instead of falling back to 1. Each of the two
  // choices also fetches the latest readings anew, which makes three requests of both sorts by the
  // end.
  test('a span applies to the kind shown and to the next one chosen, and reloads the latest readings', async ({ page, standIn }) => {
    const token = await signInAs(page, standIn, 'patient')
    const ecg90 = await trendOf(standIn, token, 4, 2)
    const oxygen90 = await trendOf(standIn, token, 4, 4)
    await standIn.clearLog()
    await openPage(page, `${DATA}?current=1`)
    const p = topPage(page, DATA)
    await standIn.waitFor(PRESSURE)
    await p.getByRole('tab', { name: '90天' }).tap()
    // The second argument is how many answered requests to wait for, and the request returned is
    // the one that completes that number. The opening load is request 1, which is why it was
    // awaited before the tap.
    const sent = await standIn.waitFor(PRESSURE, 2)
    expect(sent.fields.slice(0, 2)).toEqual([['types', '4'], ['measure', '2']])
    await standIn.waitFor(MEASUREDATA, 2)
    await expect(p.getByRole('tab', { name: '90天' })).toHaveAttribute('aria-selected', 'true')
    await expectChart(page, 2, ecg90)

    await p.getByRole('tab', { name: '血氧' }).tap()
    const oxygen = await standIn.waitFor(PRESSURE, 3)
    expect(oxygen.fields.slice(0, 2)).toEqual([['types', '4'], ['measure', '4']])
    await expect(p.getByText('近期血氧均值')).toBeVisible()
    await expectChart(page, 4, oxygen90)
    await expect(p.getByRole('tab', { name: '90天' })).toHaveAttribute('aria-selected', 'true')
    await standIn.waitFor(MEASUREDATA, 3)
  })

  test('an empty span draws an empty chart; a longer span then draws its days', async ({ page, standIn }) => {
    const token = await signInAs(page, standIn, 'patient')
    const week = await trendOf(standIn, token, 1, 4)
    const twoMonths = await trendOf(standIn, token, 3, 4)
    // These two checks guard the stored data itself. If the week had readings, or the 60 days had
    // none, the chart comparisons below would no longer show a change from empty to filled.
    expect(week.x).toEqual([])
    expect(twoMonths.x.length).toBeGreaterThan(0)
    await openPage(page, `${DATA}?current=3`)
    await expectChart(page, 4, week)
    await topPage(page, DATA).getByRole('tab', { name: '60天' }).tap()
    await expectChart(page, 4, twoMonths)
  })

  test('a late answer for a span left meanwhile is not drawn over the chosen span', async ({ page, standIn }) => {
    const token = await signInAs(page, standIn, 'patient')
    const ecg90 = await trendOf(standIn, token, 4, 2)
    await standIn.clearLog()
    // Only the first trend request is slowed, which is the 7-day one sent on opening. The 90-day
    // request that follows is answered at once, so the two answers arrive in reverse order.
    await standIn.fault(PRESSURE, { delay: 1500 })
    await openPage(page, `${DATA}?current=1`)
    await topPage(page, DATA).getByRole('tab', { name: '90天' }).tap()
    // This returns at the first answer, whichever request it belongs to. The log also lists
    // requests without an answer yet, and those have no status.
    await standIn.waitFor(PRESSURE)
    // the 90-day answer is in while the 7-day one is still on its way
    const log = await standIn.log(PRESSURE)
    expect(log.map((e) => [e.fields[0][1], e.status])).toEqual([['1', undefined], ['4', 200]])
    await expectChart(page, 2, ecg90)
    // The delayed 7-day answer has now arrived. The short pause gives the page time to draw it
    // wrongly; without the pause, the last comparison could pass before the late answer was
    // handled.
    await standIn.waitFor(PRESSURE, 2)
    await page.waitForTimeout(300)
    await expectChart(page, 2, ecg90)
    await expect(topPage(page, DATA).getByRole('tab', { name: '90天' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a late answer for a kind left meanwhile is not drawn over the chosen kind', async ({ page, standIn }) => {
    const token = await signInAs(page, standIn, 'patient')
    const ecg = await trendOf(standIn, token, 1, 2)
    await standIn.clearLog()
    await standIn.fault(PRESSURE, { delay: 1500 })
    await openPage(page, `${DATA}?current=0`)
    await topPage(page, DATA).getByRole('tab', { name: '心电' }).tap()
    await standIn.waitFor(PRESSURE)
    const log = await standIn.log(PRESSURE)
    // Here the second field, `measure`, tells the requests apart, since both carry the same span.
    // Kind 1 is still pending while kind 2 already has status 200.
    expect(log.map((e) => [e.fields[1][1], e.status])).toEqual([['1', undefined], ['2', 200]])
    await expectChart(page, 2, ecg)
    await standIn.waitFor(PRESSURE, 2)
    await page.waitForTimeout(300)
    await expect(topPage(page, DATA).getByText('近期心率均值')).toBeVisible()
    await expectChart(page, 2, ecg)
  })

  test('a pull-down loads the latest readings and the trend again', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    await openPage(page, `${DATA}?current=2`)
    // The opening load must be answered first, or the wait for a second request after the pull
    // could not tell the reload from it.
    await standIn.waitFor(PRESSURE)
    await pullDown(page, DATA)
    const again = await standIn.waitFor(PRESSURE, 2)
    expect(again.fields.slice(0, 2)).toEqual([['types', '1'], ['measure', '3']])
    await standIn.waitFor(MEASUREDATA, 2)
    // An empty head means the pull indicator has gone back to rest, so the reload also ended for
    // the user.
    await expect(topPage(page, DATA).locator('.van-pull-refresh__head')).toHaveText('')
  })

  test('"查看历史数据" opens the history of the kind shown', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    await openPage(page, `${DATA}?current=2`)
    await topPage(page, DATA).getByRole('button', { name: '查看历史数据' }).tap()
    // The route changes asynchronously after the tap, so the path is polled instead of read once.
    await expect.poll(() => hashPath(page)).toBe(HISTORY)
    const sent = await standIn.waitFor(LOGNEWS)
    expect(sent.fields.slice(0, 3)).toEqual([['measurement', '3'], ['stime', ''], ['etime', '']])
    await expect(topPage(page, HISTORY).getByTestId('history-row').first()).toContainText('mmol/L')
    // The data page stays in the document beneath the history page. That is why lookups go through
    // `topPage`: a search of the whole document could match elements of both.
    await expect(page.locator('[data-page]')).toHaveCount(2)
  })

  test('"查看报告" opens the ECG report in the viewer', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    await openPage(page, `${DATA}?current=1`)
    // The button needs the loaded reading to know its report, so the test waits for the value
    // before tapping.
    await expect(field(page, DATA, 'hr_value')).toHaveText('112')
    // The wait starts before the tap because a popup that opens first would be missed. It is not
    // awaited here, since that would block the tap that causes it.
    const viewer = page.waitForEvent('popup')
    await topPage(page, DATA).getByRole('button', { name: '查看报告' }).tap()
    expect((await viewer).url()).toMatch(/^blob:/)
  })

  const without = { pressure: null, sugar: null, oxyen: null }
  // Each row holds a title, the data to answer with and the expected toast. A null toast means the
  // tap must do nothing visible at all: no popup and no message.
  const reports = [
    ['no ECG reading: the values are empty and the report is missing', { ...without, ecg: null }, '报告未生成'],
    ['an ECG reading without a report', { ...without, ecg: { hr_value: 70, hr_error: 0, diagnose: '分析中', file_url: '', measuretime: '2026-12-01 08:00:00' } }, '报告未生成'],
    ['a script address is not opened', { ...without, ecg: { hr_value: 70, file_url: 'javascript:alert(1)' } }, null],
    ['a file address is not opened', { ...without, ecg: { hr_value: 70, file_url: 'file:///etc/passwd' } }, null],
  ] as const
  for (const [title, data, toast] of reports) {
    test(`"查看报告": ${title}`, async ({ page, standIn }) => {
      await signInAs(page, standIn, 'patient')
      await standIn.fault(MEASUREDATA, { code: 1, msg: '', data })
      let opened = 0
      page.on('popup', () => opened++)
      await openPage(page, `${DATA}?current=1`)
      // With a null reading the field is empty before and after loading. Waiting for the request
      // keeps the empty checks from passing on a page that has not been answered yet.
      await standIn.waitFor(MEASUREDATA)
      const p = topPage(page, DATA)
      if (!data.ecg) {
        await expect(field(page, DATA, 'hr_value')).toHaveText('')
        await expect(p.getByTestId('measure-time')).toHaveText('')
      } else {
        await expect(field(page, DATA, 'hr_value')).toHaveText('70')
      }
      await p.getByRole('button', { name: '查看报告' }).tap()
      if (toast) await expectToast(page, toast)
      // That no popup opens cannot be awaited, so the test leaves time for one and then reads the
      // counter.
      await page.waitForTimeout(800)
      if (!toast) await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      expect(opened).toBe(0)
    })
  }

  const hostile = [
    ['an HTML page', 'text/html', '<html>'],
    ['HTML sent as a PDF', 'application/pdf', '<html>'],
  ] as const
  // Both rows send a page whose script writes a `stolen` entry, either directly or through the
  // window that opened it. The second row labels the same HTML as a PDF, so a check of the content
  // type alone would let it through. The test passes only if no window opens and the entry is
  // never written.
  for (const [title, type, head] of hostile) {
    test(`"查看报告": ${title} that reads the app's storage is not opened`, async ({ page, standIn }) => {
      await signInAs(page, standIn, 'patient')
      const report = `${standIn.url}/oss/uploads/report/hostile.pdf`
      // The browser answers this address itself, so the route must be in place before the page can
      // ask for the report.
      await page.route(report, (route) =>
        route.fulfill({
          contentType: type,
          body: `${head}<script>localStorage.setItem('stolen', localStorage.getItem('userInfo') || 'none'); if (window.opener) window.opener.localStorage.setItem('stolen', 'opener')</script>`,
        }),
      )
      await standIn.fault(MEASUREDATA, { code: 1, msg: '', data: { ...without, ecg: { hr_value: 70, file_url: report } } })
      let opened = 0
      page.on('popup', () => opened++)
      await openPage(page, `${DATA}?current=1`)
      await expect(field(page, DATA, 'hr_value')).toHaveText('70')
      // Waiting for the response proves that the report was really fetched. Without it, a tap that
      // did nothing would pass the checks below.
      const downloaded = page.waitForResponse(report)
      await topPage(page, DATA).getByRole('button', { name: '查看报告' }).tap()
      await downloaded
      await page.waitForTimeout(800)
      expect(opened).toBe(0)
      expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull()
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  }

  test('failed answers are silent and keep what the page showed', async ({ page, standIn }) => {
    const token = await signInAs(page, standIn, 'patient')
    const week = await trendOf(standIn, token, 1, 1)
    await standIn.clearLog()
    await openPage(page, `${DATA}?current=0`)
    await expect(field(page, DATA, 'sys_value')).toHaveText('152')
    await expectChart(page, 1, week)
    // The chart's label serves as a snapshot of what is drawn, to be compared after the failed
    // reload.
    const before = await chart(page).getAttribute('aria-label')
    // Both faults are set only after the first readings and trend are on screen. Set earlier, they
    // would hit the opening load and leave nothing to keep.
    await standIn.fault(MEASUREDATA, { code: 0, msg: '服务繁忙' })
    await standIn.fault(PRESSURE, { code: 0, msg: '服务繁忙' })
    await topPage(page, DATA).getByRole('tab', { name: '30天' }).tap()
    await standIn.waitFor(PRESSURE, 2)
    await page.waitForTimeout(300)
    // The text comes from the failed answers, so finding it anywhere would mean the page passed
    // the server's message on to the user.
    await expect(page.getByText('服务繁忙')).toHaveCount(0)
    await expect(field(page, DATA, 'sys_value')).toHaveText('152')
    expect(await chart(page).getAttribute('aria-label')).toBe(before)
  })
})

test.describe('measurement history', () => {
  test('the patient\'s glucose history: whole history first, values coloured by their flags', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    await openPage(page, `${HISTORY}?measurement=3`)
    const sent = await standIn.waitFor(LOGNEWS)
    expect(sent.fields.slice(0, 3)).toEqual([['measurement', '3'], ['stime', ''], ['etime', '']])
    expect(keys(sent.fields)).toEqual(['measurement', 'stime', 'etime', 'time', 'sign'])
    const p = topPage(page, HISTORY)
    await expect(p.getByTestId('start-date')).toHaveText('开始时间')
    await expect(p.getByTestId('end-date')).toHaveText('结束时间')
    await expect(p.getByTestId('history-day')).toHaveCount(5)
    // Days run from newest to oldest. The second group is the one from two days ago, and its 7.8
    // is the value expected in the warning colour.
    await expect(p.getByTestId('history-day').nth(1)).toContainText(daysAgo(2))
    const high = p.getByTestId('history-day').nth(1).locator('[data-field="value"]')
    await expect(high).toHaveText('7.8')
    await expect(high).toHaveCSS('color', WARNING)
    await expect(p.getByTestId('history-row').first()).toContainText('血糖：5.6 mmol/L')
    await expect(p.locator('[data-field="value"]').first()).toHaveCSS('color', NORMAL)
  })

  test('"确认" asks for the start day first, then the end day, and sends nothing until both are chosen', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    await openPage(page, `${HISTORY}?measurement=1`)
    await standIn.waitFor(LOGNEWS)
    const p = topPage(page, HISTORY)
    const confirm = p.getByRole('button', { name: '确认' })
    await confirm.tap()
    await expectToast(page, '请选择开始时间')
    // Choosing the end day first checks the order of the questions: with the end set and the start
    // missing, the second tap must still ask for the start.
    await p.getByTestId('end-date').tap()
    await pickDay(page, '结束时间', daysAgo(1))
    await expect(p.getByTestId('end-date')).toHaveText(daysAgo(1))
    await confirm.tap()
    await expectToast(page, '请选择开始时间')
    await page.waitForTimeout(300)
    // The one entry is the query sent on opening; neither tap of "确认" added another.
    expect(await standIn.log(LOGNEWS)).toHaveLength(1)
  })

  test('with only the start day chosen, "确认" asks for the end day', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    await openPage(page, `${HISTORY}?measurement=1`)
    await standIn.waitFor(LOGNEWS)
    const p = topPage(page, HISTORY)
    await p.getByTestId('start-date').tap()
    await pickDay(page, '开始时间', daysAgo(3))
    await p.getByRole('button', { name: '确认' }).tap()
    await expectToast(page, '请选择结束时间')
    // a pull-down sends the chosen day and "" for the other
    await pullDown(page, HISTORY)
    const sent = await standIn.waitFor(LOGNEWS, 2)
    expect(sent.fields.slice(0, 3)).toEqual([['measurement', '1'], ['stime', daysAgo(3)], ['etime', '']])
  })

  test('a chosen range is sent as year-month-day and its days are shown', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    await openPage(page, `${HISTORY}?measurement=1`)
    await standIn.waitFor(LOGNEWS)
    const p = topPage(page, HISTORY)
    await p.getByTestId('start-date').tap()
    await pickDay(page, '开始时间', daysAgo(5))
    await p.getByTestId('end-date').tap()
    await pickDay(page, '结束时间', daysAgo(1))
    // nothing is loaded until "确认"
    expect(await standIn.log(LOGNEWS)).toHaveLength(1)
    await p.getByRole('button', { name: '确认' }).tap()
    const sent = await standIn.waitFor(LOGNEWS, 2)
    expect(sent.fields.slice(0, 3)).toEqual([['measurement', '1'], ['stime', daysAgo(5)], ['etime', daysAgo(1)]])
    const days = p.getByTestId('history-day')
    // The range includes both of its ends: asked for days 5 to 1 ago, the list starts with the day
    // at 1 and finishes with the day at 5.
    await expect(days).toHaveCount(3)
    await expect(days.nth(0)).toContainText(daysAgo(1))
    await expect(days.nth(2)).toContainText(daysAgo(5))
    // the 08:10 reading: only its diastolic value is out of range
    const row = days.nth(0).getByTestId('history-row').filter({ hasText: '08:10' })
    await expect(row).toContainText('舒张压 95 mmHg')
    await expect(row.locator('[data-field="dia_value"]')).toHaveCSS('color', WARNING)
    await expect(row.locator('[data-field="sys_value"]')).toHaveCSS('color', NORMAL)
    await expect(row.locator('[data-field="pr_value"]')).toHaveCSS('color', NORMAL)
  })

  test('a start after the end is sent as chosen and the empty answer shows the empty picture', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    await openPage(page, `${HISTORY}?measurement=4`)
    await standIn.waitFor(LOGNEWS)
    const p = topPage(page, HISTORY)
    // Rows must be visible before the range is applied. Otherwise the later count of zero could
    // describe a list that had never loaded.
    await expect(p.getByTestId('history-day').first()).toBeVisible()
    await p.getByTestId('start-date').tap()
    await pickDay(page, '开始时间', daysAgo(0))
    await p.getByTestId('end-date').tap()
    await pickDay(page, '结束时间', daysAgo(2))
    await p.getByRole('button', { name: '确认' }).tap()
    const sent = await standIn.waitFor(LOGNEWS, 2)
    expect(sent.fields.slice(1, 3)).toEqual([['stime', daysAgo(0)], ['etime', daysAgo(2)]])
    await expect(p.getByTestId('history-day')).toHaveCount(0)
    await expect(p.getByTestId('history-empty')).toHaveAttribute('src', /\/wechat\/index\/default\.png$/)
    await expect(p.getByTestId('history-empty')).toBeVisible()
  })

  test('ECG rows open their report, or tell that it is missing', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    await openPage(page, `${HISTORY}?measurement=2`)
    const p = topPage(page, HISTORY)
    const rows = p.getByTestId('history-row')
    // The count waits until the list is complete, so that the positions used below point at fixed
    // rows. Row 1 has no report yet and gives the toast, while row 2 has one and opens a viewer.
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(1)).toContainText('结果：分析中')
    await expect(rows.nth(0).locator('[data-field="hr_value"]')).toHaveCSS('color', WARNING)
    await rows.nth(1).getByRole('button', { name: '查看报告' }).tap()
    await expectToast(page, '报告未生成')
    const viewer = page.waitForEvent('popup')
    await rows.nth(2).getByRole('button', { name: '查看报告' }).tap()
    expect((await viewer).url()).toMatch(/^blob:/)
  })

  test('a late answer of an earlier query is not shown over the newer one', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'patient')
    // Holds the answer to the opening query until `release` is called with the same name. Unlike a
    // fixed delay, this leaves as much time as picking two dates takes.
    await standIn.fault(LOGNEWS, { hold: 'whole history' })
    await openPage(page, `${HISTORY}?measurement=1`)
    const p = topPage(page, HISTORY)
    // The opening query must be the one that is held. Confirming a range before this point could
    // let the fault catch the newer query instead.
    await standIn.waitHeld('whole history')
    await p.getByTestId('start-date').tap()
    await pickDay(page, '开始时间', daysAgo(3))
    await p.getByTestId('end-date').tap()
    await pickDay(page, '结束时间', daysAgo(3))
    await p.getByRole('button', { name: '确认' }).tap()
    await standIn.waitFor(LOGNEWS)
    // the whole history is still on its way
    const log = await standIn.log(LOGNEWS)
    // The second field is `stime`: empty for the held whole history, and the chosen day for the
    // query already answered.
    expect(log.map((e) => [e.fields[1][1], e.status])).toEqual([['', undefined], [daysAgo(3), 200]])
    await expect(p.getByTestId('history-day')).toHaveCount(1)
    // `release` returns how many answers it let go, so 1 confirms that the old query was still
    // held until now.
    expect(await standIn.release('whole history')).toBe(1)
    await standIn.waitFor(LOGNEWS, 2)
    await page.waitForTimeout(300)
    // One day means the chosen range is still shown; the whole history holds more days and would
    // raise the count.
    await expect(p.getByTestId('history-day')).toHaveCount(1)
    await expect(p.getByTestId('history-day')).toContainText(daysAgo(3))
  })

  test('the health manager reads a client\'s history by range', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'manager')
    await openPage(page, `${CLIENT_HISTORY}?measurement=1&id=10001`)
    const first = await standIn.waitFor(CLIENT_LOGNEWS)
    // The client's `id` comes first here, ahead of the three fields the patient's history sends,
    // so four pairs are compared instead of three.
    expect(first.fields.slice(0, 4)).toEqual([['id', '10001'], ['measurement', '1'], ['stime', ''], ['etime', '']])
    expect(keys(first.fields)).toEqual(['id', 'measurement', 'stime', 'etime', 'time', 'sign'])
    const bar = topPage(page, CLIENT_HISTORY).getByTestId('system-bar')
    await expect(bar).toHaveText('历史记录')
    await expect(bar).toHaveCSS('background-color', 'rgb(85, 137, 254)')
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
    const p = topPage(page, CLIENT_HISTORY)
    await expect(p.getByTestId('history-row')).toHaveCount(9)
    await p.getByTestId('start-date').tap()
    await pickDay(page, '开始时间', daysAgo(12))
    await p.getByTestId('end-date').tap()
    await pickDay(page, '结束时间', daysAgo(3))
    await p.getByRole('button', { name: '确认' }).tap()
    const sent = await standIn.waitFor(CLIENT_LOGNEWS, 2)
    expect(sent.fields.slice(0, 4)).toEqual([['id', '10001'], ['measurement', '1'], ['stime', daysAgo(12)], ['etime', daysAgo(3)]])
    await expect(p.getByTestId('history-day')).toHaveCount(3)
    await expect(p.getByTestId('history-row').filter({ hasText: '脉率 105 次/分' }).locator('[data-field="pr_value"]')).toHaveCSS('color', WARNING)
  })

  test('another manager\'s or no client: the stand-in refuses and the page stays empty and silent', async ({ page, standIn }) => {
    await signInAs(page, standIn, 'manager')
    await openPage(page, `${CLIENT_HISTORY}?measurement=1&id=20001`)
    const sent = await standIn.waitFor(CLIENT_LOGNEWS)
    // The refusal is checked first, so the empty picture is known to follow from a refused query
    // and not from a client without readings.
    expect(sent.code).toBe(0)
    const p = topPage(page, CLIENT_HISTORY)
    await expect(p.getByTestId('history-empty')).toBeVisible()
    await page.waitForTimeout(300)
    await expect(page.getByText('无权查看该客户')).toHaveCount(0)
  })
})
