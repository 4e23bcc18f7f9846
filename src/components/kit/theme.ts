// The app's defaults for the controls kit.
export const NAV_BAR_HEIGHT = 44

export const kitTheme = {
  // tabs
  tabsBottomBarColor: '#3977FF',
  tabActiveTextColor: '#3977FF',
  tabTextColor: '#9E9E9E',
  tabsBottomBarWidth: '20px',
  tabsBottomBarHeight: '3px',
  tabsLineHeight: '44px',
  // navigation bar
  navBarHeight: `${NAV_BAR_HEIGHT}px`,
  navBarBackground: '#EAF6FF',
  navBarArrowSize: '22px',
  navBarIconColor: '#000000',
  navBarTextColor: '#000000',
  navBarTitleTextColor: '#000000',
}

/** Switching animation of the tabs, seconds. */
export const TABS_DURATION = 0.3
