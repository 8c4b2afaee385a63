import express, { type Express } from 'express'
import { readdirSync, existsSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createApi, type DomainModule } from './lib/api.ts'
import { resetAccounts } from './lib/accounts.ts'

const here = dirname(fileURLToPath(import.meta.url))

/** Loads every domain module under routes/ (one file per domain, each owning its endpoints and state). */
async function loadDomains(): Promise<DomainModule[]> {
  const folder = join(here, 'routes')
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .sort()
  const modules: DomainModule[] = []
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(folder, file)).href)) as DomainModule
    if (['register', 'mount', 'reset'].some((hook) => typeof loaded[hook as keyof DomainModule] === 'function')) modules.push(loaded)
  }
  return modules
}

export interface ServerOptions {
  /** Folder of the built app to serve at "/"; none serves only the API. */
  distDir?: string
}

export interface SampleServer {
  /** The API with the edition of `distDir`. */
  app: Express
  /** Another edition's front: its built files over the same API and data set (none: the API alone). */
  edition(distDir?: string): Express
  reset: () => void
}

const NOT_FOUND = { code: 404, msg: '接口不存在', data: null }

/** The app's entry page must be fetched anew on every start; Vite's hashed files never change. */
function setCacheHeaders(res: express.Response, file: string): void {
  if (basename(file) === 'index.html') res.set('Cache-Control', 'no-cache')
  else if (/[\\/]assets[\\/]/.test(file)) res.set('Cache-Control', 'public, max-age=31536000, immutable')
}

export async function createServer(options: ServerOptions = {}): Promise<SampleServer> {
  const domains = await loadDomains()
  const reset = () => {
    resetAccounts()
    for (const domain of domains) domain.reset?.()
  }
  reset()

  // The REST API, uploads, pictures, push stream, payment stand and test routes: one of each, whatever the
  // editions served over it, so that an order placed in one edition is the other's order too.
  const api = express()
  api.disable('x-powered-by')
  // A DELETE body leaves the browser as text/plain (no content type is set for it), so read that as JSON too.
  api.use(express.json({ limit: '1mb', type: ['application/json', 'text/plain'] }))

  const router = express.Router()
  const rest = createApi(router)
  for (const domain of domains) domain.register?.(rest)
  rest.finish()
  api.use('/rest/api', router)
  api.use('/rest/api', (_req, res) => {
    res.json(NOT_FOUND)
  })

  for (const domain of domains) domain.mount?.(api)

  // Browser tests lay the sample data anew before each test.
  api.post('/__test__/reset', (_req, res) => {
    reset()
    res.json({ code: 200, msg: 'reset', data: null })
  })

  const edition = (distDir?: string): Express => {
    const app = express()
    app.disable('x-powered-by')
    app.use(api)
    if (distDir && existsSync(join(distDir, 'index.html'))) {
      app.use(express.static(distDir, { index: 'index.html', setHeaders: setCacheHeaders }))
      // A deep link (a reload on any page) gets the app, which opens that page.
      app.get(/^\/(?!rest\/|static\/|assets\/|__test__\/).*/, (_req, res) => {
        res.set('Cache-Control', 'no-cache')
        res.sendFile('index.html', { root: distDir })
      })
    }

    // Anything else (a missing file, an unknown address) gets the envelope, never an HTML error page.
    app.use((_req, res) => {
      res.status(404).json(NOT_FOUND)
    })

    // A malformed or oversized body, or a bad address, gets a clear envelope; a fault in a route a 500 envelope.
    app.use((error: unknown, req: express.Request, res: express.Response, next: express.NextFunction) => {
      if (res.headersSent) return next(error)
      const status = Number((error as { status?: unknown }).status) || 500
      if (status >= 400 && status < 500) {
        res.status(200).json({ code: 400, msg: status === 413 ? '请求内容过大' : '请求格式错误', data: null })
        return
      }
      console.error('[dev-server]', req.method, req.path, error)
      res.status(500).json({ code: 500, msg: '服务器繁忙，请稍后重试', data: null })
    })
    return app
  }

  return { app: edition(options.distDir), edition, reset }
}

/** Keeps the sample server up when a route's stray callback throws outside a request. */
export function installProcessGuard(log: (...parts: unknown[]) => void = console.error): void {
  process.on('uncaughtException', (error) => log('[dev-server] uncaught', error))
  process.on('unhandledRejection', (reason) => log('[dev-server] unhandled rejection', reason))
}
