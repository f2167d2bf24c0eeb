import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'

// The scanner serves the decoder's .wasm from our own build, taken from the reader
// package, while the decoder's JavaScript comes bundled inside the detector package.
// The two are installed separately: after an upgrade of one alone the binary would
// no longer fit its glue code and every scan would fail on the device.
describe('the decoder binary the build ships', () => {
  it('is exactly the one the decoder code was built for', () => {
    const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
    const sha256 = createHash('sha256').update(readFileSync(wasmPath)).digest('hex')
    expect(sha256).toBe(ZXING_WASM_SHA256)
  })
})
