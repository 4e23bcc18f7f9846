// The way out of a page that is alone on the stack: a relaunch of the home page,
// which the app names (it depends on who is signed in).
import { ENTRY_PAGE } from './routes'
import { reLaunch } from './stack'

let resolveHome: () => string = () => ENTRY_PAGE

/** Sets where the home button leads. */
export function setHomeResolver(fn: () => string): void {
  resolveHome = fn
}

export function homePage(): string {
  return resolveHome()
}

/** A tab page is a home of its own: it never shows the home button. */
export function isTabPath(path: string): boolean {
  return path.startsWith('/pages/tabbar/')
}

export function goHome(): Promise<void> {
  return reLaunch(homePage()).catch(() => undefined)
}
