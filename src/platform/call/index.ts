// The video-call plugin, obtained by name, and the native event channel that
// carries its events. The browser implementation is picked here; a phone build
// fills the same interfaces from the native plugin.
import { createApp, type App } from 'vue'
import { BrowserCallKit } from './browser'
import CallScreen from './CallScreen.vue'
import type { CallEventChannel, CallPlugin } from './types'

export * from './types'
export { BrowserCallKit, type CallState, type ActiveCall, type CallStatus } from './browser'

export const CALL_PLUGIN_NAME = 'TencentCloud-TUICallKit'

let kit: BrowserCallKit | undefined
let screen: App | undefined

function browserKit(): BrowserCallKit {
  if (!kit) {
    kit = new BrowserCallKit()
    if (typeof document !== 'undefined') {
      const host = document.createElement('div')
      host.className = 'call-layer-host'
      document.body.appendChild(host)
      screen = createApp(CallScreen, { kit })
      screen.mount(host)
    }
  }
  return kit
}

/** The native plugin of that name, or undefined when the app has none. */
export function requireNativePlugin(name: string): CallPlugin | undefined {
  return name === CALL_PLUGIN_NAME ? browserKit() : undefined
}

/** The native event channel. */
export const nativeEvents: CallEventChannel = {
  addEventListener: (name, listener) => browserKit().addEventListener(name, listener),
  removeEventListener: (name, listener) => browserKit().removeEventListener(name, listener),
}

/** For tests: forgets the plugin and removes its screen. */
export function resetCallPlugin(): void {
  screen?.unmount()
  if (typeof document !== 'undefined') document.querySelectorAll('.call-layer-host').forEach((el) => el.remove())
  screen = undefined
  kit = undefined
}
