import type { MemberRecord } from '@/types/member'

/**
 * Whether a sale or a stored order has a member, or is a walk-in customer ("散客").
 * Takes the chosen member record, where the empty record {} is a walk-in, or the
 * `memberId` a stored order carries, where empty or 0 (as a number or a text) is one:
 * the back end writes 0 for a sale without a member.
 */
export function hasMember(member: MemberRecord | null | undefined): member is MemberRecord
export function hasMember<Id extends number | string>(memberId: Id | null | undefined): memberId is Id
export function hasMember(memberId: unknown): boolean
export function hasMember(subject: unknown): boolean {
  const id = typeof subject === 'object' && subject !== null ? (subject as MemberRecord).id : subject
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}
