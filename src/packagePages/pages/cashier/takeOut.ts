import * as memberApi from '@/api/member'
import { showToast } from '@/platform/dialogs'
import { rebuildLines } from '@/utils/parkedOrder'
import type { CartLine } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { PendingOrderRecord } from '@/types/pending'

export interface TakenOut {
  /** Undefined for a walk-in order: the screen keeps the member it has. */
  member?: MemberRecord
  lines: CartLine[]
}

const hasMember = (record: PendingOrderRecord): boolean =>
  record.memberId !== undefined && record.memberId !== null && record.memberId !== '' && Number(record.memberId) !== 0

/**
 * A parked order as a member and lines. The member is read again, so that the sale
 * carries the member's discounts, shop and consumption password: the parked record
 * names only who it was. Null when that read fails; the request function (or a
 * toast for an unknown member) has told the user, and nothing may be handed over.
 */
export async function takeOutParked(record: PendingOrderRecord, { fullStaff }: { fullStaff: boolean }): Promise<TakenOut | null> {
  const lines = rebuildLines(record, { fullStaff })
  if (!hasMember(record)) return { lines }
  try {
    const reply = await memberApi.getMemberById(record.memberId as number | string)
    const member = reply.data
    if (!member || member.id === undefined || member.id === null || member.id === '') {
      showToast({ title: '会员不存在', icon: 'none' })
      return null
    }
    return { member, lines }
  } catch {
    return null
  }
}
