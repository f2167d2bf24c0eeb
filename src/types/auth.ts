/**
 * The values a sign-in sends. The form carries more fields than these; only the
 * ones named here go to the back end, and a value the caller leaves out stays out.
 */
export interface LoginValues {
  username?: string
  password?: string
  captchaVerification?: string
  loginTimes?: number
  uuid?: string
}

/** The merchant user of the permission-info reply. */
export interface PermissionInfo {
  user?: { nickname?: string; avatar?: string; [field: string]: unknown }
  roles?: string[]
  permissions?: string[]
}

/** The tenant lookup reply; a missing or non-positive `tenantId` means no such name. */
export interface TenantLookup {
  tenantId?: number | string | null
  trade?: unknown
}

/** The shop record of the shop lookup, stored whole under SHOP_INFO. */
export interface ShopProfile {
  id?: number | string
  shopName?: string
  photo?: string
  avatar?: string
  detailAddress?: string
  [field: string]: unknown
}

/** The staff password change; the two confirmations repeat the new password. */
export interface StaffPasswordChange {
  oldPassword: string
  newPassword: string
  confirmPassword: string
  confirmNewPassword: string
}

/** The sign-in form as the store action `Login` takes it (with `activTabs` added on the way). */
export interface SignInForm {
  username: string
  password: string
  /** Carried along, never changed. */
  rememberMe: boolean
  captchaVerification: string
  /** 1 on the first attempt, one more after each failed sign-in. */
  loginTimes: number
  /** Carried along, never changed. */
  tenantName: string
  userAgreement: boolean
}
