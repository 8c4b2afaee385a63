// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withEntryFrame } from './entry-frame'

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
