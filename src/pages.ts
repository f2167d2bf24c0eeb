/*
 * Holds the app's routes as one fixed list and answers lookups by route. Each row carries a loader
 * that runs when it is called, so building the table loads no screen. The home row differs: its
 * loader returns a component kept in this module, which has to be handed in before that loader is
 * called. A lookup goes through a map built once from the list, and the object exported at the end
 * bundles the lookup with the entry route, the tab routes and the default title.
 */
import type { Component } from 'vue'
import type { PageEntry, PageTable } from '@/platform/navigation'

// The page table: every route of the app. A route and its screen file share one
// path, so a navigation target names the file that draws it. Start-up hands it to
// the page stack.
export type { BarKind, PageEntry, ScrollKind } from '@/platform/navigation'

/**
 * Has to equal the route of a row below, character for character and without a leading "/", or a
 * lookup of it finds nothing. The same text is also the first tab route, so a rename touches all
 * three places.
 */
export const ENTRY_ROUTE = 'pages/index'
/**
 * Travels with the table in the object at the end. The rows do not take it over by themselves: the
 * member detail row keeps its own empty title.
 */
export const DEFAULT_TITLE = 'Kelva'
/**
 * These are the routes of the first four rows, in the same order. The const assertion keeps them
 * as a read-only tuple of literal texts, so code cannot add or reorder tabs at run time.
 */
export const TAB_ROUTES = ['pages/index', 'pages/order/index', 'pages/reportForms/index', 'pages/mine/index'] as const

// Home, the page every cold start opens first, ships with the entry instead of
// costing that start a round trip of its own: start-up hands its screen in. It is
// never a chunk of its own, so the table does not import it.
let entryScreen: Component | undefined
/**
 * Just stores the component, so it may run after this module has built its table, as long as it
 * runs before the home row's loader. A second call replaces the screen for later loads.
 */
export function shipEntryScreen(screen: Component): void {
  entryScreen = screen
}
/**
 * Wraps the component in an object with a default key, the shape a dynamic import of a screen file
 * resolves to, so the home row can be loaded the same way as the others.
 */
async function loadEntryScreen(): Promise<{ default: Component }> {
  // Because the function is async, this reaches the caller as a rejected promise and not as an
  // exception thrown at the call. It also keeps an undefined component from passing as a loaded
  // screen.
  if (!entryScreen) throw new Error('the entry screen was not handed in at start-up')
  return { default: entryScreen }
}

/**
 * Each import path is written out as a literal so that the bundler can find the screen file and
 * split it off; a path put together from the route at run time would hide it. A new screen needs
 * its route and its import path changed together, since no code here compares the two. Routes must
 * stay unique and carry no leading "/", because the lookup below relies on both.
 */
export const pages: readonly PageEntry[] = [
  { route: 'pages/index', title: 'Z9商家助手', bar: 'custom', scroll: 'fixed', query: [], load: loadEntryScreen },
  { route: 'pages/order/index', title: '订单', bar: 'custom', scroll: 'fixed', query: [], load: () => import('./pages/order/index.vue') },
  { route: 'pages/reportForms/index', title: '报表', bar: 'titleBarNoBack', scroll: 'fixed', query: [], load: () => import('./pages/reportForms/index.vue') },
  { route: 'pages/mine/index', title: '我的', bar: 'custom', scroll: 'fixed', query: [], load: () => import('./pages/mine/index.vue') },
  { route: 'packagePages/pages/login', title: '登录', bar: 'custom', scroll: 'fixed', query: [], load: () => import('./packagePages/pages/login.vue') },
  { route: 'packagePages/pages/cashier/index', title: '选择商品', bar: 'titleBar', scroll: 'fixed', query: ['orderInfo'], load: () => import('./packagePages/pages/cashier/index.vue') },
  { route: 'packagePages/pages/cashier/pending', title: '挂单列表', bar: 'titleBar', scroll: 'fixed', query: ['operaType'], load: () => import('./packagePages/pages/cashier/pending.vue') },
  { route: 'packagePages/pages/cashier/order-check', title: '确认订单', bar: 'titleBar', scroll: 'fixed', query: ['orderInfo'], load: () => import('./packagePages/pages/cashier/order-check.vue') },
  { route: 'packagePages/pages/cashier/change-prod', title: '修改商品', bar: 'titleBar', scroll: 'fixed', query: ['changeProdInfo'], load: () => import('./packagePages/pages/cashier/change-prod.vue') },
  { route: 'packagePages/pages/cashier/cashier', title: '收银台', bar: 'titleBar', scroll: 'fixed', query: ['payInfo'], load: () => import('./packagePages/pages/cashier/cashier.vue') },
  { route: 'packagePages/pages/pay-success/pay-success', title: '支付成功', bar: 'custom', scroll: 'fixed', query: ['payInfo'], load: () => import('./packagePages/pages/pay-success/pay-success.vue') },
  { route: 'packagePages/pages/project/index', title: '服务单列表', bar: 'titleBar', scroll: 'fixed', query: ['type'], load: () => import('./packagePages/pages/project/index.vue') },
  { route: 'packagePages/pages/project/detail', title: '服务单详情', bar: 'titleBar', scroll: 'fixed', query: ['drawerObj', 'pendingInfo'], load: () => import('./packagePages/pages/project/detail.vue') },
  { route: 'packagePages/pages/project/select-room', title: '选择房间', bar: 'titleBar', scroll: 'fixed', query: ['selectRoomList'], load: () => import('./packagePages/pages/project/select-room.vue') },
  { route: 'packagePages/pages/project/select-times', title: '计次账户', bar: 'custom', scroll: 'fixed', query: ['orderInfo'], load: () => import('./packagePages/pages/project/select-times.vue') },
  { route: 'packagePages/pages/member/admin/admin', title: '会员列表', bar: 'titleBar', scroll: 'scrolls', query: [], load: () => import('./packagePages/pages/member/admin/admin.vue') },
  { route: 'packagePages/pages/member/addMember/addMember', title: '新增会员', bar: 'titleBar', scroll: 'scrolls', query: ['item'], load: () => import('./packagePages/pages/member/addMember/addMember.vue') },
  { route: 'packagePages/pages/member/memberDetail/index', title: '', bar: 'custom', scroll: 'scrolls', query: ['item'], load: () => import('./packagePages/pages/member/memberDetail/index.vue') },
  { route: 'packagePages/pages/order/detail', title: '订单详情', bar: 'titleBar', scroll: 'fixed', query: ['orderInfo'], load: () => import('./packagePages/pages/order/detail.vue') },
  { route: 'packagePages/pages/order/recharge-detail', title: '订单详情', bar: 'titleBar', scroll: 'fixed', query: ['orderInfo'], load: () => import('./packagePages/pages/order/recharge-detail.vue') },
  { route: 'packagePages/pages/order/return', title: '退货', bar: 'titleBar', scroll: 'fixed', query: ['orderInfo'], load: () => import('./packagePages/pages/order/return.vue') },
  { route: 'packagePages/pages/reservation/reservation', title: '预约列表', bar: 'titleBar', scroll: 'scrolls', query: [], load: () => import('./packagePages/pages/reservation/reservation.vue') },
  { route: 'packagePages/pages/reservation/index', title: '预约', bar: 'titleBar', scroll: 'fixed', query: ['item'], barTheme: 'dark', load: () => import('./packagePages/pages/reservation/index.vue') },
  { route: 'packagePages/pages/recharge/recharge', title: '会员充值', bar: 'titleBar', scroll: 'fixed', query: ['item'], load: () => import('./packagePages/pages/recharge/recharge.vue') },
  { route: 'packagePages/pages/user-agreement/user-agreement', title: '用户协议', bar: 'titleBar', scroll: 'scrolls', query: ['item'], load: () => import('./packagePages/pages/user-agreement/user-agreement.vue') },
  { route: 'packagePages/pages/privacy-agreement/privacy-agreement', title: '隐私协议', bar: 'titleBar', scroll: 'scrolls', query: ['item'], load: () => import('./packagePages/pages/privacy-agreement/privacy-agreement.vue') },
  { route: 'packagePages/pages/mine/pwd/index', title: '修改密码', bar: 'titleBar', scroll: 'scrolls', query: [], load: () => import('./packagePages/pages/mine/pwd/index.vue') },
  { route: 'packagePages/pages/report/staffCommissionDetail', title: '提成明细', bar: 'titleBar', scroll: 'fixed', query: [], load: () => import('./packagePages/pages/report/staffCommissionDetail.vue') },
  { route: 'packagePages/pages/report/staffCommissionSum', title: '提成汇总', bar: 'titleBar', scroll: 'fixed', query: [], load: () => import('./packagePages/pages/report/staffCommissionSum.vue') },
  { route: 'packagePages/pages/report/staffCommissionStatistics', title: '基本提成统计', bar: 'titleBar', scroll: 'fixed', query: [], load: () => import('./packagePages/pages/report/staffCommissionStatistics.vue') },
  { route: 'packagePages/pages/report/memberStatics', title: '会员分析', bar: 'custom', scroll: 'fixed', query: [], load: () => import('./packagePages/pages/report/memberStatics.vue') },
  { route: 'packagePages/pages/report/prodStatics', title: '商品分析', bar: 'custom', scroll: 'fixed', query: [], load: () => import('./packagePages/pages/report/prodStatics.vue') },
  { route: 'packagePages/pages/report/prod-sale-detail', title: '商品销售明细', bar: 'titleBar', scroll: 'scrolls', query: ['id', 'time'], load: () => import('./packagePages/pages/report/prod-sale-detail.vue') },
  { route: 'packagePages/pages/customer/index', title: '客勤管理', bar: 'titleBar', scroll: 'scrolls', query: [], load: () => import('./packagePages/pages/customer/index.vue') },
  { route: 'packagePages/pages/customer/temporaryService', title: '临时客勤', bar: 'titleBar', scroll: 'scrolls', query: [], load: () => import('./packagePages/pages/customer/temporaryService.vue') },
  { route: 'packagePages/pages/customer/info', title: '回访详情', bar: 'titleBar', scroll: 'scrolls', query: ['id'], load: () => import('./packagePages/pages/customer/info.vue') },
]

/**
 * Built once when the module loads, so a row has to be in the list by then to be found. With two
 * rows of one route the later would win, and the earlier could no longer be looked up. The map
 * holds the same entry objects as the list, not copies.
 */
const byRoute = new Map(pages.map((p) => [p.route, p]))

/** The entry for a route with or without its leading "/", or undefined. */
export function findPage(route: string): PageEntry | undefined {
  // Removes one leading "/" and nothing else: "/pages/mine/index" becomes "pages/mine/index" and
  // is found, while "//pages/mine/index" or "pages/mine/index?id=1" matches no row and gives
  // undefined. Callers therefore have to cut off a query first and handle the undefined.
  return byRoute.get(route.replace(/^\//, ''))
}

/**
 * findPage uses no "this", so it can be passed on as a bare function. The lookup reads the map and
 * not the exported list.
 */
export const pageTable: PageTable = { find: findPage, entryRoute: ENTRY_ROUTE, tabRoutes: TAB_ROUTES, defaultTitle: DEFAULT_TITLE }
