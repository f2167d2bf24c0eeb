import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import type { FailureRule, RecordedRequest } from '../demo-backend/core/controls'

// Browser-test fixtures over the stand-in's test controls ("/__demo/..."): reset
// its state, start a test signed in, break the next calls to a path, and read what
// the app really sent.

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

export const test = base.extend<{ demo: Demo }>({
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

export { expect }
