import type { Hono } from 'hono'
import { defineRoutes, defineState, defineTestControls } from '../registry'
import { fail, ok } from '../core/envelope'
import { requireSession } from '../core/session'
import { DEMO_SHOP_ID } from '../seed/accounts'
import type { PaySettings, ScanPayStatus } from '../../src/types/pay'
import { DEMO_SMS_CODE } from './auth'
import { members } from './member'

// Payment settings, member verification (consumption password and SMS code) and
// the pay orders of scan-to-pay. A pay order waits, then the channel settles it:
// paid after a few polls, or failed with the channel's own text. Tests choose the
// outcome of the next scan payment through /__demo/scan-pay.

/** A second shop with nothing switched on but cash and scan, and no default method. */
export const PLAIN_SHOP_ID = 2048

const demoShopSettings = (): PaySettings => ({
  paymentMethodSwitch: {
    itemMap: {
      balance_payment: true,
      cash_payment: true,
      wechat_payment: true,
      alipay_payment: true,
      scan_code_payment: true,
      other_payment: false,
      point_payment: true,
      unionpay_payment: true,
      meituan_coupon: false,
      dazhong_coupons: false,
      vouchers: false,
    },
  },
  defaultPayment: { enable: true, memberDefaultPayment: 'balance_payment', ordinaryUsersDefaultPayment: 'cash_payment' },
  integralPayment: { number: 10, integralLimitEnable: { limit1: true }, integralLimitValue: { limit1: 50 } },
  balancePayment: { enable: false, percent: 100 },
})

const plainShopSettings = (): PaySettings => ({
  paymentMethodSwitch: { itemMap: { cash_payment: true, scan_code_payment: true } },
  defaultPayment: { enable: false },
})

/** The consumption password of every demo member who has one; a setting of the stand-in, never of the app. */
export function demoConsumptionPassword(): string {
  return process.env.DEMO_CONSUMPTION_PASSWORD || '123456'
}

export interface ScanOutcome {
  /** Polls answered "waiting" before the channel settles. */
  afterPolls: number
  /** Set: the payment fails with this channel text (may be empty); unset: it is paid. */
  failWith?: string
}

const DEFAULT_OUTCOME: ScanOutcome = { afterPolls: 2 }

export interface PayOrder {
  id: number
  /** Cents. */
  amount: number
  qrCode: string
  status: 0 | 10 | 30
  channelErrorMsg: string
  polls: number
  outcome: ScanOutcome
  /** Runs once, when the channel reports the payment paid. */
  onPaid: () => void
}

const state = defineState('payments', () => ({
  settings: new Map<number, PaySettings>([
    [DEMO_SHOP_ID, demoShopSettings()],
    [PLAIN_SHOP_ID, plainShopSettings()],
  ]),
  payOrders: new Map<number, PayOrder>(),
  nextPayOrderId: 880001,
  nextOutcomes: [] as ScanOutcome[],
  smsSent: new Set<number>(),
}))

export function paySettingsOf(shopId: number): PaySettings | undefined {
  return state().settings.get(shopId)
}

function takeOutcome(): ScanOutcome {
  return state().nextOutcomes.shift() ?? DEFAULT_OUTCOME
}

/** A waiting pay order for a scanned customer code; `onPaid` settles the sale it pays for. */
export function createPayOrder(amount: number, qrCode: string, onPaid: () => void): PayOrder {
  const s = state()
  const order: PayOrder = { id: s.nextPayOrderId++, amount, qrCode, status: 0, channelErrorMsg: '', polls: 0, outcome: takeOutcome(), onPaid }
  s.payOrders.set(order.id, order)
  return order
}

export function payOrderById(id: number): PayOrder | undefined {
  return state().payOrders.get(id)
}

/** One poll of the channel: the pay order moves on by its outcome. */
export function pollPayOrder(order: PayOrder): ScanPayStatus {
  if (order.status === 0) {
    order.polls += 1
    if (order.polls > order.outcome.afterPolls) {
      if (order.outcome.failWith === undefined) {
        order.status = 10
        order.onPaid()
      } else {
        order.status = 30
        order.channelErrorMsg = order.outcome.failWith
      }
    }
  }
  return { status: order.status, channelErrorMsg: order.channelErrorMsg }
}

function memberOf(id: unknown) {
  return members().find((m) => String(m.id) === String(id))
}

defineRoutes((api: Hono) => {
  api.get('/system/payment-settings/get', requireSession, (c) => ok(c, paySettingsOf(Number(c.req.query('shopId'))) ?? null))

  api.get('/pay/business-orders/validate', requireSession, (c) => {
    const member = memberOf(c.req.query('memberId'))
    if (!member) return fail(c, 1_004_001, '会员不存在')
    if (!member.password) return fail(c, 1_004_002, '该会员未设置消费密码')
    if (c.req.query('verificationCode') !== demoConsumptionPassword()) return fail(c, 1_004_003, '会员卡消费密码错误')
    return ok(c, true)
  })

  api.get('/system/sms-send/send-sms-code-pay', requireSession, (c) => {
    const member = memberOf(c.req.query('uId'))
    if (!member) return fail(c, 1_004_001, '会员不存在')
    state().smsSent.add(member.id)
    return ok(c, true)
  })

  api.post('/system/sms-send/use-smscode-pay', requireSession, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { userId?: unknown; code?: unknown } | null
    const member = memberOf(body?.userId)
    if (!member || !state().smsSent.has(member.id)) return fail(c, 1_004_004, '请先获取验证码')
    if (String(body?.code ?? '') !== DEMO_SMS_CODE) return fail(c, 1_004_005, '验证码错误')
    return ok(c, true)
  })

  api.get('/pay/order/syncOrderById', requireSession, (c) => {
    const order = payOrderById(Number(c.req.query('payOrderId')))
    if (!order) return fail(c, 1_007_001, '支付订单不存在')
    return ok(c, pollPayOrder(order))
  })

  api.post('/pay/order/submit', requireSession, async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      id?: unknown
      channelCode?: unknown
      channelExtras?: { type?: unknown; shopId?: unknown; qrCode?: unknown }
    } | null
    const order = payOrderById(Number(body?.id))
    if (!order) return fail(c, 1_007_001, '支付订单不存在')
    if (body?.channelCode !== 'cenla_qr' || body.channelExtras?.type !== 'scancode') return fail(c, 1_007_002, '支付渠道不可用')
    const qrCode = String(body.channelExtras.qrCode ?? '')
    if (qrCode === '') return fail(c, 1_007_003, '付款码不能为空')
    if (order.status === 10) return fail(c, 1_007_004, '订单已支付')
    if (order.status === 0) return fail(c, 1_007_005, '订单支付中')
    Object.assign(order, { qrCode, status: 0, channelErrorMsg: '', polls: 0, outcome: takeOutcome() })
    return ok(c, true)
  })
})

defineTestControls((controls) => {
  // {paidAfterPolls} or {failWith, afterPolls?}: queued for the next scan payments, one each.
  controls.post('/scan-pay', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { paidAfterPolls?: unknown; afterPolls?: unknown; failWith?: unknown } | null
    const polls = Number(body?.paidAfterPolls ?? body?.afterPolls ?? 0)
    if (!Number.isInteger(polls) || polls < 0) return c.json({ error: 'expected {paidAfterPolls} or {failWith, afterPolls?}' }, 400)
    const outcome: ScanOutcome = typeof body?.failWith === 'string' ? { afterPolls: polls, failWith: body.failWith } : { afterPolls: polls }
    state().nextOutcomes.push(outcome)
    return c.json({ ok: true, outcome })
  })
})
