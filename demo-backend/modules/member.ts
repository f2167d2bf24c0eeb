import { defineRoutes, defineState } from '../registry'
import { ok, page } from '../core/envelope'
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

export const MEMBER_LEVELS = [
  { id: 1, name: '普通会员', goodsUnify: 100 },
  { id: 2, name: '银卡会员', goodsUnify: 95 },
  { id: 3, name: '金卡会员', goodsUnify: 90 },
  { id: 4, name: '钻石会员', goodsUnify: 85 },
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
    birthday: Date.UTC(1985 + (index % 15), index % 12, 1 + (index % 27)),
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
    tagIds: [],
    mark: '',
    staffId: LINA_MEMBERS.has(id) ? 101 : 102 + (index % 3),
  }
}

export const seedMembers = (): DemoMember[] => NAMES.map((_, index) => seedMember(index))

export const members = defineState('members', seedMembers)

const MEMBER_PAGE_SIZE = 10

function matches(member: DemoMember, key: string): boolean {
  return member.cardCode.includes(key) || member.nickname.includes(key) || member.mobile.includes(key)
}

/** The members the page query asks for, newest card first. */
export function findMembers(query: Record<string, string | undefined>): DemoMember[] {
  const key = (query.searchKey ?? '').trim()
  const staffId = query.staffId ?? ''
  const status = query.status ?? ''
  const levelId = query.levelId ?? ''
  return members()
    .filter((m) => key === '' || matches(m, key))
    .filter((m) => staffId === '' || String(m.staffId) === staffId)
    .filter((m) => status === '' || String(m.status) === status)
    .filter((m) => levelId === '' || String(m.levelId) === levelId)
    .sort((a, b) => Number(b.regDate) - Number(a.regDate))
}

defineRoutes((api) => {
  api.get('/member/user/page', requireSession, (c) => {
    const query = c.req.query()
    // A staff sign-in sees only its own members, whatever staffId the call names.
    const session = sessionOf(c)
    if (session?.kind === 'staff') query.staffId = String(session.userId)
    return ok(c, page(findMembers(query), query.pageNo, query.pageSize, MEMBER_PAGE_SIZE))
  })
})
