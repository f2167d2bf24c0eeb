import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { demoBackend } from './demo-backend/vite-plugin'

// Widgets are imported one by one (`import { Button, showToast } from 'vant'`); this
// adds the matching widget styles to the importing module, so each lazy screen
// carries only the CSS of the widgets it uses.
function vantStyles(): Plugin {
  const vantEs = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  const cache = new Map<string, string | null>()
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
  return {
    name: 'vant-styles',
    enforce: 'post',
    // Unit tests load the widgets from node_modules as they are and need no CSS.
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null
      const styles = new Set<string>()
      for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const raw of names.split(',')) {
          const name = raw.trim().split(/\s+as\s+/)[0].trim()
          if (!name || name.startsWith('type ')) continue
          const style = styleOf(name)
          if (style) styles.add(style)
        }
      }
      if (!styles.size) return null
      return { code: [...styles].map((s) => `import '${s}';`).join('') + code, map: null }
    },
  }
}

export default defineConfig({
  plugins: [vue(), vantStyles(), demoBackend()],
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
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
