import { ref } from 'vue'
import * as memberApi from '@/api/member'
import { usePagedList } from '@/composables/usePagedList'
import { getStaffId, isStaff } from '@/utils/auth'
import type { MemberRecord } from '@/types/member'
import { trimNameOrMobile } from '@/utils/typedText'

export type { ListStatus } from '@/composables/usePagedList'

/**
 * The member search of the picker: one search at a time, its pages fetched in
 * order as the list is scrolled to its end.
 */
export function useMemberPages() {
  const searchKey = ref('')
  const list = usePagedList<MemberRecord, string>({
    // The picker sends no page size: the back end's own default holds.
    fetchPage: (key, pageNo) =>
      memberApi.memberList({ pageNo, searchKey: key, staffId: isStaff() ? getStaffId() : '' }).then((reply) => reply.data),
    rowKey: (row) => String(row.id),
  })

  return {
    searchKey,
    rows: list.rows,
    status: list.status,
    busy: list.firstLoading,
    failed: list.failed,
    search: () => {
      // A number pasted as "180 8123 4759" is searched, and shown, as its digits.
      searchKey.value = trimNameOrMobile(searchKey.value)
      return list.load(searchKey.value)
    },
    reachEnd: list.reachEnd,
  }
}
