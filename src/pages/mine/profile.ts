import { pictureSrc } from '../picture'
import type { ShopProfile } from '@/types/auth'
import type { StaffProfile } from '@/types/staffProfile'

const asRecord = <T extends object>(value: unknown): T | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0 ? (value as T) : null

/** The stored shop record, or null when none was stored (storage gives "" then). */
export const shopRecord = (stored: unknown): ShopProfile | null => asRecord<ShopProfile>(stored)

export const staffRecord = (stored: unknown): StaffProfile | null => asRecord<StaffProfile>(stored)

/** "name(code) department": the code in round brackets, the department only when present. */
export function staffTitle(staff: StaffProfile | null): string {
  if (!staff) return ''
  const code = staff.staffCode ? `(${staff.staffCode})` : ''
  const dept = staff.deptName ? ` ${staff.deptName}` : ''
  return `${staff.username ?? ''}${code}${dept}`
}

/** The carousel's one picture: the shop's own photo, else the notice picture. */
export const carouselPicture = (shop: ShopProfile | null): string => pictureSrc(shop?.photo ? shop.photo : '/beauty/profile/notice.png')
