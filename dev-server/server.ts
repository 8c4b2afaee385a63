import express, { type Express } from 'express'
import { readdirSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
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
    const loaded = (await import(pathToFileURL(join(folder, file)).href)) as Partial<DomainModule>
    if (typeof loaded.register === 'function') modules.push(loaded as DomainModule)
  }
  return modules
}

export interface ServerOptions {
  /** Folder of the built app to serve at "/"; none serves only the API. */
  distDir?: string
}

export async function createServer(options: ServerOptions = {}): Promise<{ app: Express; reset: () => void }> {
  const domains = await loadDomains()
  const reset = () => {
    resetAccounts()
    for (const domain of domains) domain.reset?.()
  }
  reset()

  const app = express()
  app.disable('x-powered-by')
  app.use(express.json({ limit: '1mb' }))

  const router = express.Router()
  const api = createApi(router)
  for (const domain of domains) domain.register(api)
  app.use('/rest/api', router)
  app.use('/rest/api', (_req, res) => {
    res.json({ code: 404, msg: '接口不存在', data: null })
  })

  for (const domain of domains) domain.mount?.(app)

  // Browser tests lay the sample data anew before each test.
  app.post('/__test__/reset', (_req, res) => {
    reset()
    res.json({ code: 200, msg: 'reset', data: null })
  })

  if (options.distDir && existsSync(options.distDir)) {
    app.use(express.static(options.distDir, { index: 'index.html' }))
    // A deep link (a reload on any page) gets the app, which opens that page.
    app.get(/^\/(?!rest\/|static\/).*/, (_req, res) => res.sendFile(join(options.distDir!, 'index.html')))
  }

  // A malformed JSON body gets a clear envelope instead of an HTML error page.
  app.use((error: unknown, _req: express.Request, res: express.Response, next: express.NextFunction) => {
    if (res.headersSent) return next(error)
    const status = (error as { status?: number }).status ?? 500
    res.status(status >= 400 && status < 500 ? 200 : 500).json({
      code: status >= 400 && status < 500 ? 400 : 500,
      msg: status >= 400 && status < 500 ? '请求格式错误' : '服务器繁忙，请稍后重试',
      data: null,
    })
  })
  return { app, reset }
}
