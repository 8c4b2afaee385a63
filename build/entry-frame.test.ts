// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { lazySheets, withEntryFrame } from './entry-frame'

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
const RENDERED = {
  frame: '<div class="host"><p class="card">--</p></div>',
  markup: '<template id="entry-frame"><div class="host"><p class="card">--</p></div></template><script>choose()</script>',
}
const CSS: Record<string, string> = { '/assets/index-B.css': '.card{color:red}.toast{color:blue}' }

describe('index.html with the entry frame', () => {
  it('puts the frame and its script after the mount element, its CSS in the head, the style sheet behind the frame', () => {
    const html = withEntryFrame(BUILT, RENDERED, (address) => CSS[address])
    expect(html).toContain('<style>.card{color:red}</style>\n  </head>')
    expect(html).toContain(`<div id="app"></div>${RENDERED.markup}<link rel="stylesheet" crossorigin href="/assets/index-B.css">\n  </body>`)
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1)
    expect(html.indexOf('<script type="module"')).toBeLessThan(html.indexOf('</head>'))
  })

  it('refuses a page without the mount element', () => {
    expect(() => withEntryFrame(BUILT.replace('<div id="app"></div>', '<main></main>'), RENDERED, () => '')).toThrow(/no <div id="app"><\/div>/)
  })
})

describe('the style sheets of lazily loaded chunks the frame drew from', () => {
  const chunk = (fileName: string, fields: object) => ({ type: 'chunk', fileName, isEntry: false, imports: [], moduleIds: [], ...fields })
  const sheets = (...names: string[]) => ({ viteMetadata: { importedCss: new Set(names) } })
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'], moduleIds: ['/app/src/main.ts'], ...sheets('assets/index.css') }),
      chunk('assets/shared.js', { moduleIds: ['/app/src/platform/index.ts'], ...sheets('assets/shared.css') }),
      chunk('assets/tab.js', { imports: ['assets/swipe.js', 'assets/shared.js'], moduleIds: ['/app/src/pages/tab/index.vue?vue&type=style&index=0&lang.css', '/app/src/pages/tab/index.vue'], ...sheets('assets/tab.css') }),
      chunk('assets/swipe.js', { moduleIds: ['/app/node_modules/vant/es/swipe/index.mjs'], ...sheets('assets/swipe.css') }),
      chunk('assets/other.js', { imports: ['assets/swipe.js'], moduleIds: ['/app/src/pages/other/index.vue'], ...sheets('assets/other.css') }),
    ].map((item) => [item.fileName, item]),
  ) as unknown as Rollup.OutputBundle

  it('are those of the chunks holding a module that ran, and of what they import, dependencies first; none the entry loads', () => {
    expect(lazySheets(bundle, '/app', ['src/main.ts', 'src/pages/tab/index.vue'])).toEqual(['assets/swipe.css', 'assets/tab.css'])
    expect(lazySheets(bundle, '/app', ['src/main.ts'])).toEqual([])
  })
})
