import { defineStore } from 'pinia'
import * as cashierSettingsApi from '@/api/cashierSettings'
import type { ReplyEnvelope } from '@/types/request'
import type { CommissionAppointRules, ParamSettings, ReservationSettings, SettingConfigState } from '@/types/settings'
import { getShopId } from '@/utils/auth'

/** One of the two back-end families' requests for the settings of the session's shop. */
export type ParamSettingsFetch = (shopId: number | string) => Promise<ReplyEnvelope<ParamSettings>>

// Not persisted: home fetches the parameter settings on every load, and the other two
// are fetched by their screens whenever the held record is empty.
export const useSettingConfigStore = defineStore('settingConfig', {
  state: (): SettingConfigState => ({
    paramSettingConfig: null,
    reservationConfig: {},
    commissionRules: {},
  }),
  actions: {
    /** Takes the reply's data as it came, also when the reply carried none. */
    SET_PARAMSETTING(settings: ParamSettings | null | undefined) {
      this.paramSettingConfig = settings ?? null
    },
    /**
     * Fetches the parameter settings of the session's shop and holds the reply's data.
     * A failure keeps the held settings: the request function has reported it, and
     * the screen goes on without them. The wallet recharge page asks through its own
     * family, which sends the shop as a query record.
     */
    async loadParamSettings(fetch: ParamSettingsFetch = cashierSettingsApi.getParameter) {
      try {
        const reply = await fetch(getShopId())
        this.SET_PARAMSETTING(reply.data)
      } catch {
        // Reported by the request function.
      }
    },
    SET_RESERVATION(settings: ReservationSettings) {
      this.reservationConfig = settings
    },
    SET_COMMISSIONRULE(rules: CommissionAppointRules) {
      this.commissionRules = rules
    },
    /**
     * Forgets the shop's reservation rules at sign-out, so a shop signed into later
     * in the same run books by its own capacity and blocked days.
     */
    CLEAR_RESERVATION() {
      this.reservationConfig = {}
    },
  },
})
