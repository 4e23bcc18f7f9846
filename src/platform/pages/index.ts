export { routes, findRoute, isRoutePath, ENTRY_PAGE, type RouteDef, type BarStyle } from './routes'
export { buildUrl, parseUrl, type PageQuery, type QueryValue } from './query'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  switchTab,
  stopPullDownRefresh,
  stopPullDownRefreshOf,
  setNavigationBarTitle,
  pageStack,
  topPage,
  onLeavingTop,
  NavigationError,
  navigationSettled,
  appVisibilityChanged,
  closeAllPages,
  type PageEntry,
} from './stack'
export { callHook, mergeHooks, PAGE_HOOKS, APP_HOOKS } from './hooks'
export { startHistory, initialUrl, systemBack } from './history'
export { setHomeResolver, homePage, isTabPath, goHome } from './home'
