import type { Context } from 'hono'
import { defineRoutes, defineState, defineTestControls } from '../registry'
import { fail, ok, page } from '../core/envelope'
import { requireSession, sessionOf } from '../core/session'
import { DEMO_SHOP_ID } from '../seed/accounts'
import type { MemberRecord } from '../../src/types/member'

// The demo shop's members. A member belongs to the staff member who looks after
// them (`staffId`); under staff sign-in the app asks only for that staff member's
// members. Balances and spending are whole cents, dates epoch milliseconds.

export interface DemoMember extends MemberRecord {
  id: number
  cardCode: string
  nickname: string
  mobile: string
  mobileStr: string
  status: number
  balance: number
  point: number
  totalExpense: number
  /** The staff member who looks after this member; 0 when nobody does. */
  staffId: number
}

/** A member level; `status` 1 marks the shop's default level. Amounts in cents. */
export interface DemoLevel {
  id: number
  name: string
  status: number
  payPrice: number
  initBalance: number
  initPoint: number
  goodsUnify: number
}

export const MEMBER_LEVELS: readonly DemoLevel[] = [
  { id: 1, name: '普通会员', status: 1, payPrice: 990, initBalance: 5000, initPoint: 100, goodsUnify: 100 },
  { id: 2, name: '银卡会员', status: 0, payPrice: 19900, initBalance: 20000, initPoint: 500, goodsUnify: 95 },
  { id: 3, name: '金卡会员', status: 0, payPrice: 49900, initBalance: 50000, initPoint: 1000, goodsUnify: 90 },
  { id: 4, name: '钻石会员', status: 0, payPrice: 99900, initBalance: 100000, initPoint: 3000, goodsUnify: 85 },
]

/** A member tag with the colour its name is written in. */
export const MEMBER_TAGS = [
  { id: 1, name: '高消费', color: '#ee0a24' },
  { id: 2, name: '敏感肌', color: '#ff976a' },
  { id: 3, name: '老顾客', color: '#07c160' },
  { id: 4, name: '爱美甲', color: '#7232dd' },
  { id: 5, name: '待唤醒', color: '#1989fa' },
] as const

const NAMES = [
  '王雅琴', '李思彤', '张婉清', '刘梦瑶', '陈晓雯', '杨诗涵', '赵若曦', '黄欣怡', '周佳琪', '吴静怡',
  '徐可馨', '孙雨桐', '马语嫣', '朱梓萱', '胡紫涵', '郭晓彤', '何雪莹', '林心悦', '高一诺', '罗梦琪',
  '郑欣妍', '梁思琪', '谢婧琪', '宋佳怡', '唐诗雨', '许晨曦', '韩美玲', '冯丽娜', '邓慧敏', '曹秀英',
  '彭晓燕', '曾雅婷', '肖雨欣', '田佳慧', '董文静', '袁梦洁', '潘晓丽', '于海燕', '蒋欣然', '蔡依琳',
]

// Card statuses of dictionary "member_card_status": 1 冻结, 2 挂失, 3 注销; the rest are usable (0).
const UNUSABLE: Record<number, number> = { 4: 1, 11: 2, 19: 3, 27: 1, 35: 2 }

// Members looked after by staff 101 (the demo staff sign-in "lina"); the others by 102-104.
const LINA_MEMBERS = new Set([1, 2, 6, 9, 13, 18, 22, 30])

// Members at the ordinary level (no uniform discount) who get discounts on some
// product categories instead: skincare essences (12) and facial treatments (51).
const CATEGORY_DISCOUNTS: Record<number, { id: number; discount: number }[]> = {
  1: [{ id: 12, discount: 80 }, { id: 51, discount: 88 }],
  13: [{ id: 51, discount: 75 }],
}

const DAY_MS = 86_400_000

// A few birthdays fall in the coming days, whenever the demo runs: the birthday filter
// and the birthday care tasks always have someone to show.
const BIRTHDAY_SOON: Record<number, number> = { 3: 2, 8: 3, 21: 20 }

function birthdayInDays(year: number, days: number): number {
  const day = new Date(Date.now() + days * DAY_MS)
  return Date.UTC(year, day.getUTCMonth(), day.getUTCDate())
}
const BASE_REG = Date.UTC(2023, 0, 8, 2)

function seedMember(index: number): DemoMember {
  const id = index + 1
  const level = MEMBER_LEVELS[index % 4]
  const mobile = `1${[3, 5, 8, 7][index % 4]}${String(81234500 + id * 37).padStart(9, '0')}`
  const regDate = BASE_REG + index * 17 * DAY_MS
  const permanent = index % 3 !== 0
  return {
    id,
    cardCode: `8800${String(10000 + id).padStart(6, '0')}`,
    nickname: NAMES[index],
    avatar: '',
    mobile,
    mobileStr: mobile,
    sex: index % 9 === 5 ? 0 : 1,
    birthday: id in BIRTHDAY_SOON ? birthdayInDays(1985 + (index % 15), BIRTHDAY_SOON[id]) : Date.UTC(1985 + (index % 15), index % 12, 1 + (index % 27)),
    regDate,
    expirationTime: permanent ? null : regDate + 730 * DAY_MS,
    levelId: level.id,
    levelName: level.name,
    status: UNUSABLE[id] ?? 0,
    balance: ((id * 7919) % 500) * 100 + (id % 4) * 50,
    point: (id * 131) % 2000,
    totalExpense: ((id * 104729) % 3000) * 100,
    goodsUnify: level.goodsUnify,
    detailList: CATEGORY_DISCOUNTS[id] ?? [],
    // The password itself never leaves the back end; a mark tells the app one is set.
    password: id % 5 === 0 ? '******' : '',
    shopId: DEMO_SHOP_ID,
    tagIds: MEMBER_TAGS.filter((t) => (id + t.id) % 4 === 0).map((t) => t.id),
    mark: index % 6 === 0 ? '喜欢安静的房间' : '',
    staffId: LINA_MEMBERS.has(id) ? 101 : 102 + (index % 3),
  }
}

export const seedMembers = (): DemoMember[] => NAMES.map((_, index) => seedMember(index))

export const members = defineState('members', seedMembers)
const lastId = defineState('memberLastId', () => ({ value: NAMES.length }))

const MEMBER_PAGE_SIZE = 10
const NOT_FOUND = 1_004_001_000

const readHooks: Array<() => void> = []

/** Runs `hook` before the member endpoints read the members (settling what changed them meanwhile). */
export function beforeMemberReads(hook: () => void): void {
  readHooks.push(hook)
}

const settleReads = () => readHooks.forEach((hook) => hook())

export function findMember(id: unknown): DemoMember | undefined {
  return members().find((m) => String(m.id) === String(id))
}

function matches(member: DemoMember, key: string): boolean {
  return member.cardCode.includes(key) || member.nickname.includes(key) || member.mobile.includes(key)
}

/** The day of an epoch-ms date as "YYYY-MM-DD" (dates are kept at 00:00 UTC of their day). */
const dayOf = (ms: unknown): string => (ms === null || ms === undefined || ms === '' ? '' : new Date(Number(ms)).toISOString().slice(0, 10))

/** A birthday falls in a range of days by its month and day, whatever the year; a range may cross the year end. */
function birthdayIn(birthday: unknown, [from, to]: string[]): boolean {
  const day = dayOf(birthday).slice(5)
  if (!day) return false
  if (Date.parse(to) - Date.parse(from) >= 365 * DAY_MS) return true
  const start = from.slice(5)
  const end = to.slice(5)
  return start <= end ? day >= start && day <= end : day >= start || day <= end
}

function expiresIn(expirationTime: unknown, [from, to]: string[]): boolean {
  const day = dayOf(expirationTime)
  return day !== '' && day >= from && day <= to
}

/** A two-day range from the query ("YYYY-MM-DD" twice), or null when it is not given. */
function rangeOf(values: string[] | undefined): string[] | null {
  const days = (values ?? []).filter((v) => /^\d{4}-\d{2}-\d{2}$/.test(v))
  return days.length === 2 ? days : null
}

export interface MemberFilter {
  searchKey?: string
  staffId?: string
  status?: string
  levelId?: string
  tagIds?: string[]
  birthday?: string[]
  expirationTime?: string[]
}

/** The members the page query asks for, newest card first. */
export function findMembers(query: MemberFilter): DemoMember[] {
  const key = (query.searchKey ?? '').trim()
  const staffId = query.staffId ?? ''
  const status = query.status ?? ''
  const levelId = query.levelId ?? ''
  const tagIds = new Set((query.tagIds ?? []).filter((t) => t !== ''))
  const birthday = rangeOf(query.birthday)
  const expiry = rangeOf(query.expirationTime)
  return members()
    .filter((m) => key === '' || matches(m, key))
    .filter((m) => staffId === '' || String(m.staffId) === staffId)
    .filter((m) => status === '' || String(m.status) === status)
    .filter((m) => levelId === '' || String(m.levelId) === levelId)
    .filter((m) => tagIds.size === 0 || (m.tagIds ?? []).some((t) => tagIds.has(String(t))))
    .filter((m) => !birthday || birthdayIn(m.birthday, birthday))
    .filter((m) => !expiry || expiresIn(m.expirationTime, expiry))
    .sort((a, b) => Number(b.regDate) - Number(a.regDate) || b.id - a.id)
}

const cardCodeTaken = (code: string) => members().some((m) => m.cardCode === code)

export function freeCardCode(): string {
  for (let n = members().length + 1; ; n += 1) {
    const code = `66${String((n * 7_919_113) % 100_000_000).padStart(8, '0')}`
    if (!cardCodeTaken(code)) return code
  }
}

const cents = (value: unknown): number => (Number.isFinite(Number(value)) ? Math.round(Number(value)) : 0)
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const epochOrNull = (value: unknown): number | null => (value === null || value === undefined || value === '' ? null : Number(value))

export class MemberRefused extends Error {}

/** What a new-member body must hold; the same checks serve the screens' endpoint and the seeds. */
export function createMemberRecord(body: Record<string, unknown>, shopId: number = DEMO_SHOP_ID): DemoMember {
  const cardCode = text(body.cardCode).trim()
  const nickname = text(body.nickname).trim()
  const mobile = text(body.mobile).trim()
  if (!cardCode) throw new MemberRefused('会员卡号不能为空')
  if (!nickname) throw new MemberRefused('会员姓名不能为空')
  if (!/^1[3-9]\d{9}$/.test(mobile)) throw new MemberRefused('手机号码格式不正确')
  if (cardCodeTaken(cardCode)) throw new MemberRefused('会员卡号已存在')
  const level = MEMBER_LEVELS.find((l) => String(l.id) === String(body.levelId))
  if (!level) throw new MemberRefused('会员等级不存在')
  const id = (lastId().value += 1)
  const member: DemoMember = {
    id,
    cardCode,
    nickname,
    avatar: text(body.avatar),
    mobile,
    mobileStr: mobile,
    sex: [0, 1].includes(Number(body.sex)) ? Number(body.sex) : 2,
    birthday: epochOrNull(body.birthday),
    regDate: epochOrNull(body.regDate) ?? Date.now(),
    expirationTime: epochOrNull(body.expirationTime),
    levelId: level.id,
    levelName: level.name,
    status: 0,
    // The wallet opens with the starting balance the form sends.
    balance: Math.max(0, cents(body.balance)),
    point: Math.max(0, Math.round(Number(body.point) || 0)),
    totalExpense: 0,
    goodsUnify: level.goodsUnify,
    detailList: [],
    password: '',
    shopId,
    tagIds: [],
    mark: text(body.mark),
    staffId: Number(body.staffId) || 0,
  }
  members().push(member)
  return member
}

/** The fields an edit may change. The password is changed elsewhere, never by an edit. */
const EDITABLE = ['nickname', 'avatar', 'mobile', 'sex', 'birthday', 'expirationTime', 'levelId', 'mark', 'status'] as const

export function updateMemberRecord(body: Record<string, unknown>): DemoMember {
  const member = findMember(body.id)
  if (!member) throw new MemberRefused('会员不存在')
  const next = { ...member }
  for (const field of EDITABLE) if (field in body) Object.assign(next, { [field]: body[field] })
  next.nickname = text(next.nickname).trim()
  next.mobile = text(next.mobile).trim()
  if (!next.nickname) throw new MemberRefused('会员姓名不能为空')
  if (!/^1[3-9]\d{9}$/.test(next.mobile)) throw new MemberRefused('手机号码格式不正确')
  const level = MEMBER_LEVELS.find((l) => String(l.id) === String(next.levelId))
  if (!level) throw new MemberRefused('会员等级不存在')
  Object.assign(member, next, {
    mobileStr: next.mobile,
    sex: [0, 1].includes(Number(next.sex)) ? Number(next.sex) : 2,
    birthday: epochOrNull(next.birthday),
    expirationTime: epochOrNull(next.expirationTime),
    levelId: level.id,
    levelName: level.name,
    goodsUnify: level.goodsUnify,
    status: Number(next.status) || 0,
  })
  return member
}

export function deleteMemberRecord(id: unknown): boolean {
  const list = members()
  const at = list.findIndex((m) => String(m.id) === String(id))
  if (at < 0) return false
  list.splice(at, 1)
  return true
}

/** The member as the staff scope of the session sees it: a staff sign-in reads only the members it looks after. */
export function visibleMember(c: Context, id: unknown): DemoMember | undefined {
  const member = findMember(id)
  const session = sessionOf(c)
  return member && (session?.kind !== 'staff' || member.staffId === session.userId) ? member : undefined
}

/** A refused member write answers with its reason; anything else is a fault of the stand-in. */
export function refused(c: Context, error: unknown) {
  if (error instanceof MemberRefused) return fail(c, 1_004_001_001, error.message)
  throw error
}

defineRoutes((api) => {
  api.get('/member/user/page', requireSession, (c) => {
    settleReads()
    const query: MemberFilter & { pageNo?: string; pageSize?: string } = {
      ...c.req.query(),
      tagIds: c.req.queries('tagIds'),
      birthday: c.req.queries('birthday'),
      expirationTime: c.req.queries('expirationTime'),
    }
    // A staff sign-in sees only its own members, whatever staffId the call names.
    const session = sessionOf(c)
    if (session?.kind === 'staff') query.staffId = String(session.userId)
    return ok(c, page(findMembers(query), query.pageNo, query.pageSize, MEMBER_PAGE_SIZE))
  })

  api.get('/member/user/get', requireSession, (c) => {
    settleReads()
    const member = visibleMember(c, c.req.query('id'))
    return member ? ok(c, member) : fail(c, NOT_FOUND, '会员不存在')
  })

  api.get('/member/user/generateCardCode', requireSession, (c) => ok(c, freeCardCode()))

  api.get('/member/level/list', requireSession, (c) => ok(c, MEMBER_LEVELS.map((l) => ({ ...l }))))

  api.get('/member/tag/page', requireSession, (c) => {
    const query = c.req.query()
    return ok(c, page(MEMBER_TAGS.map((t) => ({ ...t })), query.pageNo, query.pageSize))
  })

  // The shop's member settings; the member form only waits for them.
  api.get('/member/config/get', requireSession, (c) => ok(c, { id: 1, shopId: DEMO_SHOP_ID, cardCodeMinLength: 6, pointRule: 1 }))

  api.put('/member/user/update', requireSession, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!body || !visibleMember(c, body.id)) return fail(c, NOT_FOUND, '会员不存在')
    try {
      updateMemberRecord(body)
      return ok(c, true)
    } catch (error) {
      return refused(c, error)
    }
  })

  api.post('/member/user/deleteUser', requireSession, (c) => {
    if (sessionOf(c)?.kind === 'staff') return fail(c, 403, '当前操作没有权限')
    return deleteMemberRecord(c.req.query('id')) ? ok(c, true) : fail(c, NOT_FOUND, '会员不存在')
  })
})

defineTestControls((controls) => {
  // A shop with many members: the list pages through them as people scroll.
  controls.post('/members/bulk', async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { count?: unknown }
    const count = Math.min(5000, Math.max(1, Number(input.count) || 1200))
    for (let i = 0; i < count; i += 1) {
      const n = lastId().value + 1
      createMemberRecord({
        cardCode: `77${String(n).padStart(8, '0')}`,
        nickname: `顾客${n}`,
        mobile: `139${String(n).padStart(8, '0')}`,
        levelId: MEMBER_LEVELS[n % MEMBER_LEVELS.length].id,
        balance: (n % 50) * 1000,
        point: n % 700,
        regDate: BASE_REG - n * DAY_MS,
        staffId: 102 + (n % 3),
      })
    }
    return c.json({ ok: true, total: members().length })
  })
})
