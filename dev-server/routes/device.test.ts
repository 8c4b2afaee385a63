// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import { createServer } from '../server.ts'
import { findAccount, openSession } from '../lib/accounts.ts'
import { PICTURE_LIMIT, sniff } from './common-upload.ts'
import { listen as serve } from '../lib/test-harness.ts'

let server: Server
let base = ''
let token = ''

beforeAll(async () => {
  const { app } = await createServer()
  ;({ server, base } = await serve(app))
  // Opens the session straight through the accounts module, which works because the server runs in
  // this same process. The uploads below use this token unless a test passes its own.
  token = openSession(findAccount('13800000001')!)
})

afterAll(() => {
  // Push streams and kept-alive connections stay open by design, and close() alone would wait for
  // them to end.
  server.closeAllConnections()
  server.close()
})

/**
 * Only the opening bytes of each kind, not pictures that could be shown. That is enough because
 * the kind is read from the start of the content.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])

async function upload(bytes: Buffer, fileName: string, options: { token?: string; part?: string } = {}) {
  const form = new FormData()
  form.append('type', 'shop')
  // The Blob carries no media type, so the server has nothing but the bytes and the file name to
  // go by. No Content-Type header is set either: fetch must write it itself to include the
  // multipart boundary.
  form.append(options.part ?? 'file', new Blob([bytes]), fileName)
  const res = await fetch(base + '/rest/api/common/upload', { method: 'POST', body: form, headers: { token: options.token ?? token } })
  return (await res.json()) as { code: number; msg: string; data: { url: string; name: string } }
}

describe('common/upload', () => {
  it.each([
    [PNG, 'png'],
    [JPEG, 'jpg'],
    [Buffer.from('GIF89a....'), 'gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    [Buffer.from('\0\0\0\x18ftypmp42'), 'mp4'],
    [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1]), 'webm'],
    [Buffer.from('<svg onload=alert(1)>'), null],
    [Buffer.from('MZ\x90\0'), null],
  ])('reads the kind from the bytes (%#)', (bytes, ext) => {
    // The ?? null turns a missing result into null, so one table can hold both recognised kinds
    // and content that must be refused.
    expect(sniff(bytes)?.ext ?? null).toBe(ext)
  })

  it('stores a picture under a name of its own and serves it back', async () => {
    // The name climbs out of the folder on purpose. The reply must show 32 hex digits and an
    // extension instead, with nothing of the sent name left in it.
    const reply = await upload(PNG, '../../etc/evil.png')
    expect(reply).toMatchObject({ code: 200, data: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/rest\/profile\/upload\/[a-f0-9]{32}\.png$/) } })
    expect(reply.data.name).toMatch(/^[a-f0-9]{32}\.png$/)
    const served = await fetch(reply.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    // Comparing the whole body shows that the bytes come back unchanged, which the content type
    // alone would not prove.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The large case is PICTURE_LIMIT zero bytes behind the 12 bytes of PNG, so it is 12 bytes over
  // the limit and still recognised as a picture. That way the size rule refuses it, not the kind
  // rule.
  it.each([
    ['a text file named as a picture', Buffer.from('not a picture'), 'fake.png', '只能上传图片或视频'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(PICTURE_LIMIT)]), 'big.png', '图片不能超过5MB'],
    ['an empty file', Buffer.alloc(0), 'empty.png', '请上传文件'],
  ])('refuses %s', async (_case, bytes, name, msg) => {
    expect(await upload(bytes, name)).toMatchObject({ code: 400, msg })
  })

  // The content is a valid opening, so the refusal can only come from the part name; the message
  // is the one for an empty file.
  it('refuses a file sent under another part name', async () => {
    expect(await upload(PNG, 'a.png', { part: 'picture' })).toMatchObject({ code: 400, msg: '请上传文件' })
  })

  it('needs a signed-in user', async () => {
    expect(await upload(PNG, 'a.png', { token: 'nobody' })).toMatchObject({ code: 401 })
  })

  // The names cover a path to a parent folder, a name that is too short, and one of the right
  // length with an extension outside the picture and video kinds. Encoding keeps the slash as %2F;
  // otherwise fetch would resolve the ".." itself and ask for a different address.
  it.each(['../server.ts', 'abc.png', '0123456789abcdef0123456789abcdef.html'])('serves nothing for the name %s', async (name) => {
    const res = await fetch(base + '/rest/profile/upload/' + encodeURIComponent(name))
    expect(res.status).toBe(404)
  })
})

/** Reads server-sent events of one stream until `count` data lines arrived. */
async function listen(cid: string) {
  const controller = new AbortController()
  const res = await fetch(`${base}/rest/push/stream?cid=${cid}`, { signal: controller.signal })
  const reader = res.body!.getReader()
  const messages: unknown[] = []
  let buffer = ''
  const next = async () => {
    while (!buffer.includes('data: ')) {
      const { value } = await reader.read()
      buffer += new TextDecoder().decode(value)
    }
    const match = /data: (.*)\n\n/.exec(buffer)
    if (!match) return next()
    // Cuts off everything up to the end of this event and keeps the rest, since one network chunk
    // can carry several events. The next call starts from what is left.
    buffer = buffer.slice(match.index + match[0].length)
    messages.push(JSON.parse(match[1]))
    return messages.at(-1)
  }
  // Aborting the fetch is how a test hangs up, as a stream has no end of its own to wait for.
  return { status: res.status, type: res.headers.get('content-type'), next, close: () => controller.abort() }
}

/**
 * Returns the number of streams the server says it wrote to, which lets a test check the
 * addressing without waiting on a stream that should stay silent.
 */
async function push(body: unknown) {
  const res = await fetch(base + '/__test__/push', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return ((await res.json()) as { data: { delivered: number } }).data.delivered
}

describe('push stream', () => {
  it('delivers to every stream, or to one client id', async () => {
    // Both streams have answered with their headers before the first push. A push sent earlier
    // could miss one of them and the count of 2 would fail.
    const first = await listen('merchant-a')
    const second = await listen('merchant-b')
    expect([first.status, first.type]).toEqual([200, expect.stringMatching(/^text\/event-stream/)])
    expect(await push({ payload: { title: '新订单' } })).toBe(2)
    expect(await first.next()).toEqual({ title: '新订单' })
    expect(await second.next()).toEqual({ title: '新订单' })
    // With a cid only the matching stream counts, so delivered drops from 2 to 1.
    expect(await push({ cid: 'merchant-b', payload: { n: 2 } })).toBe(1)
    expect(await second.next()).toEqual({ n: 2 })
    first.close()
    second.close()
  })

  // The ids are empty, contain a space, or are 65 characters long. The refusal is a real HTTP
  // status here, not a code inside a 200 reply.
  it.each(['', 'a b', 'x'.repeat(65)])('refuses the client id %j', async (cid) => {
    const res = await fetch(`${base}/rest/push/stream?cid=${encodeURIComponent(cid)}`)
    expect(res.status).toBe(400)
  })
})
