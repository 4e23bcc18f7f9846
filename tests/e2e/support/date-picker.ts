// Picks a day in the kit's date picker by tapping options, as a finger would:
// an option in view at a time, nearer to the wanted one with every tap.
import { expect, type Page } from '@playwright/test'

/** Steps one tap may move: the options two above and two below the selected one are in view. */
const REACH = 2

/** `day` as "YYYY-MM-DD"; the picker titled `title` must be open. */
export async function pickDay(page: Page, title: string, day: string): Promise<void> {
  const popup = page.getByRole('dialog').filter({ has: page.locator('.van-picker__title', { hasText: title }) })
  await expect(popup).toBeVisible()
  const wanted = day.split('-')
  const columns = popup.locator('.van-picker-column')
  for (let c = 0; c < wanted.length; c++) {
    const options = columns.nth(c).locator('.van-picker-column__item')
    const selected = columns.nth(c).locator('.van-picker-column__item--selected')
    for (let taps = 0; ; taps++) {
      if (taps > 40) throw new Error(`could not reach ${wanted[c]} in column ${c}`)
      const texts = await options.allInnerTexts()
      const now = texts.indexOf(await selected.innerText())
      const goal = texts.indexOf(wanted[c])
      if (goal < 0) throw new Error(`${wanted[c]} is not an option of column ${c}`)
      if (now === goal) break
      const next = now + Math.max(-REACH, Math.min(REACH, goal - now))
      await options.nth(next).tap()
      await expect(selected).toHaveText(texts[next])
    }
  }
  await popup.getByRole('button', { name: '确认' }).tap()
  await expect(popup).toBeHidden()
}
