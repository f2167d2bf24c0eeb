// Every operation of every family, sent through the real request function to a fake
// back end: what goes on the wire (method, path with its query text, body, token)
// is compared with what the back end expects. Sample values carry "&", "#", blanks
// and Chinese so that a value written unencoded, or into the wrong key, shows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, fakeBackend, type FakeBackend, type FakeCall } from '@/test/fakeBackend'
import { removeToken, setToken } from '@/utils/auth'
import * as authApi from './auth'
import * as tenantApi from './tenant'
import * as dictApi from './dict'
import * as profileApi from './profile'
import * as memberApi from './member'
import * as customerApi from './customer'
import * as reservationApi from './reservation'
import * as cashierApi from './cashier'
import * as rechargeApi from './recharge'
import * as serviceOrderApi from './serviceOrder'
import * as orderApi from './order'
import * as reportApi from './report'

/**
 * The keys prefix the test titles and feed the coverage check at the end. The prefix is needed
 * because families share names: `memberList` is in both member and cashier, `getShopInfo` in both
 * auth and reservation. Since whole module namespaces are listed, a new export in one of these
 * modules shows up here without an edit; a new family module has to be added by hand.
 */
const families = {
  auth: authApi,
  tenant: tenantApi,
  dict: dictApi,
  profile: profileApi,
  member: memberApi,
  customer: customerApi,
  reservation: reservationApi,
  cashier: cashierApi,
  recharge: rechargeApi,
  serviceOrder: serviceOrderApi,
  order: orderApi,
  report: reportApi,
} as const

/**
 * A `never[]` parameter list accepts a function with any parameters, as `never` fits every type.
 * The price is that such a value can be held and compared but not usefully called, which is why
 * `Invocation` carries a separate `run`.
 */
type Operation = (...args: never[]) => Promise<unknown>

/** "family.name" of an exported operation, found by identity. */
function nameOf(fn: Operation): string {
  // Families are searched in the order they are written above. A function exported by two of them
  // would be named after the first, and the second export would then count as having no row in the
  // coverage test.
  for (const [family, ns] of Object.entries(families)) {
    // Compares the function itself rather than its name, so same-named operations of different
    // families are told apart. Interfaces exported by a module do not exist at run time and so do
    // not appear here.
    for (const [name, value] of Object.entries(ns)) if (value === fn) return `${family}.${name}`
  }
  // Titles are built while the tests are being collected, so a row holding a foreign function
  // stops the file there instead of running under a wrong name.
  throw new Error('not an operation of the catalogue')
}

/**
 * Keeps the operation apart from its prepared call: `fn` serves for naming and coverage, `run`
 * sends the request. Nothing is sent while the table is built, which matters because the table is
 * built at import, before `beforeEach` has installed the fake back end and a token.
 */
interface Invocation {
  fn: Operation
  run: () => Promise<unknown>
}

/** Calls `fn` with type-checked arguments, remembering which operation it is. */
function call<A extends unknown[]>(fn: (...args: A) => Promise<unknown>, ...args: A): Invocation {
  // The arguments were already checked against the signature of `fn` through `A`; the cast drops
  // that signature only for the stored reference. The closure still calls the typed function, and
  // does so each time `run` is called.
  return { fn: fn as unknown as Operation, run: () => fn(...args) }
}

/**
 * As a constant its type is this one literal, so the flag column of a row accepts no other string.
 */
const NO_TOKEN = 'no token'
/**
 * The url is the path with its query text, without the base URL. Leaving out the body means that
 * none may be sent, and leaving out the flag means that the token must be. A row that needs the
 * flag but has no body writes `undefined` in the body's place, as `getCodeImg` does.
 */
type Case = [invocation: Invocation, method: string, url: string, body?: unknown, flag?: typeof NO_TOKEN]

// Encoded forms, written out by hand.
const TRICKY = 'a&b #c 王' // a%26b%20%23c%20%E7%8E%8B
/**
 * Written as a literal because calling an encoder here could repeat the very mistake the test
 * looks for. The blank is %20 and not "+", so form-style encoding would fail, and 王 takes three
 * escapes, one for each of its UTF-8 bytes.
 */
const TRICKY_Q = 'a%26b%20%23c%20%E7%8E%8B'
/**
 * A two-element array. In a query it is expected as the same key twice,
 * `birthday=<start>&birthday=<end>`; the report operations that take it as a body send it as a
 * JSON array.
 */
const DAY_RANGE = ['2024-05-01 00:00:00', '2024-05-31 23:59:59']
const DAY_RANGE_Q = '2024-05-01%2000%3A00%3A00'
const DAY_RANGE_END_Q = '2024-05-31%2023%3A59%3A59'
/**
 * The same two times as a single string, for the operations whose back end takes the range under
 * one key. The comma is part of the value, so on the wire it is %2C and the key appears once,
 * unlike with `DAY_RANGE`.
 */
const JOINED_RANGE = '2024-05-01 00:00:00,2024-05-31 23:59:59'
const JOINED_RANGE_Q = `${DAY_RANGE_Q}%2C${DAY_RANGE_END_Q}`

/**
 * Stands in for any payload that an operation should pass on untouched. The nested list shows up a
 * copy that loses depth, and the raw special characters show up a body that was URL-encoded like a
 * query.
 */
const body = { id: 7, name: TRICKY, nested: { list: [1, 2] } }
/**
 * A body that is itself a list: it has to arrive as a JSON array, not wrapped in an object or sent
 * one line at a time.
 */
const draftLines = [
  { id: 1, returnVisitEmployees: 101 },
  { id: 2, returnVisitEmployees: 101 },
]
/**
 * Its id is expected twice, as `?id=5` and inside the body. `id` is deliberately not the first
 * key: a body rebuilt with the id in front would differ in the JSON text.
 */
const careTask = { status: 2, id: 5, memberName: '王小美' }
// A caller's record holding more than the four keys, in another order.
const categoryFilter = { pageNo: 1, sortOrder: 'desc', dateRange: JOINED_RANGE, extra: 'x', sortField: 'totalSales', type: '' }

/**
 * Query keys must stand in the order in which the operation sends them, since the whole url is
 * compared as text. The rows also pin how blanks are treated. Page filters drop '', undefined and
 * empty arrays, so `{ pageNo: 1, label: '' }` gives `?pageNo=1`. Three operations keep blank keys:
 * cashier `getBookedStaffs` sends `stafftype=` and turns a missing status into `status=0`,
 * `serviceRoomList` sends `name=&status=1`, and `classificationPage` sends `type=` in its own key
 * order while leaving out `pageNo` and `extra`.
 */
const cases: Case[] = [
  // sign-in and shop
  [call(authApi.login, '138 0000&1', 'p#ss 王', 'cap-token', 3), 'POST', '/system/auth/login',
    { username: '138 0000&1', password: 'p#ss 王', captchaVerification: 'cap-token', loginTimes: 3 }, NO_TOKEN],
  [call(authApi.staffauthLogin, 'lina', 'salon888', '', 1, 'u-1'), 'POST', '/system/staffauth/login',
    { username: 'lina', password: 'salon888', captchaVerification: '', loginTimes: 1, uuid: 'u-1' }, NO_TOKEN],
  [call(authApi.logout), 'POST', '/system/auth/logout'],
  [call(authApi.staffLogout), 'POST', '/system/staffauth/logout'],
  [call(authApi.getInfo), 'GET', '/system/auth/get-permission-info'],
  [call(authApi.getStaffInfo), 'GET', '/system/staffauth/personal-center'],
  [call(authApi.getShopInfo, 1024), 'GET', '/system/shop/get?id=1024'],
  [call(authApi.getRegistrationAgreement), 'GET', '/system/shop/getRegistrationAgreement'],
  [call(authApi.getPrivacyAgreement), 'GET', '/system/shop/getPrivacyAgreement'],
  [call(authApi.getSimpleList), 'GET', '/system/tenant-package/get-simple-list'],
  [call(authApi.getSmsCode, body), 'POST', '/system/auth/send-tenant-register-sms-code', body],
  [call(authApi.setRegister, body), 'POST', '/system/tenant/register', body],
  [call(authApi.getCodeImg), 'GET', '/system/captcha/get-image', undefined, NO_TOKEN],
  [call(authApi.reqCheck, body), 'POST', '/system/captcha/check', body, NO_TOKEN],
  [call(authApi.reqGet, body), 'POST', '/system/captcha/get', body, NO_TOKEN],
  // tenants
  [call(tenantApi.getTenantIdByName, TRICKY), 'GET', `/system/auth/get-tenantid-by-uname?uname=${TRICKY_Q}`],
  [call(tenantApi.getTenantIdByStaffname, TRICKY), 'GET', `/system/staffauth/get-tenantid-by-staffname?account=${TRICKY_Q}`],
  [call(tenantApi.createTenant, body), 'POST', '/system/tenant/create', body],
  [call(tenantApi.deleteTenant, 7), 'DELETE', '/system/tenant/delete?id=7'],
  [call(tenantApi.exportTenantExcel, { name: TRICKY }), 'GET', `/system/tenant/export-excel?name=${TRICKY_Q}`],
  [call(tenantApi.getTenant, 7), 'GET', '/system/tenant/get?id=7'],
  [call(tenantApi.getTenantPage, { pageNo: 1, pageSize: 10 }), 'GET', '/system/tenant/page?pageNo=1&pageSize=10'],
  [call(tenantApi.updateTenant, body), 'PUT', '/system/tenant/update', body],
  // dictionaries
  [call(dictApi.listSimpleDictDatas), 'GET', '/system/dict-data/list-all-simple'],
  [call(dictApi.addData, body), 'POST', '/system/dict-data/create', body],
  [call(dictApi.delData, 3), 'DELETE', '/system/dict-data/delete?id=3'],
  [call(dictApi.exportData, { dictType: 'sex' }), 'GET', '/system/dict-data/export?dictType=sex'],
  [call(dictApi.getData, 3), 'GET', '/system/dict-data/get?id=3'],
  [call(dictApi.getDicts, 'a/b c'), 'GET', '/system/dict-data/type/a%2Fb%20c'],
  [call(dictApi.listData, { pageNo: 1, label: '' }), 'GET', '/system/dict-data/page?pageNo=1'],
  [call(dictApi.updateData, body), 'PUT', '/system/dict-data/update', body],
  // profile and password
  [call(profileApi.updateUserPwd, 'old&1', 'new #2'), 'PUT', '/system/user/profile/update-password',
    { oldPassword: 'old&1', newPassword: 'new #2' }],
  [call(profileApi.staffUpdateUserPwd, { oldPassword: 'a', newPassword: 'b&c', confirmPassword: 'b&c', confirmNewPassword: 'b&c' }),
    'POST', '/system/staffauth/change-password', { oldPassword: 'a', newPassword: 'b&c', confirmPassword: 'b&c', confirmNewPassword: 'b&c' }],
  [call(profileApi.getUserProfile), 'GET', '/system/user/profile/get'],
  [call(profileApi.updateUserProfile, body), 'PUT', '/system/user/profile/update', body],
  // members
  [call(memberApi.memberList, {
    pageNo: 2, pageSize: 6, searchKey: TRICKY, status: '', tagIds: [3, 5], levelId: undefined,
    birthday: DAY_RANGE, expirationTime: [], staffId: '',
  }), 'GET', `/member/user/page?pageNo=2&pageSize=6&searchKey=${TRICKY_Q}&tagIds=3&tagIds=5&birthday=${DAY_RANGE_Q}&birthday=${DAY_RANGE_END_Q}`],
  [call(memberApi.getMemberById, 42), 'GET', '/member/user/get?id=42'],
  [call(memberApi.getConsumeInfo, 42), 'GET', '/member/user/getConsumeInfo?id=42'],
  [call(memberApi.createMember, body), 'POST', '/member/user/create', body],
  [call(memberApi.updateMember, body), 'PUT', '/member/user/update', body],
  [call(memberApi.deleteUser, 42), 'POST', '/member/user/deleteUser?id=42'],
  [call(memberApi.generateCardCode), 'GET', '/member/user/generateCardCode'],
  [call(memberApi.getActivateCardOrder, { id: 9 }), 'GET', '/member/activate-card-order/get?id=9'],
  [call(memberApi.getMemberConfig), 'GET', '/member/config/get'],
  [call(memberApi.levelList, { pageNo: 1, pageSize: 100 }), 'GET', '/member/level/list?pageNo=1&pageSize=100'],
  [call(memberApi.getTagPage, { pageNo: 1, pageSize: 100 }), 'GET', '/member/tag/page?pageNo=1&pageSize=100'],
  [call(memberApi.getBookedStaffs, { shopId: 1024, stafftype: 1 }), 'GET', '/system/beauty-staffs/list?shopId=1024&stafftype=1'],
  [call(memberApi.getPaySwitchBtShopId, { shopId: 1024 }), 'GET', '/system/payment-settings/get?shopId=1024'],
  [call(memberApi.syncOrderById, 'P&1'), 'GET', '/pay/order/syncOrderById?payOrderId=P%261'],
  // customer care
  [call(customerApi.customerServicePage, { pageNo: 1, pageSize: 10, topic: '', status: 1, shopId: 1024, staffId: '', dateRange: JOINED_RANGE }),
    'GET', `/member/customer-service/page?pageNo=1&pageSize=10&status=1&shopId=1024&dateRange=${JOINED_RANGE_Q}`],
  [call(customerApi.getStatusCount, { dateRange: JOINED_RANGE, shopId: 1024, staffId: 101 }),
    'GET', `/member/customer-service/get-status-count?dateRange=${JOINED_RANGE_Q}&shopId=1024&staffId=101`],
  [call(customerApi.customerServiceGet, { id: 5 }), 'GET', '/member/customer-service/get?id=5'],
  [call(customerApi.customerServiceAssignTasks, draftLines), 'PUT', '/member/customer-service/assign-tasks', draftLines],
  [call(customerApi.customerServiceCancelAssign, careTask), 'PUT', '/member/customer-service/cancel-assign?id=5', careTask],
  [call(customerApi.customerServiceReturnVisit, body), 'PUT', '/member/customer-service/return-visit', body],
  [call(customerApi.customerServiceTopicList, { shopId: 1024 }), 'GET', '/member/customer-service-topic/list?shopId=1024'],
  [call(customerApi.temporaryCustomerServiceCreate, [body]), 'POST', '/member/customer-service/temporary-customer-service/create', [body]],
  // reservations
  [call(reservationApi.formPage, { pageNo: 1, status: '', arrivalTime: DAY_RANGE }),
    'GET', `/beauty/appointment/form/page?pageNo=1&arrivalTime=${DAY_RANGE_Q}&arrivalTime=${DAY_RANGE_END_Q}`],
  [call(reservationApi.formCreate, body), 'POST', '/beauty/appointment/form/create', body],
  [call(reservationApi.formUpdate, body), 'PUT', '/beauty/appointment/form/update', body],
  [call(reservationApi.formUpdateStatus, { id: 8, status: 2 }), 'PUT', '/beauty/appointment/form/update-status?id=8&status=2'],
  [call(reservationApi.getConfigurationByShopId, 1024), 'GET', '/beauty/appointment/configuration/get?shopId=1024'],
  [call(reservationApi.getStaffTimeByBeauty, { staffId: 101, date: '2024-05-01' }), 'GET', '/system/shift/getStaffTime?staffId=101&date=2024-05-01'],
  [call(reservationApi.getAppointmentRecord, { shopId: 1024, date: '2024-05-01' }), 'GET', '/beauty/appointment/record/get?shopId=1024&date=2024-05-01'],
  [call(reservationApi.projectPage, body), 'POST', '/beauty/appointment/project/page', body],
  [call(reservationApi.staffsPage, { pageNo: 1, stafftype: 1, bookable: true, shopId: 1024, itemIds: [77] }),
    'GET', '/system/beauty-staffs/page?pageNo=1&stafftype=1&bookable=true&shopId=1024&itemIds=77'],
  [call(reservationApi.getAppointmentFormById, 8), 'GET', '/beauty/appointment/form/get?id=8'],
  [call(reservationApi.getShopInfo, 1024), 'GET', '/system/shop/get?id=1024'],
  // cashier
  [call(cashierApi.prodList, { pageNo: 1, pageSize: 20, categoryId: '', name: TRICKY }), 'GET', `/pay/payment/list/page?pageNo=1&pageSize=20&name=${TRICKY_Q}`],
  [call(cashierApi.allCateList, 1), 'GET', '/product/category/getAll?type=1'],
  [call(cashierApi.getPendingOrdersLen), 'GET', '/pay/business-orders/app-get-pending-orders-count'],
  [call(cashierApi.pending, body), 'POST', '/pay/business-orders/pending', body],
  [call(cashierApi.getPendingOrders, { searchKey: TRICKY }), 'POST', '/pay/business-orders/app-get-pending-orders', { searchKey: TRICKY }],
  [call(cashierApi.delPendingOrders, 12), 'DELETE', '/pay/business-orders/deletePending?id=12'],
  [call(cashierApi.getParameter, 1024), 'GET', '/system/parameter-settings/get?shopId=1024'],
  [call(cashierApi.getPaySwitchBtShopId, 1024), 'GET', '/system/payment-settings/get?shopId=1024'],
  [call(cashierApi.getBookedStaffs, { shopId: 1024, stafftype: '' }), 'GET', '/system/beauty-staffs/list?shopId=1024&stafftype=&status=0'],
  [call(cashierApi.getBookedStaffs, { shopId: 1024, stafftype: '', status: '' }), 'GET', '/system/beauty-staffs/list?shopId=1024&stafftype=&status=0'],
  [call(cashierApi.getBookedStaffs, { shopId: 1024, stafftype: 1, status: 2 }), 'GET', '/system/beauty-staffs/list?shopId=1024&stafftype=1&status=2'],
  [call(cashierApi.getCouPonMatchList, body), 'POST', '/promotion/coupon/match-list', body],
  [call(cashierApi.getCouPonMatchByCode, { code: 'C#1 王' }), 'POST', '/promotion/coupon/match-by-code', { code: 'C#1 王' }],
  [call(cashierApi.validatePwd, { memberId: 42, verificationCode: '12&34 #' }), 'GET', '/pay/business-orders/validate?memberId=42&verificationCode=12%2634%20%23'],
  [call(cashierApi.sendSmsCode, 42), 'GET', '/system/sms-send/send-sms-code-pay?uId=42'],
  [call(cashierApi.useSmsCode, body), 'POST', '/system/sms-send/use-smscode-pay', body],
  [call(cashierApi.businessOrdersCreate, body), 'POST', '/pay/business-orders/create', body],
  [call(cashierApi.orderSubmit, body), 'POST', '/pay/order/submit', body],
  [call(cashierApi.syncOrderById, 'P&1'), 'GET', '/pay/order/syncOrderById?payOrderId=P%261'],
  [call(cashierApi.delBusinessOrder, 33), 'DELETE', '/pay/business-orders/delete?id=33'],
  [call(cashierApi.beautyStaffGetById, 101), 'GET', '/system/beauty-staffs/get?id=101'],
  [call(cashierApi.cateList), 'GET', '/pay/payment/list/allCategory'],
  [call(cashierApi.memberList, { pageNo: 1, searchKey: '' }), 'GET', '/member/user/page?pageNo=1'],
  // recharge and parameters
  [call(rechargeApi.getParameter, { shopId: 1024 }), 'GET', '/system/parameter-settings/get?shopId=1024'],
  [call(rechargeApi.userRechargePackage, { userId: 42 }), 'GET', '/pay/wallet-recharge-package/listByUserId?userId=42'],
  [call(rechargeApi.walletRecharge, body), 'POST', '/pay/wallet-recharge/create', body],
  [call(rechargeApi.rechargeGetById, 55), 'GET', '/pay/wallet-recharge/getById?id=55'],
  // service orders
  [call(serviceOrderApi.serviceOrderList, { mobile: TRICKY, date: DAY_RANGE, drawerId: '' }),
    'GET', `/beauty/service-order/list?mobile=${TRICKY_Q}&date=${DAY_RANGE_Q}&date=${DAY_RANGE_END_Q}`],
  [call(serviceOrderApi.beautyDel, 9), 'DELETE', '/beauty/service-order/delete?id=9'],
  [call(serviceOrderApi.handCardNo, '2024-05-01 09:30:00'), 'GET', '/beauty/service-order/get-hand-card-no?dateTime=2024-05-01%2009%3A30%3A00'],
  [call(serviceOrderApi.beautyPending, body), 'POST', '/beauty/service-order/pending', body],
  [call(serviceOrderApi.serviceOrderCreate, body), 'POST', '/beauty/service-order/create', body],
  [call(serviceOrderApi.getByCardCode, 'NO 8&8#王'), 'GET', '/member/user/getByCardCode?cardCode=NO%208%268%23%E7%8E%8B'],
  [call(serviceOrderApi.getByUserInfoId, 42), 'GET', '/member/user/get?id=42'],
  [call(serviceOrderApi.memberTimes, 42), 'GET', '/member/user-times/getDetailByUserId?userId=42'],
  [call(serviceOrderApi.getProdInfoBySkuId, { id: 300 }), 'GET', '/product/sku/get?id=300'],
  [call(serviceOrderApi.serviceRoomList, { name: 'VIP 房&1', status: '' }), 'GET', '/beauty/service-room/list?name=VIP%20%E6%88%BF%261&status='],
  [call(serviceOrderApi.serviceRoomList, { status: 1 }), 'GET', '/beauty/service-room/list?name=&status=1'],
  [call(serviceOrderApi.updateRoomStatus, [{ roomId: 1, status: 1 }]), 'PUT', '/beauty/service-room/usage-record/update', [{ roomId: 1, status: 1 }]],
  [call(serviceOrderApi.getCommissionRuleSet, 1024), 'GET', '/system/commission-rules-appoint-set/getByShopId?shopId=1024'],
  // orders
  [call(orderApi.serverOrderPage, body), 'POST', '/beauty/service-order/page', body],
  [call(orderApi.businessOrdersPage, body), 'POST', '/pay/business-orders/page', body],
  [call(orderApi.getRechargeRecord, { pageNo: 1, orderStatus: '', createTime: DAY_RANGE }),
    'GET', `/pay/wallet-recharge/page?pageNo=1&createTime=${DAY_RANGE_Q}&createTime=${DAY_RANGE_END_Q}`],
  [call(orderApi.getUser), 'GET', '/system/user/list-all-simple'],
  [call(orderApi.getServiceOrdersById, 9), 'GET', '/beauty/service-order/get?id=9'],
  [call(orderApi.getBusinessOrdersById, 33), 'GET', '/pay/business-orders/get?id=33'],
  [call(orderApi.serverOrderEditNotes, body), 'PUT', '/beauty/service-order/edit-note', body],
  [call(orderApi.businessOrderRemark, body), 'PUT', '/pay/business-orders/update', body],
  [call(orderApi.serverOrderReturn, body), 'POST', '/beauty/service-order/return', body],
  [call(orderApi.businessOrdersReturn, body), 'POST', '/pay/business-orders/returns', body],
  [call(orderApi.rechargeRefund, body), 'POST', '/pay/wallet-recharge/refund', body],
  // reports
  [call(reportApi.commissionRecordPage, { pageNo: 1, staffId: '', createTime: DAY_RANGE }),
    'GET', `/system/commission-record/page?pageNo=1&createTime=${DAY_RANGE_Q}&createTime=${DAY_RANGE_END_Q}`],
  [call(reportApi.commissionRecordSummaryPage, { pageNo: 1, searchKey: TRICKY }), 'GET', `/system/commission-record/summaryPage?pageNo=1&searchKey=${TRICKY_Q}`],
  [call(reportApi.listSimpleDepts), 'GET', '/system/dept/list-all-simple'],
  [call(reportApi.commissionPerformance, body), 'POST', '/system/data-analysis/get-commission-performance', body],
  [call(reportApi.getCommissionTotalData, body), 'POST', '/system/data-analysis/get-commission-total-data', body],
  [call(reportApi.memberDataSummary, DAY_RANGE), 'POST', '/system/data-analysis/member-analysis-data-summary', DAY_RANGE],
  [call(reportApi.memberDetailsData, body), 'POST', '/system/data-analysis/member-details-data', body],
  [call(reportApi.proportionMemberConsumptionType, DAY_RANGE), 'POST', '/system/data-analysis/proportion-of-member-consumption-type', DAY_RANGE],
  [call(reportApi.topFiveConsumerAmount, body), 'POST', '/system/data-analysis/top-five-consumer-amount-rankings', body],
  [call(reportApi.topFiveConsumerCount, body), 'POST', '/system/data-analysis/top-five-consumer-count-rankings', body],
  [call(reportApi.topFiveRechargeAmount, body), 'POST', '/system/data-analysis/top-five-recharge-amount-rankings', body],
  [call(reportApi.topFiveRechargeCount, body), 'POST', '/system/data-analysis/top-five-recharge-count-rankings', body],
  [call(reportApi.productDataSummary, body), 'POST', '/system/data-analysis/product-details-data-summary', body],
  [call(reportApi.productDetailData, body), 'POST', '/system/data-analysis/product-sales-details-data', body],
  [call(reportApi.productSalesDetailsDataDetails, body), 'POST', '/system/data-analysis/product-sales-details-data-details', body],
  [call(reportApi.classificationPage, categoryFilter), 'GET',
    `/system/data-analysis/product-classification-statistics?type=&dateRange=${JOINED_RANGE_Q}&sortField=totalSales&sortOrder=desc`],
]

/**
 * Replaced before each test, so a test must read it while running and not while the table or the
 * titles are being built.
 */
let fake: FakeBackend

beforeEach(() => {
  // A new fake for each test, because the tests count the recorded calls and expect exactly one.
  fake = fakeBackend()
  // Every test starts signed in. That gives the no-token rows their meaning: a header missing
  // there was left out by the operation, not absent for want of a session. The value 'tok-1' is
  // the one expected in the Authorization header below.
  setToken({ accessToken: 'tok-1', refreshToken: 'ref-1', shopId: 1024, userId: 101 })
})

// Undoes both parts of the setup, so that neither the fake nor the stored session outlives the
// test. It also runs when a test has failed.
afterEach(() => {
  fake.restore()
  removeToken()
})

/** The path with its query, without the base URL. */
const sentUrl = (c: FakeCall) => c.url.replace(/^\/admin-api/, '')

describe('the operation catalogue', () => {
  // Rows become named objects, so that the test body does not depend on tuple positions. Titles
  // need not be unique: cashier `getBookedStaffs` with a missing status and with an empty one
  // expects the same url, so both rows carry the same title.
  const rows = cases.map(([invocation, method, url, expectedBody, flag]) => ({
    title: `${nameOf(invocation.fn)} → ${method} ${url}`,
    invocation, method, url, expectedBody, flag,
  }))

  // Registers one test per row, so a wrong operation fails under its own name and the remaining
  // rows still run.
  for (const { title, invocation, method, url, expectedBody, flag } of rows) it(title, async () => {
    // Kept in a variable because the last check asks for this very object, not for an equal one.
    const reply = envelope({ ok: true })
    // The reply is registered for the bare path: `/system/shop/get?id=1024` is cut to
    // `/system/shop/get`. The query is left to the text comparison below, which shows the expected
    // and the sent form side by side.
    fake.once(method, url.split('?')[0], reply)

    // A rejection is turned into a value so that the test goes on to the checks of what was sent,
    // which explain more than the error would. It is not lost: `{ failed: ... }` is not the reply,
    // so the final check still fails.
    const outcome = await invocation.run().catch((error: unknown) => ({ failed: error }))

    // Exactly one: a repeated request or an extra one, such as a token refresh, would fail here
    // before the details are looked at.
    expect(fake.calls).toHaveLength(1)
    const [sent] = fake.calls
    // Method and url are joined into one string, so a single failure message shows both. The
    // comparison is on encoded text, which catches a wrong key order or escape that comparing
    // parsed parameters would hide.
    expect(`${sent.method} ${sentUrl(sent)}`).toBe(`${method} ${url}`)
    // Compared as JSON text so that key order and left-out keys count.
    expect(JSON.stringify(sent.kind === 'request' ? sent.body : undefined)).toBe(JSON.stringify(expectedBody))
    // With the flag set the header has to be missing or undefined; an empty string or a bare
    // "Bearer " would not pass.
    expect(sent.headers.Authorization).toBe(flag === NO_TOKEN ? undefined : 'Bearer tok-1')
    // The operation hands back the request function's reply as it is.
    expect(outcome).toBe(reply)
  })

  // Stands outside the table because the rows compare a JSON body, whereas an upload carries a
  // file. It checks the same things otherwise: one call, method, path, token and reply.
  it('uploads an avatar as a multipart PUT through the upload function', async () => {
    // The bytes need not be a valid image, since nothing here decodes them; what counts is that
    // this same Blob object reaches the upload.
    const picture = new Blob(['png'], { type: 'image/png' })
    const reply = envelope('/beauty/avatar/1.png')
    fake.once('PUT', '/system/user/profile/update-avatar', reply)

    // Compares by content, where the table rows ask for the identical reply object, so this test
    // leaves the upload path free to hand back a rebuilt envelope.
    await expect(profileApi.uploadAvatar(picture)).resolves.toEqual(reply)

    expect(fake.calls).toHaveLength(1)
    const [sent] = fake.calls
    // Pins the transport: a Blob sent through the ordinary request function would be recorded with
    // another kind.
    expect(sent.kind).toBe('upload')
    expect(`${sent.method} ${sentUrl(sent)}`).toBe('PUT /system/user/profile/update-avatar')
    // The `in` test narrows the type so that `file` may be read. If the call has no file the
    // expression is false, which is not the picture, so the check fails rather than being skipped.
    expect('file' in sent && sent.file).toBe(picture)
    expect(sent.headers.Authorization).toBe('Bearer tok-1')
  })

  // Guards the table itself: an operation added to a family without a row would otherwise go
  // untested unnoticed.
  it('has a row for every operation of every family', () => {
    // Builds the same "family.name" form that `nameOf` returns, so the two lists can be compared
    // as strings. Exports that are not functions, such as constants, are filtered out because they
    // send nothing.
    const exported = Object.entries(families).flatMap(([family, ns]) =>
      Object.entries(ns).filter(([, value]) => typeof value === 'function').map(([name]) => `${family}.${name}`),
    )
    // A set, because an operation may have several rows: the three for cashier `getBookedStaffs`
    // count as one name.
    const covered = new Set(cases.map((c) => nameOf(c[0].fn)))
    // uploadAvatar goes through the upload function; it has its own test below.
    covered.add('profile.uploadAvatar')
    // Comparing the leftover names with an empty list makes the failure message print the
    // operations that lack a row.
    expect(exported.filter((name) => !covered.has(name))).toEqual([])
    // Catches what the check above cannot: an operation removed together with its row leaves no
    // name uncovered, but changes the total. Adding or removing an operation therefore means
    // changing this number on purpose.
    expect(exported).toHaveLength(133)
  })
})
