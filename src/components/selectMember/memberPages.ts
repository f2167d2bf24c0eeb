import { ref, toRaw } from 'vue'
import * as memberApi from '@/api/member'
import { getStaffId, isStaff } from '@/utils/auth'
import { pageScrollTo } from '@/platform/page'
import type { MemberRecord } from '@/types/member'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * The member search of the picker: one search at a time, its pages fetched in
 * order as the list is scrolled to its end.
 */
export function useMemberPages() {
  const searchKey = ref('')
  const rows = ref<MemberRecord[]>([])
  const total = ref(0)
  /** The next page to ask for; it moves on only when a page has arrived. */
  const pageNo = ref(1)
  const status = ref<ListStatus>('loadmore')
  const firstPage = ref(false)
  const busy = ref(false)
  /** A later page failed; the list offers it again on the next scroll or tap. */
  const failed = ref(false)

  // Each search gets a number; a reply to an older search that arrives late is dropped.
  let searchNo = 0

  async function fetchPage(): Promise<void> {
    const asked = searchNo
    status.value = 'loading'
    try {
      const reply = await memberApi.memberList({
        pageNo: pageNo.value,
        searchKey: searchKey.value,
        staffId: isStaff() ? getStaffId() : '',
      })
      if (asked !== searchNo) return
      const pageRows = reply.data?.list ?? []
      total.value = Number(reply.data?.total) || 0
      pageNo.value += 1
      if (firstPage.value) {
        firstPage.value = false
        rows.value = [...pageRows]
      } else {
        // Members added between two pages shift the rows: never list one twice.
        const listed = new Set(rows.value.map((r) => String(r.id)))
        rows.value.push(...pageRows.filter((r) => !listed.has(String(r.id))))
      }
      // An empty page ends the list even if `total` promises more, or the list
      // would ask for pages past the end for ever.
      status.value = rows.value.length >= total.value || pageRows.length === 0 ? 'nomore' : 'loadmore'
    } catch {
      if (asked !== searchNo) return
      // The request function has told the user. A failed first page leaves the
      // search empty until a new one; a failed later page can be asked for again.
      status.value = 'loadmore'
      failed.value = !firstPage.value
    } finally {
      if (asked === searchNo) busy.value = false
    }
  }

  function search(): Promise<void> {
    searchNo += 1
    firstPage.value = true
    busy.value = true
    failed.value = false
    pageScrollTo({ scrollTop: 0, duration: 0 })
    pageNo.value = 1
    rows.value = []
    total.value = 0
    return fetchPage()
  }

  /** The list was scrolled to its end (or its retry line tapped). */
  function reachEnd(): Promise<void> | undefined {
    if (firstPage.value || status.value === 'loading') return
    if (rows.value.length >= total.value) {
      status.value = 'nomore'
      return
    }
    if (status.value === 'nomore') return
    failed.value = false
    return fetchPage()
  }

  /** The row as the back end sent it, without the list's reactivity. */
  const plain = (row: MemberRecord): MemberRecord => toRaw(row)

  return { searchKey, rows, total, pageNo, status, firstPage, busy, failed, search, reachEnd, plain }
}
