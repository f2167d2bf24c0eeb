import { checkPermi } from '@/utils/permission'

/** A fixed answer, or the permission codes of which the user must hold one. */
export type Condition = boolean | readonly string[]

export interface ReportEntry {
  label: string
  /** "/beauty/..." lies on the image host, "/static/..." ships with the app. */
  picture: string
  url: string
  shown: Condition
}

export interface ReportGroup {
  title: string
  shown: Condition
  entries: ReportEntry[]
}

export const holds = (condition: Condition): boolean => (typeof condition === 'boolean' ? condition : checkPermi(condition))

/** The groups and entries for one sign-in kind; staff see their own commission whatever codes the store holds. */
export function reportGroups(staff: boolean): ReportGroup[] {
  return [
    {
      title: '数据分析',
      shown: !staff && checkPermi(['charts:member:create', 'charts:product:create']),
      entries: [
        { label: '会员分析', picture: '/static/images/huiyuanfenxi.png', url: '/packagePages/pages/report/memberStatics', shown: ['charts:member:create'] },
        { label: '商品分析', picture: '/beauty/index/fenxi.png', url: '/packagePages/pages/report/prodStatics', shown: ['charts:product:create'] },
      ],
    },
    {
      title: '报表',
      shown: true,
      entries: [
        {
          label: '提成明细',
          picture: '/beauty/index/tichengmingxi.png',
          url: '/packagePages/pages/report/staffCommissionDetail',
          shown: staff || ['system:commission-record:query'],
        },
        {
          label: '基本提成',
          picture: '/beauty/index/yijitongji.png',
          url: '/packagePages/pages/report/staffCommissionStatistics',
          shown: staff || ['system:data-analysis:query'],
        },
      ],
    },
  ]
}

/**
 * What the tab shows: the groups whose condition holds, each with the entries whose
 * condition holds. A shown group stays even when none of its entries does.
 */
export function visibleReportGroups(staff: boolean): { title: string; entries: ReportEntry[] }[] {
  return reportGroups(staff)
    .filter((group) => holds(group.shown))
    .map((group) => ({ title: group.title, entries: group.entries.filter((entry) => holds(entry.shown)) }))
}
