// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import { hashPassword, type StandInState } from '../state'
import { signedCall } from '../testing'
import { STORE_MAX_FILES, UPLOAD_MAX_BYTES, UPLOAD_PATH, UploadStore, imageKind } from './uploads'

/**
 * Tests picture upload and the picture records through a running server, plus the upload store and
 * the kind check directly. One server is shared, but its state is reset before each case and two
 * patients get new tokens, so a case may create, change or delete records freely. The upload
 * helper builds multipart requests by hand, while record calls go through the signed form call.
 * The second patient serves to show that records stay with their owner.
 */
const { service2, imageUrl } = bases()
let app: FastifyInstance
let state: StandInState
let patient: string
let other: string

/**
 * The default token is evaluated at each call, so it is the one the latest beforeEach opened.
 */
const call = (path: string, params: Record<string, unknown>, token = patient) => signedCall(app, service2 + '/shopro/user' + path, params, token)

/**
 * Not a displayable picture: the leading bytes are there for the upload's kind check, and the
 * filler gives the body some length. JPEG below is built the same way.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)])

/** One multipart request, as the phone's upload sends it. */
async function upload(parts: { name: string; type?: string; filename?: string; data: Buffer | string }[], headers: Record<string, string> = {}) {
  // The random part keeps the boundary from turning up inside a part's data, which would end that
  // part early.
  const boundary = '----standin' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"` + (p.filename ? `; filename="${p.filename}"` : '')
    const head = `--${boundary}\r\ncontent-disposition: ${disposition}\r\n` + (p.type ? `content-type: ${p.type}\r\n` : '') + '\r\n'
    // Picture data stays a Buffer throughout; passing it through a string would alter bytes that
    // are not valid UTF-8.
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  const res = await app.inject({
    method: 'POST',
    url: service2 + UPLOAD_PATH,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'standin.test', ...headers },
    payload: Buffer.concat(chunks),
  })
  // Returns the HTTP status beside the parsed answer, because refusals come with status 200 and
  // show in `code`.
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; msg: string; data: any } }
}

const picture = (data: Buffer, type = 'image/png', filename = 'a.png') => [{ name: 'file', type, filename, data }]

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
// The reset comes first so that the added account and both sessions are made on the fresh state.
// Patient 10002 is a copy of 10001 with its own id, mobile and password, and owns no seeded
// records.
beforeEach(() => {
  state.reset()
  state.accounts.set(10002, { ...state.accounts.get(10001)!, user_id: 10002, mobile: '13800000009', passwordHash: hashPassword('x') })
  patient = state.openSession(state.accounts.get(10001)!)
  other = state.openSession(state.accounts.get(10002)!)
})

describe('image upload', () => {
  it('stores a picture and the image store serves it at the answered path', async () => {
    const { status, body } = await upload(picture(PNG))
    expect([status, body.code, body.msg]).toEqual([200, 1, '上传成功'])
    // Eight digits for the folder and 24 hex digits for the name: the sent name a.png does not
    // appear in the path.
    expect(body.data.url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(body.data.fullurl).toBe(`${state.publicOrigin}${imageUrl}${body.data.url}`)
    const served = await app.inject({ method: 'GET', url: imageUrl + body.data.url })
    // Compares raw bytes, since a comparison as text could hide damage to the picture.
    expect([served.headers['content-type'], served.rawPayload.equals(PNG)]).toEqual(['image/png', true])
    // A path nobody uploaded to is still answered, with an SVG drawing despite its .png ending.
    const placeholder = await app.inject({ method: 'GET', url: imageUrl + '/uploads/case/lab.png' })
    expect(placeholder.headers['content-type']).toBe('image/svg+xml')
  })

  // The record of a picture must not carry an address chosen by the request's Host header, so the
  // answer is compared with the state's public origin.
  it('builds the full address from the configured image base, whatever Host the request names', async () => {
    const { body } = await upload(picture(PNG), { host: 'evil.example' })
    expect(body.data.fullurl).toBe(`${state.publicOrigin}${imageUrl}${body.data.url}`)
    expect(body.data.fullurl).not.toContain('evil.example')
  })

  it('keeps at most its bound of pictures, dropping the oldest', () => {
    const store = new UploadStore()
    // Three more than the bound are added, so p0, p1 and p2 must go and the last one, numbered
    // bound + 2, must remain.
    for (let i = 0; i < STORE_MAX_FILES + 3; i++) store.add(`/uploads/p${i}.png`, { type: 'image/png', data: PNG })
    expect(store.files.size).toBe(STORE_MAX_FILES)
    expect([store.find('/uploads/p0.png'), store.find('/uploads/p2.png')]).toEqual([undefined, undefined])
    expect(store.find(`/uploads/p${STORE_MAX_FILES + 2}.png`)).toBeDefined()
  })

  it('takes the control\'s faults: a delay, then a refusal', async () => {
    // The faults are used up in order, one per request: the first upload is delayed and then
    // succeeds, the second is refused.
    state.faults.set(service2 + UPLOAD_PATH, [{ delay: 300 }, { code: 0, msg: '存储已满' }])
    const started = Date.now()
    const delayed = await upload(picture(PNG))
    // Ten milliseconds of slack, as a timer may appear to fire slightly early when measured with
    // Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(delayed.body.code).toBe(1)
    const refused = await upload(picture(PNG))
    expect([refused.body.code, refused.body.msg]).toEqual([0, '存储已满'])
  })

  // The declared type and the content must agree, so the JPEG sent as image/png is refused
  // although both kinds are accepted. The oversized case begins with the valid PNG bytes and
  // exceeds the limit by their 32 bytes, leaving size as the reason for refusal. The last case
  // holds a good picture under a field name the route does not look at.
  it.each([
    ['a text file', picture(Buffer.from('hello'), 'text/plain', 'a.txt'), '只能上传图片'],
    ['a text file declared as a picture', picture(Buffer.from('not a png at all'), 'image/png'), '只能上传图片'],
    ['a picture declared as another kind', picture(JPEG, 'image/png'), '只能上传图片'],
    ['an SVG picture', picture(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'a.svg'), '只能上传图片'],
    ['a picture over 5 MB', picture(Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)])), '图片不能超过5MB'],
    ['a file under another field', [{ name: 'image', type: 'image/png', filename: 'a.png', data: PNG }], '请选择图片'],
  ])('refuses %s in the answer form, HTTP 200', async (_, parts, msg) => {
    const { status, body } = await upload(parts)
    expect([status, body]).toEqual([200, { code: 0, msg, data: null }])
  })

  it('takes a JPEG declared as image/jpg', async () => {
    // The alias image/jpg is checked on the function; the request after it sends image/jpeg and
    // shows that the stored name ends in .jpg.
    expect(imageKind('image/jpg', JPEG)?.ext).toBe('jpg')
    expect((await upload(picture(JPEG, 'image/jpeg', 'b.jpg'))).body.data.url).toMatch(/\.jpg$/)
  })
})

describe('image records', () => {
  it("lists the caller's records of one kind, newest first", async () => {
    const cases = (await call('/dorderlist', { type: 2, page: 1 })).data.data
    // The picture counts identify the three seeded records and thereby their order. A seeded
    // record may have no pictures, although saving one through the route requires at least one.
    expect(cases.map((r: any) => r.imgall.length)).toEqual([3, 0, 2])
    expect(cases[0]).not.toHaveProperty('remark')
    const docs = (await call('/dorderlist', { type: 1, page: 1 })).data.data
    expect(docs[0]).toMatchObject({ type: 1, remark: expect.stringContaining('低盐低脂') })
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(String(docs[0].createtime)).toMatch(/^\d{10}$/)
    expect((await call('/dorderlist', { type: 2, page: 1 }, other)).data.data).toEqual([])
  })

  it('creates, replaces and deletes a record of its owner', async () => {
    // The blanks around the remark are there to be trimmed, which the detail call below confirms.
    const created = await call('/dorder', { images: '/uploads/20250101/aa.png,/uploads/20250101/bb.jpg', type: 1, remark: ' 饭后服用 ' })
    expect([created.code, created.msg]).toEqual([1, '上传成功'])
    const id = created.data.id
    expect((await call('/dorderdetail', { id })).data).toMatchObject({ imgall: ['/uploads/20250101/aa.png', '/uploads/20250101/bb.jpg'], remark: '饭后服用' })
    expect(await call('/dorder', { id, images: '/uploads/x/c.png', type: 1, remark: '' }, other)).toMatchObject({ code: 0, msg: '记录不存在' })
    // The owner is refused too when the type differs, so an edit cannot turn advice into a medical
    // record.
    expect(await call('/dorder', { id, images: '/uploads/x/c.png', type: 2 })).toMatchObject({ code: 0, msg: '记录不存在' })
    expect(await call('/dorder', { id, images: '/uploads/x/c.png', type: 1, remark: '' })).toMatchObject({ code: 1, msg: '保存成功' })
    // A single picture remains, so saving replaces the list and does not append to it.
    expect((await call('/dorderdetail', { id })).data.imgall).toEqual(['/uploads/x/c.png'])
    // The other patient's attempt comes before the owner's deletion, while the record still exists
    // to be refused.
    expect(await call('/deldorder', { type: 1, id }, other)).toMatchObject({ code: 0, msg: '记录不存在' })
    expect(await call('/deldorder', { type: 1, id })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await call('/dorderdetail', { id })).toMatchObject({ code: 0, msg: '记录不存在' })
  })

  // An undefined message marks an accepted value. "/uploads/a.png," passes because empty entries
  // are dropped, while "," leaves no entry and is refused as no picture.
  it.each([
    ['', '请上传图片'],
    [',', '请上传图片'],
    ['/uploads/a.png,', undefined],
    ['javascript:alert(1)', '图片地址不正确'],
    ['https://elsewhere.example/a.png', '图片地址不正确'],
    ['/uploads/../secret.png', '图片地址不正确'],
  ])('images "%s" gives %s', async (images, msg) => {
    const r = await call('/dorder', { images, type: 2 })
    if (msg) expect([r.code, r.msg]).toEqual([0, msg])
    else expect(r.code).toBe(1)
  })
})
