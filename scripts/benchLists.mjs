// The three long lists of the app (members, cashier orders, a category of goods),
// each scrolled by compositor gestures from its first row to its end at 1,000+ rows
// and again in the stand-in's own small world, where it holds about one page, on a
// 390×844 touch phone with the CPU slowed 4×. For each: the long tasks while
// scrolling, the cost of an append (a page's reply until the frame that shows its
// rows has been drawn) at the first pages and at the last, the worst layout-shift
// window, the slowest frames, and for the goods the tap on "+" until the next frame
// with one page and with 1,000 rows loaded.
// A measurement only: it prints what it saw and never fails on a number.
import { chromium } from 'playwright'

const CPU_RATE = Number(process.env.BENCH_CPU_RATE || 4)
// Appends counted at each end of a scroll: the first few pages and the last few.
const EDGE_APPENDS = 3
const SCROLL_BUDGET_MS = 240_000

const LISTS = [
  {
    id: 'members',
    name: 'Member list',
    seed: (control) => control('/members/bulk', { count: 1240 }),
    row: '.member-card',
    open: async (page) => {
      await page.getByRole('button', { name: '会员管理' }).click()
    },
  },
  {
    id: 'orders',
    name: 'Orders list (cashier orders)',
    seed: (control) => control('/orders/bulk', { count: 1060 }),
    row: '.page-frame:not(.page-frame--hidden) .order',
    open: async (page) => {
      await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
      await page.locator('.page-frame:not(.page-frame--hidden)').getByRole('tab', { name: '收银订单' }).click()
    },
  },
  {
    id: 'products',
    name: 'Product menu (one category)',
    // The small world has no such category: there the menu's whole list ("全部商品") is one page or so.
    seed: (control) => control('/products/bulk', { count: 1000 }),
    row: '.page-frame:not(.page-frame--hidden) .prod-row',
    open: async (page, seeded) => {
      await page.getByRole('button', { name: '收银' }).first().click()
      await page.locator('.page-frame:not(.page-frame--hidden) .prod-row').first().waitFor()
      if (seeded) await page.getByRole('button', { name: '批量商品' }).click()
    },
    tapPlus: true,
  },
]

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : undefined
}

/** Signs in as the demo manager through the stand-in's controls, as the browser tests do. */
export async function signIn(page, origin, control) {
  const { grant, account, shop } = await control('/session', { username: 'manager' })
  await page.goto(`${origin}/beauty/avatar.png`)
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    },
    {
      ACCESS_TOKEN: grant.accessToken,
      REFRESH_TOKEN: grant.refreshToken,
      SHOP_ID: grant.shopId,
      STAFF_ID: grant.userId,
      TENANT_ID: account.tenantId,
      VERSION_SET: 0,
      SHOP_INFO: shop,
      'store:name': account.nickname,
      'store:roles': account.roles,
      'store:permissions': account.permissions,
    },
  )
}

/**
 * Installed in the page once its first rows show: watches long tasks, layout shifts,
 * frames and the list's appends from now on. An append is timed from the arrival of
 * the last API reply before its rows entered the document to the end of the first frame
 * after that (a task posted from that frame's animation callback runs once the frame
 * has been styled, laid out and painted).
 */
function installProbe(rowSelector) {
  const probe = { longTasks: [], shifts: [], appends: [], gaps: [], taps: [], running: true }
  window.__listProbe = probe
  new PerformanceObserver((list) => probe.longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) probe.shifts.push({ at: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift' })
  const afterNextFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(0)
    })
  // The app looks fetch up at each call: replies are timed as they arrive.
  if (!window.__benchFetch) {
    window.__benchFetch = window.fetch
    window.fetch = async (...args) => {
      const response = await window.__benchFetch(...args)
      window.__lastReplyAt = performance.now()
      return response
    }
  }
  const lastReplyEnd = () => window.__lastReplyAt
  let rowsBefore = document.querySelectorAll(rowSelector).length
  new MutationObserver(() => {
    const rows = document.querySelectorAll(rowSelector).length
    if (rows <= rowsBefore) {
      rowsBefore = rows
      return
    }
    const from = rowsBefore
    rowsBefore = rows
    const replyEnd = lastReplyEnd()
    if (replyEnd === undefined) return
    afterNextFrame((drawn) => probe.appends.push({ from, to: rows, ms: drawn - replyEnd }))
  }).observe(document.body, { childList: true, subtree: true })
  let last = performance.now()
  const frame = (now) => {
    probe.gaps.push(now - last)
    last = now
    if (probe.running) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  // A tap on a row's "+": from the input's time stamp to the end of the next frame.
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button[aria-label^="增加"]') : null
      if (button) afterNextFrame((drawn) => probe.taps.push(drawn - event.timeStamp))
    },
    true,
  )
}

/** The element the rows scroll in: the nearest scrolling ancestor of the first row, or the document. */
function scrollerBox(rowSelector) {
  const row = document.querySelector(rowSelector)
  for (let el = row?.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el)
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
      el.dataset.benchScroller = '1'
      const box = el.getBoundingClientRect()
      return { x: box.x + box.width / 2, y: box.y + box.height * 0.75, distance: box.height * 0.6 }
    }
  }
  return { x: innerWidth / 2, y: innerHeight * 0.75, distance: innerHeight * 0.6 }
}

function atEnd() {
  const el = document.querySelector('[data-bench-scroller]') ?? document.scrollingElement
  return el.scrollTop >= el.scrollHeight - el.clientHeight - 2
}

/** The CLS of the worst session window: shifts less than 1 s apart, at most 5 s long. */
function worstShiftWindow(shifts) {
  let worst = 0
  let current = 0
  let start = -Infinity
  let previous = -Infinity
  for (const { at, value } of shifts) {
    if (at - previous > 1000 || at - start > 5000) {
      start = at
      current = 0
    }
    current += value
    previous = at
    worst = Math.max(worst, current)
  }
  return worst
}

/** One run of one list: seeded (1,000+ rows) or in the small world. */
async function runList(browser, origin, list, seeded) {
  const control = (path, body) =>
    fetch(`${origin}/__demo${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then((r) => r.json())
  await control('/reset')
  if (seeded) await list.seed(control)
  // The shop's own time zone, as in the browser tests: the orders tab's default days are the shop's.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' })
  try {
    const page = await context.newPage()
    await signIn(page, origin, control)
    await page.goto(`${origin}/`)
    await list.open(page, seeded)
    const rows = page.locator(list.row)
    await rows.first().waitFor({ timeout: 30_000 })
    // Let the first page's pictures and the list's own first checks settle.
    await page.waitForTimeout(500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const result = {}
    if (list.tapPlus) {
      await page.evaluate(installProbe, list.row)
      result.tapsAtOnePage = await tapPlus(page, list)
    }
    await page.evaluate(installProbe, list.row)
    const box = await page.evaluate(scrollerBox, list.row)
    const started = Date.now()
    // Until the list has shown its last row: scrolled to its end with the finished line showing.
    const finished = page.locator('.page-frame:not(.page-frame--hidden)').getByText('没有更多了')
    while (Date.now() - started < SCROLL_BUDGET_MS && !((await page.evaluate(atEnd)) && (await finished.count()))) {
      await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x), y: Math.round(box.y), yDistance: -Math.round(box.distance) * 4, speed: 4000, gestureSourceType: 'mouse', repeatCount: 1 })
      await page.waitForTimeout(50)
    }
    result.scrollMs = Date.now() - started
    result.rows = await rows.count()
    const probe = await page.evaluate(() => {
      const p = window.__listProbe
      p.running = false
      return { longTasks: p.longTasks, shifts: p.shifts, appends: p.appends, gaps: p.gaps.slice(1) }
    })
    result.longTaskCount = probe.longTasks.length
    result.longTaskMs = probe.longTasks.reduce((sum, d) => sum + d, 0)
    result.shiftWindow = worstShiftWindow(probe.shifts)
    const gaps = [...probe.gaps].sort((a, b) => a - b)
    result.frameP95 = gaps[Math.floor(gaps.length * 0.95)]
    result.appends = probe.appends.length
    result.firstAppendMs = median(probe.appends.slice(0, EDGE_APPENDS).map((a) => a.ms))
    result.firstAppendAt = probe.appends[0]?.from
    result.lastAppendMs = median(probe.appends.slice(-EDGE_APPENDS).map((a) => a.ms))
    result.lastAppendAt = probe.appends.at(-1)?.from
    if (list.tapPlus && seeded) result.tapsAtAllRows = await tapPlus(page, list)
    return result
  } finally {
    await context.close()
  }
}

/** Five taps on "+" of rows on screen, each given time to settle; the median tap → next frame. */
async function tapPlus(page, list) {
  await page.evaluate(() => (window.__listProbe.taps = []))
  const plus = page.locator(`${list.row} button[aria-label^="增加"]`)
  const visible = []
  for (const handle of await plus.elementHandles()) {
    if (visible.length >= 5) break
    const box = await handle.boundingBox()
    // Only a button the finger would really reach: not one scrolled under the list's header or its bar.
    const reachable = box && (await handle.evaluate((button, { x, y }) => button.contains(document.elementFromPoint(x, y)), { x: box.x + box.width / 2, y: box.y + box.height / 2 }))
    if (reachable && box.y + box.height < 700) visible.push(box)
  }
  for (const box of visible) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(400)
  }
  return median(await page.evaluate(() => window.__listProbe.taps))
}

const fmt = (value, unit = ' ms') => (value === undefined ? 'n/a' : `${Math.round(value)}${unit}`)

export async function measureLists({ origin, chromePath, print, runs }) {
  const browser = await chromium.launch({ executablePath: chromePath })
  try {
    print(`\nLong lists (390×844 touch, CPU ${CPU_RATE}× slower, median of ${runs} run${runs === 1 ? '' : 's'}; "small" is the stand-in's own world, about one page):`)
    // BENCH_LISTS=members,orders measures only those.
    const only = process.env.BENCH_LISTS?.split(',').map((id) => id.trim())
    for (const list of LISTS.filter((l) => !only || only.includes(l.id))) {
      const figures = {}
      for (const seeded of [true, false]) {
        const results = []
        for (let i = 0; i < runs; i++) results.push(await runList(browser, origin, list, seeded))
        const pick = (key) => median(results.map((r) => r[key]))
        figures[seeded ? 'long' : 'small'] = Object.fromEntries(Object.keys(results[0]).map((key) => [key, pick(key)]))
      }
      const { long, small } = figures
      print(`  ${list.name}: ${long.rows} rows vs ${small.rows} (small)`)
      print(`    long tasks while scrolling: ${long.longTaskCount}, ${fmt(long.longTaskMs)} in ${fmt(long.scrollMs / 1000, ' s')}  |  small: ${small.longTaskCount}, ${fmt(small.longTaskMs)}`)
      print(`    append: first pages ${fmt(long.firstAppendMs)} (from row ${long.firstAppendAt ?? 'n/a'}), last pages ${fmt(long.lastAppendMs)} (from row ${long.lastAppendAt ?? 'n/a'}), ${long.appends} appends  |  small: ${fmt(small.firstAppendMs)}, ${small.appends} appends`)
      print(`    worst layout-shift window: ${long.shiftWindow.toFixed(3)}  |  small: ${small.shiftWindow.toFixed(3)}`)
      print(`    frame gap p95: ${fmt(long.frameP95)}  |  small: ${fmt(small.frameP95)}`)
      if (list.tapPlus) print(`    tap "+" → next frame: ${fmt(long.tapsAtAllRows)} with all rows loaded, ${fmt(long.tapsAtOnePage)} with one page`)
    }
  } finally {
    await browser.close()
  }
}
