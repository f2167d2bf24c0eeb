// What happens when a screen's code cannot be fetched. Offline, or when the file is
// still there and only this fetch failed, the tap says so and the current page
// stays: a reload would throw away the pages below (a cart being rung up). When
// the server answers that the file is gone, a new deployment replaced it (chunk
// names carry a hash): the app then reloads once, which brings the new page table
// with the new chunk names. A failure of the same screen after that reload only
// says so, so nothing loops.
import { CODE_FAILED_MESSAGE, showToast } from '@/platform/dialogs'
import { restartApp } from '@/platform/network'

const RELOADED_FOR = 'page-code-reloaded-for'
const PROBE_TIMEOUT_MS = 3000

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/** The file the browser could not fetch, when its message names one (Chromium and Firefox do). */
function failedFile(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error)
  const found = /(?:https?:\/\/[^\s'"]+|\/[^\s'"]*?)\.(?:m?js|css)\b/.exec(message)
  if (!found) return null
  try {
    return new URL(found[0], window.location.href).href
  } catch {
    return null
  }
}

/** What the server says about an address: a page, some other file, nothing there, or nothing at all. */
type Probe = 'page' | 'file' | 'missing' | 'unreachable'

async function probe(address: string): Promise<Probe> {
  if (globalThis.navigator?.onLine === false) return 'unreachable'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS)
  try {
    const reply = await fetch(address, { method: 'HEAD', cache: 'no-store', signal: controller.signal })
    if (reply.status >= 500) return 'unreachable'
    if (!reply.ok) return 'missing'
    return (reply.headers.get('Content-Type') ?? '').includes('text/html') ? 'page' : 'file'
  } catch {
    return 'unreachable'
  } finally {
    clearTimeout(timer)
  }
}

/** The file is gone: the server says so, or (a host that answers every path with the app) sends a page in its place. */
async function fileGone(error: unknown): Promise<boolean> {
  const file = failedFile(error)
  if (file) return ['missing', 'page'].includes(await probe(file))
  // Without the file's name, a server that serves the app at all is the best sign.
  return (await probe(window.location.pathname)) === 'page'
}

/**
 * The code of `route` could not be loaded (`error` is what the import rejected with).
 * Reloads once when the file is gone from a server that answers; otherwise tells the user.
 */
export async function pageCodeFailed(route: string, error: unknown): Promise<void> {
  const store = session()
  if (store && store.getItem(RELOADED_FOR) !== route && (await fileGone(error))) {
    store.setItem(RELOADED_FOR, route)
    await restartApp()
    return
  }
  showToast({ title: CODE_FAILED_MESSAGE, icon: 'none', duration: 1500 })
}

/** The code of `route` loaded: a later failure of it may reload again. */
export function pageCodeLoaded(route: string): void {
  const store = session()
  if (store?.getItem(RELOADED_FOR) === route) store.removeItem(RELOADED_FOR)
}
