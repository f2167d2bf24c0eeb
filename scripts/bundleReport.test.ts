/*
 * Runs `scripts/bundle-report.mjs` as a child process against a made-up build folder and judges it
 * by its exit status and printed text. Every test goes through `build`, which writes the chunks,
 * the manifest and the module list to a fresh temp folder, then starts the script on it. A test
 * shapes its case through the size of the entry file or a callback that edits the manifest before
 * it is saved. Budget, file-count and import-loop failures are expected on stderr with status 1,
 * the listings on stdout.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// A build folder of a few files, with the manifest and the modules per chunk
// that a real build writes beside it. Random bytes do not shrink under gzip, so a
// file of N KB counts as about N KB.
type Manifest = Record<string, { file: string; src?: string; name?: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[]; dynamicImports?: string[]; assets?: string[] }>

/**
 * `change` runs after the base manifest is filled and before it is serialised, so its edits reach
 * the script. Its `write` puts a small file under `dist`, which gives an added manifest entry a
 * real file to measure.
 */
function build(entryKb: number, change: (manifest: Manifest, write: (file: string) => void) => void = () => {}) {
  const root = mkdtempSync(join(tmpdir(), 'bundle-report-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(root, '.vite'))
  writeFileSync(join(dist, 'assets/main.js'), randomBytes(entryKb * 1024))
  writeFileSync(join(dist, 'assets/login.js'), 'export default 1')
  writeFileSync(join(dist, 'assets/scanner.js'), 'export default 2')
  writeFileSync(join(dist, 'assets/reader-url.js'), 'export default "/assets/reader.wasm"')
  writeFileSync(join(dist, 'assets/reader.wasm'), randomBytes(300 * 1024))
  const manifest: Manifest = {
    'index.html': { file: 'assets/main.js', src: 'index.html', isEntry: true, dynamicImports: ['src/packagePages/pages/login.vue', '_scanner.js'] },
    'src/packagePages/pages/login.vue': { file: 'assets/login.js', src: 'src/packagePages/pages/login.vue', imports: ['index.html'] },
    '_scanner.js': { file: 'assets/scanner.js', name: 'scanner', imports: ['index.html'], dynamicImports: ['reader.wasm?url'] },
    'reader.wasm?url': { file: 'assets/reader-url.js', src: 'reader.wasm?url', isDynamicEntry: true, assets: ['assets/reader.wasm'] },
  }
  change(manifest, (file) => writeFileSync(join(dist, file), `export default ${JSON.stringify(file)}`))
  writeFileSync(join(root, '.vite/dist.manifest.json'), JSON.stringify(manifest))
  writeFileSync(join(root, '.vite/dist.chunks.json'), JSON.stringify({ 'assets/main.js': ['/app/src/main.ts'] }))
  // The script path is relative, so the tests have to run from the repository root.
  const run = spawnSync(process.execPath, ['scripts/bundle-report.mjs', dist], { encoding: 'utf8' })
  return { status: run.status, out: run.stdout, err: run.stderr }
}

describe('bundle report', () => {
  it.each([
    [40, 0],
    [70, 1],
  ])('a cold start of %i KB of JavaScript against the 60 KB budget ends the build with status %i', (kb, status) => {
    const run = build(kb)
    expect(run.status).toBe(status)
    // Gzip adds a little to random bytes instead of shrinking them, so 70 KB comes out slightly
    // above 70 and the pattern leaves the last digits open.
    if (status) expect(run.err).toMatch(/Over budget: a signed-out cold start fetches 7\d\.\d KB of JavaScript \(gzip\), budget 60 KB/)
    else expect(run.err).not.toMatch(/budget/i)
  })

  it("counts the decoder's .wasm by the file itself and names the chunk that loads it", () => {
    const { out } = build(10)
    const line = out.split('\n').find((l) => l.includes('reader.wasm'))
    // The manifest reaches the .wasm in two steps: the scanner chunk imports `reader.wasm?url`
    // dynamically, and that entry lists the file under `assets`. The line has to name the scanner
    // chunk, not the small URL module in between.
    expect(line).toMatch(/^\s+30\d\.\d KB {2}assets\/reader\.wasm \(WebAssembly, 300\.0 KB before gzip\), loaded only by the scanner chunk \(assets\/scanner\.js\)$/)
    expect(out).not.toContain('reader.wasm?url')
  })

  // A screen that imports `shared` small chunks besides its own file.
  const screenWith = (shared: number) => (manifest: Manifest, write: (file: string) => void) => {
    const key = 'src/packagePages/pages/cashier/index.vue'
    const imports = Array.from({ length: shared }, (_, i) => `_part${i}.js`)
    for (const part of imports) {
      manifest[part] = { file: `assets/${part.slice(1)}`, imports: ['index.html'] }
      write(`assets/${part.slice(1)}`)
    }
    // `index.html` is imported too but belongs to the shell, so it stays out of the count: 5
    // shared chunks plus the screen's own file make 6, which passes, and 6 shared make 7.
    manifest[key] = { file: 'assets/cashier.js', src: key, isDynamicEntry: true, imports: ['index.html', ...imports] }
    write('assets/cashier.js')
    manifest['index.html'].dynamicImports!.push(key)
  }

  it.each([
    [5, 0],
    [6, 1],
  ])('a screen that fetches its file and %i shared ones ends the build with status %i', (shared, status) => {
    const run = build(10, screenWith(shared))
    expect(run.status).toBe(status)
    const files = shared + 1
    // The `m` flag ties `^` and `$` to a single line of the output, so the passing case also
    // proves that no "too many" mark follows the path.
    expect(run.out).toMatch(new RegExp(`^ +${files} files +\\d+\\.\\d KB {2}src/packagePages/pages/cashier/index\\.vue${status ? ' {2}-- too many' : ''}$`, 'm'))
    if (status) expect(run.err).toContain(`these screens each fetch more than 6 JavaScript files after the shell: src/packagePages/pages/cashier/index.vue (7)`)
    else expect(run.err).toBe('')
  })

  it('ends the build when chunks import each other in a loop', () => {
    const run = build(10, (manifest, write) => {
      manifest._a = { file: 'assets/a.js', imports: ['_b'] }
      manifest._b = { file: 'assets/b.js', imports: ['_a'] }
      // Hooks the loop onto a chunk the entry can reach. It is entered at `_a`, hence the order a,
      // b, a in the message.
      manifest['_scanner.js'].imports!.push('_a')
      write('assets/a.js')
      write('assets/b.js')
    })
    expect(run.status).toBe(1)
    expect(run.err).toContain('Chunks that import each other in a loop: assets/a.js -> assets/b.js -> assets/a.js.')
  })
})
