// Theme values for the script side: chart options, the canvas, the controls kit's
// variables and the page bars. Each is declared in theme.css as --app-<kebab-case name>.

export const colours = {
  brand: '#3977FF',
  brandLight: '#5589FE',
  brandText: '#2A62DD',
  noticeText: '#9A4A00',
  background: '#EAF6FF',
  surface: '#FFFFFF',
  textInverse: '#FFFFFF',
  barText: '#000000',
  tabText: '#9E9E9E',
  abnormal: '#D02A2E',
  levelNormal: '#00B561',
  levelHigh: '#FF5800',
  track: '#E6EEFF',
  ecgLine: '#07C160',
  chartSeries2: '#4CC3A5',
  chartZoomBackground: '#F0F0F0',
  chartZoomFiller: 'rgba(57, 119, 255, 0.35)',
  chartPointerShadow: 'rgba(0, 0, 0, 0.08)',
  gaugeTitle: '#6A6A6A',
  gaugeArcTrack: '#B4CCFF',
} as const

/** Sizes in pixels. */
export const sizes = {
  navBarHeight: 44,
} as const

/** The custom property of a token: `brandLight` is `--app-brand-light`. */
export function cssName(token: string): string {
  return '--app-' + token.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase()
}
