/*
 * Drives `usePagedList` without a component, against small fake back ends, and checks which pages
 * are asked for and what the list holds afterwards. `backend` serves numbered rows and logs its
 * requests, so a skipped, repeated or needless page shows up in the log. Where the order of
 * replies matters, deferred promises take its place and the test settles them out of turn. `load`
 * always comes first, and awaiting `load` or `reachEnd` means that page has been dealt with.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { showToast } from '@/platform/dialogs'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import { NO_REPLY_MESSAGE } from '@/utils/request'
import { usePagedList, type PageOf } from './usePagedList'

interface Row {
  id: number
}

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))

/**
 * Ids run on from `from`: `rowsOf(3, 3)` gives 3, 4, 5.
 */
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A back end of `total` rows; a page listed in `failing` fails once. */
function backend(total: number, failing: number[] = []) {
  const asked: Array<{ search: string; pageNo: number; pageSize: number }> = []
  // A copy, because each failure is removed once used and the caller's array should stay whole.
  const fails = [...failing]
  const fetchPage = async (search: string, pageNo: number, pageSize: number): Promise<PageOf<Row>> => {
    // Logged before the failure is thrown, so a failed request counts as asked too.
    asked.push({ search, pageNo, pageSize })
    const at = fails.indexOf(pageNo)
    if (at >= 0) {
      fails.splice(at, 1)
      throw new Error('系统繁忙')
    }
    const from = (pageNo - 1) * pageSize + 1
    // With 25 rows, page 3 starts at 21 and holds min(10, 5) = 5 rows; a page past the end would
    // give a negative count, which the 0 stops.
    return { total, list: rowsOf(from, Math.max(0, Math.min(pageSize, total - from + 1))) }
  }
  return { asked, fetchPage }
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id)

describe('paged list', () => {
  it.each([
    { case: '6 of 6 on the first page', total: 6, ends: 6, scrolls: 2, pages: [1] },
    { case: 'none at all', total: 0, ends: 0, scrolls: 2, pages: [1] },
    { case: '25 over three pages', total: 25, ends: 25, scrolls: 4, pages: [1, 2, 3] },
    { case: 'exactly two pages', total: 20, ends: 20, scrolls: 3, pages: [1, 2] },
  ])('$case: the list holds every row once and asks for no page past the end', async ({ total, ends, scrolls, pages }) => {
    const server = backend(total)
    const list = usePagedList({ fetchPage: server.fetchPage })
    await list.load('')
    // Every case scrolls more often than it has further pages, so the surplus calls prove that an
    // ended list stays quiet. Awaiting the `undefined` they return is harmless.
    for (let i = 0; i < scrolls; i += 1) await list.reachEnd()
    expect(ids(list.rows.value)).toEqual(ids(rowsOf(1, ends)))
    expect(list.status.value).toBe('nomore')
    expect(server.asked.map((a) => a.pageNo)).toEqual(pages)
  })

  it('a failed later page is asked for again, never skipped, and the rows stay', async () => {
    const server = backend(30, [2])
    const list = usePagedList({ fetchPage: server.fetchPage })
    await list.load('')
    await list.reachEnd()
    expect(list.failed.value).toBe(true)
    // The number rises only when a page arrives, so it still names the page that failed.
    expect(list.pageNo.value).toBe(2)
    expect(ids(list.rows.value)).toEqual(ids(rowsOf(1, 10)))
    // This call fetches page 2 again and the next one page 3, which is why the log reads 1, 2, 2,
    // 3.
    await list.reachEnd()
    await list.reachEnd()
    expect(server.asked.map((a) => a.pageNo)).toEqual([1, 2, 2, 3])
    expect(ids(list.rows.value)).toEqual(ids(rowsOf(1, 30)))
    expect(list.failed.value).toBe(false)
  })

  it('a failed first load leaves the list empty, not failed, and asks for nothing until the next load', async () => {
    const server = backend(30, [1])
    const list = usePagedList({ fetchPage: server.fetchPage })
    await list.load('')
    expect(list.firstLoading.value).toBe(false)
    expect(list.failed.value).toBe(false)
    expect(list.firstFailed.value).toBe(true)
    // After the failure both the rows and the total are 0, so `reachEnd` takes the list as
    // complete and sends nothing.
    await list.reachEnd()
    expect(server.asked).toHaveLength(1)
    await list.load('')
    expect(ids(list.rows.value)).toEqual(ids(rowsOf(1, 10)))
    expect(list.firstFailed.value).toBe(false)
  })

  it('a first load that gets no reply says the network is down; a refused one leaves that to the request function', async () => {
    vi.mocked(showToast).mockClear()
    // Functions rather than ready promises, so each rejection is created when it is asked for and
    // never sits unhandled.
    const replies: Array<() => Promise<PageOf<Row>>> = [() => Promise.reject(new Error(NO_REPLY_MESSAGE)), () => Promise.reject(new Error('系统繁忙'))]
    const list = usePagedList<Row, string>({ fetchPage: () => replies.shift()!() })
    await list.load('')
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual([NO_NETWORK_MESSAGE])
    await list.load('')
    // The count still includes the toast of the first load, so one call means the refusal added
    // none.
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('drops a reply to an older first load that arrives after a newer one', async () => {
    const older = deferred<PageOf<Row>>()
    const newer = deferred<PageOf<Row>>()
    const replies = [older, newer]
    const list = usePagedList<Row, string>({ fetchPage: () => replies.shift()!.promise })
    const first = list.load('王')
    const second = list.load('李')
    newer.resolve({ total: 1, list: [{ id: 99 }] })
    await second
    // This reply belongs to load 1 while the list is on load 2, so it is dropped before the total
    // of 40 or any row is written.
    older.resolve({ total: 40, list: rowsOf(1, 10) })
    await first
    expect(ids(list.rows.value)).toEqual([99])
    expect(list.total.value).toBe(1)
    expect(list.status.value).toBe('nomore')
    expect(list.search.value).toBe('李')
  })

  it('drops a later page that was in flight when a new load began, and a late failure of one', async () => {
    const server = backend(30)
    const held = deferred<PageOf<Row>>()
    let holdNext = false
    const list = usePagedList<Row, string>({
      fetchPage: (search, pageNo, pageSize) => (holdNext ? held.promise : server.fetchPage(search, pageNo, pageSize)),
    })
    await list.load('')
    holdNext = true
    const page2 = list.reachEnd()
    // `reachEnd` calls `fetchPage` synchronously, so page 2 already holds the pending promise and
    // the flag can drop before the new load.
    holdNext = false
    await list.load('新')
    held.reject(new Error('late'))
    await page2
    expect(ids(list.rows.value)).toEqual(ids(rowsOf(1, 10)))
    expect(list.failed.value).toBe(false)
    // Page 1 of the new load moved the number to 2; the late failure neither raised nor reset it.
    expect(list.pageNo.value).toBe(2)
  })

  it('ignores the end of the list while the first load or a page is on its way', async () => {
    const server = backend(30)
    const list = usePagedList({ fetchPage: server.fetchPage })
    const first = list.load('')
    expect(list.firstLoading.value).toBe(true)
    // An ignored call returns `undefined` at once instead of a promise, so this also shows that no
    // fetch began.
    expect(list.reachEnd()).toBeUndefined()
    await first
    const page2 = list.reachEnd()
    expect(list.reachEnd()).toBeUndefined()
    await page2
    expect(server.asked.map((a) => a.pageNo)).toEqual([1, 2])
  })

  it('an empty page ends a list whose total promises more', async () => {
    const list = usePagedList<Row, string>({
      // Ten rows against a total of 50 would keep the list asking; the empty page 2 is what ends
      // it.
      fetchPage: async (_s, pageNo) => ({ total: 50, list: pageNo === 1 ? rowsOf(1, 10) : [] }),
    })
    await list.load('')
    await list.reachEnd()
    expect(list.status.value).toBe('nomore')
    expect(list.reachEnd()).toBeUndefined()
  })

  it('hands the search and page size to every page, and lists a shifted row once with a row key', async () => {
    // Page 2 begins with row 3 again, as if a record had been added in between, so the row key
    // leaves only 4 and 5 to append.
    const pages: Record<number, Row[]> = { 1: rowsOf(1, 3), 2: rowsOf(3, 3) }
    const asked: unknown[] = []
    const added: number[][] = []
    const list = usePagedList<Row, { key: string }>({
      pageSize: 3,
      rowKey: (r) => r.id,
      onPage: (rows) => added.push(ids(rows)),
      fetchPage: async (search, pageNo, pageSize) => {
        asked.push([search.key, pageNo, pageSize])
        // The total comes as text here, and the list must turn it into the number 6.
        return { total: '6', list: pages[pageNo] }
      },
    })
    await list.load({ key: 'x' })
    const firstPage = list.pages.value[0]
    await list.reachEnd()
    // A page once listed keeps its array; the next page adds one of its own.
    expect(list.pages.value[0]).toBe(firstPage)
    expect(list.pages.value.map(ids)).toEqual([[1, 2, 3], [4, 5]])
    expect(added).toEqual([[1, 2, 3], [4, 5]])
    expect(asked).toEqual([
      ['x', 1, 3],
      ['x', 2, 3],
    ])
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5])
    expect(list.total.value).toBe(6)
  })

  it('a reply without data empties the list and ends it', async () => {
    // No data counts as no rows and a total of 0, and 0 of 0 is a finished list.
    const list = usePagedList<Row, string>({ fetchPage: async () => null })
    await list.load('')
    expect(list.rows.value).toEqual([])
    expect(list.total.value).toBe(0)
    expect(list.status.value).toBe('nomore')
  })
})
