/*
 * Checks the two lists a cashier picks from, members and staff, by sending requests to the app and
 * reading the reply envelopes. The state is reset before each test, so the expected counts and ids
 * are those of the seed data. Each test passes its own sign-in headers, because what the member
 * page returns depends on who asks: a merchant, a staff member or nobody.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { resetState } from '../registry'
import { DEMO_SHOP_ID } from '../seed/accounts'
import { bearer, callJson } from '../testKit'

const app = createApp()

const get = <T>(path: string, headers: Record<string, string>) => callJson<T>(app, headers, 'GET', path)

/**
 * Just the fields the assertions read.
 */
type MemberPage = { total: number; list: Array<{ id: number; nickname: string; staffId: number; status: number; balance: number }> }
type StaffRow = { id: number; deptId: number | null; deptName: string; status: number }

beforeEach(() => resetState())

describe('member page of the stand-in', () => {
  it('pages through every member ten at a time, each once', async () => {
    const auth = bearer('merchant', 1)
    // Forty members fill four pages, so page 5 lies past the end and must come back as an empty
    // list, not as an error. No page size is sent, which also pins the default of ten.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((n) => get<MemberPage>(`/member/user/page?pageNo=${n}`, auth)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 10, 10, 0])
    const ids = pages.flatMap((p) => p.data.list.map((m) => m.id))
    // The pages hold 40 rows in total, so 40 distinct ids mean that no member is repeated.
    expect(new Set(ids).size).toBe(40)
    expect(pages[0].data.total).toBe(40)
    expect(pages[0].data.list.every((m) => Number.isInteger(m.balance))).toBe(true)
  })

  it('finds members by card code, name or mobile, from an encoded search text', async () => {
    const auth = bearer('merchant', 1)
    const byCard = await get<MemberPage>('/member/user/page?searchKey=8800010007', auth)
    expect(byCard.data.list.map((m) => m.id)).toEqual([7])
    const byName = await get<MemberPage>(`/member/user/page?searchKey=${encodeURIComponent('王雅琴')}`, auth)
    expect(byName.data.list.map((m) => m.nickname)).toEqual(['王雅琴'])
    // The encoded & and = belong to the search text here; unencoded, they would start a second
    // parameter.
    const nobody = await get<MemberPage>(`/member/user/page?searchKey=${encodeURIComponent('无此人&pageNo=1')}`, auth)
    expect(nobody.data).toEqual({ total: 0, list: [] })
  })

  it('holds cards that are not usable, with statuses of the card-status dictionary', async () => {
    const { data } = await get<MemberPage>('/member/user/page?pageSize=100', bearer('merchant', 1))
    // Status 0 is filtered out first, so the remaining cards must show 1, 2 and 3, with each
    // present and no other value.
    expect(new Set(data.list.filter((m) => m.status !== 0).map((m) => m.status))).toEqual(new Set([1, 2, 3]))
  })

  it('gives a staff sign-in its own members only, whatever staffId it sends', async () => {
    const staff = bearer('staff', 101)
    const own = await get<MemberPage>('/member/user/page?pageSize=100', staff)
    const other = await get<MemberPage>('/member/user/page?pageSize=100&staffId=102', staff)
    // Needed because `every` on the next line also passes for an empty list.
    expect(own.data.total).toBeGreaterThan(0)
    expect(own.data.list.every((m) => m.staffId === 101)).toBe(true)
    // Staff member 101 asks for the members of 102 and must get the same reply as without the
    // parameter.
    expect(other.data).toEqual(own.data)
    // For a merchant the same parameter does filter.
    const merchant = await get<MemberPage>('/member/user/page?pageSize=100&staffId=102', bearer('merchant', 1))
    expect(merchant.data.list.every((m) => m.staffId === 102)).toBe(true)
  })

  it('asks for a session', async () => {
    expect((await get<MemberPage>('/member/user/page', {})).code).toBe(401)
  })
})

describe('staff list of the stand-in', () => {
  it('lists active staff of the shop for status 0, in several departments, some without a name', async () => {
    const { data } = await get<StaffRow[]>(`/system/beauty-staffs/list?shopId=${DEMO_SHOP_ID}&stafftype=&status=0`, bearer('merchant', 1))
    expect(data.length).toBeGreaterThanOrEqual(15)
    expect(data.every((s) => s.status === 0)).toBe(true)
    // Counts distinct departments among named rows only; rows with an empty department name are
    // checked on their own below.
    expect(new Set(data.filter((s) => s.deptName).map((s) => s.deptId)).size).toBeGreaterThanOrEqual(4)
    expect(data.some((s) => s.deptName === '')).toBe(true)
  })

  it('lists nobody for another shop', async () => {
    const { data } = await get<StaffRow[]>('/system/beauty-staffs/list?shopId=9&stafftype=&status=0', bearer('merchant', 1))
    expect(data).toEqual([])
  })
})
