// Generated stand-ins for the app's static pictures: the same path always draws the same picture,
// so screens look stable between runs and tests.

/** FNV-1a: a small, stable hash of a text. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

const PRODUCT_GLYPHS = [
  // shopping bag
  '<path d="M70 82h60l8 70H62z" /><path d="M84 82v-8a16 16 0 0 1 32 0v8" fill="none" stroke-width="7" />',
  // fruit with a leaf
  '<circle cx="100" cy="112" r="36" /><path d="M100 76c4-14 16-20 28-18-2 12-12 20-28 18z" />',
  // parcel
  '<path d="M62 86l38-18 38 18v46l-38 18-38-18z" /><path d="M62 86l38 18 38-18M100 104v46" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="4" />',
  // cup
  '<path d="M66 80h56l-6 68H72z" /><path d="M122 92h8a12 12 0 0 1 0 24h-10" fill="none" stroke-width="7" />',
  // price tag
  '<path d="M64 96l32-32h40v40l-32 32z" /><circle cx="122" cy="78" r="7" fill="#fff" />',
]

const SIDE = 200

/** The height of a picture 200 wide: a name ending in "-3x4" (width × height, 1 to 9 each) asks for that shape. */
export function pictureHeight(path: string): number {
  const shape = /-([1-9])x([1-9])\.[^./]+$/.exec(path)
  return shape ? Math.round((SIDE * Number(shape[2])) / Number(shape[1])) : SIDE
}

/** A soft colour field with a product-like glyph (or a plain band for backgrounds). */
export function placeholderPicture(path: string): string {
  const height = pictureHeight(path)
  const shift = (height - SIDE) / 2
  const hash = hashText(path)
  const hue = hash % 360
  const light = `hsl(${hue} 70% 93%)`
  const mid = `hsl(${(hue + 24) % 360} 65% 86%)`
  const ink = `hsl(${hue} 40% 58%)`
  const isBackground = /(^|[/_-])bg|bg\.\w+$|banner|back|rz-img/i.test(path)
  const glyph = isBackground
    ? `<path d="M0 150c50-24 100 24 200-6v56H0z" fill="${ink}" opacity=".25" />`
    : `<g fill="${ink}" stroke="${ink}" stroke-linejoin="round" stroke-linecap="round" transform="translate(100 108) scale(1.3) translate(-100 -108)">${PRODUCT_GLYPHS[(hash >>> 9) % PRODUCT_GLYPHS.length]}</g>`
  const placed = shift ? `<g transform="translate(0 ${shift})">${glyph}</g>` : glyph
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 ${height}" width="200" height="${height}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}" /><stop offset="1" stop-color="${mid}" /></linearGradient></defs>` +
    `<rect width="200" height="${height}" fill="url(#g)" />${placed}</svg>`
  )
}

// Toolbar glyphs on a 24-unit grid, drawn with strokes so they stay crisp at 20–32 px.
const TOOLBAR_GLYPHS: Record<string, string> = {
  text: '<path d="M5 6h14M12 6v13" />',
  color: '<path d="M7 17l5-12 5 12M9 13h6" /><path d="M4 21h16" stroke-width="3" />',
  down: '<path d="M7 10l5 5 5-5" />',
  up: '<path d="M7 14l5-5 5 5" />',
  last: '<path d="M9 7L5 11l4 4" /><path d="M5 11h9a5 5 0 0 1 0 10h-3" />',
  next: '<path d="M15 7l4 4-4 4" /><path d="M19 11h-9a5 5 0 0 0 0 10h3" />',
  pic: '<rect x="4" y="5" width="16" height="14" rx="2" /><path d="M4 16l5-5 4 4 2-2 5 5" /><circle cx="15.5" cy="9.5" r="1.5" />',
  align_l: '<path d="M4 6h16M4 10h10M4 14h16M4 18h10" />',
  align_c: '<path d="M4 6h16M7 10h10M4 14h16M7 18h10" />',
  align_r: '<path d="M4 6h16M10 10h10M4 14h16M10 18h10" />',
  overstriking: '<path d="M7 5h6a3.5 3.5 0 0 1 0 7H7zM7 12h7a3.5 3.5 0 0 1 0 7H7z" stroke-width="2.6" />',
  incline: '<path d="M10 5h8M6 19h8M14 5l-4 14" />',
  underline: '<path d="M7 4v7a5 5 0 0 0 10 0V4M5 20h14" />',
  strikethrough: '<path d="M16 7a4 3 0 0 0-8 0c0 4 8 3 8 7a4 3 0 0 1-8 1M4 12h16" />',
  empty_fill: '<rect x="4" y="4" width="16" height="16" rx="2" /><path d="M5 19L19 5" stroke="#e54d42" />',
}
const FALLBACK_GLYPH = '<rect x="5" y="5" width="14" height="14" rx="3" /><circle cx="12" cy="12" r="2" />'
const ACTIVE_INK = '#6B5AF7'
const INK = '#333333'

/** A crisp toolbar icon; names ending in "_act" are drawn in the active colour. */
export function toolbarIcon(path: string): string {
  const file = path.split('/').pop() ?? ''
  const stem = file.replace(/\.[^.]*$/, '')
  const active = /_act$/.test(stem)
  const name = stem.replace(/_act$/, '')
  const glyph = TOOLBAR_GLYPHS[name] ?? FALLBACK_GLYPH
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">' +
    `<g fill="none" stroke="${active ? ACTIVE_INK : INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`
  )
}

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z'

/** The rating's picture strip: a lit star on the left half, an unlit one on the right. */
export function starStrip(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 24" width="96" height="48">' +
    `<path d="${STAR}" fill="#ffb400" /><path d="${STAR}" transform="translate(24 0)" fill="#e3e3e3" /></svg>`
  )
}
