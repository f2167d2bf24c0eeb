// The member form without its screen: the form record, the level fill, the pay
// types offered, the field checks and the body that a save sends.
import { PayMethodCode } from '@/types/pay'
import type { DictEntry } from '@/types/dict'
import type { MemberRecord } from '@/types/member'
import type { PaySettings } from '@/types/pay'
import { parseTime } from '@/utils/date'
import { formatMoney, toFen } from '@/utils/money'
import { isMobile } from '@/utils/validate'

export const UNCHOSEN = '请选择'
export const SCAN_PAY_LABEL = '扫码支付'
const DAY_PATTERN = '{y}-{m}-{d}'

/** A member level; `status` 1 marks the default level. Amounts in cents. */
export interface MemberLevel {
  id: number | string
  name: string
  status?: number | string
  payPrice?: number
  initBalance?: number
  initPoint?: number | string
}

/** Expiry choice: "0" 永久有效, "1" 指定时间. */
export type Permanence = '0' | '1'

/**
 * Every field of the form. In new mode the amounts are yuan texts and the dates
 * "YYYY-MM-DD" texts; in edit mode it starts as the handed-in member, whose amounts
 * stay in cents.
 */
export interface CardForm extends Omit<MemberRecord, 'sex' | 'birthday' | 'regDate' | 'expirationTime' | 'balance' | 'point'> {
  avatar: string
  cardCode?: string
  nickname: string
  levelName: string
  levelId: number | string
  mobile?: string
  sex: string
  birthday: string | null
  balance: number | string
  point: number | string
  payPrice: number | string
  payType: string | number
  expirationTime: string | null
  staffName: string
  staffId: number | string
  regDate: string | null
  mark: string
  status: number | string
  [field: string]: unknown
}

export function newCardForm(today: string): CardForm {
  return {
    avatar: '',
    cardCode: undefined,
    nickname: '',
    levelName: UNCHOSEN,
    levelId: '',
    mobile: undefined,
    sex: '保密',
    birthday: UNCHOSEN,
    balance: 0,
    point: '',
    payPrice: '',
    payType: UNCHOSEN,
    expirationTime: UNCHOSEN,
    staffName: UNCHOSEN,
    staffId: '',
    regDate: today,
    mark: '',
    status: 0,
  }
}

const dayText = (ms: unknown): string => parseTime(ms as number, DAY_PATTERN)
const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

export const sexLabel = (sex: unknown): string => (sex === 0 || sex === '0' ? '男' : sex === 1 || sex === '1' ? '女' : '保密')

/** The edit-mode form: the member with its dates as day texts, its sex as a label and its shown phone. */
export function editCardForm(member: MemberRecord): { form: CardForm; permanent: Permanence } {
  const form = { ...(member as Record<string, unknown>) } as CardForm
  if (present(member.birthday)) form.birthday = dayText(member.birthday)
  if (present(member.expirationTime)) form.expirationTime = dayText(member.expirationTime)
  if (present(member.regDate)) form.regDate = dayText(member.regDate)
  form.sex = sexLabel(member.sex)
  if (member.mobileStr) form.mobile = member.mobileStr
  return { form, permanent: present(member.expirationTime) ? '1' : '0' }
}

/** Choosing a level: in new mode the card fields follow it, in edit mode only the level changes. */
export function applyLevel(form: CardForm, level: MemberLevel, editMode: boolean): void {
  form.levelName = level.name
  form.levelId = level.id
  if (editMode) return
  form.payPrice = formatMoney(level.payPrice)
  form.balance = formatMoney(level.initBalance)
  form.point = level.initPoint ?? ''
}

export const defaultLevel = (levels: MemberLevel[]): MemberLevel | undefined => levels.find((l) => Number(l.status) === 1)

const NOT_FOR_CARDS = new Set(['余额支付', '积分支付'])

/** The pay types the card fee can be taken by, in dictionary order. */
export function offeredPayTypes(entries: DictEntry[], settings: PaySettings | null | undefined): DictEntry[] {
  const switches = settings?.paymentMethodSwitch?.itemMap ?? {}
  return entries.filter((e) => Boolean(switches[String(e.value)]) && !NOT_FOR_CARDS.has(e.label))
}

/** The walk-in default pay type, when the shop presets one and offers it. */
export function defaultPayType(offered: DictEntry[], settings: PaySettings | null | undefined): DictEntry | undefined {
  const preset = settings?.defaultPayment
  if (!preset?.enable) return undefined
  return offered.find((e) => e.value === preset.ordinaryUsersDefaultPayment)
}

export interface FieldMessages {
  nickname: string
  mobile: string
  cardCode: string
  level: string
}

export const checkName = (form: CardForm): string => (form.nickname ? '' : '请输入会员姓名')

/** A phone never touched holds no value at all and fails as a wrong number, not as a missing one. */
export function checkPhone(form: CardForm): string {
  if (form.mobile === '') return '请输入必填项'
  return isMobile(form.mobile) ? '' : '请输入正确的电话号码'
}

/**
 * A card number as it is typed: digits only, at most 11. The field is limited as it is
 * typed, not by its kind: a card number that came with the member ("VIP0001") shows
 * and goes back exactly as it came.
 */
export const typedCardCode = (text: string): string => text.replace(/\D/g, '').slice(0, 11)

export function checkCardCode(form: CardForm): string {
  if (!present(form.cardCode)) return '请输入会员卡号'
  return String(form.cardCode).length < 6 ? '卡号长度最短为6位' : ''
}

export const checkLevel = (form: CardForm): string => (form.levelName === UNCHOSEN ? '请选择等级' : '')

export function checkAll(form: CardForm): FieldMessages {
  return { nickname: checkName(form), mobile: checkPhone(form), cardCode: checkCardCode(form), level: checkLevel(form) }
}

/** 00:00 UTC of a "YYYY-MM-DD" day, whatever the phone's time zone. */
export function utcDay(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}

/** The pay type's number on the wire, by the fixed table; a key the table lacks gives none. */
export function payTypeNumber(label: unknown, payTypes: DictEntry[]): number | undefined {
  const key = String(payTypes.find((e) => e.label === label)?.value || 'scan_code_payment')
  return key in PayMethodCode ? PayMethodCode[key as keyof typeof PayMethodCode] : undefined
}

export interface SaveContext {
  editMode: boolean
  permanent: Permanence
  payTypes: DictEntry[]
  /** The customer's payment code, when the fee goes by scan. */
  qr?: string
  /** Edit mode: the member as it was handed in, whose dates go back as held unless changed. */
  held?: MemberRecord
}

/** A date of an edit: as held while its day text is unchanged, else the chosen day by the UTC rule. */
function editedDay(text: string | null, heldMs: unknown): number | null {
  if (!present(text)) return null
  return present(heldMs) && dayText(heldMs) === text ? Number(heldMs) : utcDay(String(text))
}

/** The body of `createMember` (new mode) or `updateMember` (edit mode). */
export function saveBody(form: CardForm, ctx: SaveContext): Record<string, unknown> {
  const body = toPlain(form) as Record<string, unknown>
  for (const [key, value] of Object.entries(body)) if (value === UNCHOSEN) body[key] = null
  if (ctx.qr) body.qr = ctx.qr
  if (!ctx.editMode) {
    const payType = payTypeNumber(form.payType, ctx.payTypes)
    if (payType === undefined) delete body.payType
    else body.payType = payType
  }
  body.sex = form.sex === '男' ? 0 : form.sex === '女' ? 1 : 2
  if (!ctx.editMode) {
    body.balance = toFen(body.balance as string | number | null)
    body.payPrice = toFen(body.payPrice as string | number | null)
  }
  const birthday = body.birthday as string | null
  const expiry = ctx.permanent === '0' ? null : (body.expirationTime as string | null)
  if (ctx.editMode) {
    // An edit must not move a held date by the phone's time zone, nor ever send the
    // consumption password (a record handed between screens may hold only a mark).
    const held = ctx.held ?? {}
    body.regDate = present(held.regDate) ? Number(held.regDate) : present(body.regDate) ? utcDay(String(body.regDate)) : null
    body.birthday = editedDay(birthday, held.birthday)
    body.expirationTime = editedDay(expiry, held.expirationTime)
    delete body.password
  } else {
    body.regDate = present(body.regDate) ? utcDay(String(body.regDate)) : null
    body.birthday = present(birthday) ? utcDay(String(birthday)) : null
    body.expirationTime = present(expiry) ? utcDay(String(expiry)) : null
  }
  return body
}

function toPlain(form: CardForm): CardForm {
  return JSON.parse(JSON.stringify(form)) as CardForm
}
