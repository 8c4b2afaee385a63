// A sample server of a few domains on an ephemeral port, for the server's own tests.
import express, { type Express } from 'express'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { ApiError, createApi, type DomainModule } from './api.ts'
import { findAccount, openSession, resetAccounts } from './accounts.ts'

export interface Reply {
  code: number
  msg: string
  data: any
}

export type Who = 'merchant' | 'consumer' | 'nobody'

export interface Harness {
  /** "http://127.0.0.1:<port>/" */
  origin: string
  close(): void
  /** Lays the domains' state and the accounts anew, and signs in the demo merchant and consumer. */
  reset(): void
  /** GET without a body, else the given method (POST by default) with a JSON body; the path is below the origin. */
  call(path: string, who?: Who, body?: unknown, method?: string): Promise<Reply>
}

/** Serves an app on an ephemeral loopback port; `base` is "http://127.0.0.1:<port>", without a trailing slash. */
export async function listen(app: Express): Promise<{ server: Server; base: string }> {
  const server = app.listen(0, '127.0.0.1')
  await new Promise((resolve) => server.once('listening', resolve))
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

export async function startHarness(domains: DomainModule[], mountExtra?: (app: Express) => void): Promise<Harness> {
  const app = express()
  app.use(express.json())
  const router = express.Router()
  const api = createApi(router)
  for (const domain of domains) domain.register?.(api)
  api.finish()
  app.use('/rest/api', router)
  mountExtra?.(app)
  const { server, base } = await listen(app)
  const origin = base + '/'
  const tokens: Record<Exclude<Who, 'nobody'>, string> = { merchant: '', consumer: '' }
  return {
    origin,
    close: () => server.close(),
    reset() {
      resetAccounts()
      for (const domain of domains) domain.reset?.()
      tokens.merchant = openSession(findAccount('13800000001')!)
      tokens.consumer = openSession(findAccount('13800000002')!)
    },
    async call(path, who = 'nobody', body, method = 'POST') {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' }
      if (who !== 'nobody') headers.token = tokens[who]
      const init = body === undefined ? { headers } : { method, headers, body: JSON.stringify(body) }
      return (await (await fetch(origin + path, init)).json()) as Reply
    },
  }
}

export type SampleServer = Awaited<ReturnType<typeof startSampleServer>>

/** The whole sample server on an ephemeral port; `reset` lays its state anew and signs in the given accounts. */
export async function startSampleServer(phones: string[]) {
  // Loaded here, so that the tests of a few domains do not load every route.
  const { createServer } = await import('../server.ts')
  const created = await createServer()
  const { server, base } = await listen(created.app)
  const tokens: Record<string, string> = {}
  return {
    base,
    tokens,
    close: () => new Promise<void>((done) => server.close(() => done())),
    reset() {
      created.reset()
      for (const phone of phones) tokens[phone] = openSession(findAccount(phone)!)
    },
    /** A GET without a body, else a POST with it, signed in as the account of `phone`. */
    async api(phone: string, path: string, body?: unknown): Promise<Reply> {
      const response = await fetch(base + '/rest/api/' + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token: tokens[phone] },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await response.json()) as Reply
    },
  }
}

/** The message a check refuses with, or the empty text when it lets the call through. */
export function refusalMessage(run: () => unknown): string {
  try {
    run()
  } catch (error) {
    if (error instanceof ApiError) return error.message
    throw error
  }
  return ''
}
