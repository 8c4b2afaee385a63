// Pictures the coupon cards lay over their own text: the state stamps and the eye of the figures
// switch. Drawn on a clear ground, so the stand-in does not hide what lies beneath.
const EYE = '<path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" /><circle cx="12" cy="12" r="3" />'

/** A hand stamp: a double ring with its word, turned as a stamp pressed by hand would be. */
function stamp(word: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">' +
    `<g transform="rotate(-24 60 60)" fill="none" stroke="${colour}" opacity=".8">` +
    '<circle cx="60" cy="60" r="54" stroke-width="4" /><circle cx="60" cy="60" r="45" stroke-width="1.5" />' +
    `<text x="60" y="69" fill="${colour}" stroke="none" font-size="26" font-weight="700" text-anchor="middle" font-family="sans-serif">${word}</text>` +
    '</g></svg>'
  )
}

const COUPON_PICTURES: Record<string, string> = {
  ysx: stamp('已失效', '#e0413b'),
  // The coupon cards' stamps: used, expired, collected.
  sy: stamp('已使用', '#999999'),
  sy1: stamp('已过期', '#999999'),
  ylq: stamp('已领取', '#e0413b'),
  // Figures shown: the open eye.
  'sj-1':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">' +
    `<g fill="none" stroke="#f5222d" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${EYE}</g></svg>`,
  // Figures folded: the eye struck through.
  'sj-2':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">' +
    `<g fill="none" stroke="#999999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${EYE}<path d="M4 4l16 16" /></g></svg>`,
}

/** The picture for "/static/assets/imgs/<name>.png", when the coupon cards need a special one. */
export function couponPicture(path: string): string | undefined {
  const match = /\/assets\/imgs\/([^/]+)\.[a-z]+$/i.exec(path)
  return match ? COUPON_PICTURES[match[1]] : undefined
}
