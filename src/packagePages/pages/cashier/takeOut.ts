import * as memberApi from '@/api/member'
import { showToast } from '@/platform/dialogs'
import { hasMember } from '@/utils/member'
import { rebuildLines } from '@/utils/parkedOrder'
import { deepCopy } from '@/components/ProdMenu/cart'
import type { CartLine } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { PendingOrderRecord } from '@/types/pending'

export interface TakenOut {
  /** Undefined for a walk-in order: the screen keeps the member it has. */
  member?: MemberRecord
  lines: CartLine[]
}

/**
 * A parked order as a member and lines. The member is read again, so that the sale
 * carries the member's discounts, shop and consumption password: the parked record
 * names only who it was. Null when that read fails; the request function (or a
 * toast for an unknown member) has told the user, and nothing may be handed over.
 */
export async function takeOutParked(record: PendingOrderRecord, { fullStaff }: { fullStaff: boolean }): Promise<TakenOut | null> {
  const lines = rebuildLines(record, { fullStaff })
  if (!hasMember(record.memberId)) return { lines }
  try {
    const reply = await memberApi.getMemberById(record.memberId as number | string)
    const member = reply.data
    if (!hasMember(member)) {
      showToast({ title: '会员不存在', icon: 'none' })
      return null
    }
    return { member, lines }
  } catch {
    return null
  }
}

/**
 * The parked order the menu's cart came from: `pendingObj` goes to the menu, which
 * names it when the cart is parked again; `pendingInfo` is the order last taken out.
 */
export interface ParkedLink {
  pendingObj: { no?: string; notes?: string }
  pendingInfo: Partial<PendingOrderRecord>
}

export type CartEvent =
  | { kind: 'take-out'; record: PendingOrderRecord }
  | { kind: 'back-from-check'; no?: string; notes?: string; lines: number }
  | { kind: 'emptied' }

export const noParkedLink = (): ParkedLink => ({ pendingObj: {}, pendingInfo: {} })

/**
 * An emptied cart, or lines that come back from confirmation without a number, no
 * longer hold the parked order: a sale built after it must not settle that order.
 * Confirmation's list emptied there comes back with no lines, and the menu keeps
 * the cart it had, the parked order's lines: the number stays with them, or the
 * order would be sold and still be listed as parked.
 */
export function followCart(link: ParkedLink, event: CartEvent): ParkedLink {
  switch (event.kind) {
    case 'take-out':
      return { pendingObj: { no: event.record.no, notes: event.record.notes }, pendingInfo: deepCopy(event.record) }
    case 'back-from-check':
      if (event.lines === 0) return { ...link, pendingObj: { ...link.pendingObj, notes: event.notes } }
      return { pendingObj: { no: event.no, notes: event.notes }, pendingInfo: event.no ? link.pendingInfo : {} }
    case 'emptied':
      return noParkedLink()
  }
}

export const carriedNo = (link: ParkedLink): string | undefined => link.pendingObj.no || link.pendingInfo.no || undefined
