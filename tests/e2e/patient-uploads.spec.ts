/*
 * Tests picture uploads for medical records and for the doctor's advice, together with the saving,
 * editing and deleting of those records. Uploads pass through a gate that holds each request until
 * the test releases it, which makes the states in between observable: what is queued, what is in
 * flight and when a save may go out. The page shows each picture's status, and the standIn log
 * shows which paths the save finally carried. The tests without a gate let uploads run freely and
 * look at the record and the list around them.
 */
import type { Page, Route } from '@playwright/test'
import { DEMO, expect, hashPath, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'

const UPLOAD = `${paths.service2}/shopro/index/uploadimg`
const LIST = `${paths.service2}/shopro/user/dorderlist`
const SAVE = `${paths.service2}/shopro/user/dorder`
const DELETE = `${paths.service2}/shopro/user/deldorder`

const CASES = '/pages/my/case'
const UPLOAD_CASE = '/pages/my/uploadCase'
const DOCS = '/pages/my/doc'
const DOC_DETAIL = '/pages/my/docDtl'

/** A small valid PNG (2×2, grey). */
const PNG = Buffer.from('89504e470d0a1a0a0000000d494844520000000200000002080000000057dd52f80000000e49444154789c6368686068680000060602012cc150d70000000049454e44ae426082', 'hex')
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
/**
 * Its content is no picture, which makes it the upload that the server refuses.
 */
const text = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from('not a picture') })

/**
 * Returns the user because one test creates records over the API and needs the token for it.
 */
async function signInPatient(page: Page, standIn: StandInClient): Promise<Record<string, any>> {
  const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
  await storeUser(page, user)
  return user
}

/** Holds every upload until the test lets it through, one by one. */
function holdUploads(page: Page) {
  const held: Route[] = []
  const ready = page.route('**' + UPLOAD, (route) => void held.push(route))
  return {
    ready,
    held,
    // n counts from 1 in the order the requests arrived: release(2) waits until two are held and
    // then continues held[1]. Without that wait, a request that has not been sent yet would be
    // missing from the array.
    async release(n = 1) {
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(n)
      await held[n - 1].continue()
    },
  }
}

const entries = (page: Page, path: string) => topPage(page, path).getByTestId('upload-entry')
const pick = (page: Page, path: string, files: Parameters<Page['setInputFiles']>[1]) =>
  topPage(page, path).locator('input.van-uploader__input').setInputFiles(files)
const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
/**
 * Reads the statuses once without retrying, so callers wrap it in a poll.
 */
const statuses = (page: Page, path: string) => entries(page, path).evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))
/**
 * complete is also true for a picture that failed to load; only a width above 0 shows that it was
 * really drawn.
 */
const pictureShown = (img: import('@playwright/test').Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)

test.describe('medical records', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signInPatient(page, standIn)
  })

  test('uploads three pictures one at a time, the refused second marked, and saves the record with the other two', async ({ page, standIn }) => {
    const gate = holdUploads(page)
    await gate.ready
    await openPage(page, CASES)
    const rows = topPage(page, CASES).getByTestId('record-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(1).locator('img')).toHaveCount(0)
    await topPage(page, CASES).getByRole('button', { name: '上传病历' }).click()
    await expect.poll(() => hashPath(page)).toBe(UPLOAD_CASE)

    await pick(page, UPLOAD_CASE, [png('a.png'), text('b.txt'), png('c.png')])
    await expect(entries(page, UPLOAD_CASE)).toHaveCount(3)
    // All three are marked as uploading although only the first request has gone out; the others
    // wait in line.
    await expect(entries(page, UPLOAD_CASE).filter({ hasText: '上传中' })).toHaveCount(3)
    await gate.release(1)
    await expect.poll(() => statuses(page, UPLOAD_CASE)).toEqual(['success', 'uploading', 'uploading'])
    // The second request appears once the first has been answered, and the third is still missing.
    // This is what proves the uploads run one at a time.
    expect(gate.held).toHaveLength(2)
    await gate.release(2)
    await expect(entries(page, UPLOAD_CASE).nth(1)).toContainText('上传失败')
    await gate.release(3)
    await expect.poll(() => statuses(page, UPLOAD_CASE)).toEqual(['success', 'error', 'success'])
    // A refused picture does not stop the queue: the third was sent after it, and the failed one
    // was not tried again.
    expect(gate.held).toHaveLength(3)

    const uploads = await standIn.log(UPLOAD)
    expect(uploads.map((u) => u.code)).toEqual([1, 0, 1])
    // An upload carries the file as its single field and no token header, unlike a save, which
    // ends with time and sign.
    expect(uploads.every((u) => !('token' in u.headers) && u.fields.map(([k]) => k).join() === 'file')).toBe(true)

    // A double click must produce a single save, which the count below checks.
    await topPage(page, UPLOAD_CASE).getByRole('button', { name: '保存' }).dblclick()
    await expectToast(page, '上传成功')
    const saves = await standIn.log(SAVE)
    expect(saves).toHaveLength(1)
    expect(saves[0].fields.map(([k]) => k)).toEqual(['images', 'type', 'time', 'sign'])
    const images = fieldsOf(saves[0]).images.split(',')
    // Three pictures were picked, but the refused one has no path, so two are joined with a comma.
    expect(images).toHaveLength(2)
    expect(images.every((p) => /^\/uploads\/\d{8}\/[0-9a-f]+\.png$/.test(p))).toBe(true)
    expect(fieldsOf(saves[0]).type).toBe('2')

    await expect.poll(() => hashPath(page)).toBe(CASES)
    await expect(rows).toHaveCount(4)
    // The list was loaded again on return and puts the new record first, where both pictures can
    // be checked.
    const pictures = rows.first().locator('img')
    await expect(pictures).toHaveCount(2)
    await expect.poll(() => pictureShown(pictures.first())).toBe(true)
  })

  test('saving waits for the upload in flight, and a picture deleted while uploading leaves the next its own answer', async ({ page, standIn }) => {
    const gate = holdUploads(page)
    await gate.ready
    await openPage(page, UPLOAD_CASE)
    await pick(page, UPLOAD_CASE, [png('a.png'), png('b.png')])
    await expect(entries(page, UPLOAD_CASE)).toHaveCount(2)
    // The picture is removed from the grid while its request is still held. Its answer arrives
    // later and must not be given to the picture behind it.
    await entries(page, UPLOAD_CASE).first().getByRole('button', { name: '删除图片' }).click()
    await expect(entries(page, UPLOAD_CASE)).toHaveCount(1)
    await gate.release(1)
    await expect(entries(page, UPLOAD_CASE)).toHaveCount(1)

    await topPage(page, UPLOAD_CASE).getByRole('button', { name: '保存' }).click()
    await page.waitForTimeout(300)
    // The save is put off, not refused: nothing goes out while the second picture is held, and
    // releasing it below lets the save follow without another tap.
    expect(await standIn.log(SAVE)).toEqual([])
    await gate.release(2)
    const save = await standIn.waitFor(SAVE)
    const [first, second] = (await standIn.log(UPLOAD)).map((u) => u.fields)
    // The first field of an upload is the file, logged by name. Both files were sent, although the
    // first had already been deleted.
    expect([first, second].map((f) => f[0][1])).toEqual(['a.png', 'b.png'])
    await expect.poll(() => statuses(page, UPLOAD_CASE)).toEqual(['success'])
    // The pattern allows one path and no comma, so the deleted picture cannot have come along.
    expect(fieldsOf(save).images).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]+\.png$/)
  })

  test('a record without pictures opens with an empty grid, and its save shows the answer', async ({ page }) => {
    await openPage(page, CASES)
    await topPage(page, CASES).getByTestId('record-row').nth(1).click()
    await expect.poll(() => hashPath(page)).toBe('/pages/my/caseDtl')
    await expect(entries(page, '/pages/my/caseDtl')).toHaveCount(0)
    await topPage(page, '/pages/my/caseDtl').getByRole('button', { name: '保存' }).click()
    // The grid being empty does not stop the save; the message is what the user gets back.
    await expectToast(page, '请上传图片')
  })
})

test.describe("doctor's advice", () => {
  test('edits a record: remark in full, stored and new pictures in order, then deletes it', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    await openPage(page, DOCS)
    const rows = topPage(page, DOCS).getByTestId('record-row')
    await expect(rows).toHaveCount(2)
    const remark = rows.first().locator('.record-list__remark')
    // The text is wider than its box, so the list cuts it off. The detail page has to show it from
    // beginning to end, which the pattern below checks at both ends.
    expect(await remark.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await rows.first().click()
    await expect.poll(() => hashPath(page)).toBe(DOC_DETAIL)
    const detail = topPage(page, DOC_DETAIL)
    await expect(detail.getByPlaceholder('请添加注意事项')).toHaveValue(/低盐低脂饮食.*请立即就医。$/)
    await expect(entries(page, DOC_DETAIL)).toHaveCount(2)

    // Removes the first of two stored pictures and adds a new one, so the count returns to 2. What
    // is sent must be the remaining stored path followed by the new one.
    await entries(page, DOC_DETAIL).first().getByRole('button', { name: '删除图片' }).click()
    await pick(page, DOC_DETAIL, png('new.png'))
    await expect.poll(() => statuses(page, DOC_DETAIL)).toEqual(['success', 'success'])
    await detail.getByPlaceholder('请添加注意事项').fill('每日测量血压两次')
    await detail.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    const save = await standIn.waitFor(SAVE)
    // Editing puts the id in front and adds the remark; a new medical record is sent with images
    // and type alone before time and sign.
    expect(save.fields.map(([k]) => k)).toEqual(['id', 'images', 'type', 'remark', 'time', 'sign'])
    const sent = fieldsOf(save)
    expect(sent.images).toMatch(/^\/uploads\/doc\/advice-2\.png,\/uploads\/\d{8}\/[0-9a-f]+\.png$/)
    expect([sent.type, sent.remark]).toEqual(['1', '每日测量血压两次'])
    await expect.poll(() => hashPath(page)).toBe(DOCS)
    await expect(rows.first()).toContainText('备注：每日测量血压两次')

    await rows.first().click()
    await expect(entries(page, DOC_DETAIL)).toHaveCount(2)
    await topPage(page, DOC_DETAIL).getByRole('button', { name: '删除', exact: true }).click()
    await expectToast(page, '删除成功')
    const del = await standIn.waitFor(DELETE)
    expect(del.fields.slice(0, 2)).toEqual([
      ['type', '1'],
      ['id', sent.id],
    ])
    await expect.poll(() => hashPath(page)).toBe(DOCS)
    await expect(rows).toHaveCount(1)
  })

  test('shown again after later pages, the list starts over at page 1', async ({ page, standIn }) => {
    const user = await signInPatient(page, standIn)
    for (let i = 0; i < 10; i++) {
      // Ten records are added to the two already there, and 12 is just enough for a second page
      // with 2 rows. They go through the API because only the list is under test.
      await standIn.api(SAVE, { images: `/uploads/doc/extra-${i}.png`, type: 1, remark: `第${i + 1}条` }, user.token)
    }
    await openPage(page, DOCS)
    const rows = topPage(page, DOCS).getByTestId('record-row')
    await expect(rows).toHaveCount(10)
    await topPage(page, DOCS).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(12)
    await rows.last().click()
    await expect.poll(() => hashPath(page)).toBe(DOC_DETAIL)
    await topPage(page, DOC_DETAIL).getByRole('button', { name: '返回' }).click()
    // Opening a row from page 2 and returning must ask for page 1 and not for page 3 or 2. The log
    // therefore reads 1, 2, 1, and the list is back to 10 rows.
    await expect.poll(async () => (await standIn.log(LIST)).map((e) => fieldsOf(e).page)).toEqual(['1', '2', '1'])
    await expect(rows).toHaveCount(10)
  })
})
