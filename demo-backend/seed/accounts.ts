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
  'order:cashier',
  'order:recharge',
  'charts:member:create',
  'charts:product:create',
  'system:commission-record:query',
  'system:data-analysis:query',
] as const

const base = { password: DEMO_PASSWORD, tenantId: DEMO_TENANT_ID, shopId: DEMO_SHOP_ID }

export const seedAccounts = (): DemoAccount[] => [
  { ...base, id: 1, username: 'manager', kind: 'merchant', nickname: '店长林岚', roles: ['tenant_admin'], permissions: [...ALL_PERMISSIONS] },
  { ...base, id: 2, username: 'frontdesk', kind: 'merchant', nickname: '前台小周', roles: ['cashier'], permissions: ['qiantai:cashier', 'qiantai:member', 'order:recharge'] },
  { ...base, id: 3, username: 'nocodes', kind: 'merchant', nickname: '实习生', roles: [], permissions: [] },
  { ...base, id: 4, username: 'recharge', kind: 'merchant', nickname: '财务小吴', roles: ['finance'], permissions: ['order:recharge'] },
  { ...base, id: 101, username: 'lina', kind: 'staff', nickname: '李娜', roles: [], permissions: [] },
]
