// Lighthouse's mobile performance figures for cold starts of the built app, served
// by `vite preview` with the stand-in back end. A measurement only: it never fails
// on a number. Add a screen to SCREENS to measure it too.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { preview } from 'vite'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { measureMemberList } from './benchLists.mjs'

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
  await measureMemberList({ origin: `http://127.0.0.1:${port}`, chromePath, print })
} finally {
  await chrome.kill()
  await server.close()
}
