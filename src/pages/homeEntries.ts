import { checkPermi } from '@/utils/permission'

export interface HomeEntry {
  label: string
  /** Picture path: "/beauty/..." lies on the image host, "/static/..." ships with the app. */
  picture: string
  /** The entry opens when the user holds any one of these codes. */
  codes: readonly string[]
  url: string
}

export const tiles: readonly HomeEntry[] = [
  { label: '开单', picture: '/beauty/index/billing_cut_out.png', codes: ['beauty:service-order'], url: '/packagePages/pages/project/index?type=new' },
  { label: '收银', picture: '/beauty/index/cashier.png', codes: ['qiantai:cashier'], url: '/packagePages/pages/cashier/index' },
]

export const gridEntries: readonly HomeEntry[] = [
  { label: '新增会员', picture: '/beauty/index/addMember.png', codes: ['member:list:create'], url: '/packagePages/pages/member/addMember/addMember' },
  { label: '会员充值', picture: '/beauty/index/recharge.png', codes: ['member:user:recharge'], url: '/packagePages/pages/recharge/recharge' },
  { label: '会员管理', picture: '/beauty/index/memberAdmin.png', codes: ['qiantai:member'], url: '/packagePages/pages/member/admin/admin' },
  { label: '预约管理', picture: '/beauty/index/reservation.png', codes: ['qiantai:projectList', 'qiantai:projectBoard'], url: '/packagePages/pages/reservation/reservation' },
  { label: '开单管理', picture: '/beauty/index/billing.png', codes: ['beauty:service-order'], url: '/packagePages/pages/project/index?type=order' },
  { label: '客勤管理', picture: '/static/images/my_customer.png', codes: ['qiantai:more:customer'], url: '/packagePages/pages/customer/index' },
]

export const entryAllowed = (entry: HomeEntry): boolean => checkPermi(entry.codes)

/** The grid entries the user may open, closed up in table order. */
export const allowedGridEntries = (): HomeEntry[] => gridEntries.filter(entryAllowed)
