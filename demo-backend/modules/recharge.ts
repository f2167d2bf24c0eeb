import { defineRoutes, defineState } from '../registry'
import { ok } from '../core/envelope'
import { requireSession } from '../core/session'
import { DEMO_SHOP_ID } from '../seed/accounts'

// Recharge and parameters. For now: the shop's parameter settings, which home reads
// on every load and the cashier screens read from the store afterwards.
export interface DemoParamSettings {
  id: number
  shopId: number
  enableHandBrandNo: boolean
  billingRoomSettings: { enable: boolean; maximumSelection: number }
  expenditureSwitch: { itemMap: Record<string, boolean> }
  transactionSettings: {
    enableMemberVerification: boolean
    verificationMethod: number
    verificationItems: { member_balance: boolean; member_points: boolean; coupon: boolean }
    enableCancelPassword: boolean
    cancelPassword: string
  }
  zeroingSettings: { currentSettings: number }
}

// The demo shop uses hand cards and rooms, sells beyond stock only when told, lets
// the front desk edit line prices, and verifies a member by password before balance
// or points are spent. Wipe-zero drops the fen.
const seedSettings = (): DemoParamSettings => ({
  id: 7001,
  shopId: DEMO_SHOP_ID,
  enableHandBrandNo: true,
  billingRoomSettings: { enable: true, maximumSelection: 2 },
  expenditureSwitch: {
    itemMap: {
      allow_negative_inventory: false,
      subtotal_of_unit_price_discount_for_product_consumption: true,
      whole_order_discount: true,
      whole_order_commission: true,
      offline_Free_Recharge_and_Recharge_allows_modification_of_gift_amount: true,
    },
  },
  transactionSettings: {
    enableMemberVerification: true,
    verificationMethod: 0,
    verificationItems: { member_balance: true, member_points: true, coupon: false },
    enableCancelPassword: true,
    cancelPassword: '8888',
  },
  zeroingSettings: { currentSettings: 4 },
})

/** Parameter settings by shop id; a shop that never saved any has none. */
export const paramSettings = defineState('paramSettings', () => new Map([[DEMO_SHOP_ID, seedSettings()]]))

defineRoutes((api) => {
  api.get('/system/parameter-settings/get', requireSession, (c) => {
    const shopId = Number(c.req.query('shopId'))
    return ok(c, paramSettings().get(shopId) ?? null)
  })
})
