/*
 * Keeps parked carts in one in-memory list and serves the routes that count, park, search and
 * delete them. The shop comes from the session rather than from the request, and reads,
 * replacements and removals all match on it, so one shop's orders stay out of another's. Parking
 * looks up the member, products and staff once and writes their details into the record, so
 * searches and lists work from the stored record without a further lookup. A record has two keys:
 * `id`, new at each parking, which the delete route takes, and `no`, which survives a replacement
 * and links the order to its sale.
 */
import { defineRoutes, defineState } from '../registry'
import { fail, ok } from '../core/envelope'
import { requireSession, sessionOf } from '../core/session'
import { DEMO_SHOP_ID } from '../seed/accounts'
import { members } from './member'
import { staff } from './cashier-staff'
import { findProduct } from './product'
import type { PendingDraftLine, PendingOrderDraft, PendingOrderLine, PendingOrderRecord } from '../../src/types/pending'

// Parked carts. The back end stores what the draft sends and gives each line back
// with its product's code, prices, picture and specification values, and the staff
// member's details. Parking again under a parked order's number replaces that order.

interface StoredPending extends PendingOrderRecord {
  id: number
  shopId: number
  /**
   * Milliseconds since the epoch; a replacement gets a new time too.
   */
  createTime: number
}

/**
 * Product id of a line that stands for no catalogue item; such a line skips the product lookup and
 * its own price serves as the product price.
 */
const NO_CODE_ID = -999

const state = defineState('pendingOrders', () => ({ list: [] as StoredPending[], nextId: 1, nextNo: 1 }))

/**
 * A session without a shop falls back to the demo shop.
 */
const shopOf = (c: Parameters<typeof sessionOf>[0]) => sessionOf(c)?.shopId ?? DEMO_SHOP_ID

/**
 * The draft's product id may be a product's or a specification's. For a product sold in
 * specifications, code, prices and stock come from the specification: 50002 gives G1020-50002,
 * 35800 and 2, where the product itself would give G1020, 29800 and 7. For other products these
 * come from the product, so 101001 gives G1001.
 */
function lineOf(draft: PendingDraftLine, index: number, orderId: number): PendingOrderLine {
  const noCode = Number(draft.productId) === NO_CODE_ID
  const product = noCode ? undefined : findProduct(draft.productId)
  // Stays undefined when the draft names the product's own id; the line then has null properties
  // and product-level values.
  const sku = product?.skuList.find((s) => String(s.id) === String(draft.productId))
  // Ids are compared as text because a draft may hold either form. With no staff id the search
  // text is empty, nobody matches, and the line gets id 0 and blank names.
  const staffer = staff().find((s) => String(s.id) === String(draft.commissionEmployeesId ?? ''))
  // Line ids derive from the order's id: the second line of order 3 is 302. They stay distinct
  // across orders while an order has at most 100 lines.
  return {
    id: orderId * 100 + index + 1,
    productId: draft.productId,
    productName: draft.name ?? product?.name ?? '',
    productNo: sku && product?.specType ? sku.no : (product?.no ?? ''),
    productCategoryId: draft.categoryId ?? product?.categoryId,
    type: draft.type,
    unitName: product?.unitName ?? '件',
    picUrl: sku?.picUrl || product?.picUrl || '',
    discounted: product?.discounted ?? false,
    properties: sku?.properties ?? null,
    setMealProductList: product?.setMealProductList ?? [],
    stock: sku && product?.specType ? sku.stock : (product?.stock ?? 0),
    price: draft.price,
    productPrice: noCode ? draft.price : (sku && product?.specType ? sku.price : product?.price ?? draft.price),
    productMemberPrice: noCode ? 0 : (sku && product?.specType ? sku.memberPrice : product?.memberPrice) ?? 0,
    quantity: Number(draft.quantity) || 0,
    amount: Number(draft.amount) || 0,
    discountAmount: Number(draft.discountAmount) || 0,
    discountHasChanged: Boolean(draft.discountHasChanged),
    gifts: Boolean(draft.gifts),
    commissionEmployeesId: staffer?.id ?? 0,
    commissionEmployeesName: staffer?.staffname ?? '',
    commissionEmployeesCode: staffer?.staffcode ?? '',
    commissionEmployeesDeptName: staffer?.deptName ?? '',
    commissionEmployeesDeptId: staffer?.deptId ?? null,
  }
}

/** Stores a parked cart; a draft naming a parked order's number replaces that order. */
export function parkOrder(draft: PendingOrderDraft, shopId: number): StoredPending {
  const s = state()
  const member = members().find((m) => String(m.id) === String(draft.memberId ?? ''))
  // A number that is unknown, or parked in another shop, replaces nothing, and the cart is stored
  // under a newly drawn number.
  const replaced = draft.no ? s.list.find((p) => p.no === draft.no && p.shopId === shopId) : undefined
  const id = s.nextId++
  // A replacement keeps its number and draws none from the counter; a new order gets the next one,
  // such as GD000001.
  const no = replaced?.no ?? `GD${String(s.nextNo++).padStart(6, '0')}`
  const record: StoredPending = {
    id,
    no,
    shopId,
    createTime: Date.now(),
    memberId: member?.id ?? 0,
    memberName: member?.nickname ?? '',
    cardCode: member?.cardCode ?? '',
    mobile: member?.mobile ?? '',
    avatar: member?.avatar ?? '',
    balance: member?.balance ?? 0,
    integral: member?.point ?? 0,
    memberLevel: member?.levelName ?? '',
    actualAmount: Number(draft.actualAmount) || 0,
    orderAmount: Number(draft.orderAmount) || 0,
    notes: draft.notes ?? '',
    detailList: (draft.detailList ?? []).map((line, index) => lineOf(line, index, id)),
  }
  // Newest first. When nothing is replaced, `replaced` is undefined, equals no record, and the
  // filter keeps the whole list.
  s.list = [record, ...s.list.filter((p) => p !== replaced)]
  return record
}

/** Removes a parked order once it is settled; the order world calls this with the sale's `no`. */
export function removeParkedByNo(no: string, shopId: number = DEMO_SHOP_ID): void {
  const s = state()
  // Both number and shop must match; a number that is not parked leaves the list as it was.
  s.list = s.list.filter((p) => !(p.no === no && p.shopId === shopId))
}

export function parkedOrders(shopId: number): StoredPending[] {
  return state().list.filter((p) => p.shopId === shopId)
}

/** Any of card code, mobile, name and notes holding its own search text; all empty lists everything. */
export function searchParked(shopId: number, query: { cardCode?: string; mobile?: string; nickName?: string; notes?: string }): StoredPending[] {
  const fields: Array<[string | undefined, (p: StoredPending) => string | undefined]> = [
    [query.cardCode, (p) => p.cardCode],
    [query.mobile, (p) => p.mobile],
    [query.nickName, (p) => p.memberName],
    [query.notes, (p) => p.notes],
  ]
  // Blank fields must drop out here, since every text includes the empty string and one blank
  // field would match all orders.
  const asked = fields.filter(([key]) => (key ?? '').trim() !== '')
  return parkedOrders(shopId).filter(
    (p) => asked.length === 0 || asked.some(([key, field]) => (field(p) ?? '').includes((key ?? '').trim())),
  )
}

defineRoutes((api) => {
  api.get('/pay/business-orders/app-get-pending-orders-count', requireSession, (c) => ok(c, parkedOrders(shopOf(c)).length))
  api.post('/pay/business-orders/pending', requireSession, async (c) => {
    const draft = (await c.req.json().catch(() => null)) as PendingOrderDraft | null
    // A body that is not JSON arrives as null and gets the same refusal as an empty cart.
    if (!draft || !Array.isArray(draft.detailList) || draft.detailList.length === 0) return fail(c, 400, '挂单商品不能为空')
    return ok(c, parkOrder(draft, shopOf(c)).id)
  })
  api.post('/pay/business-orders/app-get-pending-orders', requireSession, async (c) => {
    // An unreadable body becomes an empty query, which lists all of the shop's parked orders.
    const query = (await c.req.json().catch(() => ({}))) as Parameters<typeof searchParked>[1]
    return ok(c, searchParked(shopOf(c), query ?? {}))
  })
  api.delete('/pay/business-orders/deletePending', requireSession, (c) => {
    const id = Number(c.req.query('id'))
    const s = state()
    const before = s.list.length
    // A missing or non-numeric id becomes NaN, which equals no id. The list then keeps its length
    // and the reply is 404, as it is for another shop's order.
    s.list = s.list.filter((p) => !(p.id === id && p.shopId === shopOf(c)))
    return s.list.length < before ? ok(c, true) : fail(c, 404, '挂单不存在')
  })
})
