import { checkPermi } from '@/utils/permission'

export interface TabItem {
  iconPath: string
  selectedIconPath: string
  text: string
  pagePath: string
  name: string
  /** Position as text, "0" to "3"; `current` of the tab pages is compared with it. */
  index: string
  /** true: always shown; a list: shown when the user holds any one of its codes. */
  permi: true | readonly string[]
}

// The list made of the empty code passes for every user, so home and mine always show.
const EVERYONE: readonly string[] = ['']

const icons = (name: string) => ({
  iconPath: `/static/images/profile/${name}.png`,
  selectedIconPath: `/static/images/profile/actived-${name}.png`,
})

export const adminList: readonly TabItem[] = [
  { index: '0', text: '首页', pagePath: '/pages/index', name: 'index', permi: EVERYONE, ...icons('home') },
  { index: '1', text: '订单', pagePath: '/pages/order/index', name: 'order', permi: ['beauty:service-order', 'order:cashier', 'order:recharge'], ...icons('order') },
  {
    index: '2',
    text: '报表',
    pagePath: '/pages/reportForms/index',
    name: 'reportForms',
    permi: ['charts:member:create', 'charts:product:create', 'system:commission-record:query', 'system:data-analysis:query'],
    ...icons('report'),
  },
  { index: '3', text: '我的', pagePath: '/pages/mine/index', name: 'mine', permi: EVERYONE, ...icons('mine') },
]

export const staffList: readonly TabItem[] = [
  { index: '2', text: '报表', pagePath: '/pages/reportForms/index', name: 'reportForms', permi: true, ...icons('report') },
  { index: '3', text: '我的', pagePath: '/pages/mine/index', name: 'mine', permi: true, ...icons('mine') },
]

/** Whether an item shows: a boolean answers itself, a list goes to the permission test. */
export function chekeOrder(permi: boolean | readonly string[]): boolean {
  if (typeof permi === 'boolean') return permi
  return checkPermi(permi)
}

/** The items of the bar for the sign-in kind, without those the user may not open. */
export function visibleTabs(staff: boolean): TabItem[] {
  return (staff ? staffList : adminList).filter((item) => chekeOrder(item.permi))
}
