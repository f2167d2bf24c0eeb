import { defineConfig, type Plugin, type ViteDevServer } from 'vite'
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

// Fills index.html's sign-in hints: the background picture on the image host and,
// in a build, sign-in's script and stylesheet by their hashed names.
const SIGN_IN_BACKGROUND = '/beauty/login/bg.png'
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
        const hints: [string, string, string?][] = [['preload', imageHost + SIGN_IN_BACKGROUND, 'image']]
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

const WIDGETS = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))

/** The widget set's folder of an exported name: "Button" → "button", "showToast" → "toast". */
function widgetDirOf(name: string): string | null {
  let words = name
    .replace(/^(show|close|set|reset|allowMultiple)(?=[A-Z])/, '')
    .replace(/DefaultOptions$/, '')
    .split(/(?=[A-Z])/)
  while (words.length) {
    const dir = words.join('-').toLowerCase()
    if (dir && existsSync(`${WIDGETS}${dir}/index.mjs`)) return dir
    words = words.slice(1)
  }
  return null
}

type ModuleGraph = { getModuleInfo(id: string): { code: string | null; isEntry: boolean; dynamicImporters: readonly string[]; importedIds: readonly string[] } | null }

// Files a screen may fetch, its own and shared ones, once the shell is loaded. Over
// HTTP/1.1 the browser opens six connections to a host: six files arrive in one wave.
const FILES_PER_SCREEN = 6
// The walk reads the widgets a module names, not the bindings the bundler keeps: a few
// screens load one chunk more than planned, so the plan aims one file lower.
const PLANNED_FILES = FILES_PER_SCREEN - 1
const SIGN_IN_SCREEN = /[\\/]src[\\/]packagePages[\\/]pages[\\/]login\.vue$/

/**
 * The bundler's own splitting gives every set of screens that share a module a chunk of
 * its own: one screen then fetches thirty small files. This plan starts from the same
 * chunks (modules grouped by the screens that load them) and merges them until no
 * screen needs more than FILES_PER_SCREEN, each time taking the merge that makes the
 * screens fetch the fewest bytes they do not use, and never one that would make two
 * chunks import each other. Shared code stays in shared chunks, never copied; the
 * chart library's chunk is never merged, so only the analysis screens fetch it; and
 * what a cold start loads (the shell, sign-in) is left to the bundler, as before.
 */
function planScreenChunks(ids: readonly string[], graph: ModuleGraph): Map<string, string> {
  const info = (id: string) => graph.getModuleInfo(id)
  const roots = ids.filter((id) => info(id)?.isEntry || (info(id)?.dynamicImporters.length ?? 0) > 0)
  // The widget set's index re-exports every widget; a module really uses the widgets
  // it names, so the walk goes from the names straight to their folders.
  const widgetsNamedIn = (id: string): string[] => {
    const code = info(id)?.code ?? ''
    const found: string[] = []
    for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const raw of names.split(',')) {
        const dir = widgetDirOf(raw.trim().split(/\s+as\s+/)[0].trim())
        if (dir) found.push(`${WIDGETS}${dir}/index.mjs`)
      }
    }
    return found
  }
  const reachedBy = new Map<string, string[]>()
  for (const root of roots) {
    const seen = new Set<string>()
    const stack = [root]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      reachedBy.set(id, [...(reachedBy.get(id) ?? []), root])
      for (const dep of info(id)?.importedIds ?? []) {
        if (dep === `${WIDGETS}index.mjs`) stack.push(...widgetsNamedIn(id))
        else stack.push(dep)
      }
    }
  }
  // The shell: what the app's page loads before any screen. Its modules make one
  // chunk, as the bundler makes it without a plan; sign-in's code and what it shares
  // are left to the bundler too, so a cold start fetches what it did before.
  const shell = roots.find((root) => info(root)?.isEntry && /[\\/]index\.html$/.test(root))
  const otherEntries = new Set(roots.filter((root) => info(root)?.isEntry && root !== shell))
  const names = new Map<string, string>()

  interface Group { roots: Set<string>; size: number; modules: string[]; fixed: boolean; screens: number }
  const byKey = new Map<string, Group>()
  const groupOf = new Map<string, Group>()
  for (const [id, by] of reachedBy) {
    if (by.some((root) => otherEntries.has(root))) continue
    // Sign-in's shared code joins the shell: a cold start fetches both anyway, and the
    // screens that share it then need no file for it.
    const signInShares = by.some((root) => SIGN_IN_SCREEN.test(root)) && by.some((root) => !SIGN_IN_SCREEN.test(root))
    if (shell && (by.includes(shell) || signInShares)) {
      names.set(id, 'main')
      continue
    }
    const key = [...by].sort().join('|')
    let group = byKey.get(key)
    if (!group) byKey.set(key, (group = { roots: new Set(by), size: 0, modules: [], fixed: by.some((root) => SIGN_IN_SCREEN.test(root)), screens: 0 }))
    group.size += info(id)?.code?.length ?? 0
    group.modules.push(id)
    group.fixed ||= CHART_LIBRARY.test(id)
    // A screen's chunk stays its own: merged with shared code, other screens would
    // import the screen's chunk, and it would no longer be the one its route loads.
    if (by.includes(id)) group.screens += 1
    groupOf.set(id, group)
  }
  let groups = [...byKey.values()]

  const importsOf = (group: Group) => {
    const out = new Set<Group>()
    for (const id of group.modules) for (const dep of info(id)?.importedIds ?? []) {
      const other = groupOf.get(dep)
      if (other && other !== group) out.add(other)
    }
    return out
  }
  // Merging a and b closes a loop when one reaches the other through a third chunk.
  const closesLoop = (a: Group, b: Group, edges: Map<Group, Set<Group>>) => {
    for (const [from, to] of [[a, b], [b, a]]) {
      const stack = [...(edges.get(from) ?? [])].filter((g) => g !== to)
      const seen = new Set<Group>()
      while (stack.length) {
        const g = stack.pop()!
        if (g === to) return true
        if (seen.has(g) || g === from) continue
        seen.add(g)
        stack.push(...(edges.get(g) ?? []))
      }
    }
    return false
  }
  const fetched = (root: string) => groups.filter((g) => g.roots.has(root))
  // Screens whose chunks can merge no further (each left has a screen or sign-in in it).
  const stuck = new Set<string>()
  for (;;) {
    const worst = [...new Set(groups.flatMap((g) => [...g.roots]))]
      .filter((root) => !stuck.has(root))
      .map((root) => ({ root, count: fetched(root).length }))
      .sort((x, y) => y.count - x.count || x.root.localeCompare(y.root))[0]
    if (!worst || worst.count <= PLANNED_FILES) break
    const edges = new Map(groups.map((g) => [g, importsOf(g)]))
    const mine = fetched(worst.root).filter((g) => !g.fixed && g.screens === 0)
    let best: { a: Group; b: Group; cost: number } | undefined
    for (let i = 0; i < mine.length; i++) {
      for (let j = i + 1; j < mine.length; j++) {
        const [a, b] = [mine[i], mine[j]]
        const cost = a.size * [...b.roots].filter((r) => !a.roots.has(r)).length + b.size * [...a.roots].filter((r) => !b.roots.has(r)).length
        if ((!best || cost < best.cost) && !closesLoop(a, b, edges)) best = { a, b, cost }
      }
    }
    if (!best) {
          stuck.add(worst.root)
      continue
    }
    const { a, b } = best
    a.roots = new Set([...a.roots, ...b.roots])
    a.size += b.size
    a.modules.push(...b.modules)
    a.screens += b.screens
    for (const id of b.modules) groupOf.set(id, a)
    groups = groups.filter((g) => g !== b)
  }

  // A chunk is named for the screen it holds, else for its largest module; sign-in's
  // share is named by the bundler.
  const baseName = (id: string) => basename(id.split('?')[0]).replace(/\.[^.]+$/, '')
  const taken = new Set(['main'])
  for (const group of groups) {
    if (group.fixed && !group.modules.some((id) => CHART_LIBRARY.test(id))) continue
    const screen = group.modules.find((id) => group.roots.has(id))
    const largest = [...group.modules].sort((x, y) => (info(y)?.code?.length ?? 0) - (info(x)?.code?.length ?? 0))[0]
    // The bundler makes one chunk of each name: several screens are called "index".
    const wanted = group.fixed ? 'charts' : screen ? baseName(dirname(screen)) + '-' + baseName(screen) : baseName(largest)
    let name = wanted
    for (let n = 2; taken.has(name); n++) name = `${wanted}${n}`
    taken.add(name)
    for (const id of group.modules) names.set(id, name)
  }
  return names
}

/** The chunk group that applies the plan: every module passes its test, and the first name asked for makes the plan. */
function screenChunks() {
  let ids: string[] = []
  let plan: Map<string, string> | null = null
  return {
    debugName: 'screens',
    name: (id: string, graph: ModuleGraph) => (plan ??= planScreenChunks(ids, graph)).get(id) ?? null,
    test: (id: string) => {
      // A new build: the last plan is stale.
      if (plan) [ids, plan] = [[], null]
      ids.push(id)
      return true
    },
    // The plan places every module itself, dependencies included.
    includeDependenciesRecursively: false,
  }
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
        // The chunk holding the chart library is named for it; otherwise it takes the name of a
        // module the analysis screens share. Naming it here rather than with a chunk group keeps
        // the bundler's own splitting: any group makes it cut the start-up code into shared
        // chunks, about 4 KB more for a signed-out cold start.
        chunkFileNames: (chunk) => (chunk.moduleIds.some((id) => CHART_LIBRARY.test(id)) ? 'assets/charts-[hash].js' : 'assets/[name]-[hash].js'),
        codeSplitting: { groups: [screenChunks()] },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
