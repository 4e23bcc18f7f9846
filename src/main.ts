// Start-up: the store, the page hooks, the global page mixin, the view filters,
// the application object, then the first page.
import { createApp, watch, type ComponentOptions } from 'vue'
import App from './App.vue'
import { appStore, useUserStore } from './store'
import { homeOf } from './common/utils/home'
import { pageMixin } from './common/mixins/page'
import { dateFilter, imageFilter } from './common/utils/format'
import { statusBar } from './app-data'
import { appState } from './platform/app'
import { closeLaunchScreen } from './platform/launch'
import ElectricQuantity from './components/device/ElectricQuantity.vue'
import {
  APP_HOOKS,
  PAGE_HOOKS,
  appVisibilityChanged,
  callHook,
  closeAllPages,
  initialUrl,
  mergeHooks,
  reLaunch,
  setHomeResolver,
  startHistory,
} from './platform/pages'
import './styles/base.css'

const app = createApp(App)
app.use(appStore())
// For an option it has no rule for, Vue lets the component's value replace the mixin's; mergeHooks
// has to be in place before mounting, when options are merged.
for (const hook of [...PAGE_HOOKS, ...APP_HOOKS]) app.config.optionMergeStrategies[hook] = mergeHooks
app.component('electric-quantity', ElectricQuantity)
app.mixin(pageMixin as ComponentOptions)
app.config.globalProperties.dateFilter = dateFilter
app.config.globalProperties.imageFilter = imageFilter
// A getter, so statusBar runs at each read instead of once at start-up.
Object.defineProperty(app.config.globalProperties, 'StatusBar', { get: statusBar, enumerable: true })

// The user is looked up when a home page is asked for, not now, so the answer fits whoever is the
// user then.
setHomeResolver(() => homeOf(useUserStore().user))
const root = app.mount('#app')
callHook(root, 'onLaunch')
startHistory()
// The catch turns a failed first page into an ordinary result, so the launch screen closes either
// way.
reLaunch(initialUrl())
  .catch(() => undefined)
  .then(closeLaunchScreen)

document.addEventListener('visibilitychange', () => {
  const visible = document.visibilityState === 'visible'
  callHook(root, visible ? 'onAppShow' : 'onAppHide')
  appVisibilityChanged(visible)
})

// Acts when closed turns true; turning false again does nothing.
watch(
  () => appState.closed,
  (closed) => closed && closeAllPages(),
)

declare module 'vue' {
  interface ComponentCustomProperties {
    dateFilter: typeof dateFilter
    imageFilter: typeof imageFilter
    /** status-bar height in pixels */
    StatusBar: number
  }
}
