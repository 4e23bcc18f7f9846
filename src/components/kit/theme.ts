// The app's defaults for the controls kit, from the theme's values.
import { colours, sizes } from '@/styles/tokens'

export const NAV_BAR_HEIGHT = sizes.navBarHeight

export const kitTheme = {
  // tabs
  tabsBottomBarColor: colours.brand,
  tabActiveTextColor: colours.brand,
  tabTextColor: colours.tabText,
  tabsBottomBarWidth: '20px',
  tabsBottomBarHeight: '3px',
  tabsLineHeight: '44px',
  // badges: white on a red dark enough to read
  badgeBackground: colours.abnormal,
  noticeBarTextColor: colours.noticeText,
  noticeBarIconColor: colours.noticeText,
  // navigation bar
  navBarHeight: `${NAV_BAR_HEIGHT}px`,
  navBarBackground: colours.background,
  navBarArrowSize: '22px',
  navBarIconColor: colours.barText,
  navBarTextColor: colours.barText,
  navBarTitleTextColor: colours.barText,
}

/** Switching animation of the tabs, seconds. */
export const TABS_DURATION = 0.3

/** A pop-up's overlay closes it on a tap, so the kit makes it a button: its name for readers. */
export const OVERLAY_NAME: Record<string, unknown> = { 'aria-label': '关闭' }
