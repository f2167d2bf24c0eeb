import { defineConfig, type Plugin, type ViteDevServer } from 'vite'
import type { CodeSplittingNameFunction, CodeSplittingOptions } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync, writeFileSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { demoBackend } from './demo-backend/vite-plugin'
import { chunkModules } from './scripts/chunkModules'

// Widgets are imported one by one (`import { Button, showToast } from 'vant'`). Their
// styles all go into one stylesheet, imported first by main.ts as
// "virtual:vant-styles": split across lazy chunks, the widget styles would arrive in
// any order, and rules of equal weight (a popup's white background, a toast's dark
// one) would then win by load order.
function vantStyles(): Plugin {
  const root = fileURLToPath(new URL('./', import.meta.url))
  const vantEs = `${root}node_modules/vant/es/`
  const VIRTUAL = 'virtual:vant-styles'
  const RESOLVED = '\0' + VIRTUAL
  const cache = new Map<string, string | null>()
  const used = new Set<string>()
  let server: ViteDevServer | null = null

  const styleOf = (name: string): string | null => {
    if (cache.has(name)) return cache.get(name) ?? null
    let words = name
      .replace(/^(show|close|set|reset|allowMultiple)(?=[A-Z])/, '')
      .replace(/DefaultOptions$/, '')
      .split(/(?=[A-Z])/)
    let found: string | null = null
    while (words.length && !found) {
      const dir = words.join('-').toLowerCase()
      if (existsSync(`${vantEs}${dir}/style/index.mjs`)) found = `vant/es/${dir}/style/index`
      words = words.slice(1)
    }
    cache.set(name, found)
    return found
  }

  const stylesIn = (code: string): string[] => {
    const styles: string[] = []
    for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const raw of names.split(',')) {
        const name = raw.trim().split(/\s+as\s+/)[0].trim()
        if (!name || name.startsWith('type ')) continue
        const style = styleOf(name)
        if (style) styles.push(style)
      }
    }
    return styles
  }

  const scan = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`
      if (entry.isDirectory()) scan(path)
      else if (/\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) stylesIn(readFileSync(path, 'utf8')).forEach((s) => used.add(s))
    }
  }

  return {
    name: 'vant-styles',
    // Unit tests load the widgets from node_modules as they are and need no CSS.
    apply: () => !process.env.VITEST,
    configureServer(devServer) {
      server = devServer
    },
    buildStart() {
      scan(`${root}src`)
    },
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : null
    },
    load(id) {
      if (id !== RESOLVED) return null
      // Each widget's style module imports what it builds on first, so the first
      // import of a file decides its place and the order is always a valid one.
      return [...used].sort().map((s) => `import '${s}'`).join('\n')
    },
    transform(code, id) {
      // A widget used for the first time while the dev server runs: refresh the sheet.
      if (!server || id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null
      const added = stylesIn(code).filter((s) => !used.has(s))
      if (!added.length) return null
      added.forEach((s) => used.add(s))
      const sheet = server.moduleGraph.getModuleById(RESOLVED)
      if (sheet) void server.reloadModule(sheet)
      return null
    },
  }
}

// The widget set's icon stylesheet carries its font inline (base64) and a fallback
// on a foreign CDN. Inline, it makes every first screen's stylesheet ~25 KB heavier
// and blocks the first paint; so the font becomes a file of our own build, fetched
// only when an icon shows, and the CDN fallback goes.
function vantIconFont(): Plugin {
  const cacheDir = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
  const fontFace = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('/node_modules/vant/es/icon/index.css')) return null
      const match = fontFace.exec(code)
      if (!match) return null
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(`${cacheDir}vant-icon.woff2`, Buffer.from(match[1], 'base64'))
      // Relative to vant/es/icon/index.css, so dev and build both resolve it.
      return { code: code.replace(fontFace, 'src:url("../../../.cache/vant-icon/vant-icon.woff2") format("woff2")'), map: null }
    },
  }
}

// The build manifest maps every source file to its chunk: the bundle report needs
// it, a visitor of the served folder does not. It moves beside the output folder,
// to "<parent>/.vite/<folder>.manifest.json" ("dist" gives ".vite/dist.manifest.json").
function manifestOutsideServedFolder(): Plugin {
  let outDir = ''
  return {
    name: 'manifest-outside-served-folder',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const written = join(outDir, '.vite', 'manifest.json')
      if (!existsSync(written)) return
      const target = join(dirname(outDir), '.vite', `${basename(outDir)}.manifest.json`)
      mkdirSync(dirname(target), { recursive: true })
      renameSync(written, target)
      const folder = join(outDir, '.vite')
      if (readdirSync(folder).length === 0) rmdirSync(folder)
    },
  }
}

// Fills index.html's sign-in hints: the background picture on the image host, at
// high priority, the page's small pictures and, in a build, sign-in's script and
// stylesheet by their hashed names.
const SIGN_IN_BACKGROUND = '/beauty/login/bg.png'
const SIGN_IN_PICTURES = ['/beauty/login/logo.png', '/beauty/login/phone.png', '/beauty/login/pwd.png']
export function signInHints(): Plugin {
  let imageHost = ''
  let base = '/'
  return {
    name: 'sign-in-hints',
    configResolved(config) {
      imageHost = config.env.VITE_IMAGE_HOST || ''
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const hints: [string, string, string?, string?][] = [
          ['preload', imageHost + SIGN_IN_BACKGROUND, 'image', 'high'],
          ...SIGN_IN_PICTURES.map((path): [string, string, string] => ['preload', imageHost + path, 'image']),
        ]
        const chunk = Object.values(ctx.bundle ?? {}).find((out) => out.type === 'chunk' && out.facadeModuleId && SIGN_IN_SCREEN.test(out.facadeModuleId))
        if (chunk?.type === 'chunk') {
          hints.push(['modulepreload', base + chunk.fileName])
          for (const css of chunk.viteMetadata?.importedCss ?? []) hints.push(['preload', base + css, 'style'])
        }
        return html.replace('__SIGN_IN_HINTS__', JSON.stringify(hints))
      },
    },
  }
}

const CHART_LIBRARY = /[\\/]node_modules[\\/](echarts|zrender)[\\/]/
const SIGN_IN_SCREEN = /[\\/]src[\\/]packagePages[\\/]pages[\\/]login\.vue$/

// How the screens' code is cut into files. Left to itself the bundler makes one file
// per set of screens sharing a module: the cashier then fetches some 40 small files,
// which over HTTP/1.1 queue on the browser's six connections. Instead every screen
// fetches its own file and a few shared ones:
// - the shell: the entry with all it imports, plus what sign-in shares with other
//   screens, since a signed-out start fetches that anyway;
// - "widgets": the widget set's code that more than one screen uses;
// - "common": the rest of the code that more than one screen uses;
// - "charts": the chart library, for the two analysis screens only; it and the
//   HTML sanitiser (the agreement screens) stay out of "common", as does any module
//   that imports them, so no other screen fetches them;
// - the modules the static agreement pages share with the app ("config").
// Each group takes in everything its modules import that no group before it took
// (the bundler's default), so a group's file imports only from groups listed before
// it and the files can never import each other in a loop: a file always runs after
// the files it needs. e2e/routes-load.test.ts opens every screen to hold that, and
// the bundle report fails a build in which a screen fetches more than six files.
const ROOT = fileURLToPath(new URL('./', import.meta.url))
const APP_PAGE = `${ROOT}index.html`
const STATIC_PAGES = [`${ROOT}static/html/privacy.html`, `${ROOT}static/html/userAgrement.html`]
const SIGN_IN_MODULE = `${ROOT}src/packagePages/pages/login.vue`
const WIDGET_CODE = /[\\/]node_modules[\\/](vant|@vant)[\\/](?!.*[\\/]style[\\/]index\.mjs$)/
const FEW_SCREENS_LIBRARY = /[\\/]node_modules[\\/](echarts|zrender|dompurify)[\\/]/

type ModuleGraph = Parameters<CodeSplittingNameFunction>[1]

/** Every module `from` reaches by static imports, `from` included. */
function staticallyReached(graph: ModuleGraph, from: string[]): Set<string> {
  const reached = new Set<string>()
  const walk = (id: string) => {
    if (reached.has(id)) return
    const info = graph.getModuleInfo(id)
    if (!info) return
    reached.add(id)
    info.importedIds.forEach(walk)
  }
  from.forEach(walk)
  return reached
}

interface Plan {
  shell: Set<string>
  staticPages: Set<string>
  withStaticPages: Set<string>
  reachesFewScreensLibrary: Map<string, boolean>
}

// Worked out once per build, from the module graph the bundler hands the groups.
const plans = new WeakMap<object, Plan>()
function planOf(graph: ModuleGraph): Plan | null {
  const appPage = graph.getModuleInfo(APP_PAGE)
  if (!appPage) return null
  let plan = plans.get(appPage)
  if (!plan) {
    const app = staticallyReached(graph, [APP_PAGE])
    const signIn = staticallyReached(graph, [SIGN_IN_MODULE])
    signIn.delete(SIGN_IN_MODULE)
    for (const id of signIn) {
      const importers = graph.getModuleInfo(id)?.importers ?? []
      if (importers.some((importer) => importer !== SIGN_IN_MODULE && !signIn.has(importer))) app.add(id)
    }
    const staticPages = staticallyReached(graph, STATIC_PAGES)
    plan = {
      shell: new Set([...app].filter((id) => !staticPages.has(id))),
      staticPages,
      withStaticPages: new Set([...app].filter((id) => staticPages.has(id))),
      reachesFewScreensLibrary: new Map(),
    }
    plans.set(appPage, plan)
  }
  return plan
}

function reachesFewScreensLibrary(graph: ModuleGraph, plan: Plan, id: string): boolean {
  const known = plan.reachesFewScreensLibrary
  const visit = (at: string): boolean => {
    const cached = known.get(at)
    if (cached !== undefined) return cached
    known.set(at, false)
    const found = FEW_SCREENS_LIBRARY.test(at) || (graph.getModuleInfo(at)?.importedIds ?? []).some(visit)
    known.set(at, found)
    return found
  }
  return visit(id)
}

const screenChunks: CodeSplittingOptions = {
  groups: [
    { debugName: 'config', name: (id, graph) => (planOf(graph)?.withStaticPages.has(id) ? 'config' : null), priority: 60 },
    { debugName: 'shell', name: (id, graph) => (planOf(graph)?.shell.has(id) ? 'main' : null), priority: 50 },
    { name: 'charts', test: CHART_LIBRARY, priority: 40 },
    { name: 'widgets', test: WIDGET_CODE, minShareCount: 2, priority: 30 },
    {
      debugName: 'common',
      name: (id, graph) => {
        const plan = planOf(graph)
        return plan && !plan.staticPages.has(id) && !reachesFewScreensLibrary(graph, plan, id) ? 'common' : null
      },
      minShareCount: 2,
      priority: 10,
    },
  ],
}

export default defineConfig({
  // Every component is written with <script setup>: the runtime's Options API support is dead weight at start-up.
  plugins: [vue({ features: { optionsAPI: false } }), vantStyles(), vantIconFont(), demoBackend(), manifestOutsideServedFolder(), chunkModules(), signInHints()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify('1.1.13'),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        privacy: fileURLToPath(new URL('./static/html/privacy.html', import.meta.url)),
        userAgrement: fileURLToPath(new URL('./static/html/userAgrement.html', import.meta.url)),
      },
      output: {
        codeSplitting: screenChunks,
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
