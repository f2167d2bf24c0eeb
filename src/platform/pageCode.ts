// What happens when a screen's code cannot be fetched. Offline, the tap says so and
// the current page stays. When the server answers, the chunk is most likely gone
// because a new deployment replaced it (its name carries a hash): the app then
// reloads once, which brings the new page table with the new chunk names. A
// failure of the same screen after that reload only says so, so nothing loops.
import { showToast } from '@/platform/dialogs'
import { restartApp } from '@/platform/system'

export const PAGE_CODE_FAILED = '页面加载失败，请检查网络'
const RELOADED_FOR = 'page-code-reloaded-for'
const PROBE_TIMEOUT_MS = 3000

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

async function serverAnswers(): Promise<boolean> {
  if (globalThis.navigator?.onLine === false) return false
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS)
  try {
    const reply = await fetch(window.location.pathname, { method: 'HEAD', cache: 'no-store', signal: controller.signal })
    return reply.ok
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

/** The code of `route` could not be loaded: reload once when the server answers, otherwise tell the user. */
export async function pageCodeFailed(route: string): Promise<void> {
  const store = session()
  if (store && store.getItem(RELOADED_FOR) !== route && (await serverAnswers())) {
    store.setItem(RELOADED_FOR, route)
    await restartApp()
    return
  }
  showToast({ title: PAGE_CODE_FAILED, icon: 'none', duration: 1500 })
}

/** The code of `route` loaded: a later failure of it may reload again. */
export function pageCodeLoaded(route: string): void {
  const store = session()
  if (store?.getItem(RELOADED_FOR) === route) store.removeItem(RELOADED_FOR)
}
