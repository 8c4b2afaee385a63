import type { Express, Response } from 'express'

// Push messages reach the app over server-sent events, one stream per open page, addressed by client id.
const clients = new Map<Response, string>()

const CLIENT_ID = /^[\w-]{1,64}$/

function send(res: Response, payload: unknown): void {
  res.write(`data: ${JSON.stringify(payload)}\n\n`)
}

/** Delivers to every open stream; other server domains call it (e.g. on a new order). Returns how many got it. */
export function pushToAll(payload: unknown): number {
  for (const res of clients.keys()) send(res, payload)
  return clients.size
}

export function pushTo(cid: string, payload: unknown): number {
  let delivered = 0
  for (const [res, id] of clients) {
    if (id !== cid) continue
    send(res, payload)
    delivered += 1
  }
  return delivered
}

export function mount(app: Express): void {
  app.get('/rest/push/stream', (req, res) => {
    const cid = String(req.query.cid ?? '')
    if (!CLIENT_ID.test(cid)) {
      res.status(400).json({ code: 400, msg: '参数错误：cid', data: null })
      return
    }
    res.set({ 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive', 'X-Accel-Buffering': 'no' })
    res.flushHeaders()
    res.write('retry: 3000\n\n')
    clients.set(res, cid)
    // A comment line now and then keeps idle proxies from closing the stream.
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 25000)
    req.on('close', () => {
      clearInterval(keepAlive)
      clients.delete(res)
    })
  })

  app.post('/__test__/push', (req, res) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as { cid?: unknown; payload?: unknown }
    const payload = body.payload ?? null
    const delivered = typeof body.cid === 'string' && body.cid ? pushTo(body.cid, payload) : pushToAll(payload)
    res.json({ code: 200, msg: '操作成功', data: { delivered } })
  })
}
