// The birth-date picker's range and values.

/** 1930-01-01 at midnight of UTC+8 */
export const BIRTH_MIN_TIME = -1262332800000

export const birthMinDate = (): Date => new Date(BIRTH_MIN_TIME)

const two = (n: number) => String(n).padStart(2, '0')

/** The date picker's value for a moment: year, month and day as the picker writes them. */
export function pickerValue(d: Date): string[] {
  return [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())]
}

/** "yyyy-mm-dd" of the picker's chosen values. */
export function pickedDate(values: readonly string[]): string {
  const [y, m, d] = values
  return `${y}-${two(Number(m))}-${two(Number(d))}`
}
