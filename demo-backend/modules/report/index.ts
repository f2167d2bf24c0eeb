// The report endpoints. Every figure is computed on each call from the shop's own
// sales, recharges, card openings and members (sources.ts); nothing is canned.
import type { Context } from 'hono'
import { defineRoutes } from '../../registry'
import { fail, ok, page } from '../../core/envelope'
import { requireSession, sessionOf } from '../../core/session'
import { staff } from '../cashier-staff'
import { commissionRecords, detailRows, performanceRows, statisticsTotals, summaryRows, type RuleBizType } from './commission'
import { MEMBER_SORT_FIELDS, consumptionShares, memberRows, memberSummary, topFive, type Ranking } from './memberAnalysis'
import {
  CATEGORY_SORT_FIELDS,
  PRODUCT_SORT_FIELDS,
  categoryRows,
  productRows,
  productSummary,
  saleRows,
  type ProductKindFilter,
} from './productAnalysis'
import { periodOf, type Period } from './shopClock'
import { analysedMembers, categoryName, currentLedger } from './sources'

/**
 * All three go out with code 400, so the text is what tells a caller which argument was turned
 * down.
 */
const BAD_RANGE = '日期范围不正确'
const BAD_SORT = '排序字段不正确'
const BAD_KIND = '类型不正确'

type Body = Record<string, unknown>

/**
 * A missing or malformed JSON body becomes null instead of an exception, which leaves the range
 * check in each handler to decide the reply.
 */
async function bodyOf(c: Context): Promise<unknown> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // slip past the catch.
    return await c.req.json()
  } catch {
    return null
  }
}

/**
 * Null, arrays and plain values become an empty object, so later field reads give undefined
 * instead of throwing.
 */
const record = (value: unknown): Body => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {})
/**
 * Numbers count as text, so a productId sent as 2001 or as "2001" ends up the same string. Null,
 * booleans and objects become "".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A staff sign-in sees only its own commission, whatever the call names. */
function staffScope(c: Context, asked: unknown): number | null {
  // The session is looked at before the asked id, so for a staff sign-in the asked id plays no
  // part.
  const session = sessionOf(c)
  if (session?.kind === 'staff') return session.userId
  const id = Number(asked)
  // Number('') is 0, an integer, so without the blank test an empty staffId would select staff 0.
  // Null means no single staff member is picked; "abc" becomes NaN and ends as null too.
  return text(asked) === '' || !Number.isInteger(id) ? null : id
}

/**
 * Three outcomes: null when no kind is asked for, the number for a single digit from 0 to 5, and
 * undefined for anything else, such as "9", which the caller refuses.
 */
function ruleBizTypeOf(value: string | undefined): RuleBizType | null | undefined {
  if (value === undefined || value === '') return null
  return /^[0-5]$/.test(value) ? (Number(value) as RuleBizType) : undefined
}

/**
 * Both '' (every kind) and 0 (goods) are valid and falsy, so callers must compare the result with
 * undefined and not test its truth.
 */
function kindOf(value: unknown): ProductKindFilter | undefined {
  if (value === undefined || value === null || value === '') return ''
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return undefined
}

/** The sort of a list: only the fixed field names, in "asc" or "desc". */
function sortOf<F extends string>(fields: readonly F[], field: unknown, order: unknown): { field: F; ascending: boolean } | null | undefined {
  // Null means no sort was named and lets the caller use its own default; undefined means a bad
  // one was named. The two must stay apart.
  if (text(field) === '') return null
  // Past this check the field is one of the fixed names, which is what lets the row sorts use it
  // directly as a key.
  if (!fields.includes(field as F)) return undefined
  if (order !== 'asc' && order !== 'desc' && text(order) !== '') return undefined
  // A blank or absent order sorts descending, since only an exact "asc" turns it round.
  return { field: field as F, ascending: order === 'asc' }
}

/**
 * Repeated parameters and comma lists both work: deptIds=3&deptIds=12,14 gives [3, 12, 14]. Blank
 * pieces go before the conversion because Number('') would add a department 0.
 */
const deptIdsOf = (values: string[] | undefined): number[] => (values ?? []).flatMap((v) => v.split(',')).filter((v) => v !== '').map(Number)

defineRoutes((api) => {
  api.get('/system/commission-record/page', requireSession, (c) => {
    const query = c.req.query()
    // The range arrives as createTime given twice, start and then end. It needs queries(), because
    // query holds a single value per name.
    const period = periodOf(c.req.queries('createTime') ?? [])
    const ruleBizType = ruleBizTypeOf(query.ruleBizType)
    if (!period) return fail(c, 400, BAD_RANGE)
    // Tested against undefined because null (no kind asked for) and 0 are both valid here.
    if (ruleBizType === undefined) return fail(c, 400, BAD_KIND)
    const rows = detailRows(commissionRecords(currentLedger()), {
      period,
      searchKey: query.searchKey ?? '',
      productSearchKey: query.productSearchKey ?? '',
      ruleBizType,
      staffId: staffScope(c, query.staffId),
    })
    // Paging comes after all the filtering, so the page is cut from the matching rows only.
    return ok(c, page(rows, query.pageNo, query.pageSize))
  })

  api.get('/system/commission-record/summaryPage', requireSession, (c) => {
    const query = c.req.query()
    const period = periodOf(c.req.queries('createTime') ?? [])
    if (!period) return fail(c, 400, BAD_RANGE)
    // No staffId is read from this query: the blank passed to staffScope narrows a staff sign-in
    // to itself and gives null for other sessions.
    const rows = summaryRows(commissionRecords(currentLedger()), {
      period,
      searchKey: query.searchKey ?? '',
      deptIds: deptIdsOf(c.req.queries('deptIds')),
      staffId: staffScope(c, ''),
    })
    return ok(c, page(rows, query.pageNo, query.pageSize))
  })

  api.get('/system/dept/list-all-simple', requireSession, (c) => {
    const departments = new Map<number, string>()
    // Departments are gathered from the staff list, so one without staff does not show up.
    // Number() makes 3 and "3" the same key, and the last name met for an id wins.
    for (const s of staff()) if (s.deptId !== null && s.deptId !== undefined && s.deptName) departments.set(Number(s.deptId), s.deptName)
    return ok(c, [...departments].sort(([a], [b]) => a - b).map(([id, name]) => ({ id, name })))
  })

  const statisticsSearch = (c: Context, body: Body) => {
    // periodOf takes the two ends as epoch ms as well as shop time texts; the tests send the
    // commission totals in ms and the product summary as texts.
    const period = periodOf(body.dateRange)
    // A null period falls through the &&, so the handlers can refuse a bad range by testing this
    // one result.
    return period && { period, searchKey: text(body.searchKey), staffId: staffScope(c, body.staffId) }
  }

  api.post('/system/data-analysis/get-commission-total-data', requireSession, async (c) => {
    const search = statisticsSearch(c, record(await bodyOf(c)))
    if (!search) return fail(c, 400, BAD_RANGE)
    return ok(c, statisticsTotals(commissionRecords(currentLedger()), search))
  })

  api.post('/system/data-analysis/get-commission-performance', requireSession, async (c) => {
    // The body is kept in a variable because the page number and size are read from it after the
    // search is built.
    const body = record(await bodyOf(c))
    const search = statisticsSearch(c, body)
    if (!search) return fail(c, 400, BAD_RANGE)
    return ok(c, page(performanceRows(commissionRecords(currentLedger()), search), body.pageNo, body.pageSize))
  })

  // The member summary and shares take the two range texts as the body itself.
  const bareRange = async (c: Context): Promise<Period | null> => periodOf(await bodyOf(c))

  api.post('/system/data-analysis/member-analysis-data-summary', requireSession, async (c) => {
    // The body must not go through record() here: it is an array, which record() would replace
    // with an empty object and so lose the range.
    const period = await bareRange(c)
    if (!period) return fail(c, 400, BAD_RANGE)
    return ok(c, memberSummary(analysedMembers(), currentLedger(), period))
  })

  api.post('/system/data-analysis/proportion-of-member-consumption-type', requireSession, async (c) => {
    const period = await bareRange(c)
    if (!period) return fail(c, 400, BAD_RANGE)
    return ok(c, consumptionShares(currentLedger(), period))
  })

  const rankings: [path: string, ranking: Ranking][] = [
    ['top-five-consumer-amount-rankings', 'consumerAmount'],
    ['top-five-consumer-count-rankings', 'consumerCount'],
    ['top-five-recharge-amount-rankings', 'rechargeAmount'],
    ['top-five-recharge-count-rankings', 'rechargeCount'],
  ]
  // The four endpoints differ only in the ranking they hand to topFive. Each pass of the loop has
  // its own path and ranking, so every handler keeps the pair it was registered with.
  for (const [path, ranking] of rankings) {
    api.post(`/system/data-analysis/${path}`, requireSession, async (c) => {
      const period = periodOf(record(await bodyOf(c)).dateRange)
      if (!period) return fail(c, 400, BAD_RANGE)
      return ok(c, topFive(analysedMembers(), currentLedger(), period, ranking))
    })
  }

  api.post('/system/data-analysis/member-details-data', requireSession, async (c) => {
    const body = record(await bodyOf(c))
    const period = periodOf(body.dateRange)
    const sort = sortOf(MEMBER_SORT_FIELDS, body.sortField, body.sortOrder)
    if (!period) return fail(c, 400, BAD_RANGE)
    if (sort === undefined) return fail(c, 400, BAD_SORT)
    // With no sort named, sort is null and the defaults apply: highest consumption first.
    const rows = memberRows(analysedMembers(), currentLedger(), period, sort?.field ?? 'consumptionAmount', sort?.ascending ?? false)
    return ok(c, page(rows, body.pageNo, body.pageSize))
  })

  // Period and type come back unchecked, because each has its own refusal text and the handler
  // must be able to tell which one failed.
  const productSearch = (body: Body) => {
    const period = periodOf(body.dateRange)
    const type = kindOf(body.type)
    return { period, type }
  }

  api.post('/system/data-analysis/product-details-data-summary', requireSession, async (c) => {
    const { period, type } = productSearch(record(await bodyOf(c)))
    if (!period) return fail(c, 400, BAD_RANGE)
    if (type === undefined) return fail(c, 400, BAD_KIND)
    return ok(c, productSummary(currentLedger(), { period, type }))
  })

  api.post('/system/data-analysis/product-sales-details-data', requireSession, async (c) => {
    const body = record(await bodyOf(c))
    const { period, type } = productSearch(body)
    const sort = sortOf(PRODUCT_SORT_FIELDS, body.sortField, body.sortOrder)
    if (!period) return fail(c, 400, BAD_RANGE)
    if (type === undefined) return fail(c, 400, BAD_KIND)
    if (sort === undefined) return fail(c, 400, BAD_SORT)
    const rows = productRows(currentLedger(), { period, type }, sort?.field ?? 'totalSales', sort?.ascending ?? false)
    return ok(c, page(rows, body.pageNo, body.pageSize))
  })

  api.get('/system/data-analysis/product-classification-statistics', requireSession, (c) => {
    const query = c.req.query()
    // This GET carries both ends in one parameter joined by a comma, as in "2026-12-01
    // 00:00:00,2026-12-01 23:59:59", so it is split before periodOf sees it.
    const period = periodOf((query.dateRange ?? '').split(','))
    const type = kindOf(query.type)
    const sort = sortOf(CATEGORY_SORT_FIELDS, query.sortField, query.sortOrder)
    if (!period) return fail(c, 400, BAD_RANGE)
    if (type === undefined) return fail(c, 400, BAD_KIND)
    if (sort === undefined) return fail(c, 400, BAD_SORT)
    // A null sort is passed on as it is: unlike the product and member lists, the categories then
    // keep their first-sold order instead of taking a default field.
    return ok(c, categoryRows(currentLedger(), { period, type }, categoryName, sort))
  })

  api.post('/system/data-analysis/product-sales-details-data-details', requireSession, async (c) => {
    const body = record(await bodyOf(c))
    const period = periodOf(body.dateRange)
    if (!period) return fail(c, 400, BAD_RANGE)
    return ok(c, page(saleRows(currentLedger(), text(body.productId), period), body.pageNo, body.pageSize))
  })
})
