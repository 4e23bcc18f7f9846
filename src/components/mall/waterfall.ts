// Splits goods rows between the two columns of the goods grid: each row goes
// under the shorter column, by the picture's known shape.

/** height of a cell's text block, in widths of the cell */
const TEXT_BLOCK = 0.45

export interface Columns<T> {
  left: T[]
  right: T[]
  /** heights so far, in cell widths */
  leftHeight: number
  rightHeight: number
}

export const emptyColumns = <T>(): Columns<T> => ({ left: [], right: [], leftHeight: 0, rightHeight: 0 })

/** Adds rows to the columns in place; `ratio` gives a picture's height per width, or undefined when unknown. */
export function placeRows<T>(cols: Columns<T>, rows: readonly T[], ratio: (row: T) => number | undefined): Columns<T> {
  for (const row of rows) {
    const h = (ratio(row) ?? 1) + TEXT_BLOCK
    if (cols.leftHeight <= cols.rightHeight) {
      cols.left.push(row)
      cols.leftHeight += h
    } else {
      cols.right.push(row)
      cols.rightHeight += h
    }
  }
  return cols
}
