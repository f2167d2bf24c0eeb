/*
 * Drives the reservation routes through the app and checks their replies against the seeded data.
 * The state is reset and a fresh session header made before each test, so one test's bookings do
 * not reach the next. Days are worked out with the module's own shopDay, relative to now, because
 * the seeds are placed around the day of seeding. The expected ids and counts therefore follow the
 * seed tables: a changed seed row can mean changed numbers here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { resetState } from '../registry'
import { DEMO_SHOP_ID } from '../seed/accounts'
import { bearer, callJson } from '../testKit'
import { shopDay } from './reservation'

const app = createApp()
let auth: Record<string, string>

/**
 * Reads `auth` when called, not when defined, as beforeEach assigns it later.
 */
const call = <T>(method: string, path: string, body?: unknown) => callJson<T>(app, auth, method, path, body)

/**
 * The status is a text here because the routes send the label in place of the stored number.
 */
type Row = { id: number; status: string; staffId: number; arrivalTime: number; projectName?: string; memberId: number }
type Page<T> = { total: number; list: T[] }

const today = () => shopDay(Date.now())
/**
 * Adding whole 24-hour days is exact, since the shop's zone is a fixed UTC+8.
 */
const day = (n: number) => shopDay(Date.now() + n * 86_400_000)
/**
 * The key is sent twice, start then end; the list route refuses a range that does not have exactly
 * two values.
 */
const range = (from: string, to: string) =>
  `arrivalTime=${encodeURIComponent(`${from} 00:00:00`)}&arrivalTime=${encodeURIComponent(`${to} 23:59:59`)}`

beforeEach(() => {
  resetState()
  auth = bearer('merchant', 1)
})

describe('reservations of the stand-in', () => {
  it('lists today in pages of six, six and one, every status as its label, filtered by status value and staff', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => call<Page<Row>>('GET', `/beauty/appointment/form/page?pageNo=${n}&pageSize=6&${range(today(), today())}`)))
    expect(pages.map((p) => p.data.list.length)).toEqual([6, 6, 1])
    expect(pages[0].data.total).toBe(13)
    // The statuses are collected over all three pages, since one page of six need not show all
    // five.
    const rows = pages.flatMap((p) => p.data.list)
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['待处理', '已接单', '已开单', '已取消', '已超时']))
    expect(rows.some((r) => r.projectName === undefined) && rows.some((r) => r.memberId > 0)).toBe(true)
    // The filter takes the stored value 3 while the reply shows its label. Only the 10:30 booking
    // is cancelled today.
    const cancelled = await call<Page<Row>>('GET', `/beauty/appointment/form/page?pageNo=1&pageSize=6&status=3&${range(today(), today())}`)
    expect(cancelled.data.list.map((r) => r.status)).toEqual(['已取消'])
    const of103 = await call<Page<Row>>('GET', `/beauty/appointment/form/page?pageNo=1&pageSize=6&staffId=103&${range(today(), today())}`)
    // The total is checked as well because `every` is true for an empty list.
    expect(of103.data.list.every((r) => r.staffId === 103) && of103.data.total).toBeTruthy()
    const week = await call<Page<Row>>('GET', `/beauty/appointment/form/page?pageNo=1&pageSize=6&${range(day(-7), today())}`)
    // The seeds of the past week add seven rows to today's 13, giving 20.
    expect(week.data.total).toBeGreaterThan(13)
  })

  it('counts bookings per slot from the stored ones: full reads −1, over capacity its count, a new booking raises its slot', async () => {
    // The capacity is 3: three bookings at 14:00 read −1, while the five at 15:00 keep their
    // count. The billed 09:30 one still takes its place.
    const counts = await call<Record<string, number>>('GET', `/beauty/appointment/record/get?staffId=101&date=${today()}`)
    // The 10:30 one is cancelled and takes no place.
    expect(counts.data).toEqual({ '09:30': 1, '14:00': -1, '15:00': 5 })
    // The offset is written out so that the slot does not shift with the machine's zone.
    const arrivalTime = Date.parse(`${day(1)}T16:30:00+08:00`)
    const created = await call<number>('POST', '/beauty/appointment/form/create', { staffId: 101, arrivalTime, customerName: '新客', mobile: '13812345678', memberId: 0, notes: '' })
    expect(created.code).toBe(0)
    const after = await call<Record<string, number>>('GET', `/beauty/appointment/record/get?staffId=101&date=${day(1)}`)
    // Tomorrow's seeds for 101 are both at 10:00, so 16:30 starts empty and the new booking makes
    // it 1.
    expect(after.data['16:30']).toBe(1)
    const listed = await call<Page<Row>>('GET', `/beauty/appointment/form/page?pageNo=1&pageSize=6&staffId=101&${range(day(1), day(1))}`)
    expect(listed.data.list.find((r) => r.id === created.data)?.status).toBe('待处理')
  })

  it('refuses a booking with a bad phone number or an unknown staff member', async () => {
    // The second digit must be 3 to 9, so 128… fails. Name and notes are left out in both bodies,
    // but those are optional and not the cause of the refusal.
    const bad = await call('POST', '/beauty/appointment/form/create', { staffId: 101, arrivalTime: Date.now(), mobile: '12812345678' })
    const nobody = await call('POST', '/beauty/appointment/form/create', { staffId: 105, arrivalTime: Date.now(), mobile: '13812345678' })
    expect([bad.code, nobody.code].every((code) => code !== 0)).toBe(true)
  })

  it('moves a reservation on with real state and refuses moves out of an ended one', async () => {
    // The list is sorted by arrival, so the first pending row is 101's earliest one at 14:00.
    const { data } = await call<Page<Row>>('GET', `/beauty/appointment/form/page?pageNo=1&pageSize=20&status=0&${range(today(), today())}`)
    const id = data.list[0].id
    expect((await call('PUT', `/beauty/appointment/form/update-status?id=${id}&action=CONFIRM`)).code).toBe(0)
    expect((await call<Row>('GET', `/beauty/appointment/form/get?id=${id}`)).data.status).toBe('已接单')
    // A second CONFIRM fails because the row is no longer pending.
    expect((await call('PUT', `/beauty/appointment/form/update-status?id=${id}&action=CONFIRM`)).code).not.toBe(0)
    expect((await call('PUT', `/beauty/appointment/form/update-status?id=${id}&action=BILLING`)).code).toBe(0)
    expect((await call('PUT', `/beauty/appointment/form/update-status?id=${id}&action=CANCEL`)).code).not.toBe(0)
    // The refused cancel must leave the status as billing set it.
    expect((await call<Row>('GET', `/beauty/appointment/form/get?id=${id}`)).data.status).toBe('已开单')
  })

  it('narrows projects by staff and bookable staff by project, each more than one page', async () => {
    const all = await call<Page<{ id: number }>>('POST', '/beauty/appointment/project/page', { pageNo: 1, staffId: '' })
    expect(all.data.total).toBeGreaterThan(all.data.list.length)
    const of102 = await call<Page<{ id: number }>>('POST', '/beauty/appointment/project/page', { pageNo: 1, staffId: 102 })
    // 102 is in the nail group (211, 212) and listed singly for 213 and 214; the order is that of
    // the project table.
    expect(of102.data.list.map((p) => p.id)).toEqual([211, 212, 213, 214])
    const staff = await call<Page<{ id: number }>>('GET', `/system/beauty-staffs/page?pageNo=1&stafftype=1&bookable=true&shopId=${DEMO_SHOP_ID}`)
    expect(staff.data.total).toBeGreaterThan(staff.data.list.length)
    expect(staff.data.list.map((s) => s.id)).not.toContain(105)
    const forNails = await call<Page<{ id: number }>>('GET', `/system/beauty-staffs/page?pageNo=1&stafftype=1&bookable=true&shopId=${DEMO_SHOP_ID}&itemIds=211`)
    expect(forNails.data.list.map((s) => s.id)).toEqual([102, 107])
  })

  it('blocks a range and a day of the month that are never today, and gives shifts with a day off', async () => {
    const { data } = await call<{ limitNumber: number; appointmentRules: { most: number }; timeNotAvailable: { dateTimes: string[]; days: number[] } }>(
      'GET',
      `/beauty/appointment/configuration/get?shopId=${DEMO_SHOP_ID}`,
    )
    expect(data.limitNumber).toBe(3)
    expect(data.appointmentRules.most).toBe(6)
    expect(data.timeNotAvailable.dateTimes.join()).not.toContain(today())
    // The blocked day is that of two days after seeding, which cannot share today's day of the
    // month.
    expect(data.timeNotAvailable.days).not.toContain(Number(today().slice(8)))
    const night = await call<{ workTime: { yesterday: string[] } }>('GET', `/system/shift/getStaffTime?staffId=102&workDate=${today()}&shopId=${DEMO_SHOP_ID}`)
    // 102 works past midnight, so the early hours of today belong to the shift begun yesterday.
    expect(night.data.workTime.yesterday).toEqual(['00:00', '02:00'])
    const off = await call<{ workTime: { today: string[] } }>('GET', `/system/shift/getStaffTime?staffId=104&workDate=${today()}&shopId=${DEMO_SHOP_ID}`)
    expect(off.data.workTime.today).toEqual([])
  })
})
