import { hasMember } from '@/utils/member'
import type { CartHandOff, CartLine } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { ProjectPayHandOff } from '@/types/pay'
import type { RoomRecord } from '@/types/room'
import type { ServiceOrderDraft } from '@/types/serviceOrder'
import { memberDiscountFactor, toNumber } from '@/utils/linePrice'
import { takeEdited, zheText, type EditedLine } from '@/utils/lineEdit'
import { giveBackUse, takeUse } from '@/utils/timesCount'
import type { TimesAccount } from '@/types/times'
import { giveBack, isTimesDeduction, type EditorLine, type ServiceOrderState } from './serviceOrder'
import type { TimesSubmit } from './timesSubmit'

// What the service-order editor does with its state when the staff member acts or a
// screen it opened answers. The page wires these to its widgets and events.

/** The same member, or both walk-in customers. */
export function sameMember(a: MemberRecord, b: MemberRecord): boolean {
  return hasMember(a) === hasMember(b) && (!hasMember(a) || String(a.id) === String(b.id))
}

function dropDeduction(line: EditorLine, state: ServiceOrderState): void {
  giveBack(line, state.memberTimesList)
  line.timesDeduction = false
}

/**
 * A member chosen in the strip: every line back to its list price. A member cleared:
 * a walk-in order, without accounts or deductions. Gives whether the times-account
 * screen should open.
 */
export function memberChanged(state: ServiceOrderState, member: MemberRecord): boolean {
  if (hasMember(member)) {
    state.memberInfo = member
    for (const line of state.prodList) {
      line.discount = line.originalDiscount ?? 1
      line.price = line.originalPrice
      line.discountHasChanged = false
    }
    return true
  }
  state.memberInfo = {}
  for (const line of state.prodList) {
    line.timesDeduction = false
    delete line.key
  }
  state.memberTimesList = []
  return false
}

function deductServiceLines(state: ServiceOrderState): void {
  for (const line of state.prodList) {
    if (line.type !== '1' || line.timesDeduction || line.gifts) continue
    if (hasMember(state.memberInfo)) isTimesDeduction(line, state.memberTimesList)
    else line.timesDeduction = false
  }
}

/** The product menu's cart coming back: its lines, without staff, its accounts. */
export function prodSubmitted(state: ServiceOrderState, handOff: CartHandOff): void {
  // A menu that sent no accounts leaves the order's own: they hold the uses its lines took.
  state.memberTimesList = handOff.memberTimesList ?? state.memberTimesList
  state.prodList = handOff.detailList.map((line) => ({ ...line, commission: [] }))
  deductServiceLines(state)
}

const holds = (line: EditorLine, accountId: TimesAccount['id']) => Boolean(line.timesDeduction) && line.key !== undefined && line.key !== null && String(line.key) === String(accountId)

/**
 * The accounts the uses of this visit are taken from. An account the editor keeps
 * has this order's deducted lines taken already. Any other the screen read from the
 * back end, whose counts know nothing of this order: its lines are taken from it here.
 */
function visitBasis(state: ServiceOrderState, payload: TimesSubmit): TimesAccount[] {
  const kept = new Map(state.memberTimesList.map((account) => [String(account.id), account]))
  const accounts = payload.timesList
  accounts.forEach((account, index) => {
    const own = kept.get(String(account.id))
    if (own) {
      accounts[index] = own
      return
    }
    for (const line of payload.timesCarList) if (String(line.key) === String(account.id)) giveBackUse(account)
    for (const line of state.prodList) if (holds(line, account.id)) takeUse(account)
  })
  return accounts
}

/**
 * The times-account screen answering. A member found there by card replaces the
 * order's member first, as if cleared and chosen, so no order is paid from another
 * member's accounts. No account pays more uses than it holds: a line beyond that is
 * left off. Gives the number of uses left off.
 */
export function timesSubmitted(state: ServiceOrderState, payload: TimesSubmit): number {
  if (payload.memberInfo && hasMember(payload.memberInfo) && !sameMember(payload.memberInfo, state.memberInfo)) {
    memberChanged(state, {})
    memberChanged(state, payload.memberInfo)
  }
  const accounts = visitBasis(state, payload)
  const taken = payload.timesCarList.filter((line) => {
    const account = accounts.find((a) => String(a.id) === String(line.key))
    return account !== undefined && takeUse(account)
  })
  state.memberTimesList = accounts
  deductServiceLines(state)
  state.prodList.push(...taken.map((line) => ({ ...line, commission: [] })))
  return payload.timesCarList.length - taken.length
}

/** What the line editor opens with: a copy of the line, its discount preset from the member's terms. */
export function editRequest(state: ServiceOrderState, line: EditorLine): { memberInfo: MemberRecord; prodInfo: CartLine; operaType: 'project' } {
  if (line.discountHasChanged === undefined) line.discountHasChanged = false
  // The line is the screen's reactive record: a JSON copy carries its data and none of that.
  const { stored: _stored, ...copy } = JSON.parse(JSON.stringify(line)) as EditorLine
  // A gift or a deducted line costs nothing: a member discount means nothing on it.
  if (copy.discount === 1 && !copy.gifts && !copy.timesDeduction) {
    const factor = memberDiscountFactor(copy, state.memberInfo)
    if (factor !== undefined) copy.discount = factor
  }
  return { memberInfo: state.memberInfo, prodInfo: copy, operaType: 'project' }
}

/** The line editor's answer, its `price` in yuan, copied into the line tapped. */
export function lineEdited(state: ServiceOrderState, target: EditorLine, edited: EditedLine): void {
  takeEdited(target, edited)
  // A gift is paid by nobody: its use goes back to the account.
  if (target.gifts && target.timesDeduction) dropDeduction(target, state)
  if (target.type === '2') target.setMealProductList = edited.setMealProductList
  console.debug('-=-', 'packagePages/pages/project/detail', target)
}

export function removeLine(state: ServiceOrderState, line: EditorLine): void {
  giveBack(line, state.memberTimesList)
  state.prodList = state.prodList.filter((l) => l !== line)
}

export function clearLines(state: ServiceOrderState): void {
  for (const line of state.prodList) giveBack(line, state.memberTimesList)
  state.prodList = []
}

export function cancelGift(line: EditorLine): void {
  line.price = line.originalPrice
  line.discountHasChanged = false
  line.gifts = false
}

/** The line is paid again; its use goes back to the account, so deducting it again costs one use only. */
export function cancelDeduction(state: ServiceOrderState, line: EditorLine): void {
  line.discountHasChanged = false
  line.price = line.originalPrice
  if (line.type === '2' || line.type === '4') line.discount = line.originalDiscount ?? 1
  dropDeduction(line, state)
}

/** "8.5折" for 0.85; empty when there is no discount to show. */
export function discountBadge(line: EditorLine): string {
  if (line.discount === undefined || line.discount === null || line.discount === '' || line.gifts || line.timesDeduction) return ''
  return toNumber(line.discount) === 1 ? '' : `${zheText(line.discount)}折`
}

/** The usage entries that write a stored order's rooms; a lone empty room clears them. */
export function roomUsage(order: { no?: string; startTime?: number }, rooms: readonly RoomRecord[]) {
  const base = { orderNo: order.no ?? '', startTime: order.startTime }
  return rooms.length > 0 ? rooms.map((room) => ({ ...base, roomId: room.id })) : [{ ...base, roomId: '' }]
}

/** What the payment desk opens with. */
export function payHandOff(state: ServiceOrderState, draft: ServiceOrderDraft, orderAmount: number, total: number): ProjectPayHandOff {
  return { memberInfo: state.memberInfo, payDetailsList: draft.detailList, notes: state.notes, serveObj: draft, orderAmount, actualAmount: total, operaType: 'project' }
}
