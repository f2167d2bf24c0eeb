// Writes, beside the build manifest, which source modules ended up in each chunk:
// "<parent>/.vite/<folder>.chunks.json" ({ "assets/x.js": ["/abs/path/module.ts", ...] }).
// The bundle report reads it to tell where a library's code went, which the
// manifest alone cannot say.
import { mkdirSync, writeFileSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

export function chunkModules(): Plugin {
  let outDir = ''
  return {
    name: 'chunk-modules',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    generateBundle(_options, bundle) {
      const modules: Record<string, string[]> = {}
      for (const output of Object.values(bundle)) if (output.type === 'chunk') modules[output.fileName] = [...output.moduleIds]
      const target = join(dirname(outDir), '.vite', `${basename(outDir)}.chunks.json`)
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, JSON.stringify(modules))
    },
  }
}
