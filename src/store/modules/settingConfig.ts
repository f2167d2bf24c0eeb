import { defineStore } from 'pinia'
import type { CommissionAppointRules, ParamSettings, ReservationSettings, SettingConfigState } from '@/types/settings'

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
