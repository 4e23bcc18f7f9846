// The app's theme colours for normal and out-of-range values.
export const NORMAL_COLOUR = '#3977FF'
export const WARNING_COLOUR = '#FF4D4F'

/** Series colours of the trend charts. */
export const SERIES_COLOURS = ['#3977FF', '#4CC3A5']
