// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite'
import { signInHints } from '../vite.config'

// The page's own script reads the hints before the app's code exists: a hint list the
// build left unfilled throws there, and a signed-out cold start silently loses them.
function hintsOf(bundle?: IndexHtmlTransformContext['bundle'], env: Record<string, string> = {}): unknown {
  // Calls the plugin's hooks by hand in Vite's own order: the resolved config first, then the HTML
  // transform.
  const plugin = signInHints()
  ;(plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ env, base: '/' })
  const { handler } = plugin.transformIndexHtml as { handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => string }
  // Reads the real page, so a change to the script in `index.html` is tested here as well.
  const html = handler(readFileSync('index.html', 'utf8'), { bundle })
  expect(html).not.toContain('__SIGN_IN_HINTS__')
  // The pattern depends on the exact text of the page's loop and on the list sitting on one line,
  // since `.` stops at a line break. The list must also be valid JSON.
  return JSON.parse(/for \(const \[rel, href, as, priority\] of (\[.*?\]\])\)/.exec(html)![1])
}

describe('sign-in hints in the page', () => {
  it('name the background first and at high priority, the small pictures, and in a build sign-in’s hashed script and stylesheet', () => {
    // Sign-in's chunk goes second in the bundle, so picking the first chunk would fail the test.
    const login = { type: 'chunk', fileName: 'assets/login-abc.js', facadeModuleId: '/app/src/packagePages/pages/login.vue', viteMetadata: { importedCss: new Set(['assets/login-abc.css']) } }
    const other = { type: 'chunk', fileName: 'assets/mine-def.js', facadeModuleId: '/app/src/pages/mine/index.vue', viteMetadata: { importedCss: new Set(['assets/mine.css']) } }
    const pictures = (host: string) => ['logo', 'phone', 'pwd'].map((name) => ['preload', `${host}/beauty/login/${name}.png`, 'image'])
    expect(hintsOf({ a: other, b: login } as unknown as IndexHtmlTransformContext['bundle'], { VITE_IMAGE_HOST: 'https://img.example' })).toEqual([
      ['preload', 'https://img.example/beauty/login/bg.png', 'image', 'high'],
      ...pictures('https://img.example'),
      ['modulepreload', '/assets/login-abc.js'],
      ['preload', '/assets/login-abc.css', 'style'],
    ])
    // Without a bundle there are no hashed files to name, so just the four pictures remain, with
    // root-relative paths because no image host is set.
    expect(hintsOf(undefined)).toEqual([['preload', '/beauty/login/bg.png', 'image', 'high'], ...pictures('')])
  })
})
