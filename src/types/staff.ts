/** A staff row as the staff list endpoints return it. */
export interface StaffRecord {
  id: number | string
  /** Staff number. */
  staffcode?: string
  nickname?: string
  avatar?: string
  staffname?: string
  deptId?: number | string | null
  /** Empty when the staff member has no department. */
  deptName?: string
  /** Job title. */
  title?: string
}

/**
 * A chosen staff member as lines, orders and tasks keep them (at most three per
 * list). Two entries are the same staff member when their `staffId` values are equal.
 * Entries rebuilt from a stored order carry only `staffId`, `staffname`,
 * `staffcode`, `deptName` and `appoint`.
 */
export interface CommissionStaff {
  /** The `id` of the staff record. */
  staffId: number | string
  staffcode?: string
  nickname?: string
  avatar?: string
  staffname?: string
  deptId?: number | string | null
  deptName?: string
  /** Service-line staff only: 1 appointed ("指定"), 0 not ("非指定"). */
  appoint?: 0 | 1
}
