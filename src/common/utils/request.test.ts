import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { md5 } from 'js-md5'
import { settings } from '@/config/settings'
import { appState } from '@/platform/app'
import { HttpError, request } from '@/platform/http'
import { toast } from '@/platform/ui'
import { appStore, useUserStore, type UserRecord } from '@/store'
import { ajax } from './request'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const URL_ = 'https://api.example/api/user/thing'

let fetchMock: ReturnType<typeof vi.fn>

function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

function respondWith(body: unknown, status = 200): void {
  fetchMock.mockImplementation(async () => answer(body, status))
}

function sent() {
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit]
  return { url, method: init.method, headers: init.headers as Record<string, string>, body: init.body as string | undefined }
}

const fieldsOf = (text: string) => [...new URLSearchParams(text).entries()]

/** The app's store, re-read from storage (ajax always uses the app's one store). */
function userStore() {
  return useUserStore(appStore())
}

function signIn(record: UserRecord | null): void {
  if (record) localStorage.setItem('userInfo', JSON.stringify(record))
  else localStorage.removeItem('userInfo')
  userStore().$reset()
}

async function flushWrites(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0))
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(appStore())
  signIn(null)
  appState.closed = false
  vi.mocked(toast).mockClear()
  fetchMock = vi.fn(async () => answer({ code: 1, msg: 'ok', data: null }))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(async () => {
  vi.useRealTimers()
  await flushWrites()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  appState.closed = false
})

describe('what a request carries', () => {
  it.each([
    ['no parameter object', undefined],
    ['null', null],
    ['an empty object', {}],
  ])('sends neither time nor sign with %s', async (_, params) => {
    await ajax(URL_, 'POST', params)
    expect(fieldsOf(sent().body ?? '')).toEqual([])
    await ajax(URL_, 'GET', params)
    expect(sent().url).toBe(URL_)
  })

  it('sends one parameter as text, then time, then a signature over both', async () => {
    const before = Date.now()
    const params: Record<string, unknown> = { page: 2 }
    await ajax(URL_, 'POST', params)
    const fields = fieldsOf(sent().body!)
    expect(fields.map(([k]) => k)).toEqual(['page', 'time', 'sign'])
    const sentFields = Object.fromEntries(fields)
    expect(sentFields.page).toBe('2')
    const time = Number(sentFields.time)
    expect(time).toBeGreaterThanOrEqual(before)
    expect(time).toBeLessThanOrEqual(Date.now())
    const inner = md5(JSON.stringify({ page: '2', time: sentFields.time }))
    expect(sentFields.sign).toBe(md5(inner + sentFields.time + settings.signKey))
    // the caller's object now holds what was sent
    expect(params).toEqual(sentFields)
  })

  it('gives two calls with the same parameters at different times different signatures', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    await ajax(URL_, 'POST', { id: 7 })
    const first = Object.fromEntries(fieldsOf(sent().body!))
    vi.setSystemTime(1_700_000_000_001)
    await ajax(URL_, 'POST', { id: 7 })
    const second = Object.fromEntries(fieldsOf(sent().body!))
    expect([first.time, second.time]).toEqual(['1700000000000', '1700000000001'])
    expect(first.sign).not.toBe(second.sign)
  })

  it('puts the fields of a GET call in the query string and sends no body', async () => {
    await ajax(URL_, 'GET', { id: 5, name: 'a&b=c' })
    const { url, method, body } = sent()
    expect(method).toBe('GET')
    expect(body).toBeUndefined()
    const [address, query] = url.split('?')
    expect(address).toBe(URL_)
    const q = new URLSearchParams(query)
    expect([...q.keys()]).toEqual(['id', 'name', 'time', 'sign'])
    expect(q.get('name')).toBe('a&b=c')
  })

  it('sends the five headers with the token of the user signed in at the time of each call', async () => {
    const fixed = {
      'content-type': 'application/x-www-form-urlencoded',
      'Access-Ajax': '1',
      platform: 'wxMiniProgram',
      version: '',
    }
    await ajax(URL_, 'POST', { a: 1 })
    expect(sent().headers).toEqual({ ...fixed, token: '' })

    signIn({ token: 'tk-42', identity: 1 })
    await ajax(URL_, 'GET')
    expect(sent().headers).toEqual({ ...fixed, token: 'tk-42' })

    userStore().USER({ token: 'tk-43', identity: 1 })
    await flushWrites()
    await ajax(URL_, 'POST')
    expect(sent().headers.token).toBe('tk-43')
  })
})

describe('answers', () => {
  it('resolves an HTTP 401 answer with its body and empties the user record after', async () => {
    signIn({ token: 'tk', identity: 1 })
    const body = { code: 1, msg: 'ok', data: { a: 1 } }
    respondWith(body, 401)
    await expect(ajax(URL_, 'POST', { a: 1 })).resolves.toEqual(body)
    // the caller has the body before the store write completes
    expect(userStore().token).toBe('tk')
    await flushWrites()
    expect(userStore().user).toBeNull()
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toBeNull()
    respondWith({ code: 1 })
    await ajax(URL_, 'POST')
    expect(sent().headers.token).toBe('')
  })

  it.each([200, 500])('quits the app on body code 888 with HTTP %i', async (status) => {
    const body = { code: 888, msg: 'closed', data: null }
    respondWith(body, status)
    await expect(ajax(URL_, 'POST')).resolves.toEqual(body)
    expect(appState.closed).toBe(true)
  })

  it.each([
    ['code 0', { code: 0, msg: 'bad', data: null }],
    ['code 1', { code: 1, msg: 'ok', data: [] }],
  ])('does not quit on %s', async (_, body) => {
    respondWith(body)
    await ajax(URL_, 'POST')
    expect(appState.closed).toBe(false)
  })

  it('shows "请求超时！" without an icon on HTTP 504 and rejects with the answer', async () => {
    respondWith({ code: 1, msg: 'ok', data: null }, 504)
    const onSuccess = vi.fn()
    const outcome = await ajax(URL_, 'POST', { a: 1 }).then(onSuccess, (e) => e)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(outcome).toMatchObject({ statusCode: 504 })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(vi.mocked(toast).mock.calls[0][0]).toBe('请求超时！')
    expect(vi.mocked(toast).mock.calls[0][1] ?? 'none').toBe('none')
  })

  it.each([
    ['a business failure with HTTP 500', { code: 0, msg: '失败', data: null }, 500],
    ['a non-JSON body as text', '<html>Bad Gateway</html>', 502],
    ['an empty body as text', '', 200],
  ])('resolves %s', async (_, body, status) => {
    respondWith(body, status)
    await expect(ajax(URL_, 'POST')).resolves.toEqual(body)
    expect(toast).not.toHaveBeenCalled()
  })

  it('rejects when fetch fails, shows nothing and keeps the user', async () => {
    signIn({ token: 'tk' })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    fetchMock.mockImplementation(async () => {
      throw new TypeError('network down')
    })
    await expect(ajax(URL_, 'POST', { a: 1 })).rejects.toMatchObject({ kind: 'transport' })
    await flushWrites()
    expect(toast).not.toHaveBeenCalled()
    expect(userStore().token).toBe('tk')
  })
})

describe('a request that cannot start', () => {
  it('is logged as an error and rejected, without a fetch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(ajax('not an address', 'POST', { a: 1 })).rejects.toMatchObject({ kind: 'start' })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})

describe('time-out', () => {
  /** A fetch that answers only by failing when its signal aborts. */
  function hangingFetch() {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
  }

  it('aborts an HTTP request after its own time-out', async () => {
    vi.useFakeTimers()
    hangingFetch()
    const settled = vi.fn()
    const pending = request({ url: URL_, method: 'POST', data: {}, timeout: 1000 })
    pending.then(settled, settled)
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const err = await pending.catch((e) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err.kind).toBe('timeout')
  })

  it('aborts an answer whose body stalls after the headers', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":'))
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body, { status: 200 })
    })
    const pending = request({ url: URL_, method: 'POST', data: {}, timeout: 1000 })
    pending.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('rejects a signed request that gets no answer within 60000 ms', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    hangingFetch()
    const settled = vi.fn()
    const pending = ajax(URL_, 'POST', { a: 1 })
    pending.then(settled, settled)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('reports a failure that is not an abort as a transport failure', async () => {
    fetchMock.mockImplementation(async () => {
      throw new TypeError('refused')
    })
    await expect(request({ url: URL_, method: 'GET' })).rejects.toMatchObject({ kind: 'transport', message: 'refused' })
  })
})
