import { defineRoutes, defineState } from '../registry'
import { ok } from '../core/envelope'
import { requireSession } from '../core/session'
import { DEMO_SHOP_ID } from '../seed/accounts'

// The shop's commission appoint rules. The demo shop marks service staff as
// appointed ("指定") or not, so the line editor shows the appoint switch.
const rules = defineState('commissionAppointRules', () => new Map([[DEMO_SHOP_ID, { id: 31, shopId: DEMO_SHOP_ID, serveAppoint: true }]]))

defineRoutes((api) => {
  api.get('/system/commission-rules-appoint-set/getByShopId', requireSession, (c) => ok(c, rules().get(Number(c.req.query('shopId'))) ?? null))
})
