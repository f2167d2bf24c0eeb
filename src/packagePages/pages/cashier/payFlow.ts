// The payment desk as one state machine, from the pay popup to the paid sale.
//
//   closed    ── "收 款" ─────────────────────────▶ choosing
//   choosing  ── "确定", checks pass ─────────────▶ checked, then paying at once
//   choosing  ── "确定", verification asked ──────▶ verifying
//   verifying ── right password or code ─────────▶ checked, then paying at once
//   verifying ── "取消" ──────────────────────────▶ choosing
//   checked   ── "确定" ──────────────────────────▶ paying (no second check)
//   paying    ── scan cancelled, create refused ─▶ checked
//   paying    ── scan payment failed ────────────▶ checked, failure marked (next "确定" retries)
//   paying    ── paid ───────────────────────────▶ paid (pay success, or the desk stays with the popup shut)
//   any open  ── methods or amounts change ──────▶ choosing (a failed scan order is left behind)
//   any open  ── popup closed ───────────────────▶ closed
//
// "paying" covers the scan of the customer's code, the create call and the
// polling; the desk's overlay shows from the create call on. One tap makes at most
// one order: while paying, "确定" and the verification's "确认" do nothing.
//
// A create whose outcome is not known (no reply, or a pay order out of sight) is
// remembered by the sale it was made from, past this desk and a reload: every desk
// for the same sale asks before it takes the money again, and then follows an
// answered create's pay order instead of making a second order. A reply that comes
// after the desk was left still finishes the sale.
import { reactive, readonly } from 'vue'
import type { CreatedOrder } from '@/api/cashier'
import type { ReplyEnvelope } from '@/types/request'
import type { BusinessOrderDraft, OrderSubmitBody, PayHandOff, PayOperaType, ScanPayStatus, WalletRechargeDraft } from '@/types/pay'
import type { RechargeOrderRecord } from '@/types/order'
import type { ServiceOrderDraft } from '@/types/serviceOrder'
import { PayMethodCode } from '@/types/pay'
import { isNoReply, NO_NETWORK_MESSAGE } from '@/utils/noReply'
import { startScanPayPolling, type ScanPayPoller } from '@/utils/scanPayPoller'
import { keyOf, markAnswered, markSent, outstanding, settle, type CreateIds } from '@/utils/outstandingCreate'
import type { CheckResult, Verification } from './desk'

export type DeskPhase = 'closed' | 'choosing' | 'checked' | 'verifying' | 'paying' | 'paid'
export type PayingStep = 'scanning' | 'creating' | 'polling'

export type OrderBody =
  | { operaType: 'cashier'; body: BusinessOrderDraft }
  | { operaType: 'project'; body: ServiceOrderDraft }
  | { operaType: 'recharge'; body: WalletRechargeDraft }

export interface PayFlowApi {
  businessOrdersCreate(body: BusinessOrderDraft): Promise<ReplyEnvelope<CreatedOrder>>
  serviceOrderCreate(body: ServiceOrderDraft): Promise<ReplyEnvelope<CreatedOrder>>
  walletRecharge(body: WalletRechargeDraft): Promise<ReplyEnvelope<{ id?: number | string }>>
  rechargeGetById(id: number | string): Promise<ReplyEnvelope<Partial<RechargeOrderRecord>>>
  orderSubmit(body: OrderSubmitBody): Promise<ReplyEnvelope<unknown>>
  syncOrderById(payOrderId: number | string): Promise<ReplyEnvelope<ScanPayStatus>>
  delBusinessOrder(id: number | string): Promise<ReplyEnvelope<unknown>>
  validatePwd(check: { memberId: number | string; verificationCode: string }): Promise<ReplyEnvelope<unknown>>
  useSmsCode(body: { userId: number | string; code: string }): Promise<ReplyEnvelope<unknown>>
}

export interface PayFlowDeps {
  operaType: PayOperaType
  api: PayFlowApi
  /** The checks of "确定" over what the popup shows now. */
  check: () => CheckResult
  /** A scan-to-pay method is among the chosen ones. */
  hasScan: () => boolean
  /** The body to post, with the customer's code in the scan payment. */
  build: (qrCode: string, verification: boolean) => OrderBody
  /** Opens the camera; null when the scan was cancelled or gave nothing. */
  scan: () => Promise<string | null>
  memberId: () => number | string
  /** The shop that takes the payment. */
  shopId: () => number | string
  toast: (text: string) => void
  /**
   * Asked before a new order when the last create got no reply: that order may
   * exist and be paid, so the user checks the order list first. True goes on.
   */
  confirmUnsure: () => Promise<boolean>
  paid: () => void
  /** A sale sent from this desk was paid after the desk was left. */
  paidAfterLeaving?: () => void
  /**
   * The sale this desk takes the money for, the same for every desk opened for the
   * same cart: an outstanding create is remembered under it.
   */
  saleKey?: () => string
  /** Aborted when the desk's page goes away: the polling ends with it. */
  signal: AbortSignal
  pollIntervalMs?: number
}

export const CREATE_FAILED = '下单失败，请稍后重试'

export function createPayFlow(deps: PayFlowDeps) {
  const state = reactive({
    phase: 'closed' as DeskPhase,
    step: null as PayingStep | null,
    verifyMode: null as Verification | null,
    /** The verification's "确认" is waiting for its reply. */
    verifying: false,
    /** The password check's reply, kept for the order. */
    verification: false,
    qrScanVal: '',
    merchantOrderId: null as number | string | null,
    orderId: null as number | string | null,
    orderPayStatusErr: false,
    againScanRequestFlag: false,
    channelErrorMsg: '',
    showScanCodeErrModal: false,
  })
  let poller: ScanPayPoller | null = null
  const ownKey = `desk:${Math.random().toString(36).slice(2)}`
  const saleKey = () => deps.saleKey?.() ?? ownKey
  /** The key the create in flight was sent under: the cart may change meanwhile. */
  let sentKey = ''

  const gone = () => deps.signal.aborted

  function open(): void {
    if (state.phase === 'closed') state.phase = 'choosing'
  }

  /** Leaves a failed scan payment behind: a cashier order is deleted, the others stay on the back end. */
  function cleanUpFailure(): void {
    if (state.orderPayStatusErr && state.merchantOrderId !== null && deps.operaType === 'cashier') {
      deps.api.delBusinessOrder(state.merchantOrderId).catch(() => undefined)
    }
    if (state.orderPayStatusErr) settle(saleKey())
    state.orderPayStatusErr = false
    state.againScanRequestFlag = false
    state.channelErrorMsg = ''
    state.showScanCodeErrModal = false
  }

  function close(): boolean {
    // A paid desk stays paid: its popup may close, nothing more is sold here.
    if (state.phase === 'paid') return true
    if (state.phase === 'paying' || state.verifying) return false
    cleanUpFailure()
    state.phase = 'closed'
    state.verifyMode = null
    state.qrScanVal = ''
    return true
  }

  /** The chosen methods or their amounts changed: check again, and a failed scan payment is left behind. */
  function changed(): void {
    if (state.phase === 'paying' || state.phase === 'closed' || state.phase === 'paid') return
    cleanUpFailure()
    state.phase = 'choosing'
  }

  function settleFailed(status: ScanPayStatus): void {
    if (gone()) return
    state.orderPayStatusErr = true
    state.phase = 'checked'
    state.step = null
    state.channelErrorMsg = status.channelErrorMsg ?? ''
    state.showScanCodeErrModal = state.channelErrorMsg !== ''
  }

  function settlePaid(key: string): void {
    settle(key)
    if (gone()) return deps.paidAfterLeaving?.()
    state.step = null
    state.phase = 'paid'
    deps.paid()
  }

  function poll(payOrderId: number | string, key: string): void {
    poller?.stop()
    state.orderId = payOrderId
    state.step = 'polling'
    poller = startScanPayPolling({
      poll: () => deps.api.syncOrderById(payOrderId).then((reply) => reply.data),
      onPaid: () => settlePaid(key),
      onFailed: (status) => {
        // Not paid, and known to be: the retry or a new order is the user's choice now.
        settle(key)
        settleFailed(status)
      },
      intervalMs: deps.pollIntervalMs,
      signal: deps.signal,
    })
  }

  /** Back to the popup with the checks kept: the next "确定" pays at once. */
  function backToChecked(message?: string): void {
    state.phase = 'checked'
    state.step = null
    if (message) deps.toast(message)
  }

  async function payOrderOfRecharge(id: number | string): Promise<number | string | null> {
    const reply = await deps.api.rechargeGetById(id)
    const scan = (reply.data?.extensions ?? []).find((e) => Number(e.paymentMethod) === PayMethodCode.scan_code_payment)
    return scan?.payOrderId ?? null
  }

  async function create(): Promise<void> {
    const order = deps.build(state.qrScanVal, state.verification)
    const withScan = deps.hasScan()
    const key = saleKey()
    sentKey = key
    // The order exists on the back end, but its scan payment is out of sight.
    let made: CreateIds | null = null
    state.step = 'creating'
    try {
      if (state.againScanRequestFlag && state.orderId !== null) {
        const reply = await deps.api.orderSubmit({
          id: state.orderId,
          channelCode: 'cenla_qr',
          channelExtras: { type: 'scancode', shopId: deps.shopId(), qrCode: state.qrScanVal },
        })
        if (gone()) return
        if (reply.data) {
          state.orderPayStatusErr = false
          markAnswered(key, { merchantOrderId: state.merchantOrderId ?? '', paymentOrderId: state.orderId })
          poll(state.orderId, key)
        } else backToChecked()
        return
      }
      markSent(key)
      let merchantOrderId: number | string | undefined
      let payOrderId: number | string | null | undefined
      if (order.operaType === 'recharge') {
        const reply = await deps.api.walletRecharge(order.body)
        merchantOrderId = reply.data?.id
        if (merchantOrderId !== undefined && merchantOrderId !== null && withScan) {
          made = { rechargeId: merchantOrderId }
          markAnswered(key, made)
          payOrderId = await payOrderOfRecharge(merchantOrderId)
        }
      } else {
        const reply = order.operaType === 'cashier' ? await deps.api.businessOrdersCreate(order.body) : await deps.api.serviceOrderCreate(order.body)
        merchantOrderId = reply.data?.merchantOrderId
        payOrderId = reply.data?.paymentOrderId
      }
      if (merchantOrderId === undefined || merchantOrderId === null) {
        settle(key)
        if (gone()) return
        state.qrScanVal = ''
        return backToChecked(CREATE_FAILED)
      }
      // Paid without a scan: the sale is done, whether or not the desk is still there.
      if (!withScan) return settlePaid(key)
      if (order.operaType !== 'recharge') markAnswered(key, payOrderId ? { merchantOrderId, paymentOrderId: payOrderId } : { merchantOrderId })
      if (gone()) return
      state.merchantOrderId = merchantOrderId
      if (payOrderId === undefined || payOrderId === null || payOrderId === '') {
        state.qrScanVal = ''
        return backToChecked(CREATE_FAILED)
      }
      poll(payOrderId, key)
    } catch (error) {
      // The request function has shown the server's words already, but not a lost reply.
      const lost = isNoReply(error)
      // A refusal made nothing; a lost reply may have made the order, and stays known.
      if (!lost && !made && !state.againScanRequestFlag) settle(key)
      if (gone()) return
      state.qrScanVal = ''
      // A resubmit whose reply was lost may have reached the channel: the pay order
      // itself says whether it is paid, so it is followed again rather than left
      // behind, where closing the popup would delete a paid order.
      if (lost && state.againScanRequestFlag && state.orderId !== null) return poll(state.orderId, key)
      backToChecked(lost ? NO_NETWORK_MESSAGE : undefined)
    }
  }

  /**
   * "继续收款" on a sale whose create was answered: its pay order is followed, not a
   * second order made. False when nothing can be followed, and a new order is due.
   */
  async function follow(ids: CreateIds, key: string): Promise<boolean> {
    let payOrderId: number | string | null = ids.paymentOrderId ?? null
    if (ids.rechargeId !== undefined) {
      state.step = 'creating'
      try {
        payOrderId = await payOrderOfRecharge(ids.rechargeId)
      } catch (error) {
        if (gone()) return true
        backToChecked(isNoReply(error) ? NO_NETWORK_MESSAGE : undefined)
        return true
      }
      if (gone()) return true
      state.merchantOrderId = ids.rechargeId
    } else if (ids.merchantOrderId !== undefined && ids.merchantOrderId !== '') state.merchantOrderId = ids.merchantOrderId
    if (payOrderId === null || payOrderId === '') return false
    poll(payOrderId, key)
    return true
  }

  /** The payment step: the customer's code first when scan-to-pay is chosen, then the order. */
  async function pay(): Promise<void> {
    state.phase = 'paying'
    const key = saleKey()
    const unsure = state.againScanRequestFlag ? null : outstanding(key)
    if (unsure) {
      state.step = null
      const goOn = await deps.confirmUnsure()
      if (gone()) return
      if (!goOn) return backToChecked()
      if (unsure.state === 'answered' && unsure.ids && (await follow(unsure.ids, key))) return
      settle(key)
    }
    if (deps.hasScan() && state.qrScanVal === '') {
      state.step = 'scanning'
      const code = await deps.scan()
      if (gone()) return
      if (!code) return backToChecked()
      state.qrScanVal = code
    }
    await create()
  }

  /** "确定" at the foot of the pay popup. */
  async function confirm(): Promise<void> {
    if (state.phase === 'paying' || state.phase === 'closed' || state.phase === 'verifying' || state.phase === 'paid') return
    if (state.orderPayStatusErr && state.orderId !== null) {
      state.againScanRequestFlag = true
      state.qrScanVal = ''
    }
    if (state.phase === 'checked') return pay()
    const result = deps.check()
    if (!result.ok) return deps.toast(result.toast)
    if (result.verify) {
      state.phase = 'verifying'
      state.verifyMode = result.verify
      return
    }
    state.phase = 'checked'
    return pay()
  }

  /** The verification dialog's "确认": a right password or code goes on to pay. */
  async function confirmVerification(typed: string): Promise<void> {
    if (state.phase !== 'verifying' || state.verifying) return
    const mode = state.verifyMode
    if (typed === '') return deps.toast(mode === 'password' ? '请输入会员卡消费密码' : '请输入验证码')
    state.verifying = true
    try {
      const reply =
        mode === 'password'
          ? await deps.api.validatePwd({ memberId: deps.memberId(), verificationCode: typed })
          : await deps.api.useSmsCode({ userId: deps.memberId(), code: typed })
      if (gone() || state.phase !== 'verifying') return
      const right = mode === 'password' ? reply.data === true : reply.data !== null && reply.data !== undefined && reply.data !== '' && reply.data !== false
      if (!right) return
      if (mode === 'password') state.verification = true
      state.verifyMode = null
      state.phase = 'checked'
    } catch (error) {
      if (isNoReply(error)) deps.toast(NO_NETWORK_MESSAGE)
      return
    } finally {
      state.verifying = false
    }
    await confirm()
  }

  function cancelVerification(): void {
    if (state.phase !== 'verifying' || state.verifying) return
    state.verifyMode = null
    state.phase = 'choosing'
  }

  function dismissError(): void {
    state.showScanCodeErrModal = false
  }

  /** The polling stops (the cashier left); the sale stays outstanding, to be asked about. */
  function stop(): void {
    poller?.stop()
  }

  /** A scan payment is being waited for. */
  const polling = () => state.phase === 'paying' && state.step === 'polling'

  return {
    state: readonly(state),
    open,
    close,
    changed,
    confirm,
    confirmVerification,
    cancelVerification,
    dismissError,
    stop,
    polling,
    /** The key of the last create sent, for tests and the desk's own checks. */
    sentKey: () => sentKey,
  }
}

export type PayFlow = ReturnType<typeof createPayFlow>

/**
 * The sale a hand-off stands for: the same cart, service order or recharge form
 * gives the same key on every desk opened for it. The member counts by id only, so
 * a balance read again does not make it another sale.
 */
export function saleKeyOf(handOff: PayHandOff): string {
  const member = handOff.memberInfo?.id ?? ''
  if (handOff.operaType === 'project') return keyOf('project', { member, order: handOff.serveObj, amount: handOff.actualAmount })
  if (handOff.operaType === 'recharge') return keyOf('recharge', { member, form: handOff.rechargeForm, amount: handOff.actualAmount })
  return keyOf('cashier', { member, lines: handOff.payDetailsList, notes: handOff.notes ?? '', amount: handOff.actualAmount, no: handOff.no ?? '' })
}

