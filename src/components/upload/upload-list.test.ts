/*
 * Drives `UploadList` with an uploader whose answers the test gives by hand, so each case can
 * delete, add or restore entries at an exact point between request and answer. The usual path is
 * `afterRead`, a `tick` until the next upload has been asked for, an answer, and then a wait for
 * the promise `afterRead` gave. The last group tests the real `uploadFilePromise` against a mocked
 * `upload`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { serviceBases } from '@/config/settings'
import type { UploadAnswer } from './upload-file'

const http = vi.hoisted(() => ({ upload: vi.fn() }))
vi.mock('@/platform/http', () => http)

/**
 * Loaded after the mock is set up, because upload-list.ts brings in upload-file.ts, which imports
 * the mocked module.
 */
const { UploadList } = await import('./upload-list')
const { uploadFilePromise } = await import('./upload-file')
const { pickedImage, readPicked } = await import('@/platform/images')

/** An uploader answered by hand; `calls` are the local paths in the order asked. */
function handUploader() {
  const calls: { path: string; resolve: (a: UploadAnswer) => void; reject: (e: unknown) => void }[] = []
  // The executor runs at once, so a call is listed as soon as the list asks for it, and it stays
  // open until the test settles it.
  const fn = (path: string) => new Promise<UploadAnswer>((resolve, reject) => calls.push({ path, resolve, reject }))
  return { fn, calls }
}

/**
 * `url` is what gets submitted and `fullurl` what gets shown; they differ so that a mix-up fails.
 */
const stored = (name: string): UploadAnswer => ({ code: 1, data: { url: `/uploads/x/${name}.png`, fullurl: `https://oss.example/uploads/x/${name}.png` } })
const pick = (name: string) => ({ url: `blob:local/${name}`, name: `${name}.png`, size: 10, type: 'image/png' })
/**
 * A zero timeout fires after the queued promise callbacks, by which time the list has handled an
 * answer and asked for the next upload.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('UploadList', () => {
  it('shows every pick as uploading at once and uploads one after another in pick order', async () => {
    const up = handUploader()
    // Behind the proxy, entries read from the list are proxies too and not identical to the raw
    // ones being uploaded, so the list has to find them by `key`.
    const list = reactive(new UploadList(up.fn)) as InstanceType<typeof UploadList>
    const done = list.afterRead({ file: [pick('a'), pick('b'), pick('c')] })
    // Checked before any wait: all three entries appear in the same call, though uploads go one at
    // a time.
    expect(list.entries.map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    await tick()
    expect(up.calls.map((c) => c.path)).toEqual(['blob:local/a'])
    up.calls[0].resolve(stored('a'))
    await tick()
    expect(up.calls).toHaveLength(2)
    // This promise resolves, but a code other than 1 counts as a failure: the entry keeps its
    // local address and gets no `img`, and the turn passes to c.
    up.calls[1].resolve({ code: 0, msg: '只能上传图片' })
    await tick()
    up.calls[2].resolve(stored('c'))
    await done
    expect(list.entries.map((e) => [e.status, e.message, e.url, e.img])).toEqual([
      ['success', '', 'https://oss.example/uploads/x/a.png', '/uploads/x/a.png'],
      ['error', '上传失败', 'blob:local/b', undefined],
      ['success', '', 'https://oss.example/uploads/x/c.png', '/uploads/x/c.png'],
    ])
    expect(list.submission()).toBe('/uploads/x/a.png,/uploads/x/c.png')
  })

  it.each([
    ['a transport failure', (c: { reject: (e: unknown) => void }) => c.reject(new Error('time-out'))],
    ['an answer without a stored path', (c: { resolve: (a: UploadAnswer) => void }) => c.resolve({ code: 1, data: null })],
  ])('marks %s as failed and goes on', async (_, answer) => {
    const up = handUploader()
    const list = new UploadList(up.fn)
    const done = list.afterRead({ file: [pick('a'), pick('b')] })
    await tick()
    // The two rows take differently typed parameters, so the argument is cast to suit both.
    answer(up.calls[0] as never)
    await tick()
    up.calls[1].resolve(stored('b'))
    await done
    expect(list.entries.map((e) => e.status)).toEqual(['error', 'success'])
  })

  it('gives an answer to its own entry after an earlier entry was deleted, and skips an entry deleted before its turn', async () => {
    const up = handUploader()
    const list = new UploadList(up.fn)
    const done = list.afterRead({ file: [pick('a'), pick('b'), pick('c')] })
    await tick()
    up.calls[0].resolve(stored('a'))
    await tick()
    list.removeImg({ index: 0 })
    // The first removal leaves [b, c], so index 1 is now c, which is still waiting, while b is
    // already uploading.
    list.removeImg({ index: 1 })
    up.calls[1].resolve(stored('b'))
    await done
    // c was gone when its turn came, so the uploader was never asked for it.
    expect(up.calls.map((c) => c.path)).toEqual(['blob:local/a', 'blob:local/b'])
    expect(list.entries.map((e) => e.img)).toEqual(['/uploads/x/b.png'])
  })

  it('drops the answer for an entry deleted while it uploads', async () => {
    const up = handUploader()
    const list = new UploadList(up.fn)
    const done = list.afterRead({ file: pick('a') })
    await tick()
    // The running upload is not cancelled; its answer finds no entry with that key and is dropped,
    // and `done` still resolves.
    list.removeImg({ index: 0 })
    up.calls[0].resolve(stored('a'))
    await done
    expect(list.entries).toEqual([])
  })

  it('starts from stored paths, and submits kept and new pictures in list order', async () => {
    const up = handUploader()
    const list = new UploadList(up.fn)
    list.fromStored([])
    expect(list.entries).toEqual([])
    list.fromStored(['/uploads/old/1.png'])
    expect(list.entries[0]).toMatchObject({ status: 'success', message: '', img: '/uploads/old/1.png', url: serviceBases.imageUrl + '/uploads/old/1.png' })
    const done = list.afterRead({ file: pick('n') })
    await tick()
    up.calls[0].resolve(stored('n'))
    await done
    expect(list.submission()).toBe('/uploads/old/1.png,/uploads/x/n.png')
  })

  it('put before the pictures picked so far, the stored paths keep those pictures after them', async () => {
    const up = handUploader()
    const list = new UploadList(up.fn)
    const done = list.afterRead({ file: pick('n') })
    await tick()
    // The stored path moves n from index 0 to 1 while it uploads; matching by key still brings the
    // answer to the right entry.
    list.fromStored(['/uploads/old/1.png'], true)
    up.calls[0].resolve(stored('n'))
    await done
    expect(list.entries.map((e) => e.status)).toEqual(['success', 'success'])
    expect(list.submission()).toBe('/uploads/old/1.png,/uploads/x/n.png')
  })

  it('settles once every running upload has its answer, picks made meanwhile included', async () => {
    const up = handUploader()
    const list = new UploadList(up.fn)
    list.afterRead({ file: pick('a') })
    let settled = false
    // `settled` first waits on a snapshot holding only a's run. When that ends, b's run is in
    // `pending`, so it loops once more.
    const waiting = list.settled().then(() => (settled = true))
    await tick()
    list.afterRead({ file: pick('b') })
    await tick()
    up.calls[0].resolve(stored('a'))
    await tick()
    // a is stored by now, but b still runs, so a page that submitted here would lose b.
    expect([settled, list.submission()]).toEqual([false, '/uploads/x/a.png'])
    up.calls[1].resolve(stored('b'))
    await waiting
    expect([settled, list.busy, list.submission()]).toEqual([true, false, '/uploads/x/a.png,/uploads/x/b.png'])
  })
})

describe('uploadFilePromise', () => {
  it('sends the picked file alone in the field "file", to the upload path, without headers', async () => {
    const file = new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' })
    const picked = pickedImage(file)
    // The body is text, as `uploadFilePromise` parses it itself.
    http.upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify(stored('me')) })
    expect(await uploadFilePromise(picked.url)).toEqual(stored('me'))
    // The whole argument is compared, so an added header or token would fail here.
    expect(http.upload).toHaveBeenCalledWith({ url: serviceBases.service2 + '/shopro/index/uploadimg', name: 'file', file: readPicked(picked.url), fileName: 'me.png' })
  })

  it('rejects an answer that is not JSON', async () => {
    const picked = pickedImage(new File(['x'], 'a.png'))
    // The rejection comes from parsing the HTML body as JSON.
    http.upload.mockResolvedValueOnce({ statusCode: 502, data: '<html>Bad Gateway' })
    await expect(uploadFilePromise(picked.url)).rejects.toThrow()
  })
})
