/*
 * Feeds hostile and ordinary markup through `sanitizeHtml` and checks both sides: nothing that
 * could run is left, and ordinary formatting comes back unchanged. Hostile cases are judged by
 * parsing the output again with `executableParts`, because what matters is the elements a browser
 * would build, not how the text looks. The remaining cases compare exact strings, so attribute
 * order and spacing count as well.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// Parses the cleaned markup and reports anything that could run code.
function executableParts(html: string): string[] {
  const host = document.createElement('div')
  host.innerHTML = html
  const found: string[] = []
  // Visits descendants only, so the wrapper itself is never reported.
  host.querySelectorAll('*').forEach((element) => {
    const tag = element.tagName.toLowerCase()
    // These tags are reported whatever their attributes, so even an empty form fails a case.
    if (['script', 'iframe', 'object', 'embed', 'svg', 'math', 'style', 'link', 'meta', 'form', 'base'].includes(tag)) found.push(tag)
    for (const attribute of Array.from(element.attributes)) {
      // Browsers skip blanks and control characters before a URL's scheme.
      // eslint-disable-next-line no-control-regex
      const value = attribute.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      // Matching the prefix covers every event handler without a list of names to keep up to date.
      if (attribute.name.startsWith('on')) found.push(`${tag}[${attribute.name}]`)
      // By now a link written as `jav`, a tab, then `ascript:alert(1)` reads `javascript:alert(1)`
      // and is caught. Raster images may be embedded as data, so they are exempt; `data:text/html`
      // is not.
      if (/^(javascript|vbscript|data):/.test(value) && !/^data:image\/(png|jpe?g|gif|webp);/.test(value)) found.push(`${tag}[${attribute.name}=${value}]`)
      if (attribute.name === 'style' && /expression|url\(|javascript|behavior|binding/.test(value)) found.push(`${tag}[style]`)
    }
  })
  return found
}

describe('sanitizeHtml', () => {
  it.each([
    ['script tag', '<p>hi</p><script>alert(1)</script>'],
    ['script with odd case', '<ScRiPt>alert(1)</sCrIpT>'],
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['body onload', '<body onload="alert(1)">text</body>'],
    ['event handler on formatting', '<strong onclick="alert(1)" onmouseover="alert(2)">bold</strong>'],
    ['javascript link', '<a href="javascript:alert(1)">go</a>'],
    ['javascript link with entities', '<a href="jav&#x09;ascript:alert(1)">go</a>'],
    ['javascript link with spaces and case', '<a href="  JaVaScRiPt:alert(1)">go</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">go</a>'],
    ['data html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">go</a>'],
    ['data html image', '<img src="data:text/html,<script>alert(1)</script>">'],
    ['svg onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
    ['svg with script', '<svg><script>alert(1)</script></svg>'],
    ['svg animate href', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>'],
    ['math mglyph trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object data', '<object data="javascript:alert(1)"></object>'],
    ['style expression', '<p style="width: expression(alert(1))">x</p>'],
    ['style url', '<p style="background: url(javascript:alert(1))">x</p>'],
    ['style binding', '<span style="-moz-binding: url(http://x/xss.xml#x)">x</span>'],
    ['style element', '<style>@import "http://x/evil.css";</style><p>x</p>'],
    ['form action', '<form action="javascript:alert(1)"><button>go</button></form>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ])('leaves nothing executable: %s', (_name, payload) => {
    // Comparing with an empty list makes a failure print the tags and attributes that got through.
    expect(executableParts(sanitizeHtml(payload))).toEqual([])
  })

  it.each([
    ['paragraph and break', '<p>one<br>two</p>'],
    ['inline formats', '<p><strong>b</strong><em>i</em><u>u</u><s>s</s><sub>1</sub><sup>2</sup></p>'],
    ['headers', '<h1>Title</h1><h2>Sub</h2>'],
    ['lists', '<ol><li data-list="bullet">a</li><li data-list="ordered">b</li></ol>'],
    ['quote and code', '<blockquote>q</blockquote><pre>code</pre>'],
    ['alignment class', '<p class="ql-align-center ql-indent-1">c</p>'],
    ['colour styles', '<p><span style="color: rgb(230, 0, 0); background-color: #ffff00">c</span></p>'],
    ['image from server', '<p><img src="https://shop.example/static/a.png" alt="a" width="200"></p>'],
    ['pasted raster image', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['ordinary link', '<a href="https://shop.example/item/1">item</a>'],
  ])('keeps ordinary formatting: %s', (_name, html) => {
    // The style row matches exactly only because its declarations are already written as the
    // sanitiser joins them: `; ` between them and no semicolon at the end.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('drops only the unsafe declarations of a style', () => {
    // The style splits into three declarations. `background` is an allowed property, but its value
    // contains `url`, so that one becomes an empty string and is filtered out before the other two
    // are joined again.
    expect(sanitizeHtml('<p style="color: red; background: url(x.png); text-align: center">x</p>')).toBe(
      '<p style="color: red; text-align: center">x</p>',
    )
  })

  it('keeps a new-tab link from reaching back to the page', () => {
    // `rel` comes last because it is set on the link after its own attributes have been cleaned.
    expect(sanitizeHtml('<a href="https://x.example" target="_blank">x</a>')).toBe(
      '<a href="https://x.example" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  // Each value sits in its own array because a row is a list of arguments.
  it.each([[undefined], [null], ['']])('gives an empty string for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
