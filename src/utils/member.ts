import type { MemberRecord } from '@/types/member'

/** A member was chosen: an empty record (no `id`) is a walk-in customer ("散客"). */
export function hasMember(member: MemberRecord | null | undefined): member is MemberRecord {
  return member !== null && member !== undefined && member.id !== undefined && member.id !== null && member.id !== ''
}
