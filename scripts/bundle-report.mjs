// Prints what the sign-in route costs at first load (the entry chunk, home's screen
// and the sign-in screen, each with its static imports) and the size of
// every lazy chunk, all gzip-compressed, from the Vite manifest of the last build.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { basename, dirname, join } from 'node:path'

// A command-line report: it writes to stdout.
const print = (line = '') => process.stdout.write(line + '\n')

const DIST = process.argv[2] || 'dist'
const SIGN_IN_SCREEN = 'src/packagePages/pages/login.vue'
const BUDGET_JS_KB = 150

// The build keeps its manifest out of the served folder (vite.config.ts).
const manifestPath = join(dirname(DIST), '.vite', `${basename(DIST)}.manifest.json`)
if (!existsSync(manifestPath)) {
  console.error(`No Vite manifest at ${manifestPath}: run vite build first.`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const gzipKb = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length / 1024
const kb = (n) => `${n.toFixed(1).padStart(7)} KB`

/** The chunk of a manifest key with all its static imports, each file once. */
function closure(keys) {
  const js = new Set()
  const css = new Set()
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const imported of chunk.imports ?? []) walk(imported)
  }
  keys.forEach(walk)
  return { js, css, seen }
}

// The app's entry is index.html; the static agreement pages are entries of their
// own that the sign-in route never loads. A cold start always opens home first and
// only then lands on sign-in, so home's screen is part of that first load too.
const APP_ENTRY = 'index.html'
const ENTRY_SCREEN = 'src/pages/index.vue'
for (const screen of [ENTRY_SCREEN, SIGN_IN_SCREEN]) {
  if (!manifest[screen]) console.warn(`The screen ${screen} is not in the manifest.`)
}
const first = closure([APP_ENTRY, ENTRY_SCREEN, SIGN_IN_SCREEN])
const sum = (files) => [...files].reduce((total, f) => total + gzipKb(f), 0)
const firstJs = sum(first.js)
const firstCss = sum(first.css)

print('\nBundle report (gzip)')
print('First load of the sign-in route:')
for (const file of first.js) print(`  ${kb(gzipKb(file))}  ${file}`)
for (const file of first.css) print(`  ${kb(gzipKb(file))}  ${file}`)
print(`  JavaScript ${kb(firstJs)} (budget ${BUDGET_JS_KB} KB)${firstJs > BUDGET_JS_KB ? '  -- over budget' : ''}`)
print(`  CSS        ${kb(firstCss)}`)

const lazy = Object.entries(manifest).filter(([key, chunk]) => !first.seen.has(key) && chunk.file.endsWith('.js'))
print('Lazy chunks:')
for (const [key, chunk] of lazy.sort(([a], [b]) => a.localeCompare(b))) {
  const cssKb = sum(chunk.css ?? [])
  print(`  ${kb(gzipKb(chunk.file))}${cssKb ? ` +${cssKb.toFixed(1)} KB css` : ''}  ${chunk.src ?? key}`)
}
// The cashier route: its own chunk and everything it loads beyond the shell.
const CASHIER_SCREEN = 'src/packagePages/pages/cashier/index.vue'
if (manifest[CASHIER_SCREEN]) {
  const cashier = closure([CASHIER_SCREEN])
  const extraJs = [...cashier.js].filter((f) => !first.js.has(f))
  const extraCss = [...cashier.css].filter((f) => !first.css.has(f))
  print('Cashier route after the shell:')
  for (const file of [...extraJs, ...extraCss]) print(`  ${kb(gzipKb(file))}  ${file}`)
  print(`  JavaScript ${kb(sum(extraJs))}  CSS ${kb(sum(extraCss))}`)
}
if (firstJs > BUDGET_JS_KB) print(`\nover budget: first-load JavaScript is ${firstJs.toFixed(1)} KB, budget ${BUDGET_JS_KB} KB`)
