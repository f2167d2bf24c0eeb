// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { resetState } from '../registry'
import { DEMO_SHOP_ID } from '../seed/accounts'
import { bearer, callJson } from '../testKit'

const app = createApp()
const merchant = () => bearer('merchant', 1)
const lina = () => bearer('staff', 101)

const call = <T = unknown>(headers: Record<string, string>, method: string, path: string, body?: unknown) => callJson<T>(app, headers, method, path, body)

type Task = { id: number; status: number; topic: string; returnVisitEmployees: number | null; returnVisitPhotos: string[]; actualReturnVisitTime: number | null; temporaryList?: unknown[]; lossWarningList: unknown[] }
type Page = { total: number; list: Task[] }

/**
 * Shifting by eight hours before cutting the UTC text gives the calendar date in China: 20:00 UTC
 * already counts as the next day there.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)
/**
 * Twenty days back covers the 15 days of seeded tasks, and the ends are whole days in shop time.
 */
const range = (from = day(-20), to = day(0)) => encodeURIComponent(`${from} 00:00:00,${to} 23:59:59`)
/**
 * A page size of 200 is above the 90 seeded tasks, so the list can be compared with the status
 * counts.
 */
const tasks = async (headers: Record<string, string>, query = '') =>
  (await call<Page>(headers, 'GET', `/member/customer-service/page?pageNo=1&pageSize=200&shopId=${DEMO_SHOP_ID}&dateRange=${range()}${query}`)).data

// Several tests assign, visit or create tasks in shared state, so it is reset before each one.
beforeEach(() => resetState())

describe('care tasks of the stand-in', () => {
  it('hold every status and topic over recent weeks, today included, with counts that match the lists', async () => {
    const all = await tasks(merchant())
    expect(new Set(all.list.map((t) => t.status))).toEqual(new Set([0, 1, 2]))
    expect(new Set(all.list.flatMap((t) => t.topic.split(',')))).toEqual(new Set(['1', '2', '3']))
    const today = await call<Page>(merchant(), 'GET', `/member/customer-service/page?pageSize=100&dateRange=${range(day(0), day(0))}&status=0`)
    // Of the six newest seeded tasks, those at i 0 and 3 are left unassigned, made at seeding time
    // and three minutes earlier, which gives the two.
    expect(today.data.total).toBeGreaterThanOrEqual(2)
    const counts = (await call<Array<{ code: number; count: number }>>(merchant(), 'GET', `/member/customer-service/get-status-count?shopId=${DEMO_SHOP_ID}&staffId=&dateRange=${range()}`)).data
    for (const { code, count } of counts) expect(all.list.filter((t) => t.status === code)).toHaveLength(count)
  })

  it('give a staff sign-in only its own tasks, whatever staffId the query names', async () => {
    const own = await tasks(lina(), '&staffId=')
    const other = await tasks(lina(), '&staffId=102')
    expect(own.total).toBeGreaterThan(0)
    expect(own.list.every((t) => t.returnVisitEmployees === 101)).toBe(true)
    // scoped swaps the query's staffId for the signed-in user's id, so asking for 102 returns the
    // same page as naming nobody.
    expect(other).toEqual(own)
    const counts = (await call<Array<{ code: number }>>(lina(), 'GET', `/member/customer-service/get-status-count?staffId=&dateRange=${range()}`)).data
    // Unassigned tasks have no employee and so never belong to a staff sign-in, and a status
    // without tasks gets no row at all.
    expect(counts.map((c) => c.code)).not.toContain(0)
  })

  it('filter by any of the topics given', async () => {
    const page = await tasks(merchant(), '&topic=1,3')
    expect(page.total).toBeGreaterThan(0)
    expect(page.list.every((t) => t.topic.split(',').some((v) => v === '1' || v === '3'))).toBe(true)
  })

  it('assign, cancel and visit change the task; a staff sign-in cannot assign or cancel', async () => {
    const [first, second] = (await tasks(merchant(), '&status=0')).list
    expect((await call(lina(), 'PUT', '/member/customer-service/assign-tasks', [{ id: first.id, returnVisitEmployees: 101 }])).code).toBe(403)
    // The first row is valid and the second names an unknown employee. The next call shows the
    // first task still at status 0, so a refused batch changes nothing.
    expect((await call(merchant(), 'PUT', '/member/customer-service/assign-tasks', [{ id: first.id, returnVisitEmployees: 101 }, { id: second.id, returnVisitEmployees: 999 }])).msg).toBe('回访员工不存在')
    expect((await call<Task>(merchant(), 'GET', `/member/customer-service/get?id=${first.id}`)).data.status).toBe(0)
    expect((await call(merchant(), 'PUT', '/member/customer-service/assign-tasks', [{ id: first.id, returnVisitEmployees: 101 }])).data).toBe(true)

    expect((await call(lina(), 'PUT', `/member/customer-service/cancel-assign?id=${first.id}`, { id: first.id })).code).toBe(403)
    // This sign-in can read the task only now that it is assigned to 101; before that, taskFor
    // would have hidden it as not found.
    const task = (await call<Task>(lina(), 'GET', `/member/customer-service/get?id=${first.id}`)).data
    expect(task).toMatchObject({ status: 1, returnVisitEmployees: 101 })
    // The whole task is sent back, but the handler reads just the id, the content and the photos;
    // status and visit time are set by recordVisit.
    const visit = await call(lina(), 'PUT', '/member/customer-service/return-visit', { ...task, returnVisitContent: '已回访', returnVisitPhotos: ['/beauty/uploads/a.jpg'] })
    expect(visit.data).toBe(true)
    const visited = (await call<Task>(merchant(), 'GET', `/member/customer-service/get?id=${first.id}`)).data
    expect(visited).toMatchObject({ status: 2, returnVisitPhotos: ['/beauty/uploads/a.jpg'], actualReturnVisitTime: expect.any(Number) })

    await call(merchant(), 'PUT', '/member/customer-service/assign-tasks', [{ id: second.id, returnVisitEmployees: 102 }])
    expect((await call(merchant(), 'PUT', `/member/customer-service/cancel-assign?id=${second.id}`, { id: second.id })).data).toBe(true)
    expect((await call<Task>(merchant(), 'GET', `/member/customer-service/get?id=${second.id}`)).data).toMatchObject({ status: 0, returnVisitEmployees: null })
  })

  it('make temporary tasks already assigned, listed on the tab "1" under topic "4"', async () => {
    const at = Date.now() + 86_400_000
    const cards = [
      { customerName: '路人甲', mobile: '13900001111', lastReturnVisitTime: at, time: day(1), returnVisitEmployees: 101, returnVisitEmployeesName: '李娜', shopId: DEMO_SHOP_ID },
      { customerName: '王雅琴', mobile: '13081234537', memberId: 1, lastReturnVisitTime: at, returnVisitEmployees: 101, returnVisitCorePurpose: '询问护理效果' },
    ]
    // The refusal comes while cards are being checked, before any is stored, so the later count of
    // two comes from the second call alone.
    expect((await call(lina(), 'POST', '/member/customer-service/temporary-customer-service/create', [{ ...cards[0], returnVisitEmployees: 102 }])).code).toBe(403)
    expect((await call(lina(), 'POST', '/member/customer-service/temporary-customer-service/create', cards)).data).toBe(true)
    // Seeded tasks use topics 1 to 3, so topic 4 finds just the temporary ones, which have status
    // 1 without any assign call.
    const listed = (await tasks(lina(), '&status=1&topic=4')).list
    expect(listed).toHaveLength(2)
    expect(listed.every((t) => Array.isArray(t.temporaryList))).toBe(true)
  })
})
