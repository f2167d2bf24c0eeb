import { ErrorCodes, handleError, markRaw, shallowReactive, type Component, type ComponentInternalInstance } from 'vue'
import { pageCodeFailed, pageCodeLoaded } from './pageCode'
import { pageScope } from './toastState'
import { pageOpening } from './tapGuard'

// Our own page stack in place of a phone page framework. The stack, not the
// browser, is the authority: browser history only mirrors it (one history entry
// per open page) so that the back button and the address bar follow along.

export type BarKind = 'custom' | 'titleBar' | 'titleBarNoBack'
export type ScrollKind = 'fixed' | 'scrolls'

export interface PageEntry {
  /** Route without the leading "/". */
  route: string
  /** Title of the framework title bar; custom pages draw their own. */
  title: string
  bar: BarKind
  scroll: ScrollKind
  /** Query parameters the page reads. */
  query: readonly string[]
  /** A dark title bar with white title text instead of the usual white one. */
  barTheme?: 'dark'
  load: () => Promise<{ default: Component }>
}

/** The app's routes as the stack needs them; the app hands them over before the first opening. */
export interface PageTable {
  /** The entry for a route with or without its leading "/", or undefined. */
  find(route: string): PageEntry | undefined
  /** The page every cold start opens. */
  entryRoute: string
  tabRoutes: readonly string[]
  /** The title bar's text when a page's entry has none. */
  defaultTitle: string
}

let table: PageTable = { find: () => undefined, entryRoute: '', tabRoutes: [], defaultTitle: '' }

export function registerPages(pages: PageTable): void {
  table = pages
}

export const defaultTitle = (): string => table.defaultTitle

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavigateOptions {
  url: string
}

export interface Interceptor {
  /** Runs before the call; returning false cancels it, and the cancelled call never settles. */
  invoke(args: NavigateOptions): boolean | void
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'

type Hook = (arg?: unknown) => unknown

interface RegisteredHook {
  fn: Hook
  owner: ComponentInternalInstance | null
}

export interface OpenPage {
  readonly id: number
  readonly route: string
  readonly entry: PageEntry
  /** Raw query values, exactly the text between "=" and "&". */
  readonly query: Record<string, string>
  readonly component: Component
  /** A title set at run time; the page table's title otherwise. */
  title: string | null
  /** What the screen gave to defineExpose. */
  exposed: Record<string, unknown>
  /** The element that scrolls this page. */
  scroller: HTMLElement | null
  /** Position of this page's history entry, counted from the first entry of this run. */
  seq: number
  hooks: Map<HookName, RegisteredHook[]>
  unloaded: boolean
  /** Aborts when the page unloads: work the page started stops with it. */
  readonly lifetime: AbortController
  /** Asked before the user's back leaves this page (title bar or browser); false stays. */
  leaveGuard?: () => Promise<boolean> | boolean
}

export interface PageView {
  route: string
  query: Record<string, string>
  exposed: Record<string, unknown>
}

const stack = shallowReactive<OpenPage[]>([])
/** The open pages, bottom to top, for the page host to render. */
export const openPages: readonly OpenPage[] = stack

const interceptors: Record<NavigationKind, Interceptor[]> = { navigateTo: [], redirectTo: [], reLaunch: [], switchTab: [] }

export function addInterceptor(kind: NavigationKind, interceptor: Interceptor): void {
  interceptors[kind].push(interceptor)
}

let nextId = 1

function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const query: Record<string, string> = {}
  for (const part of rawQuery.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, ''), query }
}

function top(): OpenPage | undefined {
  return stack[stack.length - 1]
}

export function fireHook(page: OpenPage, name: HookName, arg?: unknown): void {
  if (page.unloaded && name !== 'unload') return
  for (const { fn, owner } of [...(page.hooks.get(name) ?? [])]) {
    // A screen's failing hook goes to the app's error handler like any component
    // error, and never stops the stack or the other hooks.
    const report = (error: unknown) => handleError(error, owner, ErrorCodes.COMPONENT_EVENT_HANDLER, false)
    try {
      const result = arg === undefined ? fn() : fn(arg)
      if (result instanceof Promise) result.catch(report)
    } catch (error) {
      report(error)
    }
  }
}

export function addHook(page: OpenPage, name: HookName, fn: Hook, owner: ComponentInternalInstance | null): () => void {
  const entry = { fn, owner }
  const list = page.hooks.get(name) ?? []
  list.push(entry)
  page.hooks.set(name, list)
  return () => {
    const at = list.indexOf(entry)
    if (at >= 0) list.splice(at, 1)
  }
}

function unload(page: OpenPage): void {
  fireHook(page, 'unload')
  page.unloaded = true
  page.lifetime.abort()
}

// Navigations run one after another, so a double tap or a call made while a screen
// is still loading keeps its order.
let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(task: () => Promise<T> | T): Promise<T> {
  const run = queue.then(task)
  queue = run.catch(() => undefined)
  return run
}

const NEVER = new Promise<void>(() => undefined)

function fail(kind: string, route: string, reason: string): Error {
  // The route only: queries carry member records and agreement texts.
  console.error(`${kind}:fail page "/${route}" ${reason}`)
  return new Error(`${kind}:fail ${reason}`)
}

async function loadPage(kind: string, url: string): Promise<OpenPage> {
  const target = parseUrl(url)
  const entry = table.find(target.route)
  if (!entry) throw fail(kind, target.route, 'is not found')
  let component: Component
  try {
    component = (await entry.load()).default
  } catch (error) {
    // Offline, or the chunk went with a new deployment: the current page stays. The
    // user is told before the caller hears of it, so a caller's own word comes last.
    await pageCodeFailed(entry.route, error)
    throw fail(kind, entry.route, 'could not be loaded')
  }
  pageCodeLoaded(entry.route)
  return shallowReactive<OpenPage>({
    id: nextId++,
    route: entry.route,
    entry,
    query: target.query,
    component: markRaw(component),
    title: null,
    exposed: {},
    scroller: null,
    seq: 0,
    hooks: new Map(),
    unloaded: false,
    lifetime: new AbortController(),
  })
}

function intercepted(kind: NavigationKind, url: string): boolean {
  for (const interceptor of interceptors[kind]) {
    if (interceptor.invoke({ url }) === false) return true
  }
  return false
}

// A back gesture in the browser ends every navigation that has not opened its page
// yet: the user left the page it was opening from, and a page that appears after
// the back would put the stack and the address bar out of step.
let stillWanted = new AbortController()

function abandonPendingNavigations(): void {
  stillWanted.abort()
  stillWanted = new AbortController()
}

function unlessAbandoned<T>(work: Promise<T>, wanted: AbortSignal): Promise<T | null> {
  if (wanted.aborted) return Promise.resolve(null)
  return new Promise<T | null>((resolve, reject) => {
    const drop = () => resolve(null)
    wanted.addEventListener('abort', drop, { once: true })
    work.then(
      (value) => (wanted.aborted ? resolve(null) : resolve(value)),
      (error: unknown) => (wanted.aborted ? resolve(null) : reject(error)),
    ).finally(() => wanted.removeEventListener('abort', drop))
  })
}

/** Calls still opening their page, by kind and address: a double tap joins the first. */
const inFlight = new Map<string, Promise<void>>()

interface NavigateStep {
  /** The address to open, when it differs from the one the interceptors saw. */
  target?: string
  /** False when the caller has run the interceptors itself. */
  intercept?: boolean
}

function navigate(kind: NavigationKind, url: string, apply: (page: OpenPage) => void, { target = url, intercept = true }: NavigateStep = {}): Promise<void> {
  const key = `${kind} ${url}`
  const pending = inFlight.get(key)
  if (pending) return pending
  if (intercept && intercepted(kind, url)) return NEVER
  const wanted = stillWanted.signal
  let abandoned = false
  // The tap that asked for this page keeps its spot until the page is on top.
  const opened = pageOpening()
  const run = enqueue(async () => {
    const page = await unlessAbandoned(loadPage(kind, target), wanted)
    if (page) apply(page)
    else abandoned = true
    opened(page !== null)
  })
  run.catch(() => opened(false))
  const forget = () => void inFlight.delete(key)
  run.then(forget, forget)
  // An abandoned call reports nothing, like a cancelled one.
  const settled = run.then(() => (abandoned ? NEVER : undefined))
  inFlight.set(key, settled)
  return settled
}

/** Opens a page on top; the page below stays mounted and gets onHide. */
export function navigateTo({ url }: NavigateOptions): Promise<void> {
  return navigate('navigateTo', url, (page) => {
    const below = top()
    if (below) fireHook(below, 'hide')
    page.seq = below ? below.seq + 1 : 0
    stack.push(page)
    writeHistory('push', page)
  })
}

/** Replaces the top page. */
export function redirectTo({ url }: NavigateOptions): Promise<void> {
  return navigate('redirectTo', url, (page) => {
    const old = top()
    if (old) {
      unload(old)
      stack.pop()
    }
    page.seq = old?.seq ?? 0
    stack.push(page)
    writeHistory('replace', page)
  })
}

function replaceAll(page: OpenPage): void {
  const seq = top()?.seq ?? 0
  for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
  page.seq = seq
  stack.splice(0, stack.length, page)
  writeHistory('replace', page)
}

/** Closes every page, then opens this one as the only page. */
export function reLaunch({ url }: NavigateOptions): Promise<void> {
  return navigate('reLaunch', url, replaceAll)
}

/** There are no framework tab pages: a tab page is opened like a relaunch, without a query. */
export function switchTab({ url }: NavigateOptions): Promise<void> {
  if (intercepted('switchTab', url)) return NEVER
  const { route } = parseUrl(url)
  if (table.find(route) && !table.tabRoutes.includes(route)) {
    return Promise.reject(fail('switchTab', route, 'is not a tab page'))
  }
  return navigate('switchTab', url, replaceAll, { target: '/' + route, intercept: false })
}

function pop(count: number): OpenPage | undefined {
  const n = Math.min(count, stack.length - 1)
  if (n <= 0) return undefined
  for (let i = 0; i < n; i++) {
    unload(stack[stack.length - 1])
    stack.pop()
  }
  const revealed = top()
  if (revealed) fireHook(revealed, 'show')
  return revealed
}

/** Closes the top `delta` pages (never the last one); the page revealed gets onShow. Not intercepted. */
/** Backs still queued, by the page on top when they were asked: a double tap joins the first. */
const backsInFlight = new Map<OpenPage | undefined, Promise<void>>()

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
  const asker = top()
  const pending = backsInFlight.get(asker)
  if (pending) return pending
  const run = enqueue(() => {
    const from = top()
    // A delta read from outside may be NaN or 0: it still means one page.
    const revealed = pop(Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : 1)
    if (from && revealed) goHistory(revealed.seq - from.seq, revealed.seq)
  })
  const forget = () => void backsInFlight.delete(asker)
  run.then(forget, forget)
  backsInFlight.set(asker, run)
  return run
}

/**
 * The user's own back (the title bar's arrow): the page on top may ask first. Code
 * that goes back after its own work calls navigateBack, which never asks.
 */
export async function userBack(): Promise<void> {
  const page = top()
  if (page?.leaveGuard && !(await page.leaveGuard())) return
  if (page !== top()) return
  await navigateBack()
}

/** The signal of the page on top, which aborts when that page unloads; null before the first page opens. */
export function topPageSignal(): AbortSignal | null {
  return top()?.lifetime.signal ?? null
}

// A loading overlay goes with the page it came up on.
pageScope.topPageSignal = topPageSignal

/** The open pages, bottom to top. */
export function getCurrentPages(): PageView[] {
  return stack.map((p) => ({ route: p.route, query: p.query, exposed: p.exposed }))
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const page = top()
  if (page) page.title = title
}

/**
 * The first opening at start-up: the entry page, whatever the address bar said and
 * whatever the session, without the interceptors.
 */
export function openEntryPage(): Promise<void> {
  return enqueue(async () => {
    const page = await loadPage('launch', '/' + table.entryRoute)
    replaceAll(page)
    listenToHistory()
  })
}

// ---- browser history ----

const runId = Math.random().toString(36).slice(2)

interface EntryState {
  app: string
  seq: number
}

function isOurs(state: unknown): state is EntryState {
  return typeof state === 'object' && state !== null && (state as EntryState).app === runId
}

// The address shows the route only. Queries carry member records (names, mobile
// numbers) and agreement texts: in the address they would land in the browser's
// history, and they serve nothing there, since a reload is a cold start anyway.
// The stack keeps them.
function addressOf(page: OpenPage): string {
  return `#/${page.route}`
}

// History writes wait for a traversal we started (history.go is asynchronous), so
// that a push right after a back lands on the right entry.
let historyQueue: Promise<void> = Promise.resolve()
let awaited: { seq: number; resolve: () => void } | null = null

function historyAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
}

function writeHistory(mode: 'push' | 'replace', page: OpenPage): void {
  if (!historyAvailable()) return
  const state: EntryState = { app: runId, seq: page.seq }
  const address = addressOf(page)
  historyQueue = historyQueue.then(() => {
    try {
      if (mode === 'push') window.history.pushState(state, '', address)
      else window.history.replaceState(state, '', address)
    } catch {
      // A sandboxed frame may refuse history; the stack works without it.
    }
  })
}

function goHistory(steps: number, seq: number): void {
  if (!historyAvailable() || steps === 0) return
  historyQueue = historyQueue.then(
    () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => settle(), 1000)
        const settle = () => {
          clearTimeout(timer)
          if (awaited?.resolve === settle) awaited = null
          resolve()
        }
        awaited = { seq, resolve: settle }
        window.history.go(steps)
      }),
  )
}

let listening = false

function listenToHistory(): void {
  if (listening || !historyAvailable()) return
  listening = true
  window.addEventListener('popstate', (event) => {
    const state: unknown = event.state
    if (awaited && isOurs(state) && state.seq === awaited.seq) {
      awaited.resolve()
      return
    }
    abandonPendingNavigations()
    void enqueue(() => followHistory(state))
  })
}

function followHistory(state: unknown): void {
  const current = top()
  if (!current) return
  if (!isOurs(state) || state.seq < stack[0].seq) {
    // Behind the first open page: the user is leaving the app. Keep going back
    // until history runs out; the root page stays.
    pop(stack.length - 1)
    window.history.back()
    return
  }
  if (state.seq > current.seq) {
    // Forward into pages that were closed: they cannot come back.
    goHistory(current.seq - state.seq, current.seq)
    return
  }
  const guard = current.leaveGuard
  if (guard && state.seq < current.seq) {
    // The browser has gone back already: it comes forward again while the page asks.
    const steps = current.seq - state.seq
    goHistory(steps, current.seq)
    // Asked once the browser has come forward: a dialog closes on a history move,
    // so a question put up before that move ends would be taken down by it unanswered.
    void historyQueue
      .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
      .then(() => (top() === current ? guard() : false))
      .then((leave) => {
        if (leave && top() === current) void navigateBack({ delta: steps })
      })
    return
  }
  pop(current.seq - state.seq)
}
