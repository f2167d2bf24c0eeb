// Lighthouse's mobile performance figures for cold starts of the built app, served
// by `vite preview` with the stand-in back end. A measurement only: it never fails
// on a number. Add a screen to SCREENS to measure it too.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { preview } from 'vite'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright'

// A command-line report: it writes to stdout.
const print = (line = '') => process.stdout.write(line + '\n')

/** Each entry is a cold start at `path` in a fresh profile; the full report goes to .lighthouse/<id>.json. */
const SCREENS = [{ id: 'cold-start', name: 'cold start at the app root (ends on sign-in)', path: '/' }]

const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium'
if (!existsSync(chromePath)) {
  console.error(`No Chromium at ${chromePath}: install it (apt-get install -y chromium) or set CHROME_PATH.`)
  process.exit(1)
}

// A build of its own, so a bench run never swaps the files under a running test server.
const OUT_DIR = '.lighthouse/dist'
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const port = Number(process.env.BENCH_PORT || 4399)
// The cashier measurement signs in and seeds a long category through the stand-in's test controls.
process.env.DEMO_TEST_CONTROLS = '1'
const server = await preview({ build: { outDir: OUT_DIR }, preview: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' })
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })

const ms = (audit) => (audit?.numericValue === undefined ? 'n/a' : `${Math.round(audit.numericValue)} ms`)
try {
  print('\nLighthouse, mobile (simulated throttling):')
  for (const screen of SCREENS) {
    const url = `http://127.0.0.1:${port}${screen.path}`
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result?.lhr
    if (!lhr) {
      print(`  ${screen.name}: no result`)
      continue
    }
    const audits = lhr.audits
    const score = lhr.categories.performance.score
    print(`  ${screen.name}`)
    print(`    score ${score === null ? 'n/a' : Math.round(score * 100)}` + `  LCP ${ms(audits['largest-contentful-paint'])}` + `  TBT ${ms(audits['total-blocking-time'])}` + `  CLS ${audits['cumulative-layout-shift']?.numericValue?.toFixed(3) ?? 'n/a'}`)
    if (lhr.runtimeError) print(`    runtime error: ${lhr.runtimeError.code}`)
    mkdirSync('.lighthouse', { recursive: true })
    writeFileSync(`.lighthouse/${screen.id}.json`, JSON.stringify(lhr))
    print(`    full report: .lighthouse/${screen.id}.json`)
  }
  await benchCashier(`http://127.0.0.1:${port}`)
} finally {
  await chrome.kill()
  await server.close()
}

/**
 * The cashier route after sign-in, on a phone profile (390×844, CPU slowed 4×, or
 * BENCH_CPU_RATE times): how
 * long the menu takes to show its first rows, then a category of 1000 goods loaded
 * page by page and scrolled from top to bottom, counting frames that miss 60 fps.
 */
async function benchCashier(origin) {
  const control = (path, body) =>
    fetch(origin + '/__demo' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then((r) => r.json())
  await control('/reset')
  await control('/products/bulk', { count: 1000 })
  const { grant, account, shop } = await control('/session', { username: 'manager' })
  const browser = await chromium.launch({ executablePath: chromePath })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto(origin + '/beauty/avatar.png')
    await page.evaluate(({ grant, account, shop }) => {
      const entries = { ACCESS_TOKEN: grant.accessToken, REFRESH_TOKEN: grant.refreshToken, SHOP_ID: grant.shopId, STAFF_ID: grant.userId, TENANT_ID: account.tenantId, VERSION_SET: 0, SHOP_INFO: shop, 'store:name': account.nickname, 'store:roles': account.roles, 'store:permissions': account.permissions }
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, { grant, account, shop })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE || 4) })
    await page.goto(origin + '/')
    await page.getByRole('button', { name: '收银' }).first().waitFor()
    const started = Date.now()
    await page.getByRole('button', { name: '收银' }).first().click()
    await page.locator('.prod-row').first().waitFor()
    const firstRowsMs = Date.now() - started
    await page.getByRole('button', { name: '批量商品' }).click()
    await page.locator('.prod-row').first().waitFor()
    const list = page.locator('.page-frame:not(.page-frame--hidden) .prod-menu__list')
    for (let i = 0; i < 200 && (await page.locator('.prod-row').count()) < 1000; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(60)
    }
    const rows = await page.locator('.prod-row').count()
    // Scroll gestures the compositor runs (wheel: headless Chromium drops synthetic touch scrolls), while the page counts its frames.
    await list.evaluate((el) => {
      el.scrollTo({ top: 0 })
      const probe = { gaps: [], shift: 0, running: true }
      window.__scrollProbe = probe
      new PerformanceObserver((entries) => entries.getEntries().forEach((e) => (probe.shift += e.value))).observe({ type: 'layout-shift' })
      let last = performance.now()
      const step = (now) => {
        probe.gaps.push(now - last)
        last = now
        if (probe.running) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    const box = await list.boundingBox()
    for (let i = 0; i < 120 && !(await list.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1)); i++) {
      await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.8), yDistance: -Math.round(box.height * 0.6) * 4, speed: 4000, gestureSourceType: 'mouse', repeatCount: 1 })
    }
    const frames = await page.evaluate(() => {
      const probe = window.__scrollProbe
      probe.running = false
      const gaps = probe.gaps.slice(1).sort((a, b) => a - b)
      return { count: gaps.length, dropped: gaps.filter((g) => g > 25).length, p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0, shift: probe.shift }
    })
    const scrolledPx = await list.evaluate((el) => Math.round(el.scrollTop))
    print(`\nCashier route after sign-in (390×844, CPU ${process.env.BENCH_CPU_RATE || 4}× slower):`)
    print(`  first product rows ${firstRowsMs} ms after the "收银" tap`)
    print(`  ${rows} rows of one category scrolled ${scrolledPx} px: ${frames.count} frames, ${frames.dropped} over 25 ms, p95 ${frames.p95.toFixed(1)} ms, layout shift ${frames.shift.toFixed(3)}`)
  } finally {
    await browser.close()
  }
}
