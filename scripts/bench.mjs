// Lighthouse's mobile performance figures for cold starts of the built app, served
// by `vite preview` with the stand-in back end, as the median of several runs
// (BENCH_RUNS, default 5), with what each cold start fetched. Then one traced cold
// start in Chromium counts the layouts that scripts forced before the first paint,
// the two analysis pages are timed from the reports tab to their first chart, and
// the long lists (members, orders, goods) are scrolled through 1,000+ rows
// (scripts/benchLists.mjs).
// A measurement only: it never fails on a number. Add a screen to SCREENS to measure it too.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { preview } from 'vite'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright'
import { measureLists, signIn } from './benchLists.mjs'

// A command-line report: it writes to stdout.
const print = (line = '') => process.stdout.write(line + '\n')

/** Each entry is a cold start at `path` in a fresh profile; the full report of the median run goes to .lighthouse/<id>.json. */
const SCREENS = [{ id: 'cold-start', name: 'cold start at the app root (ends on sign-in)', path: '/', ready: '商家登录' }]
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5))

const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium'
if (!existsSync(chromePath)) {
  console.error(`No Chromium at ${chromePath}: install it (apt-get install -y chromium) or set CHROME_PATH.`)
  process.exit(1)
}

// A build of its own, so a bench run never swaps the files under a running test server.
const OUT_DIR = '.lighthouse/dist'
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

// The signed-in measurements (cashier, lists, analysis) sign in and seed long lists
// through the stand-in's test controls.
process.env.DEMO_TEST_CONTROLS = '1'
const port = Number(process.env.BENCH_PORT || 4399)
const origin = `http://127.0.0.1:${port}`
const server = await preview({ build: { outDir: OUT_DIR }, preview: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' })
/** A call to one of the stand-in's test controls. */
const control = (path, body) =>
  fetch(`${origin}/__demo${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then((r) => r.json())

const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`)
const median = (values) => {
  const sorted = values.filter((v) => v !== undefined && v !== null).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : undefined
}
const gzipKbOf = (url) => {
  const file = join(OUT_DIR, new URL(url).pathname)
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length / 1024 : 0
}

/** The figures of one Lighthouse run that the report prints. */
function figuresOf(lhr) {
  const audits = lhr.audits
  const requests = audits['network-requests']?.details?.items ?? []
  const scripts = requests.filter((r) => r.resourceType === 'Script' && r.url.startsWith(origin))
  const background = requests.find((r) => r.url.endsWith('/beauty/login/bg.png'))
  return {
    score: lhr.categories.performance.score === null ? undefined : Math.round(lhr.categories.performance.score * 100),
    lcp: audits['largest-contentful-paint']?.numericValue,
    fcp: audits['first-contentful-paint']?.numericValue,
    tbt: audits['total-blocking-time']?.numericValue,
    cls: audits['cumulative-layout-shift']?.numericValue,
    scriptsKb: scripts.reduce((total, r) => total + gzipKbOf(r.url), 0),
    scriptCount: scripts.length,
    backgroundPriority: background?.priority ?? 'not fetched',
    runtimeError: lhr.runtimeError?.code,
  }
}

/** Layouts that a script forced (they carry its stack) before the first contentful paint of a traced cold start. */
async function forcedLayoutsBeforeFirstPaint(path, ready) {
  const browser = await chromium.launch({ executablePath: chromePath })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing', 'loading'] })
    await page.goto(origin + path)
    await page.getByRole('tab', { name: ready }).waitFor({ timeout: 15_000 })
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents
    const firstPaint = events.find((e) => e.name === 'firstContentfulPaint')?.ts ?? Infinity
    const forced = events.filter((e) => e.name === 'Layout' && e.ts < firstPaint && e.args?.beginData?.stackTrace?.length)
    return forced.map((e) => {
      const frame = e.args.beginData.stackTrace[0]
      return `${frame.functionName || '(anonymous)'} ${String(frame.url).replace(origin, '')}:${frame.lineNumber}`
    })
  } finally {
    await browser.close()
  }
}

/** The two analysis pages, opened from the reports tab of a signed-in manager, until their first chart or card shows. */
const ANALYSIS = [
  { entry: '会员分析', name: 'member analysis', ready: (page) => page.locator('.page-frame:not(.page-frame--hidden) canvas').first() },
  { entry: '商品分析', name: 'product analysis', ready: (page) => page.locator('.page-frame:not(.page-frame--hidden)').getByText('销售总额(元)') },
]

/** Tap to first chart of each analysis page on a 4× slowed CPU, with the JavaScript its route fetched. */
async function measureAnalysisPages() {
  const browser = await chromium.launch({ executablePath: chromePath })
  try {
    for (const screen of ANALYSIS) {
      const times = []
      let fetchedKb = 0
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
        const page = await context.newPage()
        await signIn(page, origin, control)
        await page.goto(origin + '/')
        await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '报表' }).click()
        const entry = page.locator('.page-frame:not(.page-frame--hidden)').getByRole('button', { name: screen.entry })
        await entry.waitFor()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        const scripts = []
        page.on('response', (response) => {
          if (response.request().resourceType() === 'script') scripts.push(response.url())
        })
        const started = Date.now()
        await entry.click()
        await screen.ready(page).waitFor({ timeout: 30_000 })
        times.push(Date.now() - started)
        fetchedKb = scripts.reduce((total, url) => total + gzipKbOf(url), 0)
        await context.close()
      }
      print(`  ${screen.name}: tap to first chart ${ms(median(times))} (median of ${times.length}, CPU 4× slower), route fetched ${fetchedKb.toFixed(1)} KB of JavaScript gzip`)
    }
  } finally {
    await browser.close()
  }
}

try {
  print(`\nLighthouse, mobile (simulated throttling), median of ${RUNS} run${RUNS === 1 ? '' : 's'}:`)
  for (const screen of SCREENS) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      // A fresh Chromium per run: a cold start with an empty cache and no stored session.
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
      try {
        const result = await lighthouse(origin + screen.path, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
        if (result?.lhr) runs.push({ lhr: result.lhr, ...figuresOf(result.lhr) })
      } finally {
        await chrome.kill()
      }
    }
    print(`  ${screen.name}`)
    if (!runs.length) {
      print('    no result')
      continue
    }
    for (const [i, run] of runs.entries()) {
      print(`    run ${i + 1}: score ${run.score ?? 'n/a'}  LCP ${ms(run.lcp)}  FCP ${ms(run.fcp)}  TBT ${ms(run.tbt)}  CLS ${run.cls?.toFixed(3) ?? 'n/a'}${run.runtimeError ? `  runtime error: ${run.runtimeError}` : ''}`)
    }
    const mid = median(runs.map((r) => r.score))
    print(`    median: score ${mid ?? 'n/a'}  LCP ${ms(median(runs.map((r) => r.lcp)))}  FCP ${ms(median(runs.map((r) => r.fcp)))}  TBT ${ms(median(runs.map((r) => r.tbt)))}`)
    const first = runs[0]
    print(`    fetched ${first.scriptCount} scripts, ${first.scriptsKb.toFixed(1)} KB of JavaScript gzip; sign-in background requested at priority ${first.backgroundPriority}`)
    const forced = await forcedLayoutsBeforeFirstPaint(screen.path, screen.ready)
    print(`    layouts forced by scripts before the first paint: ${forced.length}${forced.length ? ` (${forced.join('; ')})` : ''}`)
    const report = runs.find((r) => r.score === mid) ?? first
    mkdirSync('.lighthouse', { recursive: true })
    writeFileSync(`.lighthouse/${screen.id}.json`, JSON.stringify(report.lhr))
    print(`    full report of a median run: .lighthouse/${screen.id}.json`)
  }
  print('\nAnalysis pages, signed in, from the reports tab:')
  await measureAnalysisPages()
  await benchCashier()
  await measureLists({ origin, chromePath, print, runs: RUNS })
} finally {
  await server.close()
}

/**
 * The cashier route after sign-in, on a phone profile (390×844, CPU slowed 4×, or
 * BENCH_CPU_RATE times): how
 * long the menu takes to show its first rows, then a category of 1000 goods loaded
 * page by page and scrolled from top to bottom, counting frames that miss 60 fps.
 */
async function benchCashier() {
  await control('/reset')
  await control('/products/bulk', { count: 1000 })
  const browser = await chromium.launch({ executablePath: chromePath })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await signIn(page, origin, control)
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
