// The demo shop's sign-in accounts. The README lists them for newcomers; these
// passwords exist only in this stand-in and are not secrets of any real system.
export type AccountKind = 'merchant' | 'staff'

export interface DemoAccount {
  id: number
  /** Merchant user name, or the staff member's sign-in name. */
  username: string
  password: string
  kind: AccountKind
  tenantId: number
  shopId: number
  nickname: string
  roles: string[]
  permissions: string[]
  /** Mobile number; a merchant may also sign in with it. */
  mobile: string
  /** Picture address on the image host; empty means the app's default avatar. */
  avatar: string
  /** Staff only: the personal-centre fields. */
  staffCode?: string
  deptName?: string
}

export interface DemoShop {
  id: number
  tenantId: number
  shopName: string
  photo: string
  avatar: string
  detailAddress: string
  contactMobile: string
}

export const DEMO_TENANT_ID = 162
export const DEMO_SHOP_ID = 1024
export const DEMO_PASSWORD = 'salon888'

export const ALL_PERMISSIONS = [
  'beauty:service-order',
  'qiantai:cashier',
  'member:list:create',
  'member:user:recharge',
  'qiantai:member',
  'qiantai:more:customer',
  'qiantai:projectList',
  'qiantai:projectBoard',
  'order:cashier',
  'order:recharge',
  'charts:member:create',
  'charts:product:create',
  'system:commission-record:query',
  'system:data-analysis:query',
] as const

const base = { password: DEMO_PASSWORD, tenantId: DEMO_TENANT_ID, shopId: DEMO_SHOP_ID }

export const seedAccounts = (): DemoAccount[] => [
  { ...base, id: 1, username: 'manager', kind: 'merchant', nickname: '店长林岚', roles: ['tenant_admin'], permissions: [...ALL_PERMISSIONS], mobile: '13800001001', avatar: '/beauty/avatar.png' },
  { ...base, id: 2, username: 'frontdesk', kind: 'merchant', nickname: '前台小周', roles: ['cashier'], permissions: ['qiantai:cashier', 'qiantai:member', 'order:recharge'], mobile: '13800001002', avatar: '' },
  { ...base, id: 3, username: 'nocodes', kind: 'merchant', nickname: '实习生', roles: [], permissions: [], mobile: '13800001003', avatar: '' },
  { ...base, id: 4, username: 'recharge', kind: 'merchant', nickname: '财务小吴', roles: ['finance'], permissions: ['order:recharge'], mobile: '13800001004', avatar: '' },
  { ...base, id: 5, username: 'analyst', kind: 'merchant', nickname: '运营小陈', roles: ['analyst'], permissions: ['charts:product:create'], mobile: '13800001005', avatar: '' },
  { ...base, id: 101, username: 'lina', kind: 'staff', nickname: '李娜', roles: [], permissions: [], mobile: '13900002101', avatar: '/beauty/avatar.png', staffCode: 'S0101', deptName: '美容部' },
]

export const seedShop = (): DemoShop => ({
  id: DEMO_SHOP_ID,
  tenantId: DEMO_TENANT_ID,
  shopName: '澄岚美业·静安店',
  photo: '/beauty/shop/photo.png',
  avatar: '/beauty/shop/avatar.png',
  detailAddress: '上海市静安区南京西路 1266 号 3 楼',
  contactMobile: '021-62880001',
})
