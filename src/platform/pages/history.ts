// Mirrors the top page in the address hash and makes the browser's back button
// the page stack's back. One guard entry below the current one catches "back".
import { findRoute, ENTRY_PAGE } from './routes'
import { entryUrl, navigateBack, onTopChange, pageStack, reLaunch, topPage } from './stack'
import { quitApp, appState } from '@/platform/app'
import { appIdentity } from '@/config/defaults'

const GUARD = 'app-guard'
const PAGE = 'app-page'

export function hashUrl(): string {
  const h = location.hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : ''
}

/** The page that a reload or a shared link opens: the hash's, or the entry page. */
export function initialUrl(): string {
  const url = hashUrl()
  if (url && findRoute(url.split('?')[0])) return url
  return ENTRY_PAGE
}

function mirror(): void {
  const top = topPage()
  if (!top || appState.closed) return
  history.replaceState({ app: PAGE }, '', '#' + entryUrl(top))
  document.title = top.title ?? top.route.title ?? appIdentity.windowTitle
}

function rearm(): void {
  const top = topPage()
  if (top) history.pushState({ app: PAGE }, '', '#' + entryUrl(top))
}

/** The phone's back action on the top page. */
export function systemBack(): void {
  if (pageStack.length > 1) {
    navigateBack().catch(() => undefined)
  } else if (topPage()?.route.isQuit) {
    quitApp()
  }
}

export function startHistory(): void {
  if (history.state?.app !== PAGE) {
    history.replaceState({ app: GUARD }, '', location.href)
    history.pushState({ app: PAGE }, '', location.href)
  }
  onTopChange(mirror)
  window.addEventListener('popstate', (ev) => {
    if (appState.closed) return
    const state = ev.state as { app?: string } | null
    if (state?.app === GUARD) {
      systemBack()
      if (!appState.closed) rearm()
    } else if (state === null) {
      // an address typed by hand
      const url = hashUrl()
      if (url && findRoute(url.split('?')[0])) {
        history.replaceState({ app: PAGE }, '', location.href)
        reLaunch(url).catch(() => undefined)
      } else mirror()
    }
  })
}
