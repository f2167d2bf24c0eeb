import dayjs from '@/utils/dayjs'

/** One record behind a care task. */
export interface CareSectionRow {
  /** A service, times account or member name. */
  name?: string
  /** Epoch ms. */
  time?: number | string | null
  remainingTimes?: number | string
  returnVisitCorePurpose?: string
}

export interface SectionColumn {
  label: string
  prop: string
}

/** A row's cells follow the section title, not the columns. */
export function sectionCells(title: string, row: CareSectionRow): string[] {
  const cells = [title === '会员生日' ? `【生日】${row.name ?? ''}` : (row.name ?? '')]
  if (title !== '会员生日') cells.push(row.time === null || row.time === undefined || row.time === '' ? '' : dayjs(Number(row.time)).format('YYYY-MM-DD'))
  if (title === '临时客勤') cells.push(row.returnVisitCorePurpose || '-')
  if (title === '计次账户') cells.push(String(row.remainingTimes ?? ''))
  return cells
}
