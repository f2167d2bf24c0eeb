import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test'
import type { FailureRule, RecordedRequest } from '../demo-backend/core/controls'

// Browser-test fixtures over the stand-in's test controls ("/__demo/..."): reset
// its state, start a test signed in, break the next calls to a path, and read what
// the app really sent. Every test also fails on an exception no screen caught, and
// on a console error it did not bring about itself (see `expectConsoleErrors`).

export type { RecordedRequest }

/** A failure rule for the next calls to one path; `times` defaults to 1. */
export type FailureOptions = Partial<Omit<FailureRule, 'path'>>

export interface DemoAccountView {
  id: number
  username: string
  kind: 'merchant' | 'staff'
  tenantId: number
  shopId: number
  nickname: string
  avatar: string
  roles: string[]
  permissions: string[]
}

export interface DemoSession {
  grant: { accessToken: string; refreshToken: string; shopId: number; userId: number }
  account: DemoAccountView
  shop: Record<string, unknown>
}

export type RequestFilter = string | RegExp | ((request: RecordedRequest) => boolean)

export interface Demo {
  reset(): Promise<void>
  /**
   * Leaves `page` on the app's origin with the storage a sign-in as `username` would
   * leave, without the app running yet: the test opens the screen it needs next.
   */
  signIn(page: Page, username: string): Promise<DemoSession>
  /** Recorded calls to the back end, oldest first; a string filter is an exact path. */
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>
  clearRequests(): Promise<void>
  failNext(path: string, options?: FailureOptions): Promise<void>
  /** Every access token goes stale; refresh tokens still work. */
  expireTokens(): Promise<void>
}

async function call<T>(request: APIRequestContext, method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<T> {
  const response = await request.fetch(path, { method, data })
  if (!response.ok()) throw new Error(`demo control ${method} ${path} answered ${response.status()}: ${await response.text()}`)
  return (await response.json()) as T
}

function matches(filter: RequestFilter | undefined, r: RecordedRequest): boolean {
  if (filter === undefined) return true
  if (typeof filter === 'string') return r.path === filter
  if (filter instanceof RegExp) return filter.test(r.path)
  return filter(r)
}

const expectedConsoleErrors = new WeakMap<BrowserContext, RegExp[]>()

/**
 * A test that breaks something on purpose (a cut network, a 500, a refused call)
 * names the console errors that the browser or the app then writes; any other
 * console error still fails the test. Holds for every page of the test's context.
 */
export function expectConsoleErrors(page: Page, messages: RegExp[]): void {
  const context = page.context()
  expectedConsoleErrors.set(context, [...(expectedConsoleErrors.get(context) ?? []), ...messages])
}

const inFlight = new WeakMap<Page, Set<Request>>()
const pendingOf = (page: Page): Set<Request> => {
  let pending = inFlight.get(page)
  if (!pending) inFlight.set(page, (pending = new Set()))
  return pending
}
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))

/**
 * Resolves once every call the page has made has its reply (or has failed) and the
 * app has drawn two frames after: the sign that it has handled what the test did,
 * before a test checks that something did not happen.
 */
export async function settled(page: Page): Promise<void> {
  for (;;) {
    await expect.poll(() => pendingOf(page).size, { message: 'calls of the page answered', timeout: 15_000 }).toBe(0)
    await nextFrame(page)
    if (pendingOf(page).size === 0) return
  }
}

// What the browser writes for a call that met a cut network, got no reply, was
// aborted, or was answered with an error status.
export const OFFLINE = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/
export const NO_REPLY = /^Failed to load resource: net::ERR_EMPTY_RESPONSE$/
export const ABORTED = /^Failed to load resource: net::ERR_FAILED$/
export const answeredWith = (status: number): RegExp => new RegExp(`^Failed to load resource: the server responded with a status of ${status} `)

export const test = base.extend<{ demo: Demo; pageProblems: void }>({
  // Collected from the context, so a second tab the test opens is watched too; an
  // unhandled rejection reaches us as a page error as well.
  pageProblems: [
    async ({ context }, use) => {
      const problems: string[] = []
      const track = (request: Request, going: boolean) => {
        let page: Page
        try {
          page = request.frame().page()
        } catch {
          return // a service worker's call belongs to no page
        }
        if (going) pendingOf(page).add(request)
        else pendingOf(page).delete(request)
      }
      context.on('request', (request) => track(request, true))
      context.on('requestfinished', (request) => track(request, false))
      context.on('requestfailed', (request) => track(request, false))
      context.on('weberror', (error) => problems.push(`uncaught on ${error.page()?.url() ?? 'a page'}: ${error.error().stack ?? error.error().message}`))
      context.on('console', (message) => {
        if (message.type() !== 'error') return
        const text = message.text()
        if ((expectedConsoleErrors.get(context) ?? []).some((pattern) => pattern.test(text))) return
        const { url, lineNumber } = message.location()
        // The sign-in step opens a picture of the app's origin, for which the browser asks a favicon the app does not ship.
        if (url.endsWith('/favicon.ico')) return
        problems.push(`console error on ${message.page()?.url() ?? 'a page'}: ${text}${url ? ` (${url}:${lineNumber})` : ''}`)
      })
      await use()
      expect(problems, 'errors in the page that the test did not expect').toEqual([])
    },
    { auto: true },
  ],

  demo: async ({ request }, use) => {
    const demo: Demo = {
      async reset() {
        await call(request, 'POST', '/__demo/reset')
      },
      async signIn(page, username) {
        const session = await call<DemoSession>(request, 'POST', '/__demo/session', { username })
        const { grant, account, shop } = session
        // Any same-origin address that is not the app will do: storage is per origin.
        await page.goto('/beauty/avatar.png')
        const entries: Record<string, unknown> = {
          // The plain layout; the app moves the tokens into protected storage at first read.
          ACCESS_TOKEN: grant.accessToken,
          REFRESH_TOKEN: grant.refreshToken,
          SHOP_ID: grant.shopId,
          STAFF_ID: grant.userId,
          TENANT_ID: account.tenantId,
          VERSION_SET: account.kind === 'staff' ? 1 : 0,
          SHOP_INFO: shop,
          // What the store keeps after a sign-in (its layout: "store:<field>", JSON).
          'store:name': account.nickname,
          'store:avatar': account.avatar,
          'store:roles': account.roles,
          'store:permissions': account.permissions,
        }
        await page.evaluate((values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
        }, entries)
        return session
      },
      async requests(filter) {
        const all = await call<RecordedRequest[]>(request, 'GET', '/__demo/requests')
        return all.filter((r) => matches(filter, r))
      },
      async clearRequests() {
        await call(request, 'DELETE', '/__demo/requests')
      },
      async failNext(path, options = {}) {
        await call(request, 'POST', '/__demo/fail', { path, ...options })
      },
      async expireTokens() {
        await call(request, 'POST', '/__demo/expire-tokens')
      },
    }
    await use(demo)
  },
})

/**
 * The texts of rows once the browser has drawn them all. Rows laid out with
 * `content-visibility: auto` read as "" until a frame has painted them, so a
 * one-shot read can see a list of blanks.
 */
export async function drawnTexts(rows: Locator): Promise<string[]> {
  let texts: string[] = []
  await expect
    .poll(async () => {
      texts = await rows.allInnerTexts()
      return texts.length > 0 && texts.every((text) => text.trim() !== '')
    }, { message: 'rows drawn with their texts' })
    .toBe(true)
  return texts.map((text) => text.trim())
}

export { expect }

/** The stand-in makes the record, but its reply never reaches the phone. */
export async function loseReplyOnce(page: Page, path: string): Promise<void> {
  await page.route(
    `**${path}`,
    async (route) => {
      await route.fetch()
      await route.abort('internetdisconnected')
    },
    { times: 1 },
  )
}
