/*
 * Keeps the shop's open orders, rooms and times accounts in one in-memory world and serves them
 * over HTTP. A body from the app, or one built from the seeds, goes through `recordFromDraft`,
 * which fills in names from the members, staff, rooms and catalogue. Parking puts the record into
 * the world's list, while settling takes the order out, lowers the accounts and hands the finished
 * record to its caller. Room status is worked out from the open orders at each request, so
 * changing that list is enough to free or hold a room.
 */
import { defineRoutes, defineState } from '../registry'
import { fail, ok } from '../core/envelope'
import { requireSession } from '../core/session'
import { members } from './member'
import { staff } from './cashier-staff'
import type { ServiceOrderRecord, ServiceOrderRecordLine, StoredServiceStaff, StoredSetMealItem } from '../../src/types/order'
import type { ServiceOrderDraft, ServiceOrderLine } from '../../src/types/serviceOrder'
import type { TimesAccount } from '../../src/types/times'
import { catalogueItem, DAY_MS, parseShopTime, seedRooms, seedTimesAccounts, SHOP_OFFSET_MS, shopMidnight, type DemoRoom } from './service-order-seed'

// Open service orders (parked, not yet settled), the shop's rooms and the members'
// times accounts. An order's rooms are in use for as long as the order is open; a
// parked order takes nothing from an account: settling does (`settleServiceOrder`).

const PRODUCT_TYPE: Record<string, string> = { '0': 'ORDINARY', '1': 'SERVICE', '2': 'ORDINARY_SET_MEAL', '4': 'PACKAGE_SET_MEAL' }

type StoredStaffEntry = StoredServiceStaff & { staffName: string; staffCode: string; deptName: string }
/**
 * `recordList` holds the staff of a single service; for a set meal the staff sit under the parts
 * in `productSku`.
 */
type StoredServiceLine = ServiceOrderRecordLine & { id: number; recordList: StoredStaffEntry[]; productSku: StoredSetMealItem[] }

/**
 * The member's and drawer's details are copied in when the record is built. A later change to a
 * member shows here only after the order is parked again.
 */
export interface StoredServiceOrder extends ServiceOrderRecord {
  id: number
  startTime: number
  memberId: number | string
  nickname: string
  mobile: string
  /** The member's card code; the list's search looks at it. */
  cardCode: string
  handCardNo: string
  drawerId: number | string
  drawerName: string
  /**
   * Room status is read from this list, so replacing it frees or holds rooms at once.
   */
  roomList: Array<{ id: number; name: string; bedsQuantity: number }>
  notes: string
  detailList: StoredServiceLine[]
}

/**
 * The one mutable state of this module. Parking, settling, deleting and room updates change it in
 * place.
 */
interface ServiceOrderWorld {
  orders: StoredServiceOrder[]
  rooms: DemoRoom[]
  accounts: Map<number, TimesAccount[]>
  /**
   * Used up only by bodies that bring no id of their own.
   */
  nextOrderId: number
  nextLineId: number
}

/**
 * Whole cents from any input: 12.5 becomes 13, and text that is not a number becomes 0.
 */
const fen = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? Math.round(number) : 0
}

/**
 * Fills in a staff member's name, code and department. An id that is not on the staff list is
 * kept, with the other texts blank, and any `appoint` other than 1 counts as 0.
 */
function staffEntry(entry: { staffId: number | string; appoint?: 0 | 1 }): StoredStaffEntry {
  // Ids arrive as numbers or as text, so they are compared as text here and in the lookups below.
  const person = staff().find((s) => String(s.id) === String(entry.staffId))
  return {
    staffId: entry.staffId,
    staffName: person?.staffname ?? '',
    staffCode: person?.staffcode ?? '',
    deptName: person?.deptName ?? '',
    appoint: entry.appoint === 1 ? 1 : 0,
  }
}

/** The shop's calendar day (China time) of an instant, as order numbers carry it: "20261229". */
export const shopDayStamp = (ms: number): string => new Date(ms + SHOP_OFFSET_MS).toISOString().slice(0, 10).replaceAll('-', '')

/**
 * Depends only on the creation time and the id, so the same two values give the same number again:
 * id 9001 created on 10 March 2026 is FW2026031009001. Ids longer than five digits are not cut.
 */
function orderNo(createTime: number, id: number): string {
  return `FW${shopDayStamp(createTime)}${String(id).padStart(5, '0')}`
}

/**
 * Joins a sent line with its catalogue item. Prices come from the line, so an order keeps what it
 * was sold at; name, picture, properties and stock come from the catalogue and are blank, null or
 * 0 when the product is not found.
 */
function storedLine(world: ServiceOrderWorld, line: ServiceOrderLine): StoredServiceLine {
  const item = catalogueItem(line.productId)
  const type = String(line.type)
  // A missing, zero or unreadable quantity counts as one.
  const quantity = Number(line.quantity) || 1
  // Without a salesman the four salesman fields are left off the stored line altogether.
  const salesman = line.salesmanId !== undefined && line.salesmanId !== '' ? staffEntry({ staffId: line.salesmanId }) : null
  const records = line.serviceRecordList ?? []
  // A gift drops the sent discounts for a single one worth the full list price: two units at 3900
  // give "7800".
  const discounts = line.gifts
    ? [{ code: '2', name: '赠送', amount: String(fen(line.originalPrice) * quantity) }]
    : line.productDiscounts.map((d) => ({ code: String(d.code), name: d.name, amount: String(d.amount) }))
  // Line ids are drawn anew each time, so parking an order again changes them. The account id is
  // kept only for a deducted line and is 0 otherwise. In a set meal, a staff record goes to the
  // service part whose id equals its `serviceProductId`.
  return {
    id: world.nextLineId++,
    productId: line.productId,
    productName: item?.name ?? '',
    productNo: item ? `P${item.productId}` : '',
    productPicUrl: item?.picUrl ?? '',
    productType: PRODUCT_TYPE[type] ?? 'PACKAGE_SET_MEAL',
    type,
    categoryId: line.categoryId,
    quantity,
    price: fen(line.price),
    originalPrice: fen(line.originalPrice),
    memberPrice: fen(line.memberPrice),
    amount: fen(line.amount),
    properties: item?.properties ?? null,
    stock: item?.stock ?? 0,
    discounted: item?.discounted ?? false,
    gifts: Boolean(line.gifts),
    productDiscounts: discounts,
    countingCardId: line.countedDeduction && line.countingCardId !== undefined ? line.countingCardId : 0,
    countedDeduction: Boolean(line.countedDeduction),
    ...(salesman ? { salesmanId: salesman.staffId, salesmanName: salesman.staffName, salesmanCode: salesman.staffCode, deptName: salesman.deptName } : {}),
    recordList: type === '1' ? records.map(staffEntry) : [],
    productSku: (item?.items ?? []).map((part) => ({
      id: Number(part.id),
      name: part.name,
      price: catalogueItem(part.id)?.price ?? 0,
      number: part.number,
      type: part.type,
      recordList: part.type === 'service' ? records.filter((r) => String(r.serviceProductId) === String(part.id)).map(staffEntry) : [],
    })),
  }
}

/**
 * The stored record of a service-order body: names of the member, staff, rooms and
 * items filled in. Keeps the body's `id` and `no` when it has them.
 */
export function recordFromDraft(world: ServiceOrderWorld, draft: ServiceOrderDraft, createTime: number): StoredServiceOrder {
  // A walk-in or an unknown id finds nobody, and the member fields are stored blank.
  const member = members().find((m) => String(m.id) === String(draft.memberId))
  const drawer = staff().find((s) => String(s.id) === String(draft.drawerId))
  // Rooms are later picked by filtering the shop's own list. Ids that are not rooms drop out, a
  // repeated id counts once, and the order is the shop's.
  const roomIds = (draft.roomIdList ?? []).map(String)
  // Must be settled before the record is built, because a new order's number is made from it. An
  // empty id counts as none.
  const id = draft.id !== undefined && draft.id !== '' ? Number(draft.id) : world.nextOrderId++
  // A number in the body wins over a made one, and a missing start time falls back to the creation
  // time. The status is the one for an open order; settling replaces it.
  return {
    id,
    no: draft.no ?? orderNo(createTime, id),
    status: '待结算',
    createTime,
    startTime: Number(draft.startTime) || createTime,
    memberId: member ? member.id : '',
    nickname: member?.nickname ?? '',
    mobile: member?.mobileStr ?? '',
    avatar: member?.avatar ?? '',
    cardCode: member?.cardCode ?? '',
    handCardNo: draft.handCardNo ?? '',
    drawerId: drawer ? drawer.id : '',
    drawerName: drawer?.staffname ?? '',
    roomList: world.rooms.filter((r) => roomIds.includes(String(r.id))).map((r) => ({ id: r.id, name: r.name, bedsQuantity: r.bedsQuantity })),
    notes: draft.notes ?? '',
    orderAmount: fen(draft.orderAmount),
    discountAmount: fen(draft.discountAmount),
    actualAmount: fen(draft.actualAmount),
    detailList: draft.detailList.map((line) => storedLine(world, line)),
    paymentList: [],
    getPoints: 0,
    refundMethodMap: {},
  }
}

/**
 * Gives the message to show, or null when the body can be used. An order with no lines is refused
 * like a body of the wrong shape.
 */
function bodyProblem(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return '请求参数不正确'
  const draft = body as Partial<ServiceOrderDraft>
  if (!Array.isArray(draft.detailList) || draft.detailList.length === 0) return '服务单没有商品'
  return null
}

/** Parks a body: a new order joins the open orders, a stored one (same `id`) is replaced in place. */
export function parkServiceOrder(draft: ServiceOrderDraft, now = Date.now()): StoredServiceOrder | string {
  const world = serviceOrderWorld()
  // An empty id means a new order, as in `recordFromDraft`; the two tests have to agree, or a new
  // order would be looked up as a stored one.
  const storedId = draft.id !== undefined && draft.id !== '' ? String(draft.id) : null
  if (storedId === null) {
    const record = recordFromDraft(world, draft, now)
    world.orders.push(record)
    return record
  }
  const index = world.orders.findIndex((o) => String(o.id) === storedId)
  // Settled and deleted orders have left the list. Parking one again gives this message and does
  // not bring it back.
  if (index < 0) return '服务单不存在或已结算'
  const previous = world.orders[index]
  // The stored number and creation time win over the body's, so an edited order keeps its identity
  // and its place in the list sorted by time.
  const record = recordFromDraft(world, { ...draft, no: previous.no }, previous.createTime)
  world.orders[index] = record
  return record
}

/** Takes uses off the accounts that a body's deducted lines name; a count never goes below 0, −1 stays. */
function takeUses(world: ServiceOrderWorld, draft: ServiceOrderDraft): void {
  // Only the accounts of the body's own member are looked at. A walk-in's empty id becomes 0,
  // which has no seeded accounts, so nothing is taken.
  const accounts = world.accounts.get(Number(draft.memberId)) ?? []
  for (const line of draft.detailList) {
    // Lines paid with money, and lines that name no account, leave the accounts alone.
    if (!line.countedDeduction || line.countingCardId === undefined) continue
    const account = accounts.find((a) => String(a.id) === String(line.countingCardId))
    if (!account) continue
    // Read the same way as in `storedLine`, so the uses taken match the quantity stored.
    const uses = Number(line.quantity) || 1
    // The two counts are lowered separately because they can differ: one use takes an account with
    // 2 and 0 to 1 and 0. Two lines on the same account each take their share.
    if (account.times !== -1) account.times = Math.max(0, account.times - uses)
    if (account.usableTimes !== -1) account.usableTimes = Math.max(0, account.usableTimes - uses)
  }
}

/**
 * Settles a service-order body for the payment desk: the open order (when the body
 * names one) leaves the list and frees its rooms, and the accounts its deducted
 * lines name lose their uses. Gives the settled record, or a message when the body
 * names an order that is not open.
 */
export function settleServiceOrder(draft: ServiceOrderDraft, now = Date.now()): StoredServiceOrder | string {
  // Repeats the check of the parking route, since settling is called as a function and does not
  // pass through that route.
  const problem = bodyProblem(draft)
  if (problem) return problem
  const world = serviceOrderWorld()
  const storedId = draft.id !== undefined && draft.id !== '' ? String(draft.id) : null
  // A body without an id is settled straight away without having been parked, so it is created
  // now.
  let createTime = now
  if (storedId !== null) {
    const index = world.orders.findIndex((o) => String(o.id) === storedId)
    if (index < 0) return '服务单不存在或已结算'
    // Read before the order is removed. With this time and the same id, an order numbered by
    // `orderNo` gets the same number even when the body leaves it out.
    createTime = world.orders[index].createTime
    world.orders.splice(index, 1)
  }
  // Comes after each refusal above, so a refused body costs the member nothing, and a second
  // attempt on the same open order cannot take the uses twice.
  takeUses(world, draft)
  // The record goes to the caller and is not put back into the world. Its lines and rooms are the
  // body's, not those of the parked order.
  return { ...recordFromDraft(world, draft, createTime), status: '订单完成' }
}

/** A member's times accounts as they now stand. */
export function timesAccountsOf(memberId: number | string): TimesAccount[] {
  // This is the stored list itself, not a copy: a caller sees later deductions and must not change
  // it. A member without accounts gets an empty list.
  return serviceOrderWorld().accounts.get(Number(memberId)) ?? []
}

/**
 * The occupied flag comes first, so such a room never shows as in use even when an open order
 * holds it.
 */
function roomStatus(world: ServiceOrderWorld, room: DemoRoom): string {
  if (room.occupied) return '占用中'
  return world.orders.some((o) => o.roomList.some((r) => r.id === room.id)) ? '使用中' : '空闲中'
}

/**
 * The status codes of the room list's query, mapped to the labels `roomStatus` gives; the two must
 * use the same words or the filter finds nothing.
 */
const STATUS_LABEL: Record<string, string> = { '1': '空闲中', '2': '使用中', '3': '占用中' }

// ---- seeds ----------------------------------------------------------------------

interface SeedLine {
  /** A product id of the catalogue; the line names its specification, as the app does. */
  item: number
  quantity?: number
  /** Cents the line is sold at, per unit; the list price (or the member price) when absent. */
  unitFen?: number
  /** A price set by hand: the line keeps it as `price` and sells at `unitFen`. */
  handPriceFen?: number
  /** The list price the order was opened at, when it differs from today's. */
  listFen?: number
  /**
   * Sells at the member price, unless the item has none.
   */
  member?: boolean
  gift?: boolean
  /**
   * The times account that pays. It has to belong to the order's member, and the line then costs
   * nothing.
   */
  timesCard?: number
  salesman?: number
  /**
   * `item` is for set meals: the product id of the service in the meal that this person performs.
   */
  staff?: Array<{ id: number; appoint?: 0 | 1; item?: number }>
}

/**
 * Builds a line in the shape the app sends, so that seeds take the same path as parked orders. The
 * `!` relies on each seeded product id being in the catalogue.
 */
function seedLine(spec: SeedLine): ServiceOrderLine {
  const item = catalogueItem(spec.item)!
  const quantity = spec.quantity ?? 1
  const listFen = spec.listFen ?? item.price
  // First match wins: a gift or a times card costs 0, then the given unit price, then the member
  // price when there is one, then the list price.
  const unitFen = spec.gift || spec.timesCard ? 0 : (spec.unitFen ?? (spec.member && item.memberPrice ? item.memberPrice : listFen))
  const amount = unitFen * quantity
  // Capped so that a line sold above its list price gets a discount of 0, not a negative one.
  // Product 1010, listed at 3900 and sold at 850, gets 3050.
  const discountFen = listFen * quantity - Math.min(amount, listFen * quantity)
  // The service id is added only where the seed names one; `storedLine` uses it to file the person
  // under the right part of a set meal.
  const records = (spec.staff ?? []).map((s) => ({ staffId: s.id, appoint: s.appoint ?? 0, ...(s.item ? { serviceProductId: s.item } : {}) }))
  // A gift gets no discount here because `storedLine` writes its own. The last fields depend on
  // the type: goods ('0') carry a salesman, services ('1') carry staff records, and set meals
  // ('2') carry both.
  return {
    productId: item.id,
    categoryId: item.categoryId,
    productType: item.type,
    type: item.type,
    quantity,
    originalPrice: listFen,
    price: spec.handPriceFen ?? listFen,
    memberPrice: item.memberPrice,
    countedDeduction: Boolean(spec.timesCard),
    gifts: Boolean(spec.gift),
    ...(spec.timesCard ? { countingCardId: spec.timesCard } : {}),
    productDiscounts: !spec.gift && discountFen > 0 ? [{ code: '3', name: '优惠', amount: String(discountFen) }] : [],
    discountHasChanged: spec.handPriceFen !== undefined,
    amount,
    ...(item.type === '0' ? { salesmanId: spec.salesman ?? '' } : {}),
    ...(item.type === '1' ? { serviceRecordList: records } : {}),
    ...(item.type === '2' ? { salesmanId: spec.salesman ?? '', serviceRecordList: records } : {}),
  }
}

interface SeedOrder {
  daysAgo: number
  /** Minutes after the shop's midnight. */
  at: number
  /**
   * Left out for a walk-in.
   */
  memberId?: number
  handCardNo?: string
  drawerId?: number
  rooms?: number[]
  notes?: string
  lines: SeedLine[]
}

// The set meal 3001 sells at its own 85 percent.
const SET_MEAL_FEN = 31280

/**
 * The tests count on this list: twelve orders today, two yesterday, sixteen in the week, and
 * particular hand cards and rooms. Today's entries must stay in order of time, because `seedWorld`
 * spreads them by their position. Times cards belong to the order's member, as 7201 does to member
 * 2.
 */
const SEED_ORDERS: SeedOrder[] = [
  // Today: a dozen, the newest last.
  {
    daysAgo: 0,
    at: 9 * 60 + 5,
    memberId: 1,
    handCardNo: '1',
    drawerId: 105,
    rooms: [501],
    notes: '客人对精油过敏',
    lines: [
      { item: 1001, salesman: 101, member: true },
      { item: 2003, staff: [{ id: 103, appoint: 1 }, { id: 104 }] },
      { item: 3001, unitFen: SET_MEAL_FEN, salesman: 105, staff: [{ id: 101, item: 2001 }] },
      { item: 1005, gift: true, salesman: 101 },
      { item: 2001, timesCard: 7102, staff: [{ id: 109 }] },
      { item: 1010, handPriceFen: 999, unitFen: 850, salesman: 116 },
    ],
  },
  { daysAgo: 0, at: 9 * 60 + 40, handCardNo: '2', drawerId: 113, lines: [{ item: 2003, staff: [{ id: 108 }] }] },
  { daysAgo: 0, at: 10 * 60 + 10, memberId: 2, handCardNo: '3', drawerId: 105, rooms: [502], lines: [{ item: 2001, timesCard: 7201, staff: [{ id: 101, appoint: 1 }] }, { item: 1007, member: true, salesman: 104 }] },
  { daysAgo: 0, at: 10 * 60 + 35, drawerId: 113, lines: [{ item: 1002, quantity: 2, salesman: 105 }] },
  { daysAgo: 0, at: 11 * 60, memberId: 6, handCardNo: '5', lines: [{ item: 2004, member: true, staff: [{ id: 112 }] }] },
  { daysAgo: 0, at: 11 * 60 + 20, memberId: 9, handCardNo: '6', drawerId: 105, rooms: [601], lines: [{ item: 2003, member: true, staff: [{ id: 108, appoint: 1 }] }] },
  // Opened on a promotion day: a walk-in's 9.99 order, which a coupon can pay in whole.
  { daysAgo: 0, at: 12 * 60 + 15, handCardNo: '7', drawerId: 105, lines: [{ item: 2005, listFen: 999, staff: [{ id: 107 }] }] },
  { daysAgo: 0, at: 13 * 60, memberId: 13, handCardNo: '8', drawerId: 113, lines: [{ item: 3001, unitFen: SET_MEAL_FEN, salesman: 113, staff: [{ id: 104, item: 2001 }] }] },
  { daysAgo: 0, at: 13 * 60 + 45, memberId: 3, handCardNo: '9', drawerId: 105, lines: [{ item: 2002, timesCard: 7301, staff: [{ id: 116 }] }, { item: 1001, member: true, salesman: 105 }] },
  { daysAgo: 0, at: 14 * 60 + 30, handCardNo: '10', lines: [{ item: 1008, salesman: 113 }] },
  { daysAgo: 0, at: 15 * 60 + 10, memberId: 18, handCardNo: '11', drawerId: 113, rooms: [602], lines: [{ item: 2001, member: true, staff: [{ id: 109 }, { id: 101, appoint: 1 }] }] },
  { daysAgo: 0, at: 16 * 60, memberId: 22, handCardNo: '12', drawerId: 105, lines: [{ item: 2003, staff: [{ id: 112 }] }, { item: 1005, gift: true, salesman: 105 }] },
  // Yesterday.
  { daysAgo: 1, at: 10 * 60, memberId: 30, handCardNo: '3', drawerId: 105, lines: [{ item: 2001, member: true, staff: [{ id: 101 }] }] },
  { daysAgo: 1, at: 17 * 60 + 30, handCardNo: '21', drawerId: 113, lines: [{ item: 1004, salesman: 113 }] },
  // Earlier this week.
  { daysAgo: 3, at: 15 * 60, memberId: 2, handCardNo: '4', drawerId: 105, lines: [{ item: 2003, staff: [{ id: 108 }] }] },
  { daysAgo: 6, at: 11 * 60 + 30, drawerId: 113, lines: [{ item: 3002, salesman: 113, staff: [{ id: 104, item: 2003 }, { id: 108, item: 2004 }] }] },
]

/**
 * Turns a seeded order into the body the app would have sent, with the totals worked out from its
 * lines.
 */
function seedDraft(order: SeedOrder, now: number): ServiceOrderDraft {
  const member = order.memberId ? members().find((m) => m.id === order.memberId) : undefined
  const detailList = order.lines.map(seedLine)
  const actualAmount = detailList.reduce((sum, line) => sum + line.amount, 0)
  // Takes the larger of the amount charged and the list total per line, so the order's discount
  // cannot go below 0. A line listed at 3900 and sold at 850 adds 3900 here and 850 to the actual
  // amount.
  const orderAmount = detailList.reduce((sum, line) => sum + Math.max(line.amount, line.originalPrice * line.quantity), 0)
  return {
    handCardNo: order.handCardNo ?? '',
    appointmentFormId: 0,
    type: 'OFFLINE',
    memberId: member?.id ?? '',
    mobile: member?.mobileStr ?? '',
    drawerId: order.drawerId ?? '',
    startTime: shopMidnight(now, order.daysAgo) + order.at * 60_000,
    orderAmount,
    actualAmount,
    discountAmount: orderAmount - actualAmount,
    productDiscounts: [],
    notes: order.notes ?? '',
    operateDevice: 'wechatApplet',
    detailList,
    roomIdList: order.rooms ?? null,
  }
}

function seedWorld(): ServiceOrderWorld {
  const now = Date.now()
  // The 16 seeded orders take ids 9001 to 9016, so the first order parked afterwards is 9017.
  const world: ServiceOrderWorld = { orders: [], rooms: seedRooms(), accounts: seedTimesAccounts(now), nextOrderId: 9001, nextLineId: 1 }
  const midnight = shopMidnight(now)
  const today = SEED_ORDERS.filter((o) => o.daysAgo === 0)
  for (const order of SEED_ORDERS) {
    const draft = seedDraft(order, now)
    // Early in the shop's day today's orders would sit in the future: spread them
    // over the part of today that has passed, in their order.
    const spread = midnight + ((now - midnight) * (today.indexOf(order) + 1)) / (today.length + 1)
    // The earlier of the planned time and the spread one. At 13:00 the twelve orders fall on the
    // hours from 1:00 to 12:00, so the last one, planned for 16:00, is put at 12:00. Both series
    // rise, so the order of the day is kept. Older orders use their planned time, and the division
    // can leave a fraction, hence the floor.
    const createTime = Math.floor(order.daysAgo === 0 ? Math.min(draft.startTime, spread) : draft.startTime)
    // Passes in the world still being built, whose counters give out the ids. The start time is
    // moved along with the creation time so that the two agree.
    world.orders.push(recordFromDraft(world, { ...draft, startTime: createTime }, createTime))
  }
  return world
}

/**
 * Read the world through this function at each use, as the code here does, and do not hold on to
 * it between requests.
 */
export const serviceOrderWorld = defineState('serviceOrders', seedWorld)

// ---- routes ---------------------------------------------------------------------

function listed(query: Record<string, string[]>): StoredServiceOrder[] {
  // First value of a key, trimmed; a missing key reads as empty, which means no filter.
  const one = (key: string) => (query[key]?.[0] ?? '').trim()
  // The list sends the one search text in all four fields: an order matches when any of them does.
  const searches = ['mobile', 'cardCode', 'nickname', 'handCardNo'].map((key) => [key, one(key)] as const).filter(([, text]) => text !== '')
  // The first date is the start and the second the end. A missing one is undefined and an
  // unreadable one is NaN; either leaves that side open.
  const [start, end] = (query.date ?? []).map(parseShopTime)
  const drawerId = one('drawerId')
  // The end is given in whole seconds, so 999 ms are added to include an order made within the
  // last one, such as at 23:59:59.500. Filtering makes a new array, so the sort does not reorder
  // the stored list.
  return serviceOrderWorld()
    .orders.filter((o) => searches.length === 0 || searches.some(([key, text]) => String(o[key as keyof StoredServiceOrder] ?? '').includes(text)))
    .filter((o) => Number.isNaN(start) || start === undefined || o.createTime >= start)
    .filter((o) => Number.isNaN(end) || end === undefined || o.createTime <= end + 999)
    .filter((o) => drawerId === '' || String(o.drawerId) === drawerId)
    .sort((a, b) => b.createTime - a.createTime)
}

/**
 * Hand cards of the orders created on the shop day that contains the given time; today when the
 * time is missing or unreadable.
 */
function handCardsInUse(dateTime: string): string[] {
  const at = parseShopTime(dateTime)
  const day = Number.isNaN(at) ? shopMidnight(Date.now()) : shopMidnight(at)
  // The day includes its first midnight and leaves out the next. A card held by two orders of that
  // day appears twice.
  return serviceOrderWorld()
    .orders.filter((o) => o.handCardNo !== '' && o.createTime >= day && o.createTime < day + DAY_MS)
    .map((o) => o.handCardNo)
}

// The handlers check the request and shape the answer, while the functions above do the work. Each
// route asks for a session first.
defineRoutes((api) => {
  api.get('/beauty/service-order/list', requireSession, (c) => ok(c, listed(c.req.queries())))

  api.delete('/beauty/service-order/delete', requireSession, (c) => {
    const world = serviceOrderWorld()
    const index = world.orders.findIndex((o) => String(o.id) === c.req.query('id'))
    if (index < 0) return fail(c, 1_008_001, '服务单不存在')
    // Deleting also frees the order's rooms, and no account needs restoring because parking took
    // nothing.
    world.orders.splice(index, 1)
    return ok(c, true)
  })

  api.get('/beauty/service-order/get-hand-card-no', requireSession, (c) => ok(c, handCardsInUse(c.req.query('dateTime') ?? '')))

  api.post('/beauty/service-order/pending', requireSession, async (c) => {
    // A body that is not valid JSON becomes null, which `bodyProblem` then turns into an ordinary
    // error answer.
    const body: unknown = await c.req.json().catch(() => null)
    const problem = bodyProblem(body)
    if (problem) return fail(c, 400, problem)
    const result = parkServiceOrder(body as ServiceOrderDraft)
    // Text is the reason for a refusal; a record means success, and the app gets just its id.
    return typeof result === 'string' ? fail(c, 1_008_001, result) : ok(c, result.id)
  })

  api.get('/member/user/getByCardCode', requireSession, (c) => {
    const code = (c.req.query('cardCode') ?? '').trim()
    // The test for an empty code keeps a blank search from matching a member whose stored code is
    // blank.
    return ok(c, members().find((m) => code !== '' && m.cardCode === code) ?? null)
  })

  // Without a user id this looks up member 0 and answers with an empty list.
  api.get('/member/user-times/getDetailByUserId', requireSession, (c) => ok(c, timesAccountsOf(c.req.query('userId') ?? '')))

  api.get('/product/sku/get', requireSession, (c) => {
    // Takes a product id or a specification id; the `id` in the answer is the specification's
    // where the product has one.
    const item = catalogueItem(c.req.query('id'))
    if (!item) return ok(c, null)
    return ok(c, { id: item.id, productId: item.productId, name: item.name, price: item.price, categoryId: item.categoryId, parentCategoryId: item.parentCategoryId, discounted: item.discounted })
  })

  api.get('/beauty/service-room/list', requireSession, (c) => {
    const world = serviceOrderWorld()
    const name = (c.req.query('name') ?? '').trim()
    // A missing or unknown code gives an empty label, which means no status filter.
    const status = STATUS_LABEL[c.req.query('status') ?? ''] ?? ''
    // A Map keeps the order in which groups are first added, so they come out in the order of the
    // room list. A group whose rooms are all filtered out does not appear.
    const groups = new Map<string, Array<{ id: number; name: string; bedsQuantity: number; usageStatus: string }>>()
    for (const room of world.rooms) {
      const usageStatus = roomStatus(world, room)
      if ((name !== '' && !room.name.includes(name)) || (status !== '' && usageStatus !== status)) continue
      const rows = groups.get(room.group) ?? []
      rows.push({ id: room.id, name: room.name, bedsQuantity: room.bedsQuantity, usageStatus })
      groups.set(room.group, rows)
    }
    return ok(c, [...groups].map(([groupName, roomRespVOList]) => ({ name: groupName, roomRespVOList })))
  })

  api.put('/beauty/service-room/usage-record/update', requireSession, async (c) => {
    const body: unknown = await c.req.json().catch(() => null)
    if (!Array.isArray(body) || body.length === 0) return fail(c, 400, '请求参数不正确')
    const world = serviceOrderWorld()
    const entries = body as Array<{ orderNo?: string; roomId?: number | string }>
    // The first entry's number picks the order; the other entries only add rooms to it.
    const order = world.orders.find((o) => o.no === entries[0].orderNo)
    if (!order) return fail(c, 1_008_001, '服务单不存在')
    // Blank room ids drop out, so a single entry with an empty room leaves nothing and clears the
    // order's rooms.
    const roomIds = entries.map((e) => String(e.roomId ?? '')).filter((id) => id !== '')
    // Replaces the whole list, so rooms that are not sent again become free unless another open
    // order holds them.
    order.roomList = world.rooms.filter((r) => roomIds.includes(String(r.id))).map((r) => ({ id: r.id, name: r.name, bedsQuantity: r.bedsQuantity }))
    return ok(c, true)
  })
})
