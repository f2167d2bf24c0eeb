import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { pageScrollTo } from '@/platform/page'
import { tellNoReply } from '@/utils/noReply'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/** One page as a list operation answers it (`data` of a `PageReply`). */
export interface PageOf<Row> {
  list?: Row[] | null
  total?: number | string | null
}

export interface PagedListOptions<Row, Search> {
  /** Asks the back end for one page; a rejection marks the page failed. */
  fetchPage: (search: Search, pageNo: number, pageSize: number) => Promise<PageOf<Row> | null | undefined>
  /** Rows a page; handed to `fetchPage`, which may leave it off the wire. Default 10. */
  pageSize?: number
  /** When given, a row already listed is not listed twice (records added between two pages shift them). */
  rowKey?: (row: Row) => string | number
  /** Scroll the page to its top on every first load (lists that scroll with the page). Default true. */
  scrollToTop?: boolean
  /** Called with the rows a page added, once they are listed. */
  onPage?: (pageRows: readonly Row[]) => void
}

export interface PagedList<Row, Search> {
  /** The rows so far, in reply order. Replaced, never mutated: keep per-row UI state elsewhere. */
  rows: ShallowRef<readonly Row[]>
  /** The same rows a page at a time. A page once listed keeps its array, so an append leaves the drawn pages alone. */
  pages: ShallowRef<readonly (readonly Row[])[]>
  total: Ref<number>
  /** The next page to ask for; it rises only when a page has arrived. */
  pageNo: Ref<number>
  status: Ref<ListStatus>
  /** A first load waits for its reply (the list's spinner); the end of the list is ignored meanwhile. */
  firstLoading: Ref<boolean>
  /** Set when a later page failed; `reachEnd` (or clearing it) asks for the same page again. */
  failed: Ref<boolean>
  /** Set when the first page of the last load failed: the list is empty because nothing came, not because nothing is there. */
  firstFailed: Ref<boolean>
  /** The search of the last first load. */
  search: ShallowRef<Search | undefined>
  /** Starts over: empties the list and fetches page 1 of `search`. A reply to an older load is dropped. */
  load: (search: Search) => Promise<void>
  /** The list was scrolled to its end (or its retry line tapped): fetch the next page, if any. */
  reachEnd: () => Promise<void> | undefined
}

/**
 * The paging of every list screen: `load(search)` starts over, `reachEnd()` goes on.
 *
 *   const orders = usePagedList({
 *     fetchPage: (search, pageNo, pageSize) => orderApi.page({ ...search, pageNo, pageSize }).then((r) => r.data),
 *   })
 *   orders.load({ status: '' })          // <van-list @load="orders.reachEnd" ...>
 *
 * A failed page is asked for again, never skipped; a reply to a load that a newer
 * `load` replaced changes nothing.
 */
export function usePagedList<Row, Search>(options: PagedListOptions<Row, Search>): PagedList<Row, Search> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<readonly Row[]>([])
  const pages = shallowRef<readonly (readonly Row[])[]>([])
  const total = ref(0)
  const pageNo = ref(1)
  const status = ref<ListStatus>('loadmore')
  const firstLoading = ref(false)
  const failed = ref(false)
  const firstFailed = ref(false)
  const search = shallowRef<Search>()

  // Each load gets a number; any reply to an older one is dropped.
  let loadNo = 0

  /** The rows of a later page that are not listed yet. */
  function unlisted(pageRows: Row[]): Row[] {
    if (!options.rowKey) return pageRows
    const key = options.rowKey
    const listed = new Set(rows.value.map((r) => key(r)))
    return pageRows.filter((r) => !listed.has(key(r)))
  }

  async function fetchNext(): Promise<void> {
    const asked = loadNo
    status.value = 'loading'
    try {
      const data = await options.fetchPage(search.value as Search, pageNo.value, pageSize)
      if (asked !== loadNo) return
      const pageRows = data?.list ?? []
      total.value = Number(data?.total) || 0
      pageNo.value += 1
      const added = firstLoading.value ? [...pageRows] : unlisted(pageRows)
      rows.value = firstLoading.value ? added : [...rows.value, ...added]
      if (added.length) pages.value = firstLoading.value ? [added] : [...pages.value, added]
      // An empty page ends the list even if `total` promises more, or the list
      // would ask for pages past the end for ever.
      status.value = rows.value.length >= total.value || pageRows.length === 0 ? 'nomore' : 'loadmore'
      if (added.length) options.onPage?.(added)
    } catch (error) {
      if (asked !== loadNo) return
      // A refusal has been shown by the request function; a first load without any
      // reply has not, and its empty list would read as "nothing there". A failed
      // first load leaves the list empty until the next load; a failed later page
      // is offered again on its retry line.
      if (firstLoading.value) tellNoReply(error)
      status.value = 'loadmore'
      failed.value = !firstLoading.value
      firstFailed.value = firstLoading.value
    } finally {
      if (asked === loadNo) firstLoading.value = false
    }
  }

  function load(next: Search): Promise<void> {
    loadNo += 1
    search.value = next
    firstLoading.value = true
    failed.value = false
    firstFailed.value = false
    if (options.scrollToTop !== false) pageScrollTo({ scrollTop: 0, duration: 0 })
    pageNo.value = 1
    rows.value = []
    pages.value = []
    total.value = 0
    return fetchNext()
  }

  function reachEnd(): Promise<void> | undefined {
    if (firstLoading.value || status.value === 'loading') return
    if (rows.value.length >= total.value) {
      status.value = 'nomore'
      return
    }
    if (status.value === 'nomore') return
    failed.value = false
    return fetchNext()
  }

  return { rows, pages, total, pageNo, status, firstLoading, failed, firstFailed, search, load, reachEnd }
}
