// Pictures the app uses as icons (the merchant home's function grid and its scan button): drawn as icons,
// white line glyphs on a coloured tile, rather than as the product-like stand-ins of other pictures.

const GLYPHS: Record<string, string> = {
  // a sheet with a plus
  publish: '<path d="M8 5h8l3 3v11H5V5z" /><path d="M12 10v6M9 13h6" />',
  // four squares
  products: '<rect x="5" y="5" width="6" height="6" rx="1" /><rect x="13" y="5" width="6" height="6" rx="1" /><rect x="5" y="13" width="6" height="6" rx="1" /><rect x="13" y="13" width="6" height="6" rx="1" />',
  // a clipboard with lines
  orders: '<path d="M8 5H6v15h12V5h-2" /><rect x="8" y="3.5" width="8" height="3" rx="1" /><path d="M9 11h6M9 15h4" />',
  // a wallet
  wallet: '<path d="M5 7h13v12H5z" /><path d="M5 7l10-3v3" /><path d="M14 12h4v3h-4z" />',
  // a coin
  points: '<circle cx="12" cy="12" r="7" /><path d="M9.5 10l2.5 3 2.5-3M12 13v3.5M10 13.5h4" />',
  // a code of squares
  code: '<rect x="5" y="5" width="5" height="5" /><rect x="14" y="5" width="5" height="5" /><rect x="5" y="14" width="5" height="5" /><path d="M14 14h2v2h-2zM17 17h2v2h-2zM14 18h1M18 14h1" />',
  // a ticket
  coupon: '<path d="M4 8h16v3a1.5 1.5 0 0 0 0 3v3H4v-3a1.5 1.5 0 0 0 0-3z" /><path d="M14 8v9" stroke-dasharray="1.5 1.5" />',
  // a scan frame
  scan: '<path d="M4 9V5h4M16 5h4v4M20 15v4h-4M8 19H4v-4" /><path d="M7 12h10" />',
  // a person
  person: '<circle cx="12" cy="8.5" r="3.5" /><path d="M5 20c0-4 3-6.5 7-6.5s7 2.5 7 6.5" />',
  // a handset
  phone: '<path d="M7 4h3l1.5 4-2 1.5a11 11 0 0 0 5 5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 5 6a2 2 0 0 1 2-2z" />',
  // a map pin
  pin: '<path d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11z" /><circle cx="12" cy="10" r="2.2" />',
  // two speech bubbles
  chat: '<path d="M4 10.5C4 7.5 7 5 10.5 5S17 7.5 17 10.5 14 16 10.5 16c-.8 0-1.6-.1-2.3-.4L5 17l1-2.6C4.8 13.3 4 12 4 10.5z" /><path d="M17.5 9.5c1.6.9 2.5 2.3 2.5 3.9 0 1.2-.6 2.3-1.5 3.1l.7 2-2.6-1c-.6.2-1.2.3-1.9.3" />',
  // the character of a payment
  pay: '<path d="M7 7h10M12 4v6M6 11h12M9 11c0 4-2 7-4 8M15 11c1 3 3 6 5 7" />',
  // a cross
  close: '<path d="M7 7l10 10M17 7L7 17" />',
  // a plus
  add: '<path d="M12 6v12M6 12h12" />',
  // a shopping bag
  bag: '<path d="M6 8h12l-1 12H7z" /><path d="M9 8a3 3 0 0 1 6 0" />',
  // a funnel
  filter: '<path d="M5 5h14l-5 7v6l-4 2v-8z" />',
  // a gift
  gift: '<rect x="5" y="10" width="14" height="10" /><path d="M4 7h16v3H4zM12 7v13M12 7c-2-3-5-3-5-1s5 1 5 1c2-3 5-3 5-1s-5 1-5 1" />',
  // a shield with a tick
  shield: '<path d="M12 4l7 3v5c0 4-3 7-7 8-4-1-7-4-7-8V7z" /><path d="M9 12l2 2 4-4" />',
  // a tick in a circle
  check: '<circle cx="12" cy="12" r="7.5" /><path d="M8.5 12l2.5 2.5 4.5-5" />',
  // a shop front
  shop: '<path d="M5 10v9h14v-9" /><path d="M4 6h16l-1 4H5zM10 19v-5h4v5" />',
  // a flag
  flag: '<path d="M6 20V5M6 5h11l-2 4 2 4H6" />',
  // a delivery van
  truck: '<path d="M3 7h11v9H3zM14 10h4l3 3v3h-7z" /><circle cx="7" cy="17.5" r="1.8" /><circle cx="17" cy="17.5" r="1.8" />',
  // an arrow turning back
  back: '<path d="M9 7L5 11l4 4" /><path d="M5 11h9a5 5 0 0 1 0 10h-3" />',
  // a cog
  gear: '<circle cx="12" cy="12" r="3" /><path d="M12 3.5v2.5M12 18v2.5M3.5 12H6M18 12h2.5M6 6l1.8 1.8M16.2 16.2L18 18M6 18l1.8-1.8M16.2 7.8L18 6" />',
  // a framed picture
  picture: '<rect x="4" y="5" width="16" height="14" rx="1.5" /><circle cx="9" cy="10" r="1.5" /><path d="M5 18l5-5 3 3 2-2 4 4" />',
  // chevrons down and right, and an arrow up to the top
  down: '<path d="M7 10l5 5 5-5" />',
  right: '<path d="M10 7l5 5-5 5" />',
  top: '<path d="M6 5h12M12 19V9M8 13l4-4 4 4" />',
  // a pen
  pen: '<path d="M5 19l1-4L16 5l3 3L9 18z" /><path d="M14 7l3 3" />',
}

/**
 * File name under /static/assets/imgs/ → glyph and tile colour (none: drawn in `stroke`, white by default, for a
 * coloured header).
 */
const ICONS: Record<string, { glyph: string; tile?: string; stroke?: string }> = {
  'sjico1.png': { glyph: 'publish', tile: '#f5a623' },
  'sjico2.png': { glyph: 'products', tile: '#4a90e2' },
  'sjico3.png': { glyph: 'orders', tile: '#7b6cf6' },
  'sjico4.png': { glyph: 'wallet', tile: '#f56c6c' },
  'sjico5.png': { glyph: 'points', tile: '#e6a23c' },
  'transfer.png': { glyph: 'code', tile: '#36b37e' },
  'sjico6.png': { glyph: 'coupon', tile: '#ff7a45' },
  'scan.png': { glyph: 'scan', tile: '#d6aa69' },
  'sys.png': { glyph: 'scan' },
  'sjxx1.png': { glyph: 'person', stroke: '#d6aa69' },
  'sjxx2.png': { glyph: 'phone', stroke: '#d6aa69' },
  'sjxx3.png': { glyph: 'pin', stroke: '#d6aa69' },
  'wxzf.png': { glyph: 'chat', tile: '#09bb07' },
  'ico-zfb.png': { glyph: 'pay', tile: '#1677ff' },
  'cuo.png': { glyph: 'close', stroke: '#999999' },
  'upload-del-pic.png': { glyph: 'close', tile: '#00000099' },
  'upload-add-pic.png': { glyph: 'add', stroke: '#bbbbbb' },
  // the default head picture of a person or a shop without one
  'headpic.png': { glyph: 'person', tile: '#cfcfcf' },
  // the merchant recruiting page: five promises, then the four steps
  'rz-1.png': { glyph: 'products', tile: '#f5a623' },
  'rz-2.png': { glyph: 'bag', tile: '#ff7a45' },
  'rz-3.png': { glyph: 'filter', tile: '#4a90e2' },
  'rz-4.png': { glyph: 'gift', tile: '#f56c6c' },
  'rz-5.png': { glyph: 'shield', tile: '#36b37e' },
  'rz-6.png': { glyph: 'publish', tile: '#d6aa69' },
  'rz-7.png': { glyph: 'check', tile: '#d6aa69' },
  'rz-8.png': { glyph: 'shop', tile: '#d6aa69' },
  'rz-9.png': { glyph: 'flag', tile: '#d6aa69' },
  // the merchant mine tab: the edit mark and the pin on its header, its order entries and its tools
  'sjbj.png': { glyph: 'pen' },
  // the address pin, there and on a shop's details with its other rows: qualification, phone and album
  'dz.png': { glyph: 'pin', tile: '#f37a1f' },
  'zz.png': { glyph: 'shield', tile: '#f37a1f' },
  'dh.png': { glyph: 'phone', tile: '#f37a1f' },
  'xc.png': { glyph: 'picture', tile: '#f37a1f' },
  'mine/mine_h.png': { glyph: 'truck', stroke: '#d6aa69' },
  'mine/mine_g.png': { glyph: 'orders', stroke: '#d6aa69' },
  'mine/mine_f.png': { glyph: 'coupon', stroke: '#d6aa69' },
  'mine/mine_b.png': { glyph: 'check', stroke: '#d6aa69' },
  'mine/mine_e.png': { glyph: 'back', stroke: '#d6aa69' },
  'mine/gj-a.png': { glyph: 'truck', tile: '#4a90e2' },
  'mine/gj-b.png': { glyph: 'chat', tile: '#36b37e' },
  'mine/gj-c.png': { glyph: 'gear', tile: '#909399' },
  // a local merchant's detail: its address and phone actions, the fold and row arrows, back to the top
  'xqtb-5.png': { glyph: 'pin', tile: '#f37a1f' },
  'xqtb-6.png': { glyph: 'phone', tile: '#36b37e' },
  'jt-city.png': { glyph: 'down', stroke: '#999999' },
  'jt.png': { glyph: 'right', stroke: '#999999' },
  'second/go-back.png': { glyph: 'top', tile: '#00000080' },
}

/** The icon for "/static/assets/imgs/<name>", when that picture is one of the app's icons. */
export function appIcon(path: string): string | undefined {
  const name = path.replace(/^\/static\/assets\/imgs\//, '')
  const icon = ICONS[name]
  if (!icon) return undefined
  const tile = icon.tile ? `<rect width="24" height="24" rx="7" fill="${icon.tile}" />` : ''
  const glyph = icon.tile ? `<g transform="translate(12 12) scale(0.72) translate(-12 -12)">${GLYPHS[icon.glyph]}</g>` : GLYPHS[icon.glyph]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96">' +
    tile +
    `<g fill="none" stroke="${icon.stroke ?? '#ffffff'}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`
  )
}
