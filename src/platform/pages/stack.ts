// The page stack: push, replace, relaunch and back over live page instances.
// The top page is shown, the pages below stay alive.
import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { createLogger } from '@/common/utils/log'
import { callHook } from './hooks'
import { findRoute, type RouteDef } from './routes'
import { buildUrl, parseUrl, type PageQuery } from './query'
import NotFound from './NotFound.vue'

const logger = createLogger('platform/pages/stack.ts')

export interface PageEntry {
  key: number
  route: RouteDef
  path: string
  query: PageQuery
  component: Component
  instance: ComponentPublicInstance | null
  refreshing: boolean
  /** title set by the page, in place of the route's */
  title?: string
}

type Loader = () => Promise<{ default: Component }>

/** Page components, found by path: /pages/a/b is src/pages/a/b.vue. */
let loaders: Record<string, Loader> = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

export function setPageLoaders(map: Record<string, Loader>): void {
  loaders = map
}

declare global {
  interface Window {
    /** stand-in build: pages a test leaves out, to show the layer's screen for a page without a file */
    __pagesLeftOut?: string[]
  }
}

function leftOut(path: string): boolean {
  return import.meta.env.MODE === 'standin' && typeof window !== 'undefined' && window.__pagesLeftOut?.includes(path) === true
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

export const pageStack = shallowReactive<PageEntry[]>([])
let nextKey = 1
let chain: Promise<unknown> = Promise.resolve()
const listeners = new Set<(top: PageEntry | undefined) => void>()

/** Called after every change of the top page. */
export function onTopChange(fn: (top: PageEntry | undefined) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/**
 * Calls `onLeave` once when the page now on top stops being the top page: left,
 * covered by another or closed with the app. Gives the way to stop watching.
 */
export function onLeavingTop(onLeave: () => void): () => void {
  const owner = topPage()
  const stop = onTopChange((top) => {
    if (top === owner) return
    stop()
    onLeave()
  })
  return stop
}

export function topPage(): PageEntry | undefined {
  return pageStack[pageStack.length - 1]
}

export function entryUrl(e: PageEntry): string {
  return buildUrl(e.path, e.query)
}

function notify(): void {
  const top = topPage()
  for (const fn of listeners) fn(top)
}

async function resolve(url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new NavigationError(`page "${path}" is not in the route table`)
  const loader = leftOut(route.path) ? undefined : loaders[`/src${route.path}.vue`]
  let component: Component = NotFound
  if (loader) component = (await loader()).default
  return reactive({
    key: nextKey++,
    route,
    path: route.path,
    query,
    component: markRaw(component),
    instance: null,
    refreshing: false,
  }) as PageEntry
}

/** Called by the page host when the page's instance exists, before its first render. */
export function pageCreated(entry: PageEntry, instance: ComponentPublicInstance): void {
  entry.instance = markRaw(instance)
  callHook(instance, 'onLoad', { ...entry.query })
  if (entry === topPage()) callHook(instance, 'onShow')
}

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

function unload(e: PageEntry): void {
  callHook(e.instance, 'onUnload')
}

function hideTop(): void {
  callHook(topPage()?.instance, 'onHide')
}

function fail(e: unknown): never {
  logger.error('navigation failed', e instanceof Error ? e.message : e)
  throw e
}

/** Whether `url` names the page `e` shows, query included. */
function sameAddress(e: PageEntry, url: string): boolean {
  const { path, query } = parseUrl(url)
  return entryUrl(e) === buildUrl(path, query)
}

/**
 * Pushes a page. A push of the page on top with the same address is dropped:
 * pushes run one after the other, so a second tap finds the first one's page on top.
 */
export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const top = topPage()
    if (top && sameAddress(top, url)) {
      logger.log('push of the page on top dropped', url)
      return
    }
    const entry = await resolve(url).catch(fail)
    hideTop()
    pageStack.push(entry)
    notify()
  })
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = await resolve(url).catch(fail)
    const old = pageStack.pop()
    if (old) unload(old)
    pageStack.push(entry)
    notify()
  })
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const entry = await resolve(url).catch(fail)
    for (let i = pageStack.length - 1; i >= 0; i--) unload(pageStack[i])
    pageStack.splice(0, pageStack.length, entry)
    notify()
  })
}

/** Returns `delta` pages; fails when the stack has no page below the top. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    if (pageStack.length <= 1) fail(new NavigationError('no page to return to'))
    const d = Number.isFinite(delta) ? Math.trunc(delta) : 1
    const n = Math.min(Math.max(1, d), pageStack.length - 1)
    for (let i = 0; i < n; i++) {
      const e = pageStack.pop()!
      unload(e)
    }
    callHook(topPage()?.instance, 'onShow')
    notify()
  })
}

/** No page is declared as a framework tab page, so a switch always fails. */
export function switchTab(url: string): Promise<void> {
  return serial(async () => fail(new NavigationError(`"${parseUrl(url).path}" is not a tab page`)))
}

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

/** Ends the pull-down refresh of the page that holds `vm` (the top page when none does). */
export function stopPullDownRefreshOf(vm: ComponentPublicInstance | null): void {
  for (let c = vm; c; c = c.$parent) {
    const entry = pageStack.find((e) => e.instance === c)
    if (entry) {
      entry.refreshing = false
      return
    }
  }
  stopPullDownRefresh()
}

/** Sets the system-bar title of the top page. */
export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (!top) return
  top.title = title
  document.title = title
}

/** Application show and background: the top page hears of it too. */
export function appVisibilityChanged(visible: boolean): void {
  callHook(topPage()?.instance, visible ? 'onShow' : 'onHide')
}

/** For tests: waits until queued navigations have run. */
export function navigationSettled(): Promise<unknown> {
  return chain
}

/** The app is leaving: every page is unloaded, top first. */
export function closeAllPages(): void {
  for (let i = pageStack.length - 1; i >= 0; i--) unload(pageStack[i])
  pageStack.splice(0, pageStack.length)
  notify()
}
