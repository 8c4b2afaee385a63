import { hashText } from '../lib/placeholder.ts'

// Pictures of the order detail that must read as what they are: the map's pins and a redeem code.

/** A pin 30 by 50 with its glyph in a white disc, foot at the bottom centre; the map's callout names it. */
const pin = (colour: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 50" width="30" height="50">` +
  `<path d="M15 49C15 49 2 30 2 16a13 13 0 0 1 26 0c0 14-13 33-13 33z" fill="${colour}" stroke="#fff" stroke-width="1.5" />` +
  `<circle cx="15" cy="16" r="8.5" fill="#fff" /><g fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`

const PINS: Record<string, string> = {
  // A shop front, a house, a scooter.
  'qu.png': pin('#f37a1f', '<path d="M10 13h10l-1-3h-8zM11 13v6h8v-6M14 19v-3h2v3" />'),
  'shou.png': pin('#1989fa', '<path d="M9.5 16l5.5-5 5.5 5M11 15v5h8v-5" />'),
  'qishou.png': pin('#07c160', '<circle cx="11" cy="19" r="1.6" /><circle cx="19.5" cy="19" r="1.6" /><path d="M11 19h6l2-6h-2M13 15h4" />'),
}

/** The clock beside the expected delivery time. */
const CLOCK =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><circle cx="12" cy="12" r="9" fill="none" stroke="#f2270c" stroke-width="2" />` +
  `<path d="M12 7v5l3.5 2" fill="none" stroke="#f2270c" stroke-width="2" stroke-linecap="round" /></svg>`

/** The round "已核销" stamp laid over a redeemed code. */
const STAMP =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
  `<g transform="rotate(-18 50 50)" fill="none" stroke="#e4393c" opacity=".85"><circle cx="50" cy="50" r="44" stroke-width="4" />` +
  `<circle cx="50" cy="50" r="36" stroke-width="1.5" /></g>` +
  `<text x="50" y="58" transform="rotate(-18 50 50)" font-size="22" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#e4393c" opacity=".85">已核销</text></svg>`

const CELLS = 25

/** A code-like picture: finder squares in three corners and cells from the code's hash, never the code in words. */
export function codePicture(code: string): string {
  let seed = hashText(code) || 1
  const next = () => {
    seed = (seed * 1103515245 + 12345) >>> 0
    return seed >>> 16
  }
  const finder = (x: number, y: number) => x < 8 && y < 8 ? [x, y] : x >= CELLS - 8 && y < 8 ? [x - CELLS + 8, y] : x < 8 && y >= CELLS - 8 ? [x, y - CELLS + 8] : null
  const cells: string[] = []
  for (let y = 0; y < CELLS; y++)
    for (let x = 0; x < CELLS; x++) {
      const corner = finder(x, y)
      const dark = corner
        ? (() => {
            const [cx, cy] = corner
            if (cx === 7 || cy === 7) return false
            const ring = Math.max(Math.abs(cx - 3), Math.abs(cy - 3))
            return ring !== 2
          })()
        : next() % 2 === 0
      if (dark) cells.push(`<rect x="${x}" y="${y}" width="1" height="1" />`)
    }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${CELLS + 4} ${CELLS + 4}" width="232" height="232" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="${CELLS + 4}" height="${CELLS + 4}" fill="#fff" /><g fill="#222">${cells.join('')}</g></svg>`
  )
}

/** The picture for a path under "/static/assets/imgs/", when it is one of the order detail's. */
export function orderPicture(path: string): string | undefined {
  const map = /^\/static\/assets\/imgs\/map\/([\w-]+\.png)$/.exec(path)?.[1]
  if (map && Object.hasOwn(PINS, map)) return PINS[map]
  const code = /^\/static\/assets\/imgs\/write-off-code\/([^/]+)\.png$/.exec(path)?.[1]
  if (code) return codePicture(code)
  if (path === '/static/assets/imgs/ps-time.png') return CLOCK
  return path === '/static/assets/imgs/chuo.png' ? STAMP : undefined
}
