// One page of a list as the platform answers it: the rows in `data`.

export const PAGE_SIZE = 10

/** Page number of a `page` field: a whole number from 1, else 1. */
export function pageNumber(value: string | undefined): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

export function pageOf<T>(rows: readonly T[], page: string | undefined, size = PAGE_SIZE) {
  const current = pageNumber(page)
  return {
    data: rows.slice((current - 1) * size, current * size),
    current_page: current,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    per_page: size,
    total: rows.length,
  }
}
