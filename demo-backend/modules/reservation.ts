/*
 * Answers the booking routes from state that is seeded around the current shop day. Create and
 * update share one check, reservationFields, which looks up staff, member and project and copies
 * their details into the row; a refusal travels as a text that the routes turn into a 400. Status
 * changes follow the ACTIONS table. The seeds run through the same createIn and moveIn as requests
 * do, with the state passed in because reservations() has nothing to return until its seeder is
 * done. Slot counts are worked out from the rows at each read, so there is no counter to keep in
 * step.
 */
import type { Context } from 'hono'
import { defineRoutes, defineState } from '../registry'
import { fail, ok, page } from '../core/envelope'
import { requireSession } from '../core/session'
import { DEMO_SHOP_ID } from '../seed/accounts'
import { dictRows } from './dict'
import { staff, type DemoStaff } from './cashier-staff'
import { members } from './member'

// The shop's reservations: its booking rules, the staff shifts, the bookable
// projects and staff, and the reservations themselves. The shop keeps China time,
// whatever the machine's zone: every day and slot here is a day and a time in
// UTC+8, and every seeded day is placed from the day the state was seeded.

const SHOP_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000
/**
 * Used for the project and staff lists; the reservation list passes its own 10.
 */
const PAGE_SIZE = 8

/** "YYYY-MM-DD" and "HH:mm" of an instant, in the shop's zone. */
const shopIso = (ms: number) => new Date(ms + SHOP_OFFSET_MS).toISOString()
/**
 * The instant is moved on by eight hours and then read as UTC: 2026-12-09T16:30Z becomes
 * 2026-12-10T00:30, so the shop day is 2026-12-10 and shopTime gives 00:30.
 */
export const shopDay = (ms: number): string => shopIso(ms).slice(0, 10)
const shopTime = (ms: number): string => shopIso(ms).slice(11, 16)
/** The instant of a shop day and a "HH:mm" or "HH:mm:ss" time. */
const shopInstant = (day: string, time: string): number => Date.parse(`${day}T${time.length === 5 ? `${time}:00` : time}+08:00`)
/**
 * Counts from noon, well clear of both midnights, and leaves month and year ends to Date:
 * 2026-12-31 plus 1 gives 2027-01-01. A negative n goes back.
 */
const addDays = (day: string, n: number): string => shopDay(shopInstant(day, '12:00') + n * DAY_MS)

// ---- statuses -------------------------------------------------------------

// The stored status is the dictionary value; rows carry its label.
const PENDING = 0
const RECEIVED = 1
const BILLED = 2
const CANCELLED = 3
/**
 * No entry of ACTIONS leads to this status; only the seeding sets it.
 */
const TIMED_OUT = 4

/**
 * Dictionary values are texts, hence the String(). A value without an entry gives an empty label.
 */
const statusLabel = (value: number): string =>
  dictRows().find((r) => r.dictType === 'beauty_appointment_status' && r.value === String(value))?.label ?? ''

/**
 * Keyed by the `action` text of the request. `from` tests the status the row has now, and
 * `refused` is the answer when that test fails. A pending row may go 0 → 1 by CONFIRM and then 1 →
 * 2 by BILLING, or straight from 0 to 2.
 */
const ACTIONS: Record<string, { to: number; from: (status: number) => boolean; refused: string }> = {
  CANCEL: { to: CANCELLED, from: (s) => s !== CANCELLED && s !== BILLED, refused: '该预约已结束，不能取消' },
  CONFIRM: { to: RECEIVED, from: (s) => s === PENDING, refused: '只有待处理的预约可以接单' },
  BILLING: { to: BILLED, from: (s) => s !== CANCELLED && s !== BILLED, refused: '该预约已结束，不能开单' },
}

// ---- projects ---------------------------------------------------------------

export interface DemoProject {
  id: number
  projectName: string
  singleServiceDuration: number
  serviceWay: number
  /**
   * In fen, so 19800 is 198.00 yuan; the member price uses the same unit.
   */
  projectPrice: number
  projectMemberPrice: number
  picUrl: string
  /** The staff who can serve it. */
  staffIds: number[]
}

/**
 * The order must match the destructuring in seedProjects. Four neighbouring entries are plain
 * numbers, so the compiler would not notice two of them swapped.
 */
type ProjectRow = [id: number, name: string, minutes: number, way: number, priceFen: number, memberPriceFen: number, staffIds: number[]]

/**
 * Several projects hold this very array as their staffIds, and NAILS and SPA are used the same
 * way. Treat these as read-only: a push through one project would change the others and outlast a
 * reseed.
 */
const BEAUTY = [101, 104, 109, 116]
const HAIR = [103, 106, 111]
const NAILS = [102, 107]
const SPA = [108, 112, 114]

const PROJECT_ROWS: ProjectRow[] = [
  [201, '深层清洁护理', 60, 0, 19800, 16800, BEAUTY],
  [202, '补水保湿护理', 90, 0, 29800, 25800, BEAUTY],
  [203, '光子嫩肤', 45, 0, 68000, 58000, [101, 116]],
  [204, '肩颈舒缓按摩', 60, 2, 16800, 13800, [...SPA, 101]],
  [205, '精油全身SPA', 120, 0, 48800, 39800, SPA],
  [206, '上门产后修复', 90, 1, 58800, 52800, [108, 112]],
  [207, '精剪造型', 45, 0, 12800, 9800, HAIR],
  [208, '烫发', 150, 0, 38800, 32800, [103, 106]],
  [209, '染发', 120, 0, 32800, 27800, [103, 106]],
  [210, '头皮养护', 60, 0, 19800, 0, [...HAIR, 101]],
  [211, '日式美甲', 75, 0, 22800, 18800, NAILS],
  [212, '手部护理', 40, 0, 9800, 7800, [...NAILS, 101, 104]],
  [213, '美睫嫁接', 90, 0, 26800, 22800, [102, 109]],
  [214, '眼部护理', 50, 0, 15800, 12800, [...BEAUTY, 102]],
]

const seedProjects = (): DemoProject[] =>
  PROJECT_ROWS.map(([id, projectName, singleServiceDuration, serviceWay, projectPrice, projectMemberPrice, staffIds]) => ({
    id,
    projectName,
    singleServiceDuration,
    serviceWay,
    projectPrice,
    projectMemberPrice,
    picUrl: '',
    staffIds,
  }))

export const projects = defineState('reservationProjects', seedProjects)

/**
 * Takes staffIds out of the reply; they serve only to filter on the server.
 */
const projectRow = ({ staffIds: _, ...row }: DemoProject) => row

/** The staff who take bookings: serving staff still with the shop. */
const bookableStaff = (): DemoStaff[] => staff().filter((s) => s.stafftype === 1 && s.status === 0)

// ---- shifts -------------------------------------------------------------------

interface Shift {
  /**
   * The part of the previous day's shift that falls on this day, as a start and an end, or empty.
   * `today` has the same form.
   */
  yesterday: string[]
  today: string[]
  /**
   * Rests are single "HH:mm-HH:mm" texts, unlike the start and end pairs of the working times.
   */
  yesterdayRest: string[]
  todayRest: string[]
}

/**
 * One shared object handed out for each day off, so its arrays must not be changed.
 */
const NO_SHIFT: Shift = { yesterday: [], today: [], yesterdayRest: [], todayRest: [] }

/** The shifts by staff member; the others work the shop's usual day. */
const SHIFTS: Record<number, Shift> = {
  // A day with a lunch rest.
  101: { yesterday: [], today: ['09:00', '18:00'], yesterdayRest: [], todayRest: ['12:00-13:00'] },
  // A late shift that runs past midnight: its tail is the next day's `yesterday` part.
  102: { yesterday: ['00:00', '02:00'], today: ['14:00', '23:30'], yesterdayRest: [], todayRest: ['18:00-18:30'] },
  // A day that ends off the half hour.
  103: { yesterday: [], today: ['10:00', '19:15'], yesterdayRest: [], todayRest: ['12:30-13:30'] },
}
const USUAL_DAY: Shift = { yesterday: [], today: ['09:30', '21:00'], yesterdayRest: [], todayRest: ['12:00-13:00', '17:30-18:00'] }

/** The staff member's shift on a day; 104 has the seeded day off, 101 the fourth day after. */
function shiftOf(staffId: number, day: string, startDay: string): Shift {
  // Compared with the day of seeding, not the current day, so the day off stays where it was when
  // the clock passes midnight.
  if (staffId === 104 && day === startDay) return NO_SHIFT
  // Seeded on 2026-12-10, this is 2026-12-14, the day on which the blocked range of the booking
  // rules begins.
  if (staffId === 101 && day === addDays(startDay, 4)) return NO_SHIFT
  return SHIFTS[staffId] ?? USUAL_DAY
}

// ---- reservations ---------------------------------------------------------------

export interface DemoReservation {
  id: number
  /**
   * Kept as the number; rowView swaps in the label on the way out.
   */
  status: number
  arrivalTime: number
  customerName: string
  mobile: string
  /**
   * 0 stands for a booking without a member.
   */
  memberId: number
  notes: string
  /**
   * The project fields from here to projectPicUrl are set together or all absent.
   */
  projectId?: number
  projectName?: string
  projectDuration?: number
  serviceWay?: number
  projectPrice?: number
  projectMemberPrice?: number
  projectPicUrl?: string
  staffId: number
  /**
   * The staff details are copies taken when the row is created or updated; a later change to the
   * staff record does not reach them by itself.
   */
  staffName: string
  staffCode: string
  staffTitle: string
  staffAvatar: string
  shopId: number
  createTime: number
}

interface ReservationState {
  /** The shop day the state was seeded on. */
  startDay: string
  config: {
    /**
     * Bookings one staff member can take per slot start; bookedCounts compares with it.
     */
    limitNumber: number
    appointmentRules: { most: number }
    /**
     * Each dateTimes entry is a "start,end" text in shop time; `days` holds days of the month.
     */
    timeNotAvailable: { dateTimes: string[]; days: number[] }
  }
  /**
   * In order of creation; the list route sorts a filtered copy.
   */
  rows: DemoReservation[]
  nextId: number
}

/** What a create or an update may carry; anything else in the body is ignored. */
export interface ReservationBody {
  id?: unknown
  staffId?: unknown
  arrivalTime?: unknown
  customerName?: unknown
  mobile?: unknown
  memberId?: unknown
  notes?: unknown
  projectId?: unknown
  projectDuration?: unknown
}

/**
 * Anything but a string becomes empty, and a longer one is cut to `max`.
 */
const text = (value: unknown, max: number): string => (typeof value === 'string' ? value.slice(0, max) : '')

/** Checks a body and builds the stored fields; a text says what is wrong with it. */
function reservationFields(body: ReservationBody): Omit<DemoReservation, 'id' | 'status' | 'shopId' | 'createTime'> | string {
  // Compared as texts, so 101 and "101" both match. Only bookable staff are searched, which
  // refuses people who exist but take no bookings.
  const worker = bookableStaff().find((s) => String(s.id) === String(body.staffId))
  if (!worker) return '服务员工不存在'
  const arrivalTime = Number(body.arrivalTime)
  // A missing time becomes NaN and a null or empty one becomes 0; both end here.
  if (!Number.isFinite(arrivalTime) || arrivalTime <= 0) return '到店时间不正确'
  const mobile = text(body.mobile, 11)
  if (!/^1[3-9]\d{9}$/.test(mobile)) return '联系方式不正确'
  // Missing, zero and unreadable ids all become 0, which skips the member lookup; any other id
  // must exist.
  const memberId = Number(body.memberId) || 0
  if (memberId && !members().some((m) => m.id === memberId)) return '会员不存在'
  const fields: Omit<DemoReservation, 'id' | 'status' | 'shopId' | 'createTime'> = {
    arrivalTime,
    customerName: text(body.customerName, 20),
    mobile,
    memberId,
    notes: text(body.notes, 100),
    staffId: worker.id,
    staffName: worker.nickname ?? '',
    staffCode: worker.staffcode,
    staffTitle: worker.title ?? '',
    staffAvatar: worker.avatar ?? '',
  }
  // A form may send an empty text for "no project", so that counts the same as a missing field.
  if (body.projectId !== undefined && body.projectId !== null && body.projectId !== '') {
    const project = projects().find((p) => String(p.id) === String(body.projectId))
    if (!project) return '预约项目不存在'
    // Names and prices come from the stored project, not from the body. Only the duration can be
    // sent: for project 201 a 90 is stored as 90, while 0 or nothing falls back to its 60 minutes.
    Object.assign(fields, {
      projectId: project.id,
      projectName: project.projectName,
      projectDuration: Number(body.projectDuration) || project.singleServiceDuration,
      serviceWay: project.serviceWay,
      projectPrice: project.projectPrice,
      projectMemberPrice: project.projectMemberPrice,
      projectPicUrl: project.picUrl,
    })
  }
  return fields
}

/** Stores a new reservation, as the create route does; a text says why it was refused. */
function createIn(state: ReservationState, body: ReservationBody, now: number): DemoReservation | string {
  const fields = reservationFields(body)
  // Leaving before the id is taken means a refused booking uses up no number.
  if (typeof fields === 'string') return fields
  // Only the fields picked by the check are spread, so a body cannot choose its own id, status or
  // creation time.
  const row: DemoReservation = { ...fields, id: state.nextId, status: PENDING, shopId: DEMO_SHOP_ID, createTime: now }
  state.nextId += 1
  // The stored object itself is returned, and the seeding relies on that to mark a row as timed
  // out.
  state.rows.push(row)
  return row
}

export const createReservation = (body: ReservationBody): DemoReservation | string => createIn(reservations(), body, Date.now())

/**
 * Replaces the editable fields as a whole: notes left out of the body become empty. The id,
 * status, shop and creation time stay, as reservationFields does not supply them.
 */
export function updateReservation(body: ReservationBody): DemoReservation | string {
  const row = reservations().rows.find((r) => String(r.id) === String(body.id))
  if (!row) return '预约不存在'
  if (row.status !== PENDING) return '只有待处理的预约可以修改'
  const fields = reservationFields(body)
  // Must come before the deletes below, so that a refused body leaves the row untouched.
  if (typeof fields === 'string') return fields
  // A project taken off the reservation goes with all its fields.
  for (const key of ['projectId', 'projectName', 'projectDuration', 'serviceWay', 'projectPrice', 'projectMemberPrice', 'projectPicUrl'] as const) delete row[key]
  Object.assign(row, fields)
  return row
}

/**
 * Writes the status only after row, action and current status have passed, so a refusal changes
 * nothing.
 */
function moveIn(state: ReservationState, id: unknown, action: unknown): DemoReservation | string {
  const row = state.rows.find((r) => String(r.id) === String(id))
  if (!row) return '预约不存在'
  // A missing action turns into the text "undefined", which has no entry.
  const rule = ACTIONS[String(action)]
  if (!rule) return '操作不正确'
  if (!rule.from(row.status)) return rule.refused
  row.status = rule.to
  return row
}

export const moveReservation = (id: unknown, action: unknown): DemoReservation | string => moveIn(reservations(), id, action)

/** Bookings per slot start of a staff member's day; a slot with every place taken reads −1. */
export function bookedCounts(staffId: string, day: string): Record<string, number> {
  const { rows, config } = reservations()
  const counts: Record<string, number> = {}
  for (const r of rows) {
    // Only a cancelled booking gives its place back; billed and timed-out ones still count. The
    // day is compared in shop time.
    if (String(r.staffId) !== staffId || r.status === CANCELLED || shopDay(r.arrivalTime) !== day) continue
    // The key is the exact minute of arrival, with no rounding: a booking at 14:10 counts under
    // "14:10", not "14:00".
    const start = shopTime(r.arrivalTime)
    counts[start] = (counts[start] ?? 0) + 1
  }
  // A slot booked beyond the capacity (the shop lowered it after the bookings) keeps its count.
  for (const [start, count] of Object.entries(counts)) if (count === config.limitNumber) counts[start] = -1
  // Slots without a booking are absent rather than 0. With a limit of 3, three bookings read −1,
  // two read 2 and five read 5.
  return counts
}

/**
 * Optional entries go by position, so a row with notes but no member must carry a 0 for the
 * member.
 */
type Seed = [dayOffset: number, time: string, staffId: number, customer: string, mobile: string, status: number, projectId?: number, memberId?: number, notes?: string]

// Thirteen today (pages of 6, 6 and 1), more yesterday and through the week; every
// status, with and without a project and a member. 101's 14:00 is full, its 15:00
// over the capacity, and a few other slots are partly booked.
const SEEDS: Seed[] = [
  [0, '09:30', 101, '苏晓', '13912340001', BILLED, 201],
  [0, '10:30', 101, '林小雨', '13912340002', CANCELLED, 202],
  [0, '14:00', 101, '王雅琴', '13081234537', PENDING, 204, 1, '想要安静的房间'],
  [0, '14:00', 101, '钱多多', '13912340003', RECEIVED, 210],
  [0, '14:00', 101, '孙悦', '15912340004', BILLED],
  [0, '15:00', 101, '赵一', '13912340005', PENDING, 201],
  [0, '15:00', 101, '赵二', '13912340006', PENDING],
  [0, '15:00', 101, '赵三', '18912340007', RECEIVED, 212],
  [0, '15:00', 101, '赵四', '13712340008', TIMED_OUT, 214],
  [0, '15:00', 101, '赵五', '13912340009', RECEIVED],
  [0, '15:30', 102, '周周', '13612340010', PENDING, 211, 0, '法式款'],
  [0, '16:00', 102, '', '13612340011', TIMED_OUT, 213],
  [0, '11:00', 103, '李思彤', '15081234574', RECEIVED, 207, 2],
  [-1, '10:00', 101, '陈晨', '13912340012', BILLED, 203],
  [-1, '11:30', 103, '吴桐', '13912340013', TIMED_OUT, 208],
  [-1, '15:00', 108, '郑好', '13912340014', CANCELLED, 205],
  [-1, '19:00', 102, '冯程', '13912340015', BILLED, 211],
  [-2, '13:30', 106, '何欢', '13912340016', BILLED, 209],
  [-3, '10:30', 109, '曹操', '13912340017', TIMED_OUT],
  [-5, '16:00', 112, '黄欣怡', '17081234796', BILLED, 205, 8],
  [1, '10:00', 101, '马丽', '13912340018', PENDING, 202],
  [1, '10:00', 101, '朱珠', '13912340019', RECEIVED],
  [2, '14:30', 103, '宋雨', '13912340020', PENDING, 207],
  [3, '11:00', 116, '唐糖', '13912340021', RECEIVED, 203],
]

function seedReservations(): ReservationState {
  // Read once, so that all seeded days hang on the same instant even if midnight passes meanwhile.
  const now = Date.now()
  const startDay = shopDay(now)
  // Seeded on 2026-12-10, the blocked range is "2026-12-14 12:00:00,2026-12-15 10:00:00" and the
  // blocked day of the month is 12. The rows start empty because createIn fills them and counts
  // nextId up.
  const state: ReservationState = {
    startDay,
    config: {
      limitNumber: 3,
      appointmentRules: { most: 6 },
      timeNotAvailable: {
        dateTimes: [`${addDays(startDay, 4)} 12:00:00,${addDays(startDay, 5)} 10:00:00`],
        days: [Number(addDays(startDay, 2).slice(8, 10))],
      },
    },
    rows: [],
    nextId: 1,
  }
  // The seeds go through the create route's own code, then move on as the status
  // actions would (an overdue one is marked by the back end itself).
  for (const [offset, time, staffId, customerName, mobile, status, projectId, memberId = 0, notes = ''] of SEEDS) {
    const arrivalTime = shopInstant(addDays(state.startDay, offset), time)
    // The last argument becomes createTime, two days before the arrival.
    const row = createIn(state, { staffId, arrivalTime, customerName, mobile, memberId, notes, projectId }, arrivalTime - 2 * DAY_MS)
    // Seeds pass the same checks as requests, so one that names a staff member who takes no
    // bookings stops the seeding with the reason instead of quietly going missing.
    if (typeof row === 'string') throw new Error(`reservation seed refused: ${row}`)
    // The row has just been created as pending, a status from which all three actions are allowed,
    // so the results need no check.
    if (status === RECEIVED) moveIn(state, row.id, 'CONFIRM')
    if (status === BILLED) moveIn(state, row.id, 'BILLING')
    if (status === CANCELLED) moveIn(state, row.id, 'CANCEL')
    if (status === TIMED_OUT) row.status = TIMED_OUT
  }
  return state
}

/**
 * The functions above may call this although it is declared after them, as they do so only once it
 * is set.
 */
const reservations = defineState('reservations', seedReservations)

// ---- list -------------------------------------------------------------------------

const rowView = (r: DemoReservation) => ({ ...r, status: statusLabel(r.status) })

/** A "YYYY-MM-DD HH:mm:ss" text of the shop's zone, or NaN. */
const shopTextInstant = (value: string): number => {
  // The whole text must have this form apart from outer spaces; a date alone gives NaN.
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(value.trim())
  // The pattern checks digits only. A month 13 passes it and becomes NaN in Date.parse, which the
  // caller tests for.
  return m ? shopInstant(m[1], m[2]) : Number.NaN
}

/**
 * Returns the matching rows by arrival time, or a text when the range cannot be read.
 */
function findReservations(c: Context): DemoReservation[] | string {
  const query = c.req.query()
  const range = c.req.queries('arrivalTime') ?? []
  // Without a range the infinite bounds let every arrival time through.
  let from = -Infinity
  let to = Infinity
  if (range.length) {
    if (range.length !== 2) return '预约时间不正确'
    from = shopTextInstant(range[0])
    to = shopTextInstant(range[1])
    if (Number.isNaN(from) || Number.isNaN(to)) return '预约时间不正确'
  }
  // An empty text means no filter. Name and mobile are alternatives, so a row matching either one
  // is listed, while status and staff must both match as well.
  const name = query.customerName ?? ''
  const mobile = query.mobile ?? ''
  const status = query.status ?? ''
  const staffId = query.staffId ?? ''
  // The filters build new arrays, so the sort leaves the stored order alone. Equal times fall back
  // to the id: today's three 14:00 bookings come as 3, 4, 5.
  return reservations()
    .rows.filter((r) => r.arrivalTime >= from && r.arrivalTime <= to)
    .filter((r) => (name === '' && mobile === '') || (name !== '' && r.customerName.includes(name)) || (mobile !== '' && r.mobile.includes(mobile)))
    .filter((r) => status === '' || String(r.status) === status)
    .filter((r) => staffId === '' || String(r.staffId) === staffId)
    .sort((a, b) => a.arrivalTime - b.arrivalTime || a.id - b.id)
}

/**
 * A body that is not JSON becomes an empty one, so create and update answer with their usual
 * refusals instead of throwing.
 */
const bodyOf = async (c: Context): Promise<ReservationBody> => {
  const body: unknown = await c.req.json().catch(() => null)
  return typeof body === 'object' && body !== null ? (body as ReservationBody) : {}
}

// Each route names requireSession ahead of its handler; a new one needs it written out too.
defineRoutes((api) => {
  api.get('/beauty/appointment/configuration/get', requireSession, (c) => ok(c, reservations().config))

  api.get('/system/shift/getStaffTime', requireSession, (c) => {
    const { staffId = '', workDate = '' } = c.req.query()
    if (!/^\d{4}-\d{2}-\d{2}$/.test(workDate)) return fail(c, 400, '排班日期不正确')
    const worker = bookableStaff().find((s) => String(s.id) === staffId)
    if (!worker) return fail(c, 400, '员工不存在')
    // workDate is compared as text with shopDay results, which is why the form is checked first.
    const shift = shiftOf(worker.id, workDate, reservations().startDay)
    return ok(c, {
      workTime: { yesterday: shift.yesterday, today: shift.today },
      restTime: { yesterdayRest: shift.yesterdayRest, todayRest: shift.todayRest },
    })
  })

  api.get('/beauty/appointment/record/get', requireSession, (c) => {
    const { staffId = '', date = '' } = c.req.query()
    // A date in another form would match no booking and look like a free day, so it is refused.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(c, 400, '预约日期不正确')
    return ok(c, bookedCounts(staffId, date))
  })

  api.post('/beauty/appointment/project/page', requireSession, async (c) => {
    const body = (await bodyOf(c)) as { pageNo?: unknown; pageSize?: unknown; staffId?: unknown }
    const staffId = body.staffId === undefined || body.staffId === null ? '' : String(body.staffId)
    const rows = projects().filter((p) => staffId === '' || p.staffIds.some((id) => String(id) === staffId))
    // Cut to a page first; staffIds are then removed from the rows of that page only.
    const reply = page(rows, body.pageNo, body.pageSize, PAGE_SIZE)
    return ok(c, { ...reply, list: reply.list.map(projectRow) })
  })

  api.get('/system/beauty-staffs/page', requireSession, (c) => {
    const query = c.req.query()
    const itemIds = (c.req.queries('itemIds') ?? []).filter((id) => id !== '')
    // An unknown id stays in the list as undefined and makes the last filter below refuse
    // everyone. Several ids must all be served by the same person: 211 and 213 together leave only
    // 102.
    const wanted = itemIds.map((id) => projects().find((p) => String(p.id) === id))
    // Without a shopId each row is compared with its own shop and passes. `bookable` repeats the
    // test of bookableStaff, so both must change together.
    const rows = staff()
      .filter((s) => String(s.shopId) === (query.shopId ?? String(s.shopId)))
      .filter((s) => !query.stafftype || String(s.stafftype) === query.stafftype)
      .filter((s) => query.bookable !== 'true' || (s.stafftype === 1 && s.status === 0))
      .filter((s) => wanted.every((p) => p !== undefined && p.staffIds.includes(s.id)))
    return ok(c, page(rows, query.pageNo, query.pageSize, PAGE_SIZE))
  })

  api.get('/beauty/appointment/form/page', requireSession, (c) => {
    const found = findReservations(c)
    if (typeof found === 'string') return fail(c, 400, found)
    const query = c.req.query()
    const reply = page(found, query.pageNo, query.pageSize, 10)
    return ok(c, { ...reply, list: reply.list.map(rowView) })
  })

  api.get('/beauty/appointment/form/get', requireSession, (c) => {
    // A missing id is undefined, equals no text and ends in the 404.
    const row = reservations().rows.find((r) => String(r.id) === c.req.query('id'))
    return row ? ok(c, rowView(row)) : fail(c, 404, '预约不存在')
  })

  api.post('/beauty/appointment/form/create', requireSession, async (c) => {
    const row = createReservation(await bodyOf(c))
    // Only the new id is sent back; the client reads the row through the get route.
    return typeof row === 'string' ? fail(c, 400, row) : ok(c, row.id)
  })

  api.put('/beauty/appointment/form/update', requireSession, async (c) => {
    const row = updateReservation(await bodyOf(c))
    return typeof row === 'string' ? fail(c, 400, row) : ok(c, true)
  })

  api.put('/beauty/appointment/form/update-status', requireSession, (c) => {
    // A missing id or action is passed on as undefined and refused in moveIn.
    const row = moveReservation(c.req.query('id'), c.req.query('action'))
    return typeof row === 'string' ? fail(c, 400, row) : ok(c, true)
  })
})
