/*
 * Drives PagedLoader with promises the tests settle themselves, so answers can arrive late, out of
 * order, empty, as null or as a rejection. Each test then compares the callbacks made with the
 * loader's rows, page and flags. The first group appends through onRows, the last one through
 * onAppend.
 */
import { describe, expect, it, vi } from 'vitest'
import { PagedLoader, type PageAnswer } from './paged-list'

/** A loader whose page requests are answered by hand, in any order. */
function setup() {
  // Filled synchronously, since load() calls fetchPage before its first await: pending[n] exists
  // as soon as refresh() or next() returns, and the length counts the requests really sent.
  const pending: { page: number; resolve: (a: PageAnswer<string>) => void; reject: (e: unknown) => void }[] = []
  const onRows = vi.fn()
  const onSettled = vi.fn()
  const loader = new PagedLoader<string>({
    fetchPage: (page) => new Promise((resolve, reject) => pending.push({ page, resolve, reject })),
    onRows,
    onSettled,
  })
  return { loader, pending, onRows, onSettled }
}

describe('PagedLoader', () => {
  it('replaces with page 1, appends later pages, and a refresh starts over', async () => {
    const { loader, pending, onRows, onSettled } = setup()
    let done = loader.refresh()
    pending[0].resolve({ rows: ['a', 'b'] })
    await done
    done = loader.next()
    expect(pending[1].page).toBe(2)
    pending[1].resolve({ rows: ['c'] })
    await done
    expect(onRows).toHaveBeenLastCalledWith(['a', 'b', 'c'])
    expect(loader.page).toBe(2)

    done = loader.refresh()
    expect(pending[2].page).toBe(1)
    pending[2].resolve({ rows: ['z'] })
    await done
    expect(onRows).toHaveBeenLastCalledWith(['z'])
    expect(loader).toMatchObject({ page: 1, loading: false })
    expect(onSettled.mock.calls.map((c) => c[0])).toEqual(['ok', 'ok', 'ok'])
  })

  it('drops the answer of a request older than the newest', async () => {
    const { loader, pending, onRows, onSettled } = setup()
    const older = loader.refresh()
    const newer = loader.refresh()
    // The newer request answers first. The older one holds sequence number 1 while the loader is
    // at 2, so it returns before touching rows or calling onSettled.
    pending[1].resolve({ rows: ['new'] })
    await newer
    pending[0].resolve({ rows: ['old'] })
    await older
    expect(onRows.mock.calls).toEqual([[['new']]])
    expect(onSettled).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['failed', (p: { resolve: (a: null) => void }) => p.resolve(null)],
    ['rejected', (p: { reject: (e: unknown) => void }) => p.reject(new Error('time-out'))],
  ] as const)('keeps rows and page and still settles when the answer is %s', async (outcome, answer) => {
    const { loader, pending, onRows, onSettled } = setup()
    let done = loader.refresh()
    pending[0].resolve({ rows: ['a'] })
    await done
    done = loader.next()
    answer(pending[1])
    await done
    expect(onSettled).toHaveBeenLastCalledWith(outcome, outcome === 'rejected' ? expect.any(Error) : undefined)
    expect(onRows).toHaveBeenCalledTimes(1)
    expect(loader).toMatchObject({ rows: ['a'], page: 1, loading: false })
    // The failed page 2 never advanced `page` from 1, so next() asks for page 2 again instead of
    // skipping to 3.
    loader.next()
    expect(pending[2].page).toBe(2)
  })

  it('stops asking after an empty page and ignores next() while loading', async () => {
    const { loader, pending } = setup()
    const first = loader.refresh()
    // `loading` is already true here, so this call resolves at once without a fetch; otherwise
    // page 1 would be requested twice.
    loader.next()
    expect(pending).toHaveLength(1)
    pending[0].resolve({ rows: ['a'] })
    await first
    const second = loader.next()
    pending[1].resolve({ rows: [] })
    await second
    expect(loader.finished).toBe(true)
    loader.next()
    expect(pending).toHaveLength(2)
    // refresh() does not look at `finished`, which makes it the way out of an ended list.
    loader.refresh()
    expect(pending[2].page).toBe(1)
  })

  it('stops at a page marked last, and goes on after a full page marked not last', async () => {
    const { loader, pending } = setup()
    const first = loader.refresh()
    // An explicit `last` takes precedence over the row count, which decides only when `last` is
    // absent.
    pending[0].resolve({ rows: ['a'], last: false })
    await first
    expect(loader.finished).toBe(false)
    const second = loader.next()
    pending[1].resolve({ rows: ['b'], last: true })
    await second
    expect(loader.finished).toBe(true)
    loader.next()
    expect(pending).toHaveLength(2)
  })

  it('clear() empties the rows, drops the answer in flight, and the next page asked is page 1', async () => {
    const { loader, pending, onRows, onSettled } = setup()
    const first = loader.refresh()
    pending[0].resolve({ rows: ['a'] })
    await first
    const late = loader.next()
    // Raises the sequence number past that of the page 2 request, so its answer is ignored, and
    // lowers `loading`, so the next() below is not blocked.
    loader.clear()
    expect(onRows).toHaveBeenLastCalledWith([])
    pending[1].resolve({ rows: ['b'] })
    await late
    expect(onRows).toHaveBeenLastCalledWith([])
    // The one call comes from the first refresh: neither clear() nor the dropped request reports
    // an outcome.
    expect(onSettled).toHaveBeenCalledTimes(1)
    loader.next()
    expect(pending[2].page).toBe(1)
  })
})

describe('PagedLoader appending in place', () => {
  it('hands later pages to onAppend, page 1 and clearing still to onRows', async () => {
    const pending: ((a: PageAnswer<string>) => void)[] = []
    const onRows = vi.fn()
    const onAppend = vi.fn()
    const loader = new PagedLoader<string>({ fetchPage: () => new Promise((r) => pending.push(r)), onRows, onAppend })
    let done = loader.refresh()
    pending[0]({ rows: ['a', 'b'] })
    await done
    done = loader.next()
    pending[1]({ rows: ['c'] })
    await done
    done = loader.next()
    // An empty later page calls neither callback, yet it still counts as loaded: `page` becomes 3
    // and `finished` true.
    pending[2]({ rows: [] })
    await done
    expect(onRows.mock.calls).toEqual([[['a', 'b']]])
    expect(onAppend.mock.calls).toEqual([[['c']]])
    expect(loader).toMatchObject({ rows: ['a', 'b', 'c'], page: 3, finished: true })
    loader.clear()
    expect(onRows).toHaveBeenLastCalledWith([])
  })
})
