import type { CommissionStaff, StaffRecord } from '@/types/staff'

/** A department column entry: "全部" (deptId 0) or one department with its staff. */
export interface StaffGroup {
  deptId: number | string
  deptName: string
  child: CommissionStaff[]
}

export const ALL_GROUP_NAME = '全部'
export const MAX_CHOSEN_STAFF = 3

/** A staff member without a department id files under 0, beside "全部". */
const deptKey = (deptId: StaffRecord['deptId']): number | string =>
  deptId === null || deptId === undefined || deptId === '' ? 0 : deptId

export const sameDept = (a: number | string, b: number | string): boolean => String(a) === String(b)
export const sameStaff = (a: CommissionStaff, b: CommissionStaff): boolean => String(a.staffId) === String(b.staffId)

export function toCommissionStaff(record: StaffRecord): CommissionStaff {
  const { id, staffcode, nickname, avatar, staffname, deptId, deptName } = record
  return { staffId: id, staffcode, nickname, avatar, staffname, deptId, deptName }
}

const isWholeNumber = (id: number | string): boolean => String(id).trim() !== '' && Number.isInteger(Number(id))

/**
 * "全部" with every staff member in reply order, then one group per department,
 * by rising numeric id. A group exists only once a record with a department name
 * has named it; until then its staff are listed under "全部" alone.
 */
export function buildGroups(records: readonly StaffRecord[]): StaffGroup[] {
  const all: StaffGroup = { deptId: 0, deptName: ALL_GROUP_NAME, child: [] }
  const depts: StaffGroup[] = []
  for (const record of records) {
    const key = deptKey(record.deptId)
    if (record.deptName && !depts.some((g) => sameDept(g.deptId, key))) {
      depts.push({ deptId: key, deptName: record.deptName, child: [] })
    }
    const entry = toCommissionStaff(record)
    depts.find((g) => sameDept(g.deptId, key))?.child.push(entry)
    all.child.push(entry)
  }
  const numbered = depts.filter((g) => isWholeNumber(g.deptId)).sort((a, b) => Number(a.deptId) - Number(b.deptId))
  const others = depts.filter((g) => !isWholeNumber(g.deptId))
  return [all, ...numbered, ...others]
}

export interface TapMode {
  radio: boolean
  isSelect: boolean
}

/** The choice after a tap on `staff`, or null when a fourth staff member is refused. */
export function tapStaff(choice: readonly CommissionStaff[], staff: CommissionStaff, mode: TapMode): CommissionStaff[] | null {
  if (choice.some((c) => sameStaff(c, staff))) {
    // With isSelect a tap never takes a chosen staff member out; no screen sets it.
    return mode.isSelect ? [...choice] : choice.filter((c) => !sameStaff(c, staff))
  }
  if (choice.length >= MAX_CHOSEN_STAFF) return null
  return mode.radio ? [staff] : [...choice, staff]
}
