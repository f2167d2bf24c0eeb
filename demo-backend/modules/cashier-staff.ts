import { defineRoutes, defineState } from '../registry'
import { ok } from '../core/envelope'
import { requireSession } from '../core/session'
import { DEMO_SHOP_ID } from '../seed/accounts'
import type { StaffRecord } from '../../src/types/staff'

// The demo shop's staff, in the order the back end lists them (by staff number,
// not by department). A few have no department name: the back end leaves it empty
// when the department was removed or never set.

export interface DemoStaff extends StaffRecord {
  id: number
  staffcode: string
  staffname: string
  /** 0 active, 1 left the shop. */
  status: number
  /** 1 for staff who serve customers and can be booked, 0 for back-office staff. */
  stafftype: number
  shopId: number
}

type Row = [id: number, name: string, deptId: number | null, deptName: string, title: string, stafftype: number, status?: number]

const ROWS: Row[] = [
  [101, '李娜', 3, '美容部', '高级美容师', 1],
  [102, '王芳', 12, '美甲部', '美甲师', 1],
  [103, '陈静', 7, '美发部', '发型总监', 1],
  [104, '刘洋', 3, '美容部', '美容师', 1],
  [105, '赵敏', 2, '前台', '前台主管', 0],
  [106, '孙丽', 7, '美发部', '烫染师', 1],
  [107, '周婷', 12, '', '美甲学徒', 1],
  [108, '吴倩', 15, 'SPA养生部', '理疗师', 1],
  [109, '郑爽', 3, '美容部', '美容师', 1],
  [110, '冯雪', null, '', '店务助理', 0],
  [111, '何晴', 7, '美发部', '助理', 1],
  [112, '许佳', 15, 'SPA养生部', '芳疗师', 1],
  [113, '韩冰', 2, '前台', '收银员', 0],
  [114, '曹颖', 20, '', '培训讲师', 1],
  [115, '邓超', 7, '美发部', '发型师', 1, 1],
  [116, '彭瑶', 3, '美容部', '皮肤管理师', 1],
]

export const seedStaff = (): DemoStaff[] =>
  ROWS.map(([id, staffname, deptId, deptName, title, stafftype, status = 0]) => ({
    id,
    staffcode: `S0${id}`,
    nickname: staffname,
    avatar: '',
    staffname,
    deptId,
    deptName,
    title,
    status,
    stafftype,
    shopId: DEMO_SHOP_ID,
  }))

export const staff = defineState('staff', seedStaff)

/** The shop's staff filtered as the list endpoint's query asks; an empty value filters nothing. */
export function findStaff(query: Record<string, string | undefined>): DemoStaff[] {
  const shopId = query.shopId ?? ''
  const stafftype = query.stafftype ?? ''
  const status = query.status ?? ''
  return staff()
    .filter((s) => shopId === '' || String(s.shopId) === shopId)
    .filter((s) => stafftype === '' || String(s.stafftype) === stafftype)
    .filter((s) => status === '' || String(s.status) === status)
}

defineRoutes((api) => {
  api.get('/system/beauty-staffs/list', requireSession, (c) => ok(c, findStaff(c.req.query())))
})
