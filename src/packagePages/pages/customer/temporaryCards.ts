// The cards of the temporary-task page without the screen.
import type { StaffRecord } from '@/types/staff'
import { isMobile } from '@/utils/validate'

/** One temporary task as it is sent. */
export interface TemporaryCareRow {
  customerName?: string
  mobile?: string
  /** The picked member; the empty text after "清除"; absent when none was ever picked. */
  memberId?: number | string
  time?: string
  lastReturnVisitTime?: number
  returnVisitEmployees?: number | string
  returnVisitEmployeesName?: string
  returnVisitCorePurpose?: string
  shopId?: number | string
}

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

export const isComplete = (card: TemporaryCareRow): boolean =>
  given(card.customerName) && given(card.mobile) && given(card.lastReturnVisitTime) && given(card.returnVisitEmployees)

/** The toast that stops a save: the first card that lacks a field, by the fields in order. */
export function firstMissing(cards: TemporaryCareRow[]): string {
  for (const card of cards) {
    if (!given(card.customerName)) return '请选择会员'
    if (!given(card.mobile)) return '请输入联系电话'
    if (!given(card.lastReturnVisitTime)) return '请选择回访日期'
    if (!given(card.returnVisitEmployees)) return '请选择回访人'
  }
  return ''
}

/** A card with a member, a name or a phone offers "清除"; an empty one "会员". */
export const memberButton = (card: TemporaryCareRow): '清除' | '会员' =>
  given(card.memberId) || given(card.customerName) || given(card.mobile) ? '清除' : '会员'

/** A picked member locks the name and the phone. */
export const lockedByMember = (card: TemporaryCareRow): boolean => given(card.memberId)

/** Leaving the phone field: an empty or wrong number is emptied with its toast. */
export function checkPhoneOnBlur(mobile: string | undefined): { mobile: string; toast: string } {
  if (!given(mobile)) return { mobile: '', toast: '请输入手机号' }
  if (!isMobile(mobile)) return { mobile: '', toast: '手机号格式不正确' }
  return { mobile: String(mobile), toast: '' }
}

/**
 * A new card under staff sign-in: the signed-in staff member visits. Their row of the
 * staff list names them; before the list has come, or when it lacks them, the stored
 * id and name do.
 */
export function staffCard(staffRows: StaffRecord[], staffId: number | string, storedName: string, shopId: number | string): TemporaryCareRow {
  const row = staffRows.find((s) => String(s.id) === String(staffId))
  return {
    returnVisitEmployees: row?.id ?? staffId,
    returnVisitEmployeesName: row?.staffname ?? storedName,
    shopId,
  }
}
