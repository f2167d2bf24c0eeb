// The shop settings the store holds. The back end owns these records; every field is
// optional because a shop that never saved a group simply has no such group.

/** The shop's parameter settings (reply of the parameter settings call). */
export interface ParamSettings {
  id?: number | string
  enableHandBrandNo?: unknown
  billingRoomSettings?: {
    enable?: unknown
    maximumSelection?: number | string | null
  }
  expenditureSwitch?: {
    itemMap?: {
      allow_negative_inventory?: unknown
      subtotal_of_unit_price_discount_for_product_consumption?: unknown
      whole_order_discount?: unknown
      whole_order_commission?: unknown
      offline_Free_Recharge_and_Recharge_allows_modification_of_gift_amount?: unknown
    }
  }
  transactionSettings?: {
    enableMemberVerification?: unknown
    /** 0: the member's consumption password; anything else: an SMS code. */
    verificationMethod?: number | string
    verificationItems?: {
      member_balance?: unknown
      member_points?: unknown
      coupon?: unknown
    }
    enableCancelPassword?: unknown
    cancelPassword?: string | number
  }
  zeroingSettings?: {
    /** 4 drops the fen, 3 drops jiao and fen, anything else wipes nothing. */
    currentSettings?: number | string
  }
}

/** The shop's reservation configuration; an empty record means not loaded yet. */
export interface ReservationSettings {
  /** Places of every half-hour slot. */
  limitNumber?: number
  appointmentRules?: {
    /** Days after today that can still be booked; 0 means today only. */
    most?: number
  }
  timeNotAvailable?: {
    /** Blocked ranges, each two dates (or date-times) joined by ",". */
    dateTimes?: string[]
    /** Blocked days of the month, 1 to 31. */
    days?: number[]
  }
}

/** The shop's commission appoint rules; an empty record means not loaded yet. */
export interface CommissionAppointRules {
  /** When on, staff of a service line get an appoint switch. */
  serveAppoint?: unknown
}

export interface SettingConfigState {
  /** Null until a screen has fetched the settings (and again if a reply carried none). */
  paramSettingConfig: ParamSettings | null
  reservationConfig: ReservationSettings
  commissionRules: CommissionAppointRules
}
