import createPurifier from 'dompurify'

// Everything the rich-text editor can produce, plus the plain blocks a server-side description uses.
const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ol', 'ul', 'li', 'blockquote', 'pre', 'code', 'hr', 'a', 'img',
]
const ALLOWED_ATTR = [
  'href', 'target', 'rel', 'src', 'alt', 'title', 'width', 'height', 'class', 'style',
  'data-list', 'data-checked', 'data-indent',
]

// Inline styles are kept only for these properties, and only with plain values (no url(), expression()…).
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'background', 'text-align', 'text-decoration', 'text-indent', 'direction',
  'font-size', 'font-weight', 'font-style', 'font-family', 'line-height', 'letter-spacing', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width',
])
const PLAIN_STYLE_VALUE = /^[\p{L}\p{N}\s#%,.()'"+\-!]*$/u
const ACTIVE_STYLE_VALUE = /expression|url|javascript|behavior|binding|import|var\s*\(|attr\s*\(/i
const IMAGE_DATA_URI = /^data:image\/(png|jpe?g|gif|webp);/i

let purifier: ReturnType<typeof createPurifier> | null = null

// Made on first use, so that a page which never cleans HTML does not set it up.
function purifierOf(): ReturnType<typeof createPurifier> {
  if (purifier) return purifier
  purifier = createPurifier(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if (data.attrName === 'src' && /^\s*data:/i.test(data.attrValue) && !IMAGE_DATA_URI.test(data.attrValue.trim())) {
      data.keepAttr = false
    }
  })
  // A link opened in a new tab must not get a handle on this page.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      const safe = STYLE_PROPERTIES.has(property) && value && PLAIN_STYLE_VALUE.test(value) && !ACTIVE_STYLE_VALUE.test(value)
      return safe ? `${property}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

/** The one gate for HTML that comes from the server or from a user before it is rendered or put into an editor. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifierOf().sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
