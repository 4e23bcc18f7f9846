// The app process as the platform sees it: system information, quit.
import { reactive } from 'vue'

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  platform: string
}

/** A browser has no status bar of its own over the page. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve({
    statusBarHeight: 0,
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 667,
    platform: 'web',
  })
}

export const appState = reactive({ closed: false })

/** Leaves the app: in a browser the shell shows its closed screen. */
export function quitApp(): void {
  appState.closed = true
}
