// The care task list without its screen: the query texts, the tabs and the rows.
import dayjs from '@/utils/dayjs'
import type { CareStatusCount } from '@/api/customer'
import type { DictEntry } from '@/types/dict'

/** A care task as the list and the detail read it. */
export interface CareTask {
  id: number | string
  customerName?: string
  mobile?: string
  avatar?: string
  /** The customer's tags, one text separated by ",". */
  tags?: string
  /** Topic values separated by ","; "4" is a temporary task. */
  topic?: string
  status?: number | string
  createTime?: number | null
  allocateTime?: number | null
  actualReturnVisitTime?: number | null
  [field: string]: unknown
}

export interface CareTab {
  value: string
  label: string
  count: number
}

/** The one text the care endpoints take as their range: no blank after the comma. */
export const dateRangeText = (begin: string, end: string): string => `${begin} 00:00:00,${end} 23:59:59`

/** The confirmed topic filter: the chosen values joined by ",", or null for none. */
export const topicQuery = (chosen: string[]): string | null => (chosen.length ? chosen.join(',') : null)

/** The tabs by dictionary order, each with its count (codes compared loosely; none is 0); staff see no tab "0". */
export function careTabs(statuses: DictEntry[], counts: CareStatusCount[], staff: boolean): CareTab[] {
  return statuses
    .filter((e) => !(staff && String(e.value) === '0'))
    .map((e) => ({
      value: String(e.value),
      label: e.label,
      count: Number(counts.find((c) => String(c.code) === String(e.value))?.count ?? 0),
    }))
}

/** The rows picked for batch assignment, by their id as text, each keeping the id as the row holds it. */
export type CareSelection = Map<string, CareTask['id']>

/** "全选": everything when nothing is chosen, else nothing. */
export const toggleAll = (selected: ReadonlyMap<string, unknown>, rows: readonly CareTask[]): CareSelection =>
  selected.size ? new Map() : new Map(rows.map((r) => [String(r.id), r.id]))

const day = (ms: unknown): string => (ms === null || ms === undefined || ms === '' ? '' : dayjs(Number(ms)).format('YYYY-MM-DD'))

/** Tab "1": a temporary task was assigned when it was made. */
export const assignedDay = (task: CareTask): string => day(task.topic === '4' ? task.createTime : task.allocateTime)

/** Tab "2": the day of the visit, when the row carries it. */
export const visitedDay = (task: CareTask): string => (task.actualReturnVisitTime ? day(task.actualReturnVisitTime) : assignedDay(task))

const topicValues = (topic: unknown): string[] => String(topic ?? '').split(',').filter(Boolean)

/** The labels of the task's topics, in dictionary order. */
export const topicLabels = (topic: unknown, entries: DictEntry[]): string[] => {
  const values = new Set(topicValues(topic))
  return entries.filter((e) => values.has(String(e.value))).map((e) => e.label)
}

export const tagChips = (tags: unknown): string[] => String(tags ?? '').split(',').filter(Boolean)
