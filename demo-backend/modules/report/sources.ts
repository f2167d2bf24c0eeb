// Where the reports read the shop's records: the stand-in's own members, staff and
// (as their modules register them) orders, recharges and card openings.
import { members } from '../member'
import { staff } from '../cashier-staff'
import type { CreditedStaff, Ledger } from './ledger'
import type { AnalysedMember } from './memberAnalysis'

export function creditedStaff(staffId: number): CreditedStaff | undefined {
  const found = staff().find((s) => s.id === staffId)
  return found && { staffId: found.id, staffName: found.staffname, staffCode: found.staffcode, deptId: found.deptId === null || found.deptId === undefined ? null : Number(found.deptId), avatar: found.avatar ?? '' }
}

export function analysedMembers(): AnalysedMember[] {
  return members().map((m) => ({
    id: m.id,
    nickname: m.nickname,
    avatar: m.avatar,
    balance: m.balance,
    cardCode: m.cardCode,
    mobile: m.mobileStr,
    levelName: m.levelName,
    regDate: Number(m.regDate),
  }))
}

export function categoryName(categoryId: number | string | null): string {
  return categoryId === null || categoryId === '' ? '未分类' : String(categoryId)
}

export function currentLedger(): Ledger {
  return { lines: [], topUps: [], cardOpenings: [] }
}
