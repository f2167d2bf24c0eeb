/*
 * Keeps the shop's dictionaries as constant tuples and serves them as flat rows through one route
 * that needs a session. Importing the module registers that route; on a request, dictRows walks
 * the table and builds the rows, filling in what the tuples leave out. There is no mutable state
 * here, so a reply depends on the table alone.
 */
import { defineRoutes } from '../registry'
import { ok } from '../core/envelope'
import { requireSession } from '../core/session'

// The demo shop's dictionaries, as the back end's "all simple entries" list gives
// them: one flat list, each entry tagged with its type, in display order per type.
export interface DictRow {
  dictType: string
  /**
   * Text even where the table holds a number: a status of 0 goes out as '0'.
   */
  value: string
  label: string
  colorType: string
  cssClass: string
}

/**
 * Leaving out the third item gives the row the colour type 'default'.
 */
type Entry = [value: string | number, label: string, colorType?: string]

/**
 * Values must stay unique within a type, but labels need not: product_type has 套餐 under both 2 and
 * 4. The positions in payment_switch also line up with the values of cashier_payment_method, so
 * alipay_payment at position 3 matches 支付宝, value 3.
 */
const DICTIONARIES: Record<string, Entry[]> = {
  member_card_status: [
    [0, '正常', 'success'],
    [1, '冻结', 'warning'],
    [2, '挂失', 'danger'],
    [3, '注销', 'info'],
  ],
  // The payment desk sends a key's position in this list, and the member form a
  // fixed number per key; both agree only while this order is kept.
  payment_switch: [
    ['balance_payment', '余额支付'],
    ['cash_payment', '现金支付'],
    ['wechat_payment', '微信支付'],
    ['alipay_payment', '支付宝支付'],
    ['scan_code_payment', '扫码支付'],
    ['other_payment', '其他支付'],
    ['point_payment', '积分支付'],
    ['unionpay_payment', '银联支付'],
    ['meituan_coupon', '美团券'],
    ['dazhong_coupons', '大众点评券'],
    ['vouchers', '代金券'],
  ],
  sex: [
    [0, '男'],
    [1, '女'],
    [2, '保密'],
  ],
  system_user_sex: [
    [1, '男'],
    [2, '女'],
  ],
  common_status: [
    [0, '开启', 'primary'],
    [1, '关闭', 'info'],
  ],
  room_usage_status: [
    [1, '空闲中', 'success'],
    [2, '使用中', 'danger'],
    [3, '占用中', 'warning'],
  ],
  beauty_appointment_status: [
    [0, '待处理', 'warning'],
    [1, '已接单', 'primary'],
    [2, '已开单', 'success'],
    [3, '已取消', 'info'],
    [4, '已超时', 'danger'],
  ],
  customer_service_status: [
    [0, '待分配', 'warning'],
    [1, '待回访', 'primary'],
    [2, '已回访', 'success'],
  ],
  customer_service_topic_type: [
    [1, '生日关怀'],
    [2, '消费回访'],
    [3, '沉睡唤醒'],
    [4, '临时客勤'],
  ],
  business_orders_status: [
    [0, '支付中', 'warning'],
    [10, '订单完成', 'success'],
    [20, '部分退货', 'warning'],
    [30, '全部退货', 'danger'],
    [40, '已取消', 'info'],
  ],
  recharge_status: [
    [0, '支付中', 'warning'],
    [1, '充值成功', 'success'],
    [5, '已作废', 'danger'],
  ],
  cashier_payment_method: [
    [0, '余额'],
    [1, '现金'],
    [2, '微信'],
    [3, '支付宝'],
    [4, '扫码支付'],
    [5, '其他'],
    [6, '积分'],
    [7, '银联'],
    [8, '美团券'],
    [9, '大众点评券'],
    [10, '代金券'],
  ],
  recharge_refund_type: [
    [31, '原路退回'],
    [32, '现金退款'],
    [33, '微信退款'],
    [34, '支付宝退款'],
    [35, '银联退款'],
    [36, '退回余额'],
  ],
  product_type: [
    [0, '商品'],
    [1, '服务'],
    [2, '套餐'],
    [3, '赠品'],
    [4, '套餐'],
  ],
  tenant_trade: [
    [1, '美容美体'],
    [2, '美发'],
    [3, '美甲美睫'],
  ],
  discount_type: [
    [1, '抹零'],
    [3, '优惠'],
    [4, '优惠券'],
  ],
}

/**
 * Builds new row objects on each call, so changing a returned row leaves DICTIONARIES as it was.
 * The order of types and entries follows the table.
 */
export const dictRows = (): DictRow[] =>
  Object.entries(DICTIONARIES).flatMap(([dictType, entries]) =>
    entries.map(([value, label, colorType = 'default']) => ({ dictType, value: String(value), label, colorType, cssClass: '' })),
  )

defineRoutes((api) => {
  api.get('/system/dict-data/list-all-simple', requireSession, (c) => ok(c, dictRows()))
})
