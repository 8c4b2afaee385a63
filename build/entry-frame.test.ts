// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { lazyParts, withEntryFrame } from './entry-frame'

/**
 * The tags keep the attribute order the patterns in withEntryFrame expect: type or rel first, then
 * the address later in the tag. With another order they would not be matched, and neither
 * preloaded nor handed to the frame.
 */
const BUILT = `<!doctype html>
<html lang="zh-CN">
  <head>
    <title>app</title>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-B.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>
`
/**
 * The two members do separate jobs: html only decides which CSS rules are kept, while the text
 * markup returns is what gets inserted after the mount element.
 */
const FRAME = {
  html: '<div class="host"><p class="card">--</p></div>',
  // Writes its argument out as JSON, so the expected page also shows which script and style sheet
  // addresses were collected from the tags.
  markup: (app: { scripts: string[]; styleSheets: string[] }) => `<template id="entry-frame">…</template><script>start(${JSON.stringify(app)})</script>`,
}
/**
 * Keyed by the address as the page's link writes it. The .toast rule is there to be dropped, as
 * FRAME.html has no such class.
 */
const CSS: Record<string, string> = { '/assets/index-B.css': '.card{color:red}.toast{color:blue}' }

describe('index.html with the entry frame', () => {
  it('puts the frame and its script after the mount element, its CSS in the head, and only preloads the app', () => {
    const html = withEntryFrame(BUILT, FRAME, (address) => CSS[address])
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/index-A.js">')
    expect(html).toContain('<link rel="preload" as="style" crossorigin href="/assets/index-B.css">')
    // The frame's own inline script has no type attribute, so this pattern finds only an app
    // script or style sheet link that was left unreplaced.
    expect(html).not.toMatch(/<script type="module"|rel="stylesheet"/)
    // The replacement takes in the whitespace before the closing head tag and writes a fresh line
    // break and indent, hence the exact spacing expected here.
    expect(html).toContain('<style>.card{color:red}</style>\n  </head>')
    expect(html).toContain('<div id="app"></div><template id="entry-frame">…</template><script>start({"scripts":["/assets/index-A.js"],"styleSheets":["/assets/index-B.css"]})</script>\n  </body>')
  })

  it('refuses a page without the mount element', () => {
    // The mount check comes before any sheet is read, so the empty cssOf is not called. Without
    // that check the final replace would find nothing and quietly return a page with no frame.
    expect(() => withEntryFrame(BUILT.replace('<div id="app"></div>', '<main></main>'), FRAME, () => '')).toThrow(/no <div id="app"><\/div>/)
  })
})

describe('the lazily loaded parts the frame is drawn from', () => {
  const chunk = (fileName: string, fields: object) => ({ type: 'chunk', fileName, isEntry: false, imports: [], moduleIds: [], ...fields })
  const sheets = (...names: string[]) => ({ viteMetadata: { importedCss: new Set(names) } })
  // shared.js is imported by both the entry and the tab, and swipe.js by both lazy pages, so the
  // fixture covers a chunk to leave out and one to keep. The tab lists its style sub-module first:
  // that id, query included, equals no noted path, and the plain .vue id after it makes the match.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'], moduleIds: ['/app/src/main.ts'], ...sheets('assets/index.css') }),
      chunk('assets/shared.js', { moduleIds: ['/app/src/platform/index.ts'], ...sheets('assets/shared.css') }),
      chunk('assets/tab.js', { imports: ['assets/swipe.js', 'assets/shared.js'], moduleIds: ['/app/src/pages/tab/index.vue?vue&type=style&index=0&lang.css', '/app/src/pages/tab/index.vue'], ...sheets('assets/tab.css') }),
      chunk('assets/swipe.js', { moduleIds: ['/app/node_modules/vant/es/swipe/index.mjs'], ...sheets('assets/swipe.css') }),
      chunk('assets/other.js', { imports: ['assets/swipe.js'], moduleIds: ['/app/src/pages/other/index.vue'], ...sheets('assets/other.css') }),
    ].map((item) => [item.fileName, item]),
  ) as unknown as Rollup.OutputBundle

  it('are the chunks holding a module loaded to draw it and what they import, dependencies first, none the entry loads', () => {
    // The walk from tab.js gives swipe.js, shared.js, tab.js, each chunk after its imports.
    // shared.js is then removed because the entry reaches it too. other.js stays out, since
    // importing swipe.js does not make it part of the drawing.
    expect(lazyParts(bundle, '/app', ['src/pages/tab/index.vue'])).toEqual({
      chunks: ['assets/swipe.js', 'assets/tab.js'],
      sheets: ['assets/swipe.css', 'assets/tab.css'],
    })
    // main.ts sits in the entry chunk, so all that the walk finds is already loaded by the entry
    // and nothing is left.
    expect(lazyParts(bundle, '/app', ['src/main.ts'])).toEqual({ chunks: [], sheets: [] })
  })

  it('lend their style sheets to the frame, after the linked ones', () => {
    const css: Record<string, string> = { ...CSS, 'assets/tab.css': '.host{margin:0}' }
    // Lazy sheets are asked for by file name, without the leading slash of the linked addresses,
    // so the lookup has to answer both forms.
    const html = withEntryFrame(BUILT, FRAME, (address) => css[address], ['assets/tab.css'])
    expect(html).toContain('<style>.card{color:red}\n.host{margin:0}</style>')
  })
})
