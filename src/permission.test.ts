import { beforeEach, describe, expect, it } from 'vitest'
import { addInterceptor, navigateTo, redirectTo, reLaunch, switchTab, type NavigationKind } from '@/platform/navigation'
import { removeToken } from '@/utils/auth'
import './permission'

// The guard is installed first. A recorder installed after it sees exactly the
// calls the guard lets through (the guard's own relaunches included) and cancels
// them, so nothing really navigates.
const passed: string[] = []
const KINDS: Record<NavigationKind, (o: { url: string }) => Promise<void>> = { navigateTo, redirectTo, reLaunch, switchTab }
for (const kind of Object.keys(KINDS) as NavigationKind[]) {
  addInterceptor(kind, { invoke: ({ url }) => (passed.push(`${kind} ${url}`), false) })
}

type Session = 'none' | 'merchant' | 'merchantNoKind' | 'staff' | 'staffText'

// Tokens are seeded the way an older build left them, in plain storage; the first
// read moves them to protected storage, so each case starts by removing them.
function seed(session: Session): void {
  removeToken()
  localStorage.clear()
  if (session === 'none') return
  localStorage.setItem('ACCESS_TOKEN', JSON.stringify('token-1'))
  const kind = { merchant: 0, merchantNoKind: undefined, staff: 1, staffText: '1' }[session]
  if (kind !== undefined) localStorage.setItem('VERSION_SET', JSON.stringify(kind))
}

const LOGIN = '/packagePages/pages/login'
const REPORTS = '/pages/reportForms/index'

// target, session → what gets through ("self" = the call itself)
const table: [string, Session, string][] = [
  [LOGIN, 'none', 'self'],
  ['/packagePages/pages/login?x=1', 'none', 'self'],
  ['/packagePages/pages/user-agreement/user-agreement?item=%3Cp%3E', 'none', 'self'],
  ['/packagePages/pages/privacy-agreement/privacy-agreement', 'none', 'self'],
  ['/packagePages/pages/login/extra', 'none', `reLaunch ${LOGIN}`],
  ['/pages/index', 'none', `reLaunch ${LOGIN}`],
  ['/pages/index?x', 'none', `reLaunch ${LOGIN}`],
  ['/pages/mine/index', 'none', `reLaunch ${LOGIN}`],
  ['/pages/index', 'merchant', 'self'],
  ['/pages/index', 'merchantNoKind', 'self'],
  [LOGIN, 'merchant', 'self'],
  ['/packagePages/pages/member/admin/admin', 'merchant', 'self'],
  ['/pages/index', 'staff', `reLaunch ${REPORTS}`],
  ['/pages/index', 'staffText', `reLaunch ${REPORTS}`],
  ['/pages/index?x', 'staff', 'self'],
  [REPORTS, 'staff', 'self'],
  ['/packagePages/pages/member/admin/admin', 'staff', 'self'],
  [LOGIN, 'staff', 'self'],
]

describe('route guard', () => {
  beforeEach(() => {
    passed.length = 0
  })

  for (const kind of Object.keys(KINDS) as NavigationKind[]) {
    it.each(table)(`${kind} %s with session "%s" lets through %s`, (url, session, through) => {
      seed(session)
      void KINDS[kind]({ url })
      expect(passed).toEqual([through === 'self' ? `${kind} ${url}` : through])
    })
  }

  it('reads the session at every call: signing in counts from the next navigation', () => {
    seed('none')
    void navigateTo({ url: '/pages/mine/index' })
    seed('merchant')
    void navigateTo({ url: '/pages/mine/index' })
    expect(passed).toEqual([`reLaunch ${LOGIN}`, 'navigateTo /pages/mine/index'])
  })
})
