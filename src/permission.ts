import { addInterceptor, reLaunch, type NavigationKind } from '@/platform/navigation'
import { getAccessToken, isStaff } from '@/utils/auth'

// The route guard. It holds no state: the token and the sign-in kind are read at
// every call, so signing in or out counts from the next navigation on.

const LOGIN = '/packagePages/pages/login'
const OPEN_WITHOUT_SESSION = [LOGIN, '/packagePages/pages/user-agreement/user-agreement', '/packagePages/pages/privacy-agreement/privacy-agreement']

// The replacing relaunch passes the guard again and is let through; a failure of it
// is already written to the console by the navigation layer.
function relaunchInstead(url: string): false {
  reLaunch({ url }).catch(() => undefined)
  return false
}

/** true lets the call through; false cancels it (after starting the relaunch that replaces it). */
export function guard(url: string): boolean {
  if (getAccessToken()) {
    if (isStaff() && url === '/pages/index') return relaunchInstead('/pages/reportForms/index')
    return true
  }
  if (OPEN_WITHOUT_SESSION.includes(url.split('?')[0])) return true
  return relaunchInstead(LOGIN)
}

const GUARDED: NavigationKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']
for (const kind of GUARDED) addInterceptor(kind, { invoke: ({ url }) => guard(url) })
