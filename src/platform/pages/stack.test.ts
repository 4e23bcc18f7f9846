/*
 * Drives the page stack through its public navigation calls, with the real `PageStack` component
 * mounted and small fake pages in place of the app's own. The fake pages write their hooks to a
 * shared log and keep the query they were given, so a test can check the order of hooks as well as
 * the resulting stack and the rendered hosts. Stack, log and queries are module state shared by
 * all tests: each test starts with page A alone and an empty log, and ends with the stack closed.
 * Navigation is asynchronous, so most checks come after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { mergeHooks, PAGE_HOOKS } from './hooks'
import { buildUrl } from './query'
import {
  appVisibilityChanged,
  closeAllPages,
  navigateBack,
  navigateTo,
  navigationSettled,
  NavigationError,
  pageStack,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  setPageLoaders,
  stopPullDownRefresh,
  switchTab,
  topPage,
} from './stack'

/**
 * The fake pages hold on to this very array, so tests empty it in place, with `log.length = 0` or
 * `splice(0)`.
 */
const log: string[] = []
/**
 * Last query loaded, by page name: a second load of the same page overwrites the first.
 */
const queries: Record<string, Record<string, string>> = {}

/** A page that records its hooks under its name. */
function makePage(name: string): Component {
  return defineComponent({
    name: `Page${name}`,
    onLoad(query: Record<string, string>) {
      queries[name] = query
      log.push(`${name}:load`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render: () => h('div', { 'data-testid': `page-${name}` }, name),
  })
}

/**
 * These paths must be real rows of the route table, since the stack rejects a path it can't find
 * there. Some tests rely on the bar and title of the row, so a change in routes.ts can break them.
 */
const A = '/pages/my/set' // white bar, no pull-down
const B = '/pages/my/company' // light bar, pull-down
const C = '/pages/my/question' // white bar, pull-down
const D = '/pages/my/privacy'
/**
 * In the route table but left out of `installPages`, which is what leads to the not-found page.
 * `UNKNOWN` fails earlier, at the route lookup, and rejects.
 */
const NO_FILE = '/pages/my/report' // declared, no page file given
const UNKNOWN = '/pages/my/nowhere' // not in the route table

/** loads of B held while `slowB` is set, until `releaseB` */
const heldB: (() => void)[] = []
/**
 * `splice(0)` empties the list before the loads are let go, so each held load is released once.
 */
const releaseB = () => heldB.splice(0).forEach((go) => go())
let slowB = false

/**
 * Loader keys are built from the route path, such as "/src/pages/my/set.vue". Each load makes a
 * new component, and B's loader reads `slowB` when it is called, so a test can set the flag after
 * installing.
 */
function installPages(): void {
  const page = (name: string) => () => Promise.resolve({ default: makePage(name) })
  setPageLoaders({
    [`/src${A}.vue`]: page('A'),
    // While `slowB` is set, the promise stays pending until `releaseB` calls the stored function.
    [`/src${B}.vue`]: () =>
      slowB ? new Promise((r) => heldB.push(() => r({ default: makePage('B') }))) : Promise.resolve({ default: makePage('B') }),
    [`/src${C}.vue`]: page('C'),
    [`/src${D}.vue`]: page('D'),
  })
}

let wrapper: VueWrapper

/**
 * Waits for the navigation queue first and then for pending promises, so that rendering and hooks
 * that follow a finished navigation are done too.
 */
async function settle(): Promise<void> {
  await navigationSettled()
  await flushPromises()
}

/**
 * Paths from bottom to top, without their queries.
 */
const paths = () => pageStack.map((e) => e.path)
/** v-show of the page host */
const shown = (w: { element: Element }) => (w.element as HTMLElement).style.display !== 'none'

// The log is emptied last, after A has settled, so the hooks of this first launch don't appear in
// any test's expectations.
beforeEach(async () => {
  slowB = false
  installPages()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  wrapper = mount(PageStack, {
    global: { config: { optionMergeStrategies: Object.fromEntries(PAGE_HOOKS.map((k) => [k, mergeHooks])) } },
  })
  await reLaunch(A)
  await settle()
  log.length = 0
})

// Running navigations have to finish before the stack is closed, or a late one could put a page
// into the next test's stack.
afterEach(async () => {
  await settle()
  closeAllPages()
  wrapper.unmount()
  vi.restoreAllMocks()
  for (const k of Object.keys(queries)) delete queries[k]
})

describe('navigation modes and page hooks', () => {
  // `splice(0)` returns the log and empties it, so each check sees only the hooks of its own step.
  // A covered page is hidden, not unloaded; a replaced one is unloaded without a hide; a relaunch
  // unloads from the top down before the new page loads.
  it('pushes, returns, replaces and relaunches with the hooks in order', async () => {
    await navigateTo(B)
    await settle()
    expect(paths()).toEqual([A, B])
    expect(log.splice(0)).toEqual(['A:hide', 'B:load', 'B:show'])

    await navigateBack()
    await settle()
    expect(paths()).toEqual([A])
    expect(log.splice(0)).toEqual(['B:unload', 'A:show'])

    await navigateTo(B)
    await settle()
    log.length = 0
    await redirectTo(C)
    await settle()
    expect(paths()).toEqual([A, C])
    expect(log.splice(0)).toEqual(['B:unload', 'C:load', 'C:show'])

    await reLaunch(D)
    await settle()
    expect(paths()).toEqual([D])
    expect(log.splice(0)).toEqual(['C:unload', 'A:unload', 'D:load', 'D:show'])
  })

  it('keeps the pages below alive and shows only the top one', async () => {
    await navigateTo(B)
    await settle()
    const hosts = wrapper.findAll('.page-host')
    expect(hosts.map((w) => w.attributes('data-page'))).toEqual([A, B])
    // Both hosts stay in the document, and the covered one is only hidden by its display style.
    expect(hosts.map(shown)).toEqual([false, true])
    await navigateBack()
    await settle()
    // the revealed page is the same instance: it is shown again, not loaded again
    expect(log).not.toContain('A:load')
    expect(wrapper.findAll('.page-host').map(shown)).toEqual([true])
    expect(wrapper.find('[data-testid=page-B]').exists()).toBe(false)
  })

  it('returns several pages at once, unloading the top first, and never below the first page', async () => {
    await navigateTo(B)
    await navigateTo(C)
    await settle()
    log.length = 0
    // From [A, B, C] two steps leave [A]. B is unloaded without being shown on the way, so the log
    // has no "B:show".
    await navigateBack(2)
    await settle()
    expect(paths()).toEqual([A])
    expect(log).toEqual(['C:unload', 'B:unload', 'A:show'])

    await navigateTo(B)
    // Nine steps with one page to leave are cut down to one, and the call still resolves. Only a
    // page that is already alone makes it reject.
    await navigateBack(9)
    await settle()
    expect(paths()).toEqual([A])
  })

  it('runs navigations in the order they were asked for, even when a page loads slowly', async () => {
    slowB = true
    // Neither call is awaited here: B can't finish before `releaseB`, so an await would hang the
    // test.
    const first = navigateTo(B)
    const second = navigateTo(C)
    await flushPromises()
    // C's loader needs no release, yet C is not on the stack either, because it waits for its turn
    // behind B.
    expect(paths()).toEqual([A])
    releaseB()
    await Promise.all([first, second])
    expect(paths()).toEqual([A, B, C])
  })

  it('runs the hooks of mixins before the page\'s own', async () => {
    const mixin = defineComponent({
      onLoad() {
        log.push('mixin:load')
      },
      onShow() {
        log.push('mixin:show')
      },
    })
    const withMixin = defineComponent({
      mixins: [mixin],
      onLoad() {
        log.push('own:load')
      },
      onShow() {
        log.push('own:show')
      },
      render: () => h('div'),
    })
    setPageLoaders({ [`/src${D}.vue`]: () => Promise.resolve({ default: withMixin }) })
    await navigateTo(D)
    await settle()
    // Hooks are grouped by name, then by owner: both loads run before the first show.
    expect(log).toEqual(['A:hide', 'mixin:load', 'own:load', 'mixin:show', 'own:show'])
  })

  it('tells the top page of the app going to the background and back', async () => {
    await navigateTo(B)
    await settle()
    log.length = 0
    // No settling is needed, as the hooks run within the call itself. A, covered by B, hears
    // nothing.
    appVisibilityChanged(false)
    appVisibilityChanged(true)
    expect(log).toEqual(['B:hide', 'B:show'])
  })

  it('goes back through the system bar back button', async () => {
    await navigateTo(B)
    await settle()
    // Covered pages keep their hosts, so the last one is the top page, and searching inside it
    // avoids the bar of a page below.
    const top = wrapper.findAll('.page-host').at(-1)!
    expect(top.find('[data-testid=system-bar]').text()).toContain('Pemby介绍')
    await top.find('.system-bar__back').trigger('click')
    await settle()
    expect(paths()).toEqual([A])
  })
})

describe('repeated pushes', () => {
  it('drops a second push of the page being pushed, even while it is still loading', async () => {
    slowB = true
    const first = navigateTo(`${B}?id=1`)
    const second = navigateTo(`${B}?id=1`)
    await flushPromises()
    // Cleared before the release so that a second load, if the repeated push were not dropped,
    // would finish and fail the check below instead of hanging.
    slowB = false
    releaseB()
    await Promise.all([first, second])
    await settle()
    expect(paths()).toEqual([A, B])
    expect(log.filter((l) => l === 'B:load')).toHaveLength(1)
  })

  it.each([
    ['the same address', `${B}?id=1&type=2`, [A, B]],
    ['the same address written without the leading slash', `pages/my/company?id=1&type=2`, [A, B]],
    ['the same page with another query', `${B}?id=2&type=2`, [A, B, B]],
    ['another page', C, [A, B, C]],
  ])('a push of %s over the top page', async (_, url, stack) => {
    await navigateTo(`${B}?id=1&type=2`)
    await settle()
    // Path and query both count: id=2 over id=1 gives a second B, while a missing leading slash
    // makes no difference.
    await navigateTo(url)
    await settle()
    expect(paths()).toEqual(stack)
  })

  it('pushes the page again once it has been left', async () => {
    await navigateTo(B)
    await navigateBack()
    await navigateTo(B)
    await settle()
    expect(paths()).toEqual([A, B])
    // Two loads show that the second visit built a new page instead of reviving the old one.
    expect(log.filter((l) => l === 'B:load')).toHaveLength(2)
  })

  it('replace and relaunch are not pushes: they still run to the top page\'s address', async () => {
    await navigateTo(B)
    await settle()
    await redirectTo(B)
    await settle()
    expect(paths()).toEqual([A, B])
    // The stack reads [A, B] whether or not the replace ran, so only the second load proves that
    // it did.
    expect(log.filter((l) => l === 'B:load')).toHaveLength(2)
  })
})

describe('failed navigation', () => {
  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ])('%s to a path missing from the route table rejects and leaves the page', async (_, go) => {
    await navigateTo(B)
    await settle()
    log.length = 0
    await expect(go(UNKNOWN)).rejects.toBeInstanceOf(NavigationError)
    await settle()
    expect(paths()).toEqual([A, B])
    // An empty log means the address is checked before the current page is hidden or unloaded.
    expect(log).toEqual([])
    // the queue goes on after a failure
    await navigateTo(C)
    expect(paths()).toEqual([A, B, C])
  })

  // All three paths are in the route table, a tab page among them, and each is still refused.
  it.each([A, '/pages/tabbar/index', '/pages/index/guide'])('switchTab to %s rejects', async (path) => {
    await expect(switchTab(path)).rejects.toBeInstanceOf(NavigationError)
    expect(paths()).toEqual([A])
    expect(log).toEqual([])
  })

  it('back on a page alone on the stack rejects and keeps the page', async () => {
    await expect(navigateBack()).rejects.toBeInstanceOf(NavigationError)
    await settle()
    expect(paths()).toEqual([A])
    expect(log).toEqual([])
  })

  it('opens the not-found page, naming the path, for a declared route without a page file', async () => {
    await navigateTo(`${NO_FILE}?id=3`)
    await settle()
    expect(paths()).toEqual([A, NO_FILE])
    const top = wrapper.findAll('.page-host').at(-1)!
    expect(top.attributes('data-page')).toBe(NO_FILE)
    expect(top.find('[data-testid=page-not-found]').text()).toContain(NO_FILE)
    // The route's own title stays on the bar, since only the page body is replaced.
    expect(top.find('[data-testid=system-bar]').text()).toContain('检验报告')
  })
})

describe('page addresses', () => {
  it('hands the page its query decoded once, with "&", "=" and JSON text intact', async () => {
    const json = JSON.stringify({ name: 'a&b=c', list: [1, 2], note: '50% "off"' })
    // "%41" is the test for double decoding: it is sent as "%2541", one decode gives "%41" back,
    // and a second would give "A". Null becomes an empty value, while undefined is left out of the
    // address.
    const url = buildUrl(B, { id: 3, s: 'x=1&y=2', json, pct: '%41', empty: '', none: null, skip: undefined, cn: '张三 李四' })
    await navigateTo(url)
    await settle()
    expect(queries.B).toEqual({ id: '3', s: 'x=1&y=2', json, pct: '%41', empty: '', none: '', cn: '张三 李四' })
    expect(JSON.parse(queries.B.json)).toEqual({ name: 'a&b=c', list: [1, 2], note: '50% "off"' })
  })

  it.each([
    ['a relative path', 'pages/my/company?id=1', { id: '1' }],
    ['a key without value', `${B}?flag&id=2`, { flag: '', id: '2' }],
    ['a malformed escape kept as written', `${B}?q=%E0%A4%A`, { q: '%E0%A4%A' }],
  ])('opens %s', async (_, url, query) => {
    await navigateTo(url)
    await settle()
    expect(topPage()?.path).toBe(B)
    // A key without "=" gets an empty string. A malformed escape makes `decodeURIComponent` throw,
    // and the text is then kept as written.
    expect(queries.B).toEqual(query)
  })
})

describe('pull-down refresh', () => {
  it('stopPullDownRefresh ends the refresh of the top page only', async () => {
    await navigateTo(B)
    await navigateTo(C)
    await settle()
    // The flags are set by hand on both entries, without a gesture, so the test covers only which
    // entry gets cleared.
    const [, below, top] = pageStack
    below.refreshing = true
    top.refreshing = true
    stopPullDownRefresh()
    expect(top.refreshing).toBe(false)
    expect(below.refreshing).toBe(true)
  })
})

describe('navigation-bar title', () => {
  it('a title set by the top page replaces its route title there only', async () => {
    await navigateTo(B)
    await navigateTo(C)
    await settle()
    setNavigationBarTitle('在线视频问诊')
    await settle()
    const [below, top] = wrapper.findAll('.page-host').slice(-2)
    expect(top.find('[data-testid=system-bar]').text()).toContain('在线视频问诊')
    expect(below.find('[data-testid=system-bar]').text()).toContain('Pemby介绍')
    // The title set by the page reaches the document title too, not just the bar.
    expect(document.title).toBe('在线视频问诊')
  })
})
