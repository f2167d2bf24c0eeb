/*
 * Keeps the shop's follow-up tasks in one shared state and serves them over HTTP. Lists and counts
 * read through scoped, and single tasks through taskFor, which apply the shop and staff limits.
 * Routes that change a task pass the stored object to assign, cancelAssignment or recordVisit,
 * which check its status and then edit it in place. A broken rule throws CareRefused, which
 * refused turns into a failure answer, while other errors are rethrown. Seeding goes through the
 * same functions, so seeded tasks obey the same rules.
 */
import type { Context } from 'hono'
import { defineRoutes, defineState } from '../registry'
import { fail, ok, page } from '../core/envelope'
import { requireSession, sessionOf } from '../core/session'
import { DEMO_SHOP_ID } from '../seed/accounts'
import { staff } from './cashier-staff'
import { MEMBER_TAGS, members as liveMembers, seedMembers, type DemoMember } from './member'

// Customer care: follow-up tasks of the shop's customers. A task starts unassigned
// (0), is assigned to a staff member (1), and is visited (2) with a result and
// photos. A staff sign-in sees and visits only its own tasks, whatever the query
// says, and cannot assign or cancel. Temporary tasks (topic "4") are made by hand,
// already assigned. Times are epoch ms; the shop keeps China time.

export interface CareSectionRow {
  name: string
  time: number | null
  remainingTimes?: number
  returnVisitCorePurpose?: string
}

export interface CareTask {
  id: number
  shopId: number
  memberId: number | ''
  customerName: string
  mobile: string
  avatar: string
  tags: string
  /**
   * Topic ids joined by commas, such as "2,3"; readers split it and compare whole ids.
   */
  topic: string
  status: 0 | 1 | 2
  createTime: number
  allocateTime: number | null
  actualReturnVisitTime: number | null
  /**
   * Null exactly while status is 0: assign sets it and cancelAssignment clears it.
   */
  returnVisitEmployees: number | null
  returnVisitContent: string
  returnVisitPhotos: string[]
  serviceReturnsVisitList: CareSectionRow[]
  lossWarningList: CareSectionRow[]
  equityExpirationList: CareSectionRow[]
  birthdayList: CareSectionRow[]
  /** Only temporary tasks carry this list. */
  temporaryList?: CareSectionRow[]
}

export class CareRefused extends Error {}

const DAY_MS = 86_400_000
const SHOP_OFFSET = '+08:00'
const LOSS_DAYS = 30

export const CARE_TOPICS = [
  { id: 1, topicName: '生日关怀', triggerValue: 3, type: 1 },
  { id: 2, topicName: '消费回访', triggerValue: 1, type: 2 },
  { id: 3, topicName: '流失预警', triggerValue: LOSS_DAYS, type: 3 },
  { id: 4, topicName: '临时客勤', triggerValue: 0, type: 4 },
]

const SERVICES = ['面部补水护理', '肩颈舒缓理疗', '头皮养护', '手部美甲', '全身精油SPA', '眼部护理']
const TIMES_CARDS = ['美甲10次卡', '面部护理12次卡', '头皮养护6次卡']

interface CareState {
  tasks: CareTask[]
  nextId: number
}

/**
 * Names follow the order of MEMBER_TAGS, not the member's own, and tag ids missing from that list
 * are dropped.
 */
const tagText = (member: DemoMember) =>
  MEMBER_TAGS.filter((t) => (member.tagIds ?? []).includes(t.id))
    .map((t) => t.name)
    .join(',')

interface NewTask {
  member?: DemoMember
  customerName: string
  mobile: string
  topic: string
  createTime: number
  sections?: Partial<Pick<CareTask, 'serviceReturnsVisitList' | 'lossWarningList' | 'equityExpirationList' | 'birthdayList' | 'temporaryList'>>
}

/**
 * A new task has status 0, even a temporary one, so callers that want it assigned must call assign
 * next. The sections are spread last to replace the empty lists, and temporaryList exists only
 * when given, which cancelAssignment relies on.
 */
function createTask(s: CareState, input: NewTask, shopId = DEMO_SHOP_ID): CareTask {
  const task: CareTask = {
    id: s.nextId++,
    shopId,
    memberId: input.member?.id ?? '',
    customerName: input.customerName,
    mobile: input.mobile,
    avatar: input.member?.avatar ?? '',
    tags: input.member ? tagText(input.member) : '',
    topic: input.topic,
    status: 0,
    createTime: input.createTime,
    allocateTime: null,
    actualReturnVisitTime: null,
    returnVisitEmployees: null,
    returnVisitContent: '',
    returnVisitPhotos: [],
    serviceReturnsVisitList: [],
    lossWarningList: [],
    equityExpirationList: [],
    birthdayList: [],
    ...input.sections,
  }
  s.tasks.unshift(task)
  return task
}

/**
 * Only active staff count, so someone with status 1 is refused like an unknown id. Comparing as
 * text accepts both 101 and "101".
 */
function isStaffMember(id: unknown): boolean {
  return staff().some((m) => String(m.id) === String(id) && m.status === 0)
}

/**
 * Both checks run before any write. Status 1 is let through, so an assigned task can be handed to
 * someone else; a visited one cannot.
 */
function assign(task: CareTask, employee: unknown, now = Date.now()): void {
  if (!isStaffMember(employee)) throw new CareRefused('回访员工不存在')
  if (task.status === 2) throw new CareRefused('该客勤已回访')
  task.status = 1
  task.returnVisitEmployees = Number(employee)
  task.allocateTime = now
}

function cancelAssignment(task: CareTask): void {
  if (task.status !== 1) throw new CareRefused('该客勤未分配')
  if (task.temporaryList) throw new CareRefused('临时客勤不能取消分配')
  task.status = 0
  task.returnVisitEmployees = null
  task.allocateTime = null
}

/**
 * Needs status 1, which makes a visit final: a second call finds status 2 and is refused. Blank
 * text is refused, longer text is cut to 100 characters, and photos keep the first five non-empty
 * strings.
 */
function recordVisit(task: CareTask, content: unknown, photos: unknown, now = Date.now()): void {
  if (task.status !== 1) throw new CareRefused('该客勤不是待回访状态')
  const text = typeof content === 'string' ? content.trim() : ''
  if (!text) throw new CareRefused('请输入回访结果')
  task.returnVisitContent = text.slice(0, 100)
  task.returnVisitPhotos = Array.isArray(photos) ? photos.filter((p): p is string => typeof p === 'string' && p !== '').slice(0, 5) : []
  task.actualReturnVisitTime = now
  task.status = 2
}

/**
 * n picks entries by remainder, so the same n yields the same names. Topic "2" with n 4 gives the
 * service at index 4 and, as n is even, the card at index 1 (4 % 3) with 2 uses left, expiring 14
 * days after at.
 */
function sectionsFor(topic: string, member: DemoMember, at: number, n: number): NewTask['sections'] {
  const topics = topic.split(',')
  const sections: NewTask['sections'] = {}
  if (topics.includes('1')) sections.birthdayList = [{ name: member.nickname, time: Number(member.birthday) || null }]
  if (topics.includes('2')) {
    sections.serviceReturnsVisitList = [{ name: SERVICES[n % SERVICES.length], time: at - DAY_MS }]
    if (n % 2 === 0) sections.equityExpirationList = [{ name: TIMES_CARDS[n % TIMES_CARDS.length], time: at + 14 * DAY_MS, remainingTimes: 1 + (n % 3) }]
  }
  if (topics.includes('3')) {
    // At 35 and 49 days back, both services lie beyond the 30-day limit.
    sections.lossWarningList = [
      { name: SERVICES[(n + 2) % SERVICES.length], time: at - (LOSS_DAYS + 5) * DAY_MS },
      { name: SERVICES[(n + 4) % SERVICES.length], time: at - (LOSS_DAYS + 19) * DAY_MS },
    ]
  }
  return sections
}

const TOPIC_CYCLE = ['2', '1', '3', '2,3', '2', '1,2']
/**
 * These must be active staff ids, or assign throws while the state is being seeded.
 */
const VISITORS = [101, 102, 103, 104]
const VISIT_NOTES = ['客户反馈效果很好，预约下周再来', '电话未接通，已发短信提醒', '客户近期出差，月底回店']

// Six tasks a day over the last fortnight: every status each day, through the same
// steps the screens take (made, assigned, visited).
function seedTasks(): CareState {
  const s: CareState = { tasks: [], nextId: 5001 }
  const members = seedMembers()
  const now = Date.now()
  // Counting down makes the oldest task first; as createTask puts new ones at the front, the
  // newest ends up first with the highest id, 5090.
  for (let i = 89; i >= 0; i -= 1) {
    const member = members[i % members.length]
    const createTime = now - Math.floor(i / 6) * DAY_MS - (i % 6) * 60_000
    // Assigned and visited after it was made, and never later than now.
    const gap = Math.min(2 * 3_600_000, now - createTime)
    const topic = TOPIC_CYCLE[i % TOPIC_CYCLE.length]
    const task = createTask(s, { member, customerName: member.nickname, mobile: member.mobileStr, topic, createTime, sections: sectionsFor(topic, member, createTime, i) })
    // Topics repeat every six and statuses every three, so each status gets two of every six
    // tasks, and "2,3" tasks are seeded unassigned. For i 5, made five minutes before now, the gap
    // is five minutes: assigned after 2.5, visited at now.
    const status = i % 3
    if (status >= 1) assign(task, VISITORS[Math.floor(i / 3) % VISITORS.length], createTime + gap / 2)
    if (status === 2) recordVisit(task, VISIT_NOTES[i % VISIT_NOTES.length], i % 2 ? ['/beauty/member/member.png', '/beauty/avatar1.png'] : [], createTime + gap)
  }
  return s
}

const state = defineState('customerCare', seedTasks)

/** "YYYY-MM-DD HH:mm:ss,YYYY-MM-DD HH:mm:ss" in shop time, or null when it is not such a range. */
function rangeOf(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2) return null
  // The fixed offset makes the server's own time zone irrelevant: midnight in the shop is 16:00
  // UTC the day before.
  const [from, to] = parts.map((p) => Date.parse(p.trim().replace(' ', 'T') + SHOP_OFFSET))
  return Number.isFinite(from) && Number.isFinite(to) ? [from, to] : null
}

/** The tasks a call may see: the shop's, and for a staff sign-in only its own. */
function scoped(c: Context, query: Record<string, string | undefined>): CareTask[] {
  const session = sessionOf(c)
  // A staff sign-in's own id replaces the query's. Unassigned tasks compare as the text "null", so
  // staff do not see them.
  const staffId = session?.kind === 'staff' ? String(session.userId) : (query.staffId ?? '')
  // A missing or malformed range gives null and then filters nothing. The 999 ms added below keep
  // the whole last second in, so an end of 23:59:59 covers the full day.
  const range = rangeOf(query.dateRange)
  return state().tasks.filter(
    (t) =>
      t.shopId === (session?.shopId ?? DEMO_SHOP_ID) &&
      (staffId === '' || String(t.returnVisitEmployees) === staffId) &&
      (!range || (t.createTime >= range[0] && t.createTime <= range[1] + 999)),
  )
}

function taskFor(c: Context, id: unknown): CareTask | undefined {
  const session = sessionOf(c)
  const task = state().tasks.find((t) => String(t.id) === String(id) && t.shopId === (session?.shopId ?? DEMO_SHOP_ID))
  // Someone else's task looks the same as a missing one, so callers answer not found.
  if (task && session?.kind === 'staff' && task.returnVisitEmployees !== session.userId) return undefined
  return task
}

async function bodyOf<T>(c: Context): Promise<T | null> {
  return (await c.req.json().catch(() => null)) as T | null
}

function refused(c: Context, error: unknown) {
  if (error instanceof CareRefused) return fail(c, 1_005_001_001, error.message)
  throw error
}

const NOT_FOUND = '客勤不存在'
const STAFF_REFUSED = '当前操作没有权限'

defineRoutes((api) => {
  api.get('/member/customer-service/page', requireSession, (c) => {
    const query = c.req.query()
    const topics = (query.topic ?? '').split(',').filter(Boolean)
    // The filters have already made a new array, so the sort leaves the stored order alone.
    const rows = scoped(c, query)
      .filter((t) => query.status === undefined || query.status === '' || String(t.status) === query.status)
      .filter((t) => topics.length === 0 || t.topic.split(',').some((v) => topics.includes(v)))
      .sort((a, b) => b.createTime - a.createTime)
    return ok(c, page(rows, query.pageNo, query.pageSize))
  })

  api.get('/member/customer-service/get-status-count', requireSession, (c) => {
    const counts = new Map<number, number>()
    for (const t of scoped(c, c.req.query())) counts.set(t.status, (counts.get(t.status) ?? 0) + 1)
    // A status without tasks is left out, as the back end does.
    return ok(c, [...counts].sort(([a], [b]) => a - b).map(([code, count]) => ({ code, count })))
  })

  api.get('/member/customer-service/get', requireSession, (c) => {
    const task = taskFor(c, c.req.query('id'))
    return task ? ok(c, task) : fail(c, 1_005_001_000, NOT_FOUND)
  })

  api.get('/member/customer-service-topic/list', requireSession, (c) => ok(c, CARE_TOPICS.map((t) => ({ ...t }))))

  api.put('/member/customer-service/assign-tasks', requireSession, async (c) => {
    if (sessionOf(c)?.kind === 'staff') return fail(c, 403, STAFF_REFUSED)
    const body = await bodyOf<Array<{ id?: unknown; returnVisitEmployees?: unknown }>>(c)
    if (!Array.isArray(body) || body.length === 0) return fail(c, 400, '请选择需要分配的数据')
    const tasks = body.map((b) => taskFor(c, b.id))
    if (tasks.some((t) => !t)) return fail(c, 1_005_001_000, NOT_FOUND)
    try {
      // All or none: check every task before any is assigned.
      for (const [i, task] of tasks.entries()) {
        if (task!.status === 2 || !isStaffMember(body[i].returnVisitEmployees)) throw new CareRefused(task!.status === 2 ? '该客勤已回访' : '回访员工不存在')
      }
      // assign repeats the checks, which cannot fail at this point. If an id appears twice in the
      // batch, the later row wins.
      tasks.forEach((task, i) => assign(task!, body[i].returnVisitEmployees))
      return ok(c, true)
    } catch (error) {
      return refused(c, error)
    }
  })

  api.put('/member/customer-service/cancel-assign', requireSession, (c) => {
    if (sessionOf(c)?.kind === 'staff') return fail(c, 403, STAFF_REFUSED)
    const task = taskFor(c, c.req.query('id'))
    if (!task) return fail(c, 1_005_001_000, NOT_FOUND)
    try {
      cancelAssignment(task)
      return ok(c, true)
    } catch (error) {
      return refused(c, error)
    }
  })

  api.put('/member/customer-service/return-visit', requireSession, async (c) => {
    const body = await bodyOf<{ id?: unknown; returnVisitContent?: unknown; returnVisitPhotos?: unknown }>(c)
    // Staff reach just their own tasks here; other sign-ins can record a visit for any assigned
    // task of their shop.
    const task = taskFor(c, body?.id)
    if (!task) return fail(c, 1_005_001_000, NOT_FOUND)
    try {
      recordVisit(task, body?.returnVisitContent, body?.returnVisitPhotos)
      return ok(c, true)
    } catch (error) {
      return refused(c, error)
    }
  })

  api.post('/member/customer-service/temporary-customer-service/create', requireSession, async (c) => {
    const session = sessionOf(c)
    const cards = await bodyOf<Array<Record<string, unknown>>>(c)
    if (!Array.isArray(cards) || cards.length === 0) return fail(c, 400, '请添加临时客勤')
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
    // All cards are checked before the first task is created, so one bad card means none is
    // stored.
    for (const card of cards) {
      if (!text(card.customerName) || !/^1[3-9]\d{9}$/.test(text(card.mobile))) return fail(c, 400, '请填写客户姓名和正确的手机号')
      // Number turns an empty string and null into 0, so both need their own test; a missing field
      // becomes NaN.
      if (!Number.isFinite(Number(card.lastReturnVisitTime)) || card.lastReturnVisitTime === '' || card.lastReturnVisitTime === null) return fail(c, 400, '请选择回访日期')
      if (!isStaffMember(card.returnVisitEmployees)) return fail(c, 400, '请选择回访人')
      if (session?.kind === 'staff' && String(card.returnVisitEmployees) !== String(session.userId)) return fail(c, 403, STAFF_REFUSED)
    }
    const s = state()
    const now = Date.now()
    for (const card of cards) {
      // A card without a memberId, or with one that matches nobody, still makes a task, with an
      // empty memberId and no tags.
      const member = liveMembers().find((m) => card.memberId !== '' && card.memberId !== undefined && String(m.id) === String(card.memberId))
      const task = createTask(
        s,
        {
          member,
          customerName: text(card.customerName),
          mobile: text(card.mobile),
          topic: '4',
          createTime: now,
          sections: { temporaryList: [{ name: '临时回访', time: Number(card.lastReturnVisitTime), returnVisitCorePurpose: text(card.returnVisitCorePurpose).slice(0, 100) }] },
        },
        session?.shopId ?? DEMO_SHOP_ID,
      )
      // The loop above has checked the employee and nothing is awaited since, so this cannot
      // refuse halfway through the batch.
      assign(task, card.returnVisitEmployees, now)
    }
    return ok(c, true)
  })
})
