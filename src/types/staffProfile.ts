/** The staff user record of the personal-centre reply, kept whole under STAFFUSER_SET. */
export interface StaffProfile {
  /** Photo address. */
  picUrl?: string
  username?: string
  staffCode?: string
  /** Department name. */
  deptName?: string
  [field: string]: unknown
}
