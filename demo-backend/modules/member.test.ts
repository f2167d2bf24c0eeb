// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { resetState } from '../registry'
import { DEMO_SHOP_ID } from '../seed/accounts'
import { bearer, callJson } from '../testKit'
import { createCashierSale, createWalletRecharge } from './orders'

/**
 * One app serves all the tests; what they change lives in the module state, which is reset before
 * each of them.
 */
const app = createApp()
let auth: Record<string, string> = {}

/**
 * The default for headers is read at call time, so it picks up the sign-in that beforeEach has
 * just put in auth.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown, headers = auth) => callJson<T>(app, headers, method, path, body)

type Member = { id: number; nickname: string; staffId: number; balance: number; point: number; goodsUnify: number; password: string; cardCode: string; tagIds: number[] }
type Page = { total: number; list: Member[] }
/**
 * payOrderId is there only when the card is paid by scan; a card opened at once has none.
 */
type Created = { activateCardOrderid: number; payOrderId?: number; userid: number }

/**
 * A body that passes every check of createMemberRecord and, having no qr, opens its card at once.
 * Overrides are spread last and so win. A test that creates several members must vary cardCode,
 * which has to be unique; mobile may repeat.
 */
const newMember = (over: Record<string, unknown> = {}) => ({
  cardCode: '6612345678',
  nickname: '苏晚晴',
  mobile: '13912345678',
  levelId: 1,
  levelName: '普通会员',
  sex: 1,
  birthday: null,
  balance: 5000,
  point: '100',
  payPrice: 990,
  payType: 1,
  expirationTime: null,
  regDate: Date.UTC(2026, 11, 28),
  staffId: 101,
  staffName: '李娜',
  avatar: '',
  mark: '',
  status: 0,
  ...over,
})

afterEach(() => vi.unstubAllEnvs())

const ids = (page: Page) => page.list.map((m) => m.id)
/**
 * Sends no session headers and does not look at the reply, so a control call that fails shows up
 * only in the later expectations.
 */
const control = (path: string, body: unknown) =>
  app.request(`/__demo${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })

// The tests count on the seed of 40 members and its fixed ids, so state left by an earlier test
// would break them.
beforeEach(() => {
  vi.stubEnv('DEMO_TEST_CONTROLS', '1')
  resetState()
  auth = bearer('merchant', 1)
})

describe('one member', () => {
  it('gives a merchant any member with its balance, discount and password mark', async () => {
    // Member 5 is at level 1, whose goodsUnify is 100, and has the password mark because its id
    // divides by 5. Its balance is 9550 cents.
    const { code, data } = await call<Member>('GET', '/member/user/get?id=5')
    expect(code).toBe(0)
    expect(data).toMatchObject({ id: 5, goodsUnify: expect.any(Number), password: '******' })
    expect(Number.isInteger(data.balance)).toBe(true)
  })

  // Member 3 is looked after by 104, not by 101. Both cases get the same message, so a staff
  // sign-in can't tell a colleague's member from one that doesn't exist.
  it.each([
    { case: 'an unknown id', who: 'merchant' as const, userId: 1, id: 999 },
    { case: "another staff member's member, to a staff sign-in", who: 'staff' as const, userId: 101, id: 3 },
  ])('refuses $case', async ({ who, userId, id }) => {
    const reply = await call<Member>('GET', `/member/user/get?id=${id}`, undefined, bearer(who, userId))
    expect(reply.msg).toBe('会员不存在')
  })
})

describe('member filters', () => {
  it.each([
    { case: 'status', query: 'status=1', check: (m: Member & { status: number }) => m.status === 1 },
    { case: 'level', query: 'levelId=3', check: (m: Member & { levelId: number }) => m.levelId === 3 },
    { case: 'any of the tags', query: 'tagIds=1&tagIds=4', check: (m: Member) => m.tagIds.some((t) => t === 1 || t === 4) },
  ])('$case keeps only the matching members', async ({ query, check }) => {
    // A page size of 100 is more than the 40 seeded members, so the unfiltered list can serve as
    // the reference.
    const all = (await call<Page>('GET', '/member/user/page?pageSize=100')).data.list
    const page = (await call<Page>('GET', `/member/user/page?pageSize=100&${query}`)).data
    const want = all.filter((m) => check(m as never)).map((m) => m.id)
    // These two bounds keep the comparison meaningful: with no match an empty reply would pass,
    // and with all matching an ignored filter would. Status 1, for example, fits only members 4
    // and 27.
    expect(want.length).toBeGreaterThan(0)
    expect(want.length).toBeLessThan(all.length)
    expect(ids(page)).toEqual(want)
  })

  it('birthdays by month and day, across the year end', async () => {
    const made: number[] = []
    // Months count from 0 in Date.UTC, so these are 30 December, 2 January and 1 June.
    for (const [n, day] of [
      [1, Date.UTC(1990, 11, 30)],
      [2, Date.UTC(1985, 0, 2)],
      [3, Date.UTC(1992, 5, 1)],
    ]) {
      made.push((await call<Created>('POST', '/member/user/create', newMember({ cardCode: `661000000${n}`, birthday: day }))).data.userid)
    }
    // The range runs from 12-28 to 01-03, so its start sorts after its end and a day fits when it
    // is on or after the start or on or before the end: 12-30 and 01-02 do, 06-01 does not. The
    // search key keeps out seeded members with birthdays in those days.
    const page = (await call<Page>('GET', '/member/user/page?pageSize=100&searchKey=苏晚晴&birthday=2026-12-28&birthday=2027-01-03')).data
    // Sorted on both sides because the members share a regDate and would come back with the higher
    // id first.
    expect(ids(page).sort()).toEqual([made[0], made[1]].sort())
  })

  it('expiry within the range, both ends included', async () => {
    const made = []
    for (const [n, day] of [
      [1, Date.UTC(2027, 0, 5)],
      [2, Date.UTC(2027, 0, 11)],
      [3, null],
    ] as const) {
      made.push((await call<Created>('POST', '/member/user/create', newMember({ cardCode: `662000000${n}`, expirationTime: day }))).data.userid)
    }
    // The first member expires on the opening day of the range, the second one day after its end,
    // and null means no expiry, which never matches. No search key is needed, as the last seeded
    // expiry is 2026-11-01.
    const page = (await call<Page>('GET', '/member/user/page?pageSize=100&expirationTime=2027-01-05&expirationTime=2027-01-10')).data
    expect(ids(page)).toEqual([made[0]])
  })

  it('a staff sign-in gets its own members whatever staffId it sends', async () => {
    const staff = bearer('staff', 101)
    const own = (await call<Page>('GET', '/member/user/page?pageSize=100', undefined, staff)).data
    const asked = (await call<Page>('GET', '/member/user/page?pageSize=100&staffId=102', undefined, staff)).data
    expect(own.list.every((m) => m.staffId === 101)).toBe(true)
    // The page route overwrites staffId with the session's own user id, so asking for 102 must
    // change neither the list nor the total.
    expect(asked).toEqual(own)
  })

  it('the bulk control adds 1,200 members that page like the others', async () => {
    await control('/members/bulk', { count: 1200 })
    const first = (await call<Page>('GET', '/member/user/page?pageNo=1&pageSize=6')).data
    const last = (await call<Page>('GET', '/member/user/page?pageNo=207&pageSize=6')).data
    // 40 seeded members plus 1,200 make 1,240. At six a page, 206 full pages hold 1,236, which
    // leaves four for page 207.
    expect(first.total).toBe(1240)
    expect(last.list).toHaveLength(4)
  })
})

describe('opening a card', () => {
  it('a card paid in cash opens at once with its starting balance and points, and its code is taken', async () => {
    const { data } = await call<Created>('POST', '/member/user/create', newMember())
    expect(data.payOrderId).toBeUndefined()
    const activation = await call<{ status: number }>('GET', `/member/activate-card-order/get?id=${data.activateCardOrderid}`)
    expect(activation.data.status).toBe(10)
    const member = (await call<Member>('GET', `/member/user/get?id=${data.userid}`)).data
    expect(member).toMatchObject({ balance: 5000, point: 100, cardCode: '6612345678', password: '' })
    // Only the mobile differs, so the refusal can come only from the card code.
    const again = await call('POST', '/member/user/create', newMember({ mobile: '13912345679' }))
    expect(again.msg).toBe('会员卡号已存在')
  })

  it('a card paid by scan waits on its pay order and opens when the channel pays', async () => {
    await control('/scan-pay', { paidAfterPolls: 1 })
    // It is the non-empty qr, not payType 4, that makes openCard create a pay order and leave the
    // activation at 0.
    const { data } = await call<Created>('POST', '/member/user/create', newMember({ payType: 4, qr: '134567890123456789' }))
    expect(data.payOrderId).toEqual(expect.any(Number))
    // The polls must run one after the other, since the control counts them: the first still finds
    // the payment waiting, the second finds it paid.
    const polls = [await call<{ status: number }>('GET', `/pay/order/syncOrderById?payOrderId=${data.payOrderId}`), await call<{ status: number }>('GET', `/pay/order/syncOrderById?payOrderId=${data.payOrderId}`)]
    expect(polls.map((p) => p.data.status)).toEqual([0, 10])
    expect((await call<{ status: number }>('GET', `/member/activate-card-order/get?id=${data.activateCardOrderid}`)).data.status).toBe(10)
    expect((await call<Member>('GET', `/member/user/get?id=${data.userid}`)).code).toBe(0)
  })

  it('a failed card payment takes the unpaid member away, and the same card can be sent again', async () => {
    await control('/scan-pay', { failWith: '余额不足', afterPolls: 0 })
    const { data } = await call<Created>('POST', '/member/user/create', newMember({ payType: 4, qr: '134567890123456789' }))
    const poll = await call<{ status: number; channelErrorMsg: string }>('GET', `/pay/order/syncOrderById?payOrderId=${data.payOrderId}`)
    expect(poll.data).toEqual({ status: 30, channelErrorMsg: '余额不足' })
    // The lookup first runs the hooks given to beforeMemberReads; there dropFailedCards sees the
    // failed payment and deletes the member before the search.
    expect((await call('GET', `/member/user/get?id=${data.userid}`)).msg).toBe('会员不存在')
    // The card code is the same as before and is free only because the first member was deleted; a
    // member still holding it would bring a refusal.
    const retry = await call<Created>('POST', '/member/user/create', newMember({ payType: 4, qr: '134567890123456000' }))
    expect(retry.code).toBe(0)
  })
})

describe('editing and deleting', () => {
  it('an edit changes the member but never its password, card code or balance', async () => {
    const before = (await call<Member>('GET', '/member/user/get?id=5')).data
    // updateMemberRecord copies only the fields in EDITABLE, so the password, card code and
    // balance sent here are ignored without an error.
    const reply = await call('PUT', '/member/user/update', { ...before, nickname: '新名字', password: '', cardCode: 'X', balance: 1 })
    expect(reply.data).toBe(true)
    const after = (await call<Member>('GET', '/member/user/get?id=5')).data
    expect(after).toEqual({ ...before, nickname: '新名字' })
  })

  it('deletes a member for a merchant, never for a staff sign-in', async () => {
    // Member 2 is looked after by 101, so the refusal comes from the kind of sign-in, not from
    // whose member it is. The merchant's delete of the same id then shows that the refused call
    // removed nothing.
    const staff = await call('POST', '/member/user/deleteUser?id=2', undefined, bearer('staff', 101))
    expect(staff.code).not.toBe(0)
    expect((await call('POST', '/member/user/deleteUser?id=2')).data).toBe(true)
    expect((await call('GET', '/member/user/get?id=2')).msg).toBe('会员不存在')
  })
})

describe('consumption summary', () => {
  it('comes from the paid sales and recharges of the member', async () => {
    // Type '2' is a set meal, which counts as a top-up of times accounts; the second sale below
    // overrides it with '0', which does not.
    const line = { productId: 3001, categoryId: 21, type: '2', name: '面部护理10次卡', price: 9900, originalPrice: 9900, memberPrice: 0, quantity: 1, amount: 9900, productDiscounts: [], gifts: false }
    const cash = (amount: string) => [{ paymentMethod: 1, actualAmount: amount, receivableAmount: amount }]
    createCashierSale({ memberId: 7, orderAmount: 9900, actualAmount: '9900', paymentList: cash('9900'), detailList: [line] } as never, DEMO_SHOP_ID, Date.UTC(2026, 11, 1))
    createCashierSale({ memberId: 7, orderAmount: 2500, actualAmount: '2500', paymentList: cash('2500'), detailList: [{ ...line, type: '0', amount: 2500 }] } as never, DEMO_SHOP_ID, Date.UTC(2026, 11, 5))
    createWalletRecharge({ userId: 7, payPrice: '50000', bonusPrice: '0', payments: cash('50000') } as never, DEMO_SHOP_ID, Date.UTC(2026, 11, 3))
    const { data } = await call<Record<string, unknown>>('GET', '/member/user/getConsumeInfo?id=7')
    // The amounts are those of the latest sale and recharge, not sums: 2500 rather than 12400. The
    // later sale holds no set meal, so the last top-up stays at 1 December.
    expect(data).toMatchObject({
      consumeAmount: 2500,
      lastConsumeTime: Date.UTC(2026, 11, 5),
      consumeTimes: 2,
      rechargeAmount: 50000,
      rechargeTimes: 1,
      lastRechargeTimesTime: Date.UTC(2026, 11, 1),
    })
    // The summary takes payTime before createTime, so only the kind of value is checked here.
    expect(data.lastRechargeTime).toEqual(expect.any(Number))
    // A member without sales or recharges gets zero counts and null times, not an error.
    const nothing = (await call<Record<string, unknown>>('GET', '/member/user/getConsumeInfo?id=8')).data
    expect(nothing).toMatchObject({ consumeTimes: 0, rechargeTimes: 0, lastConsumeTime: null })
  })
})
