// Mirrors the top page in the address hash and makes the browser's back button
// the page stack's back. One guard entry below the current one catches "back".
// Page entries carry their place in the session history, so a back or forward
// into an entry left from an address typed by hand is told from the live one.
import { findRoute, ENTRY_PAGE } from './routes'
import { entryUrl, navigateBack, onTopChange, pageStack, reLaunch, topPage } from './stack'
import { quitApp, appState } from '@/platform/app'
import { appIdentity } from '@/config/defaults'

const GUARD = 'app-guard'
const PAGE = 'app-page'

interface EntryState {
  app?: string
  /** place in the session history: the guard is 0 */
  pos?: number
}

/** place of the entry that names the page on screen */
let livePos = 1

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

const pageState = (): EntryState => ({ app: PAGE, pos: livePos })

function mirror(): void {
  const top = topPage()
  if (!top || appState.closed) return
  history.replaceState(pageState(), '', '#' + entryUrl(top))
  document.title = top.title ?? top.route.title ?? appIdentity.windowTitle
}

function rearm(): void {
  const top = topPage()
  if (!top) return
  livePos = 1
  history.pushState(pageState(), '', '#' + entryUrl(top))
}

/** The phone's back action on the top page. */
export function systemBack(): void {
  if (pageStack.length > 1) {
    navigateBack().catch(() => undefined)
  } else if (topPage()?.route.isQuit) {
    quitApp()
  }
}

function onPopState(ev: PopStateEvent): void {
  if (appState.closed) return
  const state = ev.state as EntryState | null
  if (state?.app === GUARD) {
    systemBack()
    if (!appState.closed) rearm()
  } else if (state === null) {
    // an address typed by hand: a new entry after the live one
    livePos += 1
    const url = hashUrl()
    if (url && findRoute(url.split('?')[0])) {
      history.replaceState(pageState(), '', location.href)
      reLaunch(url).catch(() => mirror())
    } else mirror()
  } else if (state.app === PAGE && state.pos !== livePos) {
    // an entry the stack no longer holds: going down is a back, going up only puts the address back
    const back = (state.pos ?? 1) < livePos
    livePos = state.pos ?? 1
    if (back) systemBack()
    mirror()
  }
}

/** Starts mirroring; gives the way to stop it. */
export function startHistory(): () => void {
  const state = history.state as EntryState | null
  if (state?.app === PAGE) {
    livePos = state.pos ?? 1
  } else {
    livePos = 1
    history.replaceState({ app: GUARD, pos: 0 }, '', location.href)
    history.pushState(pageState(), '', location.href)
  }
  const stopMirror = onTopChange(mirror)
  window.addEventListener('popstate', onPopState)
  return () => {
    stopMirror()
    window.removeEventListener('popstate', onPopState)
  }
}
