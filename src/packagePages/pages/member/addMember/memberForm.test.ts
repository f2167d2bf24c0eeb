/*
 * Checks the member form's conversions in both directions, along with its field checks and the pay
 * types it offers. A form starts fresh or is filled from a held member, may take a level's values,
 * and ends in saveBody, which turns yuan into cents, day texts into UTC timestamps and labels into
 * numbers. Edit mode differs from new mode: untouched dates must return exactly as held, and a
 * level change must leave balance and points alone. Several cases run in two time zones, because a
 * day text read as local time would shift the timestamp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DictEntry } from '@/types/dict'
import type { MemberRecord } from '@/types/member'
import {
  applyLevel,
  checkAll,
  checkCardCode,
  checkPhone,
  defaultPayType,
  editCardForm,
  newCardForm,
  offeredPayTypes,
  saveBody,
  type CardForm,
} from './memberForm'

const PAY_SWITCH: DictEntry[] = [
  { value: 'balance_payment', label: '余额支付' },
  { value: 'cash_payment', label: '现金支付' },
  { value: 'wechat_payment', label: '微信支付' },
  { value: 'scan_code_payment', label: '扫码支付' },
  { value: 'point_payment', label: '积分支付' },
  { value: 'vouchers', label: '代金券' },
]

/**
 * A form that needs no further input; `over` is spread last, so a case can replace any of these
 * values. The day given to newCardForm becomes the registration date.
 */
const filled = (over: Partial<CardForm> = {}): CardForm => ({
  ...newCardForm('2026-12-28'),
  cardCode: '6600012345',
  nickname: '苏晚晴',
  mobile: '13812345678',
  levelName: '普通会员',
  levelId: 1,
  payType: '现金支付',
  ...over,
})

/**
 * The times are deliberately not UTC midnight. The birthday, 16:00 UTC on 6 May, is already 7 May
 * in Shanghai but still 6 May in New York, so rebuilding it from a day text would not give the
 * same timestamp.
 */
const held: MemberRecord = {
  id: 9,
  cardCode: '8800010009',
  nickname: '周佳琪',
  mobile: '13812340009',
  mobileStr: '13812340009',
  sex: 1,
  birthday: Date.UTC(1990, 4, 6, 16),
  regDate: Date.UTC(2024, 1, 3, 2, 30),
  expirationTime: Date.UTC(2027, 5, 30, 16),
  levelId: 2,
  levelName: '银卡会员',
  balance: 10000,
  point: 320,
  password: '******',
  status: 0,
  tagIds: [1, 3],
}

// Takes back the stubbed TZ, so one test's zone does not carry over into the next.
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('save body of a new member', () => {
  it('sends the form with "请选择" as null, yuan as cents, days as UTC midnight and the pay number', () => {
    // 0.29 * 100 is 28.999999999999996 in floating point, so the fee has to be rounded to reach
    // 29; cutting off the decimals would send 28. Points are no money and go out as the text they
    // were typed as.
    const body = saveBody(filled({ balance: '50.00', payPrice: '0.29', point: '100', birthday: '2000-01-02', staffName: '李娜', staffId: 101 }), {
      editMode: false,
      permanent: '0',
      payTypes: PAY_SWITCH,
    })
    expect(body).toEqual({
      avatar: '',
      cardCode: '6600012345',
      nickname: '苏晚晴',
      levelName: '普通会员',
      levelId: 1,
      mobile: '13812345678',
      sex: 2,
      birthday: 946771200000,
      balance: 5000,
      point: '100',
      payPrice: 29,
      payType: 1,
      expirationTime: null,
      staffName: '李娜',
      staffId: 101,
      regDate: Date.UTC(2026, 11, 28),
      mark: '',
      status: 0,
    })
  })

  // An empty fee becomes 0, while fields without a choice become null. The labels 男, 女 and 保密 are
  // sent as 0, 1 and 2.
  it.each([
    { case: 'no birthday, staff or expiry chosen', over: {}, field: 'birthday', want: null },
    { case: 'no staff chosen', over: {}, field: 'staffName', want: null },
    { case: 'an empty fee', over: { payPrice: '' }, field: 'payPrice', want: 0 },
    { case: '"12.34" yuan of balance', over: { balance: '12.34' }, field: 'balance', want: 1234 },
    { case: 'sex "男"', over: { sex: '男' }, field: 'sex', want: 0 },
    { case: 'sex "女"', over: { sex: '女' }, field: 'sex', want: 1 },
    { case: 'sex "保密"', over: { sex: '保密' }, field: 'sex', want: 2 },
    { case: 'pay type "扫码支付"', over: { payType: '扫码支付' }, field: 'payType', want: 4 },
    { case: 'pay type "代金券"', over: { payType: '代金券' }, field: 'payType', want: 10 },
  ])('$case → $field $want', ({ over, field, want }) => {
    expect(saveBody(filled(over), { editMode: false, permanent: '0', payTypes: PAY_SWITCH })[field]).toEqual(want)
  })

  it.each([
    { case: 'an entry with an empty value goes as scan-to-pay', payTypes: [{ value: '', label: '聚合支付' }], want: 4 },
    { case: 'a key the fixed table lacks leaves payType out', payTypes: [{ value: 'crypto_payment', label: '聚合支付' }], want: undefined },
  ])('$case', ({ payTypes, want }) => {
    // The form holds only the label; its entry in payTypes supplies the key that is turned into a
    // number.
    const body = saveBody(filled({ payType: '聚合支付' }), { editMode: false, permanent: '0', payTypes })
    expect(body.payType).toBe(want)
    // A payType key holding undefined would pass the line above as well, so its absence is checked
    // separately.
    expect('payType' in body).toBe(want !== undefined)
  })

  // Permanent '1' lets the chosen expiry day through; with '0' the body carries null instead.
  it('a chosen expiry and a payment code go along', () => {
    const body = saveBody(filled({ expirationTime: '2027-03-01', payType: '扫码支付' }), {
      editMode: false,
      permanent: '1',
      payTypes: PAY_SWITCH,
      qr: '134567890123456789',
    })
    expect(body.expirationTime).toBe(Date.UTC(2027, 2, 1))
    expect(body.qr).toBe('134567890123456789')
  })

  // Read as local midnight, the day would give 946742400000 in Shanghai, 8 hours early, and
  // 946789200000 in New York, 5 hours late.
  it.each(['Asia/Shanghai', 'America/New_York'])('2000-01-02 is 946771200000 in %s', async (zone) => {
    vi.stubEnv('TZ', zone)
    const body = saveBody(filled({ birthday: '2000-01-02' }), { editMode: false, permanent: '0', payTypes: PAY_SWITCH })
    expect(body.birthday).toBe(946771200000)
  })
})

describe('save body of an edit', () => {
  const editForm = () => editCardForm(held)

  it.each(['Asia/Shanghai', 'America/New_York'])('in %s sends the held dates unchanged and no password', (zone) => {
    // The zone is set before the form is filled, so filling and saving both run in it.
    vi.stubEnv('TZ', zone)
    const { form, permanent } = editForm()
    form.nickname = '周佳琪二'
    // Passing the held member lets unchanged days go back with their time of day, such as the
    // 02:30 of regDate.
    const body = saveBody(form, { editMode: true, permanent, payTypes: PAY_SWITCH, held })
    expect(body).toMatchObject({
      id: 9,
      nickname: '周佳琪二',
      birthday: held.birthday,
      regDate: held.regDate,
      expirationTime: held.expirationTime,
      balance: 10000,
      point: 320,
      sex: 1,
      tagIds: [1, 3],
    })
    // The held record does carry a masked password, so this shows that it is dropped on the way.
    expect(body).not.toHaveProperty('password')
    expect(body).not.toHaveProperty('qr')
  })

  it('a changed birthday goes by the UTC rule, "永久有效" as null, and a new level keeps the balance', () => {
    const { form } = editForm()
    form.birthday = '1991-07-08'
    // In edit mode only the level's id and name are taken over; its 50000 cents and 1000 points
    // must not replace what the member already has.
    applyLevel(form, { id: 3, name: '金卡会员', payPrice: 49900, initBalance: 50000, initPoint: 1000 }, true)
    const body = saveBody(form, { editMode: true, permanent: '0', payTypes: PAY_SWITCH, held })
    expect(body.birthday).toBe(Date.UTC(1991, 6, 8))
    // The form still holds the member's expiry day here, so permanent '0' outweighs it.
    expect(body.expirationTime).toBeNull()
    expect(body).toMatchObject({ levelId: 3, levelName: '金卡会员', balance: 10000, point: 320 })
  })

  it('fills the form from the member: day texts, sex label, shown phone, expiry choice', () => {
    // Sex 7 has no label and falls back to 保密. With `mobile` empty, the number can only come from
    // `mobileStr`.
    const { form, permanent } = editCardForm({ ...held, sex: 7, mobile: '', expirationTime: null })
    expect(form).toMatchObject({ sex: '保密', mobile: '13812340009', regDate: expect.stringMatching(/^2024-02-0[34]$/) })
    expect(form.expirationTime).toBeNull()
    expect(permanent).toBe('0')
    expect(editCardForm(held).permanent).toBe('1')
  })
})

describe('level fill', () => {
  it('fills the fee, balance and points from the level in new mode', () => {
    const form = newCardForm('2026-12-28')
    // Cents become yuan with two decimals: 990 gives '9.90', and a balance of 0 gives '0.00', not
    // an empty field. Points stay a plain number.
    applyLevel(form, { id: 1, name: '普通会员', status: 1, payPrice: 990, initBalance: 0, initPoint: 100 }, false)
    expect(form).toMatchObject({ levelName: '普通会员', levelId: 1, payPrice: '9.90', balance: '0.00', point: 100 })
  })
})

describe('field checks', () => {
  // Undefined and '' are told apart: a phone never touched gets the format message, one typed and
  // cleared the required-field message.
  it.each([
    { case: 'a phone never touched', mobile: undefined, want: '请输入正确的电话号码' },
    { case: 'a phone typed and cleared', mobile: '', want: '请输入必填项' },
    { case: 'ten digits', mobile: '1381234567', want: '请输入正确的电话号码' },
    { case: 'a second digit of 2', mobile: '12812345678', want: '请输入正确的电话号码' },
    { case: 'a good number', mobile: '19912345678', want: '' },
  ])('$case: "$want"', ({ mobile, want }) => {
    expect(checkPhone(filled({ mobile }))).toBe(want)
  })

  // Six characters is the shortest card code accepted, so five and six mark the border.
  it.each([
    { cardCode: undefined, want: '请输入会员卡号' },
    { cardCode: '', want: '请输入会员卡号' },
    { cardCode: '12345', want: '卡号长度最短为6位' },
    { cardCode: '123456', want: '' },
  ])('card code $cardCode: "$want"', ({ cardCode, want }) => {
    expect(checkCardCode(filled({ cardCode }))).toBe(want)
  })

  it('a fresh form fails all four', () => {
    // An empty text would mean a passed check. The phone message is the one for an untouched
    // field.
    expect(checkAll(newCardForm('2026-12-28'))).toEqual({
      nickname: '请输入会员姓名',
      mobile: '请输入正确的电话号码',
      cardCode: '请输入会员卡号',
      level: '请选择等级',
    })
  })
})

describe('pay types offered', () => {
  // Builds settings in which just the named keys are switched on.
  const on = (...keys: string[]) => ({ paymentMethodSwitch: { itemMap: Object.fromEntries(keys.map((k) => [k, true])) } })

  // Balance and points are left out even when switched on. The switch counts by truthiness, so 1
  // offers a type and false does not.
  it.each([
    { case: 'only the switched-on keys, never balance or points', settings: on('balance_payment', 'cash_payment', 'point_payment', 'scan_code_payment'), want: ['现金支付', '扫码支付'] },
    { case: 'a switch set false', settings: { paymentMethodSwitch: { itemMap: { cash_payment: false, wechat_payment: 1 } } }, want: ['微信支付'] },
    { case: 'no settings', settings: null, want: [] },
  ])('$case', ({ settings, want }) => {
    expect(offeredPayTypes(PAY_SWITCH, settings).map((e) => e.label)).toEqual(want)
  })

  // A default must be both enabled and among the offered types. Balance is switched on here but
  // not offered, so it gives no default.
  it.each([
    { case: 'an enabled walk-in default that is offered', enable: true, key: 'scan_code_payment', want: '扫码支付' },
    { case: 'a default switched off', enable: false, key: 'scan_code_payment', want: undefined },
    { case: 'a default that is not offered', enable: true, key: 'balance_payment', want: undefined },
  ])('$case', ({ enable, key, want }) => {
    const settings = { ...on('cash_payment', 'scan_code_payment', 'balance_payment'), defaultPayment: { enable, ordinaryUsersDefaultPayment: key } }
    expect(defaultPayType(offeredPayTypes(PAY_SWITCH, settings), settings)?.label).toBe(want)
  })
})
