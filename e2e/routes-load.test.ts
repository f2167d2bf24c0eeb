import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pages } from '../src/pages'

// Every route of the page table opens in a fresh page, signed in, so that its
// chunks are the first to run: a shared chunk that ran before a chunk it needs
// throws as the route's code loads, which the user sees as a screen that never
// opens. The fixtures fail the test on any uncaught error or console error;
// here a script the browser could not fetch fails it too.

/** Opens `route` through the app's own navigation service, as a tap on a link would. */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate(async (url) => {
    const host = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
    const tab = host?.__vue_app__?.config.globalProperties.$tab as { reLaunch(url: string): Promise<void> } | undefined
    if (!tab) throw new Error('the app has not mounted its navigation service')
    await tab.reLaunch(url)
  }, `/${route}`)
}

// The screens that open only with a record handed over by the one before them get
// the smallest record that one would hand over.
const WALK_IN = {}
const LINE = { id: 1, no: 'P1', name: '洗发', type: '1', quantity: 1, price: 3000, originalPrice: 3000, commission: [] }
const HANDED: Record<string, Record<string, unknown>> = {
  'packagePages/pages/cashier/order-check': { orderInfo: { memberInfo: WALK_IN, detailList: [LINE] } },
  'packagePages/pages/cashier/change-prod': { changeProdInfo: { memberInfo: WALK_IN, prodInfo: LINE, operaType: 'cashier' } },
  'packagePages/pages/member/memberDetail/index': { item: { id: 1, name: '会员' } },
}
const addressOf = (route: string): string => {
  const query = Object.entries(HANDED[route] ?? {}).map(([key, record]) => `${key}=${encodeURIComponent(JSON.stringify(record))}`)
  return query.length ? `${route}?${query.join('&')}` : route
}

test.describe('every route loads its code', () => {
  for (const { route } of pages) {
    test(route, async ({ page, demo }) => {
      const failedScripts: string[] = []
      page.on('requestfailed', (request) => {
        if (request.resourceType() === 'script') failedScripts.push(`${request.url()}: ${request.failure()?.errorText}`)
      })
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script' && response.status() >= 400) failedScripts.push(`${response.url()}: ${response.status()}`)
      })
      await demo.signIn(page, 'manager')
      await page.goto('/')
      await expect(page.locator('.page-frame[data-route="pages/index"]')).toBeAttached({ timeout: 15_000 })

      await open(page, addressOf(route))
      const frame = page.locator(`.page-frame[data-route="${route}"]:not(.page-frame--hidden)`)
      await expect(frame).toBeVisible({ timeout: 15_000 })
      // Let the screen's first calls and their renders settle before the fixtures look for errors.
      await page.waitForLoadState('networkidle')
      expect(failedScripts).toEqual([])
    })
  }
})
