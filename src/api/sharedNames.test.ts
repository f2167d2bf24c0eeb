// Six names stand in two families. Each family's export must send its own request:
// some pairs send the same one from different argument forms, some differ on the
// wire. Importing the wrong family's function breaks one of these rows.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import * as authApi from './auth'
import * as reservationApi from './reservation'
import * as memberApi from './member'
import * as cashierApi from './cashier'
import * as rechargeApi from './recharge'
import * as serviceOrderApi from './serviceOrder'

let fake: FakeBackend

beforeEach(() => {
  fake = fakeBackend()
  for (const path of ['/system/shop/get', '/system/beauty-staffs/list', '/system/payment-settings/get', '/member/user/page', '/member/user/get', '/pay/order/syncOrderById', '/system/parameter-settings/get']) {
    fake.on('GET', path, envelope({}))
  }
})

afterEach(() => fake.restore())

async function sent(run: () => Promise<unknown>): Promise<string> {
  const before = fake.calls.length
  await run()
  const call = fake.calls[before]
  return `${call.method} ${call.url.replace(/^\/admin-api/, '')}`
}

it.each([
  ['getShopInfo', () => authApi.getShopInfo(1024), () => reservationApi.getShopInfo(1024),
    'GET /system/shop/get?id=1024', 'GET /system/shop/get?id=1024'],
  // The reservation list sends only what it has; the staff picker's road always sends all three keys.
  ['getBookedStaffs', () => memberApi.getBookedStaffs({ shopId: 1024, stafftype: '' }), () => cashierApi.getBookedStaffs({ shopId: 1024, stafftype: '' }),
    'GET /system/beauty-staffs/list?shopId=1024', 'GET /system/beauty-staffs/list?shopId=1024&stafftype=&status=0'],
  ['getPaySwitchBtShopId', () => memberApi.getPaySwitchBtShopId({ shopId: 1024 }), () => cashierApi.getPaySwitchBtShopId(1024),
    'GET /system/payment-settings/get?shopId=1024', 'GET /system/payment-settings/get?shopId=1024'],
  ['memberList', () => memberApi.memberList({ pageNo: 1, searchKey: '王 &' }), () => cashierApi.memberList({ pageNo: 1, searchKey: '王 &' }),
    'GET /member/user/page?pageNo=1&searchKey=%E7%8E%8B%20%26', 'GET /member/user/page?pageNo=1&searchKey=%E7%8E%8B%20%26'],
  ['syncOrderById', () => memberApi.syncOrderById(88), () => cashierApi.syncOrderById(88),
    'GET /pay/order/syncOrderById?payOrderId=88', 'GET /pay/order/syncOrderById?payOrderId=88'],
  ['getParameter', () => rechargeApi.getParameter({ shopId: 1024 }), () => cashierApi.getParameter(1024),
    'GET /system/parameter-settings/get?shopId=1024', 'GET /system/parameter-settings/get?shopId=1024'],
  ['getMemberById / getByUserInfoId', () => memberApi.getMemberById(42), () => serviceOrderApi.getByUserInfoId(42),
    'GET /member/user/get?id=42', 'GET /member/user/get?id=42'],
])('%s: each family sends its own request', async (_name, first, second, firstSent, secondSent) => {
  expect(await sent(first)).toBe(firstSent)
  expect(await sent(second)).toBe(secondSent)
})
