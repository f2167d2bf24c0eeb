import type { MemberRecord } from '@/types/member'
import { DICT_TYPE, getDictDatas } from '@/utils/dict'

// Whether a member's card may be used for a sale, a service order or a recharge.
// Every screen that hands a member on applies this one check.

/** The card status is 0 (a text "0" counts); a missing status is not usable. */
export function usableStatus(status: MemberRecord['status']): boolean {
  return status !== undefined && status !== null && status !== '' && Number(status) === 0
}

/**
 * What a refused member is told: "该会员已" and the status's label, or the empty text
 * for a status the dictionary does not know (refused without a message).
 */
export function refusalText(status: MemberRecord['status']): string {
  const entry = getDictDatas(DICT_TYPE.MEMBER_CARD_STATUS).find((e) => String(e.value) === String(status))
  return entry ? `该会员已${entry.label}` : ''
}
