import { defineStore } from 'pinia'
import * as authApi from '@/api/auth'
import { imageUrl } from '@/config'
import { getText, getTextList, set, clean } from '@/store/persist'
import { useSettingConfigStore } from '@/store/modules/settingConfig'
import { isMerchant, removeToken, setStaffUser, setToken } from '@/utils/auth'
import type { PermissionInfo } from '@/types/auth'

/** The sign-in form as the sign-in page hands it over. */
export interface LoginForm {
  username: string
  password: string
  captchaVerification?: string
  /** The attempt counter. */
  loginTimes?: number
  /** 0 merchant sign-in, 1 staff sign-in. */
  activTabs: number | string
}

export const DEFAULT_AVATAR_PATH = '/beauty/avatar.png'

export const useUserStore = defineStore('user', {
  state: () => ({
    // No screen sets the id; it is not persisted.
    id: 0,
    name: getText('name'),
    avatar: getText('avatar'),
    roles: getTextList('roles'),
    permissions: getTextList('permissions'),
  }),
  actions: {
    SET_ID(id: number) {
      this.id = id
    },
    SET_NAME(name: string) {
      this.name = name
      set('name', name)
    },
    SET_AVATAR(avatar: string) {
      this.avatar = avatar
      set('avatar', avatar)
    },
    SET_ROLES(roles: string[]) {
      this.roles = roles
      set('roles', roles)
    },
    SET_PERMISSIONS(permissions: string[]) {
      this.permissions = permissions
      set('permissions', permissions)
    },

    async Login(form: LoginForm): Promise<void> {
      const signIn = String(form.activTabs) === '0' ? authApi.login : authApi.staffauthLogin
      const reply = await signIn(form.username.trim(), form.password, form.captchaVerification, form.loginTimes)
      setToken(reply.data)
    },

    async GetInfo(): Promise<PermissionInfo | null> {
      const reply = await authApi.getInfo()
      // A reply may come without data, or with nulls where lists belong.
      const data: PermissionInfo = reply.data ?? {}
      const avatar = data.user?.avatar || imageUrl(DEFAULT_AVATAR_PATH)
      const name = data.user?.nickname || ''
      // Permissions always come from this reply, never from the previous user's persisted
      // codes: a role-less account must not inherit another merchant's entries.
      const permissions = Array.isArray(data.permissions) ? data.permissions : []
      if (Array.isArray(data.roles) && data.roles.length > 0) {
        this.SET_ROLES(data.roles)
      } else {
        this.SET_ROLES(['ROLE_DEFAULT'])
      }
      this.SET_PERMISSIONS(permissions)
      this.SET_NAME(name)
      this.SET_AVATAR(avatar)
      return reply.data ?? null
    },

    async StaffInfo() {
      const reply = await authApi.getStaffInfo()
      setStaffUser(reply.data)
      return reply
    },

    async LogOut(): Promise<void> {
      await (isMerchant() ? authApi.logout() : authApi.staffLogout())
      this.ClearSession()
    },

    /**
     * Signs out at the back end; a sign-out call that fails still leaves no session
     * behind: the next sign-in, maybe into another shop, must not book by this shop's
     * held rules.
     */
    async SignOut(): Promise<void> {
      try {
        await this.LogOut()
      } catch {
        // Nothing to tell: the session ends here either way.
      } finally {
        this.ClearSession()
      }
    },

    /** What a sign-out leaves: no tokens, no roles or codes, none of the user's persisted values. */
    ClearSession(): void {
      this.SET_ROLES([])
      this.SET_PERMISSIONS([])
      removeToken()
      clean()
      useSettingConfigStore().CLEAR_RESERVATION()
    },
  },
})
