// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import jsQRModule from 'jsqr'
import { createServer } from '../server.ts'
import { listen } from '../lib/test-harness.ts'

/**
 * Filled by beforeAll and shared by all tests below. Nothing is reset between tests, since they
 * only send GET requests and leave no state behind.
 */
let server: Server
let base = ''

beforeAll(async () => {
  const { app } = await createServer()
  ;({ server, base } = await listen(app))
})

afterAll(() => {
  server.close()
})

/**
 * Reads the body together with the status and type, because a response body can be read only once.
 * A 404 does not make fetch throw, so the not-found test can use this helper too.
 */
async function svgAt(path: string) {
  const res = await fetch(base + path)
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
}

describe('placeholder pictures', () => {
  it.each([
    '/static/assets/imgs/cart.png',
    '/static/assets/imgs/tabs/home-on.png',
    '/static/assets/imgs/bg_top.jpg',
    '/static/assets/imgs/ysx.png',
    '/static/assets/imgs/no-extension',
    '/static/assets/edit_icon/text_act.png',
    '/static/assets/edit_icon/unknown-name.png',
  ])('%s is an SVG picture whatever its extension', async (path) => {
    const reply = await svgAt(path)
    expect(reply.status).toBe(200)
    expect(reply.type).toMatch(/^image\/svg\+xml/)
    // The anchors require the body to be one svg element with nothing around it, and the s flag
    // lets the middle run over line breaks.
    expect(reply.text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s)
  })

  it.each([
    ['/static/assets/imgs/sy-search%20.png', true],
    ['/static/assets/imgs/dw2.png', true],
    ['/static/assets/imgs/sjico1.png', true],
    ['/static/assets/imgs/sys.png', true],
    ['/static/assets/imgs/goods/sjico1.png', false],
  ])('%s is drawn as an icon: %s', async (path, icon) => {
    const { text } = await svgAt(path)
    // A gradient marks the generic picture and an icon has none. The folder counts as well as the
    // name: sjico1.png is an icon directly under imgs but not under goods.
    expect(text.includes('linearGradient')).toBe(!icon)
  })

  it('the same path always draws the same picture, other paths other ones', async () => {
    const [a, again, b] = await Promise.all(['cart.png', 'cart.png', 'dui.png'].map((name) => svgAt('/static/assets/imgs/' + name)))
    expect(again.text).toBe(a.text)
    expect(b.text).not.toBe(a.text)
  })

  it.each([
    ['overstriking.png', '#333333'],
    ['overstriking_act.png', '#6B5AF7'],
  ])('toolbar icon %s is drawn in %s', async (name, ink) => {
    expect((await svgAt('/static/assets/edit_icon/' + name)).text).toContain(`stroke="${ink}"`)
  })

  // The size at the end of the name sets the ratio: 3x4 gives 200 × 4 / 3 = 266.7, drawn as 267,
  // and 4x3 gives 150. A zero side, like a name without a size, falls back to a square.
  it.each([
    ['goods/home/101-3x4.png', 267],
    ['goods/home/102-4x3.png', 150],
    ['goods/home/103-1x1.png', 200],
    ['goods/home/104-0x4.png', 200],
    ['goods/104.png', 200],
  ])('%s is drawn %i high at 200 wide', async (name, height) => {
    const { text } = await svgAt('/static/assets/imgs/' + name)
    expect(text).toContain(`viewBox="0 0 200 ${height}" width="200" height="${height}"`)
  })

  it('a path with markup in it never reaches the picture', async () => {
    const reply = await svgAt('/static/assets/imgs/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png')
    // Looking for the bare word catches the name whether it comes back raw, escaped or still
    // percent-encoded.
    expect(reply.text).not.toContain('script')
  })

  it('other static paths are not found', async () => {
    expect((await svgAt('/static/other/x.png')).status).toBe(404)
  })
})

// The package is CommonJS; Node hands its function over as `default` too.
const jsQR = jsQRModule.default

/** Paints the cells of a drawn code (its "M x y h1v1h-1z" squares) at 6 px a cell, with its white border. */
function paint(svg: string) {
  // Left and top may be negative because the border lies outside the cells. With a viewBox of "-4
  // -4 29 29" the image is 174 px wide and cell 0,0 starts at pixel 24.
  const [left, top, side] = /viewBox="(-?\d+) (-?\d+) (\d+) \d+"/.exec(svg)!.slice(1).map(Number)
  const scale = 6
  const width = side * scale
  // Four bytes a pixel, all 255, make an opaque white image, so the border and the light cells
  // need no painting.
  const data = new Uint8ClampedArray(width * width * 4).fill(255)
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) {
        const at = (((Number(y) - top) * scale + dy) * width + (Number(x) - left) * scale + dx) * 4
        // The end of fill is exclusive, so red, green and blue become 0 while the alpha byte stays
        // 255.
        data.fill(0, at, at + 3)
      }
  }
  return { data, width }
}

describe('the redeem-code picture', () => {
  // The second code already contains %20 and is encoded once more for the URL. Decoding it twice
  // would turn that into a space, and the scanned text would no longer match.
  it.each(['HX20261209', 'HX%20核销'])('is a QR code a scanner reads back as %s, decoded once', async (code) => {
    const { type, text } = await svgAt('/static/assets/imgs/write-off-code/' + encodeURIComponent(code) + '.png')
    expect(type).toMatch(/^image\/svg\+xml/)
    expect(text).not.toContain(code)
    const { data, width } = paint(text)
    // jsQR gives null when it finds no code; the optional chaining then makes this a failed
    // comparison instead of a thrown error.
    expect(jsQR(data, width, width)?.data).toBe(code)
  })
})

describe('the new-order sound', () => {
  it('is a short valid mono PCM WAV', async () => {
    const res = await fetch(base + '/rest/profile/audio/order-new.wav')
    expect(res.headers.get('content-type')).toBe('audio/wav')
    const wav = Buffer.from(await res.arrayBuffer())
    expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 12), wav.toString('ascii', 12, 16), wav.toString('ascii', 36, 40)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    // The RIFF size field leaves out the first 8 bytes, which are the tag and the field itself.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    expect(wav.readUInt16LE(20)).toBe(1)
    const rate = wav.readUInt32LE(24)
    const bytes = wav.readUInt32LE(40)
    expect(bytes).toBe(wav.length - 44)
    // Offset 32 holds the bytes per sample frame, so data bytes / (rate × frame bytes) is the
    // length in seconds.
    const seconds = bytes / (rate * wav.readUInt16LE(32))
    expect(seconds).toBeGreaterThan(0.3)
    expect(seconds).toBeLessThan(1)
  })

  it('is audible and never clips', async () => {
    const wav = Buffer.from(await (await fetch(base + '/rest/profile/audio/order-new.wav')).arrayBuffer())
    let peak = 0
    // Samples are 16-bit, hence the step of 2, and they begin after the 44-byte header.
    for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)))
    expect(peak).toBeGreaterThan(3000)
    expect(peak).toBeLessThan(32767)
  })
})

describe('the sample help page', () => {
  it('is a same-origin HTML page', async () => {
    const res = await fetch(base + '/rest/static/sample.html')
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await res.text()).toContain('<title>澄果集 · 商家帮助</title>')
  })
})
