import { pictureSrc } from '@/utils/picture'
import type { ShopProfile } from '@/types/auth'
import type { StaffProfile } from '@/types/staffProfile'

/** "name(code) department": the code in round brackets, the department only when present. */
export function staffTitle(staff: StaffProfile | null): string {
  if (!staff) return ''
  const code = staff.staffCode ? `(${staff.staffCode})` : ''
  const dept = staff.deptName ? ` ${staff.deptName}` : ''
  return `${staff.username ?? ''}${code}${dept}`
}

/** The carousel's one picture: the shop's own photo, else the notice picture. */
export const carouselPicture = (shop: ShopProfile | null): string => pictureSrc(shop?.photo ? shop.photo : '/beauty/profile/notice.png')
