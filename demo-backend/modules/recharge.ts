import { defineRoutes, defineState, defineTestControls } from '../registry'
import { ok } from '../core/envelope'
import { requireSession } from '../core/session'
import { DEMO_SHOP_ID } from '../seed/accounts'
import { members } from './member'

// Recharge and parameters: the shop's parameter settings, which home reads on every
// load and the cashier screens read from the store afterwards; the recharge
// packages offered to a member. The recharges themselves are orders (orders.ts).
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

/** A recharge package as the member's package list gives it. Amounts are cents. */
export interface DemoRechargePackage {
  id: number
  payPrice: number
  bonusPrice: number
  points: number
  coupons: Array<{ couponName: string; count: number }>
}

const PACKAGES: DemoRechargePackage[] = [
  { id: 11, payPrice: 10000, bonusPrice: 2000, points: 100, coupons: [{ couponName: '护理体验券', count: 1 }] },
  { id: 12, payPrice: 50000, bonusPrice: 10000, points: 500, coupons: [{ couponName: '护理体验券', count: 2 }, { couponName: '', count: 1 }, { couponName: '美甲代金券', count: 1 }] },
  { id: 13, payPrice: 100000, bonusPrice: 0, points: 1000, coupons: [] },
]
// Gold and diamond members are also offered the large package.
const VIP_PACKAGE: DemoRechargePackage = { id: 14, payPrice: 300000, bonusPrice: 90000, points: 3000, coupons: [] }

export function rechargePackagesOf(member: { levelId?: number | string }): DemoRechargePackage[] {
  return Number(member.levelId) >= 3 ? [...PACKAGES, VIP_PACKAGE] : [...PACKAGES]
}

export function rechargePackageById(id: unknown): DemoRechargePackage | undefined {
  return [...PACKAGES, VIP_PACKAGE].find((p) => String(p.id) === String(id))
}

defineRoutes((api) => {
  api.get('/pay/wallet-recharge-package/listByUserId', requireSession, (c) => {
    const member = members().find((m) => String(m.id) === c.req.query('userId'))
    return ok(c, member ? rechargePackagesOf(member) : [])
  })
})

defineTestControls((controls) => {
  // Replaces groups of the demo shop's parameter settings, or removes them all ({} → none held).
  controls.post('/param-settings', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Partial<DemoParamSettings> | null
    if (!body || typeof body !== 'object') return c.json({ error: 'expected parameter settings groups' }, 400)
    const held = paramSettings()
    const current = held.get(DEMO_SHOP_ID) ?? seedSettings()
    held.set(DEMO_SHOP_ID, { ...current, ...body })
    return c.json({ ok: true })
  })
})
