// Paged list for pages: page 1 replaces the rows, later pages append (in place
// where the page takes them so), only the newest request's answer is used, and
// every outcome of it is reported.

/**
 * A page's answer; null is a failure answer (rows stay as they were). `last`
 * says whether it is the last page; without it, an empty page is the end.
 */
export type PageAnswer<T> = { rows: T[]; last?: boolean } | null
export type PageOutcome = 'ok' | 'failed' | 'rejected'

export interface PagedLoaderOptions<T> {
  fetchPage: (page: number) => Promise<PageAnswer<T>>
  /** Receives a new array whenever the rows change, e.g. `(rows) => (this.list = rows)`. */
  onRows: (rows: T[]) => void
  /**
   * Where given, a later page's rows are handed here to be appended to the
   * rows shown (e.g. `(rows) => this.list.push(...rows)`), instead of a new array to `onRows`.
   */
  onAppend?: (rows: T[]) => void
  /** Called once for the newest request, whatever its outcome (stops the pull-down indicator). */
  onSettled?: (outcome: PageOutcome, error?: unknown) => void
}

export class PagedLoader<T> {
  rows: T[] = []
  /** Last page loaded; 0 before the first answer. */
  page = 0
  loading = false
  /** The last page (or an empty one) came back: `next()` asks no more until `refresh()`. */
  finished = false
  private seq = 0
  private readonly options: PagedLoaderOptions<T>

  constructor(options: PagedLoaderOptions<T>) {
    this.options = options
  }

  /** Loads page 1 again, superseding any request in flight. */
  refresh(): Promise<void> {
    return this.load(1)
  }

  /** Forgets the rows and the last page, dropping any answer still to come. */
  clear(): void {
    this.seq++
    this.rows = []
    this.page = 0
    this.loading = false
    this.finished = false
    this.options.onRows(this.rows)
  }

  /** Loads the page after the last one; ignored while loading or when finished. */
  next(): Promise<void> {
    if (this.loading || this.finished) return Promise.resolve()
    return this.load(this.page + 1)
  }

  private async load(page: number): Promise<void> {
    const seq = ++this.seq
    this.loading = true
    let outcome: PageOutcome
    let error: unknown
    try {
      const answer = await this.options.fetchPage(page)
      if (seq !== this.seq) return
      if (answer) {
        this.rows = page === 1 ? [...answer.rows] : [...this.rows, ...answer.rows]
        this.page = page
        this.finished = answer.last ?? answer.rows.length === 0
        if (page > 1 && this.options.onAppend) {
          if (answer.rows.length) this.options.onAppend(answer.rows.slice())
        } else this.options.onRows(this.rows)
        outcome = 'ok'
      } else {
        outcome = 'failed'
      }
    } catch (e) {
      if (seq !== this.seq) return
      outcome = 'rejected'
      error = e
    }
    this.loading = false
    this.options.onSettled?.(outcome, error)
  }
}
