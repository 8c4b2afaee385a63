import { codePicture } from './order-pictures.ts'

// The pictures of the share-earn pages: each account's friend, merchant and points codes draw differently; the
// headers, entry icons and medals read as what they are.

const icon = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">${body}</svg>`
const disc = (colour: string, glyph: string) => icon(`<circle cx="24" cy="24" r="22" fill="${colour}" />${glyph}`)
const stroke = (body: string) => `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
const band = (from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 240" width="750" height="480" preserveAspectRatio="xMidYMid slice">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}" /><stop offset="1" stop-color="${to}" /></linearGradient></defs>` +
  `<rect width="375" height="240" fill="url(#g)" /><circle cx="330" cy="40" r="90" fill="#fff" opacity=".12" /><circle cx="40" cy="210" r="70" fill="#fff" opacity=".08" /></svg>`
const medal = (colour: string, rim: string) =>
  icon(`<path d="M14 2h8l4 12h-8zM34 2h-8l-4 12h8z" fill="#e2493b" /><circle cx="24" cy="29" r="17" fill="${rim}" /><circle cx="24" cy="29" r="13.5" fill="${colour}" />`)

const SHARE_EARN_PICTURES: Record<string, string> = {
  'fxz-bg': band('#ffe680', '#ffc300'),
  'fans-bg': band('#ffe680', '#ffb300'),
  'phb-bg': band('#ffa74d', '#f2520c'),
  // The entry grid: commission, points, orders, boards, fans.
  fxz1: disc('#ff9f1a', stroke('<path d="M17 15l7 8 7-8M16 25h16M16 31h16M24 23v13" />')),
  fxz2: disc('#ffb300', stroke('<path d="M24 12l3.6 7.4 8.1 1.2-5.9 5.7 1.4 8.1L24 30.6l-7.2 3.8 1.4-8.1-5.9-5.7 8.1-1.2z" />')),
  fxz3: disc('#ff6f3c', stroke('<rect x="15" y="12" width="18" height="24" rx="2.5" /><path d="M20 20h8M20 26h8M20 32h5" />')),
  fxz4: disc('#f25a0c', stroke('<path d="M14 35V25h6v10M21 35V15h6v20M28 35V21h6v14M12 35h24" />')),
  fxz5: disc('#ff8a3d', stroke('<circle cx="20" cy="19" r="5" /><path d="M11 35c1-6 5-9 9-9s8 3 9 9M29 14a5 5 0 0 1 0 10M32 27c3 1 5 4 5.5 8" />')),
  phb1: medal('#ffc93c', '#f5a300'),
  phb2: medal('#d6dde6', '#a9b4c2'),
  phb3: medal('#f0a86b', '#c97a3c'),
  // Beside the member's own commission and points.
  phbimg1: disc('#ffc93c', '<text x="24" y="31" text-anchor="middle" font-size="20" font-weight="700" fill="#fff" font-family="sans-serif">¥</text>'),
  phbimg2: disc('#ff9f1a', stroke('<path d="M24 13l3.2 6.6 7.2 1-5.2 5.1 1.2 7.2L24 29.5l-6.4 3.4 1.2-7.2-5.2-5.1 7.2-1z" />')),
  // The picture of a merchant promotion in the task hall: a shop front.
  'images/xq-ban': icon('<rect width="48" height="48" rx="8" fill="#fff3d1" /><path d="M9 18l3-8h24l3 8z" fill="#ffb300" /><path d="M10 18h28v20H10z" fill="#ffd66b" /><path d="M20 38V27h8v11" fill="#fff" />'),
}

/** The picture for a path under "/static/assets/imgs/", when it is a share code or a share-earn picture. */
export function sharePicture(path: string): string | undefined {
  const code = /^\/static\/assets\/imgs\/qrcode\/((?:invite|shop-invite|points)-\d+)\.png$/.exec(path)?.[1]
  if (code) return codePicture('share:' + code)
  const stem = /^\/static\/assets\/imgs\/((?:images\/)?[\w-]+)\.png$/.exec(path)?.[1]
  return stem && Object.hasOwn(SHARE_EARN_PICTURES, stem) ? SHARE_EARN_PICTURES[stem] : undefined
}
