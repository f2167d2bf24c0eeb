import { imageUrl } from '@/config'
import { findPage } from '@/pages'

const SIGN_IN_ROUTE = 'packagePages/pages/login'
/** The sign-in page's largest picture: what a session-less cold start paints last and biggest. */
const BACKGROUND = '/beauty/login/bg.png'
const SMALL_PICTURES = ['/beauty/login/logo.png', '/beauty/login/phone.png', '/beauty/login/pwd.png']

/**
 * Without a session, home's first call ends on the sign-in page: fetch that screen's
 * code and its pictures alongside home's, the background first and at high priority,
 * so the sign-in page paints whole when it opens.
 */
export function warmSignIn(): void {
  void findPage(SIGN_IN_ROUTE)?.load().catch(() => undefined)
  const preload = document.createElement('link')
  preload.rel = 'preload'
  preload.as = 'image'
  preload.href = imageUrl(BACKGROUND)
  preload.fetchPriority = 'high'
  document.head.appendChild(preload)
  for (const path of SMALL_PICTURES) new Image().src = imageUrl(path)
}
