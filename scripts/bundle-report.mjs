// Prints what a signed-out cold start fetches, from the Vite manifest of the last
// build, gzip-compressed: the entry chunk with its static imports, and the screens
// it then loads by dynamic import, each with its own static imports: home, which a
// cold start always opens first (unless it ships in the entry itself), and the
// sign-in page, which start-up warms when no session is stored and which home's
// refused first call then opens. Every other chunk is listed as lazy, with the
// dynamic imports of those screens (the registration panel, the captcha) named as
// "loaded when first wanted". A WebAssembly file counts by its own size, named with
// the chunks that load it. The build fails when that cold start would fetch more
// JavaScript than its budget, chart code, or any code of the widget set (its
// styles aside).
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { basename, dirname, join } from 'node:path'

// A command-line report: it writes to stdout.
const print = (line = '') => process.stdout.write(line + '\n')

const DIST = process.argv[2] || 'dist'
const APP_ENTRY = 'index.html'
const HOME_SCREEN = 'src/pages/index.vue'
const SIGN_IN_SCREEN = 'src/packagePages/pages/login.vue'
const BUDGET_JS_KB = 60

// The build keeps its manifest out of the served folder (vite.config.ts).
const manifestPath = join(dirname(DIST), '.vite', `${basename(DIST)}.manifest.json`)
if (!existsSync(manifestPath)) {
  console.error(`No Vite manifest at ${manifestPath}: run vite build first.`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const gzipKb = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length / 1024
const rawKb = (file) => readFileSync(join(DIST, file)).length / 1024
const kb = (n) => `${n.toFixed(1).padStart(7)} KB`
const sum = (files) => [...files].reduce((total, f) => total + gzipKb(f), 0)

/** The chunks of these manifest keys with all their static imports, each once. */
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

// Home has no chunk of its own when it ships in the entry.
const COLD_START_SCREENS = [HOME_SCREEN, SIGN_IN_SCREEN].filter((screen) => manifest[screen])
if (!manifest[SIGN_IN_SCREEN]) console.warn(`The screen ${SIGN_IN_SCREEN} is not in the manifest.`)
const entry = closure([APP_ENTRY])
const coldStart = closure([APP_ENTRY, ...COLD_START_SCREENS])
const coldJs = sum(coldStart.js)
const coldCss = sum(coldStart.css)

print('\nBundle report (gzip)')
print(`A signed-out cold start fetches${manifest[HOME_SCREEN] ? '' : ' (home ships in the entry chunk)'}:`)
for (const file of coldStart.js) print(`  ${kb(gzipKb(file))}  ${file}${entry.js.has(file) ? '' : '  (dynamic import)'}`)
for (const file of coldStart.css) print(`  ${kb(gzipKb(file))}  ${file}`)
print(`  JavaScript ${kb(coldJs)} (budget ${BUDGET_JS_KB} KB)${coldJs > BUDGET_JS_KB ? '  -- over budget' : ''}`)
print(`  CSS        ${kb(coldCss)}`)

// The screens' own dynamic imports (the entry's are the other routes, listed below).
const wanted = [...coldStart.seen]
  .filter((key) => !entry.seen.has(key))
  .flatMap((key) => manifest[key].dynamicImports ?? [])
  .filter((key, i, all) => !coldStart.seen.has(key) && all.indexOf(key) === i)
if (wanted.length) {
  print('Loaded when first wanted (dynamic imports of those screens):')
  for (const key of wanted) {
    const extra = closure([key])
    const files = [...extra.js].filter((f) => !coldStart.js.has(f))
    print(`  ${kb(sum(files))}  ${manifest[key].src ?? key} (${files.length} chunk${files.length === 1 ? '' : 's'})`)
  }
}

const lazy = Object.entries(manifest).filter(([key, chunk]) => !coldStart.seen.has(key) && chunk.file.endsWith('.js'))
print('Lazy chunks:')
// A `?url` import of a .wasm file is a stub holding the file's address; what the
// browser fetches is the file itself.
const chunkName = (key) => manifest[key].src ?? (manifest[key].name ? `the ${manifest[key].name} chunk (${manifest[key].file})` : key)
for (const [key, chunk] of lazy.sort(([a], [b]) => a.localeCompare(b))) {
  const wasm = (chunk.assets ?? []).filter((file) => file.endsWith('.wasm'))
  if (wasm.length) {
    const loaders = Object.keys(manifest).filter((other) => (manifest[other].dynamicImports ?? []).includes(key) || (manifest[other].imports ?? []).includes(key))
    for (const file of wasm) {
      print(`  ${kb(gzipKb(file))}  ${file} (WebAssembly, ${rawKb(file).toFixed(1)} KB before gzip), loaded only by ${loaders.map(chunkName).join(', ') || 'nothing'}`)
    }
    continue
  }
  const cssKb = sum(chunk.css ?? [])
  print(`  ${kb(gzipKb(chunk.file))}${cssKb ? ` +${cssKb.toFixed(1)} KB css` : ''}  ${chunk.src ?? key}`)
}
// The cashier route: its own chunk and everything it loads beyond the cold start.
const CASHIER_SCREEN = 'src/packagePages/pages/cashier/index.vue'
if (manifest[CASHIER_SCREEN]) {
  const cashier = closure([CASHIER_SCREEN])
  const extraJs = [...cashier.js].filter((f) => !coldStart.js.has(f))
  const extraCss = [...cashier.css].filter((f) => !coldStart.css.has(f))
  print('Cashier route after the cold start:')
  for (const file of [...extraJs, ...extraCss]) print(`  ${kb(gzipKb(file))}  ${file}`)
  print(`  JavaScript ${kb(sum(extraJs))}  CSS ${kb(sum(extraCss))}`)
}

// Each screen of the page table (the entry's dynamic imports of screen files): the
// JavaScript files it fetches once the shell has run. Over HTTP/1.1 the browser opens
// six connections to a host, so a screen of more files waits for a second round.
const MAX_SCREEN_FILES = 6
const screens = (manifest[APP_ENTRY]?.dynamicImports ?? []).filter((key) => key.endsWith('.vue'))
const crowded = []
print(`JavaScript each screen fetches after the shell (at most ${MAX_SCREEN_FILES} files):`)
for (const key of screens) {
  const files = [...closure([key]).js].filter((file) => !entry.js.has(file) && file.endsWith('.js'))
  if (files.length > MAX_SCREEN_FILES) crowded.push(`${key} (${files.length})`)
  print(`  ${String(files.length).padStart(2)} file${files.length === 1 ? ' ' : 's'} ${kb(sum(files))}  ${key}${files.length > MAX_SCREEN_FILES ? '  -- too many' : ''}`)
}
if (crowded.length) {
  console.error(`\nToo many files: these screens each fetch more than ${MAX_SCREEN_FILES} JavaScript files after the shell: ${crowded.join(', ')}.`)
  process.exitCode = 1
}

// Chunks that import each other, directly or through others, can run in the wrong
// order: the first to run finds what it imports from the other not yet defined.
const loops = []
{
  const state = new Map()
  const visit = (key, path) => {
    if (state.get(key) === 'done' || !manifest[key]) return
    if (state.get(key) === 'open') {
      loops.push([...path.slice(path.indexOf(key)), key].map((k) => manifest[k].file).join(' -> '))
      return
    }
    state.set(key, 'open')
    for (const imported of manifest[key].imports ?? []) visit(imported, [...path, key])
    state.set(key, 'done')
  }
  Object.keys(manifest).forEach((key) => visit(key, []))
}
if (loops.length) {
  console.error(`\nChunks that import each other in a loop: ${loops.join('; ')}.`)
  process.exitCode = 1
}

if (coldJs > BUDGET_JS_KB) {
  console.error(`\nOver budget: a signed-out cold start fetches ${coldJs.toFixed(1)} KB of JavaScript (gzip), budget ${BUDGET_JS_KB} KB.`)
  process.exitCode = 1
}

// The chart library belongs to the analysis routes alone. Which chunks hold its
// code comes from the build's modules per chunk (scripts/chunkModules.ts); a cold
// start that would fetch one of them fails the build.
const chunksPath = join(dirname(DIST), '.vite', `${basename(DIST)}.chunks.json`)
if (!existsSync(chunksPath)) {
  console.error(`No modules per chunk at ${chunksPath}: run vite build first.`)
  process.exit(1)
}
const modulesPerChunk = JSON.parse(readFileSync(chunksPath, 'utf8'))
const CHART_CODE = /[\\/]node_modules[\\/](echarts|zrender)[\\/]/
const chartChunks = Object.entries(modulesPerChunk)
  .filter(([, modules]) => modules.some((id) => CHART_CODE.test(id)))
  .map(([file]) => file)
print('Chunks holding chart code:')
for (const file of chartChunks) print(`  ${kb(gzipKb(file))}  ${file}${coldStart.js.has(file) ? '  -- in the cold start' : ''}`)
const chartsAtColdStart = chartChunks.filter((file) => coldStart.js.has(file))
if (chartsAtColdStart.length) {
  console.error(`\nChart code is in the sign-in route's first load: ${chartsAtColdStart.join(', ')}. Only the analysis routes may load it.`)
  process.exit(1)
}

// The widget set reads the window's size as its code loads, which forces a layout
// when it runs before the first paint: home and sign-in paint with none of its code
// (its styles are in the sheet), and load it with the screens that use it.
const WIDGET_CODE = /[\\/]node_modules[\\/](vant|@vant)[\\/].*\.m?js$/
const STYLE_ONLY = /[\\/]style[\\/]index\.mjs$/
const widgetsAtColdStart = [...coldStart.js].filter((file) => (modulesPerChunk[file] ?? []).some((id) => WIDGET_CODE.test(id) && !STYLE_ONLY.test(id)))
if (widgetsAtColdStart.length) {
  console.error(`\nWidget code is in a signed-out cold start's first load: ${widgetsAtColdStart.join(', ')}. Home and sign-in paint before any of it loads.`)
  process.exit(1)
}
