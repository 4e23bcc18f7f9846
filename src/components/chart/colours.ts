// The chart and reading colours for normal and out-of-range values, from the theme.
import { colours } from '@/styles/tokens'

export const NORMAL_COLOUR = colours.brandText
export const WARNING_COLOUR = colours.abnormal

/** Series colours of the trend charts. */
export const SERIES_COLOURS = [colours.brand, colours.chartSeries2]
