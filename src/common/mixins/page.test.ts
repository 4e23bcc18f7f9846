import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { closeAllPages, navigateTo, navigationSettled, pageStack, reLaunch, topPage } from '@/platform/pages'
import { setPageLoaders } from '@/platform/pages/stack'
import { toast } from '@/platform/ui'
import { appStore, useUserStore, type UserRecord } from '@/store'
import { goBackPage, jumpPage, openReport, pageMixin } from './page'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const A = '/pages/my/set'
const B = '/pages/my/company'
const C = '/pages/my/question'

let fetchMock: ReturnType<typeof vi.fn>

function signIn(record: UserRecord | null): void {
  if (record) localStorage.setItem('userInfo', JSON.stringify(record))
  else localStorage.removeItem('userInfo')
  useUserStore(appStore()).$reset()
}

async function flushWrites(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0))
  await new Promise((r) => setTimeout(r, 0))
}

const paths = () => pageStack.map((e) => e.path)

beforeEach(async () => {
  localStorage.clear()
  // the mixin and the request function both use the app's one store
  setActivePinia(appStore())
  signIn(null)
  vi.mocked(toast).mockClear()
  // every route opens the not-found page: no page file is loaded
  setPageLoaders({})
  closeAllPages()
  await reLaunch(A)
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 1, msg: '', data: null })))
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(async () => {
  await navigationSettled()
  await flushWrites()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('jumpPage', () => {
  it.each([
    ['1 pushes', 1, [A, B, C]],
    ['2 replaces the current page', 2, [A, C]],
    ['3 relaunches', 3, [C]],
    ['4 fails: no route is a framework tab page', 4, [A, B]],
    ['5 does nothing', 5, [A, B]],
    ['0 does nothing', 0, [A, B]],
    ['the text "1" does nothing', '1', [A, B]],
    ['1.5 does nothing', 1.5, [A, B]],
  ])('mode %s', async (_, mode, expected) => {
    await navigateTo(B)
    jumpPage(mode, `${C}?id=1`)
    await navigationSettled()
    expect(paths()).toEqual(expected)
  })

  it('leaves the page when the address is not a route', async () => {
    jumpPage(1, '/pages/my/nowhere')
    await navigationSettled()
    expect(paths()).toEqual([A])
  })
})

describe('goBackPage', () => {
  it('returns to the page below a pushed page', async () => {
    await navigateTo(B)
    goBackPage()
    await navigationSettled()
    expect(paths()).toEqual([A])
  })

  it.each([
    ['a patient', { identity: 1 }, '/pages/tabbar/index'],
    ['a doctor', { identity: 2 }, '/pages/tabbar/reception'],
    ['a health manager', { identity: 3 }, '/pages/tabbar/patient'],
    ['a doctor (identity as text)', { identity: '2' }, '/pages/tabbar/reception'],
    ['an unknown identity', { identity: 9 }, '/pages/index/guide'],
    ['nobody', null, '/pages/index/guide'],
  ])('relaunches the home of %s from a page alone on the stack', async (_, user, home) => {
    signIn(user && { token: 't', ...user })
    goBackPage()
    await navigationSettled()
    expect(pageStack.length).toBe(1)
    expect(topPage()?.path).toBe(home)
  })
})

describe('openReport', () => {
  let open: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window)
  })

  it.each([[''], [null], [undefined]])('shows "报告未生成" for the address %j and downloads nothing', async (url) => {
    await openReport(url)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(vi.mocked(toast).mock.calls[0][0]).toBe('报告未生成')
    expect(vi.mocked(toast).mock.calls[0][1] ?? 'none').toBe('none')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://files.example/r.pdf', '/uploads/r.pdf', 'data:application/pdf;base64,AAAA'])(
    'refuses %s silently',
    async (url) => {
      await openReport(url)
      expect(fetchMock).not.toHaveBeenCalled()
      expect(open).not.toHaveBeenCalled()
      expect(toast).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['HTTP 404', async () => new Response('not found', { status: 404 })],
    ['HTTP 500', async () => new Response('', { status: 500 })],
    [
      'a failed download',
      async () => {
        throw new TypeError('offline')
      },
    ],
  ])('opens nothing and shows nothing on %s', async (_, impl) => {
    fetchMock.mockImplementation(impl)
    await expect(openReport('https://files.example/r.pdf')).resolves.toBeUndefined()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('downloads the address and opens the file in a new tab on HTTP 200', async () => {
    fetchMock.mockImplementation(async () => new Response('%PDF-1.4', { status: 200, headers: { 'content-type': 'application/pdf' } }))
    await openReport('https://files.example/r.pdf')
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect([url, init.method]).toEqual(['https://files.example/r.pdf', 'GET'])
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0][1]).toBe('_blank')
    expect(toast).not.toHaveBeenCalled()
  })

  it('opens the viewer as a PDF blob with its opener cut', async () => {
    fetchMock.mockImplementation(async () => new Response('%PDF-1.4', { headers: { 'content-type': 'application/pdf; charset=binary' } }))
    const viewer = { opener: window } as unknown as Window
    open.mockImplementation(() => viewer)
    const made = vi.spyOn(URL, 'createObjectURL')
    await openReport('https://files.example/r.pdf')
    expect((made.mock.calls[0][0] as Blob).type).toBe('application/pdf')
    expect(viewer.opener).toBeNull()
    made.mockRestore()
  })

  it.each([
    ['an HTML page', 'text/html', '<script>localStorage.token</script>'],
    ['HTML sent as a PDF', 'application/pdf', '<html><script>parent.x=1</script>'],
    ['a PDF signature under another type', 'text/html', '%PDF-1.4 <script>1</script>'],
    ['no type at all', '', '%PDF-1.4'],
  ])('opens nothing and shows nothing for %s', async (_, type, body) => {
    fetchMock.mockImplementation(async () => new Response(body, { headers: type ? { 'content-type': type } : {} }))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await openReport('https://files.example/r.pdf')
    expect(open).not.toHaveBeenCalled()
    expect(click).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    click.mockRestore()
  })

  it('saves the file, silently, when the browser blocks the new tab', async () => {
    fetchMock.mockImplementation(async () => new Response('%PDF-1.4', { headers: { 'content-type': 'application/pdf' } }))
    open.mockImplementation(() => null)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(openReport('https://files.example/r.pdf')).resolves.toBeUndefined()
    expect(click).toHaveBeenCalledTimes(1)
    expect((click.mock.instances[0] as unknown as HTMLAnchorElement).download).toBe('report.pdf')
    expect(toast).not.toHaveBeenCalled()
    click.mockRestore()
  })
})

describe('pageMixin', () => {
  const Page = defineComponent({
    mixins: [pageMixin],
    render() {
      return h('p', this.user?.nickname ?? '')
    },
  })

  function mountPage() {
    return mount(Page, { global: { plugins: [appStore()] } })
  }

  const oldUser = { token: 'tk-old', identity: 1, nickname: '旧', healthy_score: 80 }
  const newUser = { token: 'tk-new', identity: 1, nickname: '新' }

  beforeEach(async () => {
    signIn(oldUser)
    await reLaunch('/pages/tabbar/index')
    topPage()!.refreshing = true
  })

  it('updateUserInfo on code 1 replaces the record whole and ends the pull-down refresh', async () => {
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 1, msg: 'ok', data: newUser })))
    const w = mountPage()
    expect(w.text()).toBe('旧')
    await w.vm.updateUserInfo()
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect([...new URLSearchParams((init.body as string) ?? '').keys()]).toEqual([])
    expect((init.headers as Record<string, string>).token).toBe('tk-old')
    expect(topPage()!.refreshing).toBe(false)
    await flushWrites()
    expect(w.vm.user).toEqual(newUser)
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(newUser)
    await flushPromises()
    expect(w.text()).toBe('新')
  })

  it.each([
    ['code 0', async () => new Response(JSON.stringify({ code: 0, msg: '失败', data: newUser }))],
    ['a text body', async () => new Response('oops')],
    [
      'a failed request',
      async () => {
        throw new TypeError('offline')
      },
    ],
  ])('updateUserInfo on %s changes nothing, shows nothing and still ends the pull-down refresh', async (_, impl) => {
    fetchMock.mockImplementation(impl)
    const w = mountPage()
    await expect(w.vm.updateUserInfo()).resolves.toBeUndefined()
    await flushWrites()
    expect(w.vm.user).toEqual(oldUser)
    expect(topPage()!.refreshing).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('navigates with toJumpPage and goBack', async () => {
    const w = mountPage()
    w.vm.toJumpPage(1, B)
    await navigationSettled()
    expect(paths()).toEqual(['/pages/tabbar/index', B])
    w.vm.goBack()
    await navigationSettled()
    expect(paths()).toEqual(['/pages/tabbar/index'])
  })
})
