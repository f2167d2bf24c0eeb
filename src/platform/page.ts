import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { addHook, openPages, type HookName, type OpenPage } from './navigation'

// Page lifecycle hooks for screens, called during setup like Vue's own hooks. The
// page host provides the open page to everything it renders, so a widget inside a
// screen may use them too; hooks of a widget that goes away are dropped with it.

export const OPEN_PAGE: InjectionKey<OpenPage> = Symbol('open page')

function register(name: HookName, fn: (arg: never) => unknown): void {
  const page = inject(OPEN_PAGE, null)
  if (!page) return
  const remove = addHook(page, name, fn as (arg?: unknown) => unknown, getCurrentInstance())
  onUnmounted(remove)
}

/** Receives the raw query values, still URL-encoded: a handed record is read with `handOff.read`. */
export const onLoad = (fn: (query: Record<string, string>) => unknown): void => register('load', fn)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onReady = (fn: () => unknown): void => register('ready', fn)
export const onHide = (fn: () => unknown): void => register('hide', fn)
export const onUnload = (fn: () => unknown): void => register('unload', fn)
/** Only pages whose table entry scrolls get it; fixed pages watch their own lists. */
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => unknown): void => register('pageScroll', fn)

/**
 * A signal that aborts when this page unloads (closed, replaced or relaunched away),
 * or when the component that asked for it goes away first. Call it during setup.
 * Work started after an `await` checks `signal.aborted` before it starts a timer or
 * a poller, and stops that timer on the signal's "abort" event.
 */
export function usePageSignal(): AbortSignal {
  const controller = new AbortController()
  const page = inject(OPEN_PAGE, null)
  const stop = () => controller.abort()
  if (page) {
    if (page.lifetime.signal.aborted) stop()
    else page.lifetime.signal.addEventListener('abort', stop, { once: true })
  }
  if (getCurrentInstance()) {
    onUnmounted(() => {
      page?.lifetime.signal.removeEventListener('abort', stop)
      stop()
    })
  }
  return controller.signal
}

/**
 * Asked before the user's back (title bar or browser) leaves this page; resolving
 * false keeps the page. Going back from code is never asked about.
 */
export function onBeforeBack(fn: () => Promise<boolean> | boolean): void {
  const page = inject(OPEN_PAGE, null)
  if (!page) return
  page.leaveGuard = fn
  if (getCurrentInstance()) onUnmounted(() => {
    if (page.leaveGuard === fn) page.leaveGuard = undefined
  })
}

/** Scrolls the top page. */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  const scroller = openPages[openPages.length - 1]?.scroller
  scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}
