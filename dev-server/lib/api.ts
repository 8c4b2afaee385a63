import type { Express, Request, Response, Router } from 'express'
import { sessionOf, type Account } from './accounts.ts'

/** Every reply of the REST API is this envelope. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const EXPIRED_LOGIN = '登录已失效，请重新登录'

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data }
}

/** Thrown by a handler to answer with an error envelope (HTTP 200, as the real server does). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}

export interface Ctx {
  req: Request
  res: Response
  /** Query string values (GET) as texts. */
  query: Record<string, string>
  /** JSON body (POST/DELETE), {} when none. */
  body: Record<string, unknown>
  /** The signed-in account; always set on guarded routes. */
  user: Account | null
  /** The role the token acts in (0 consumer, 1 merchant, 2 rider); null without a session. */
  role: number | null
  token: string
}

/** A handler returns the envelope's data (or a whole envelope), or throws ApiError. */
export type Handler = (ctx: Ctx) => unknown

export interface RouteOptions {
  /** Guarded routes need a valid `token` header (default true). */
  auth?: boolean
}

export interface Api {
  get(path: string, handler: Handler, options?: RouteOptions): void
  post(path: string, handler: Handler, options?: RouteOptions): void
  delete(path: string, handler: Handler, options?: RouteOptions): void
}

/** A domain module of the sample server: its routes, and its in-memory state laid anew by `reset`. */
export interface DomainModule {
  /** JSON routes under rest/api/; a module that serves only raw routes may leave it out. */
  register?(api: Api): void
  /** Routes outside the JSON API (uploads served back, event streams, the payment provider). */
  mount?(app: Express): void
  reset?(): void
}

function isEnvelope(value: unknown): value is Envelope {
  return !!value && typeof value === 'object' && 'code' in value && 'msg' in value && 'data' in value
}

function texts(source: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (source && typeof source === 'object') {
    for (const [key, value] of Object.entries(source)) {
      out[key] = Array.isArray(value) ? String(value[0]) : String(value ?? '')
    }
  }
  return out
}

/** How many ":param" segments a route path has. */
function paramCount(path: string): number {
  return path.split('/').filter((segment) => segment.startsWith(':')).length
}

/**
 * Collects the domains' routes, then `finish` hands them to the router with literal paths before
 * parametrised ones, so "mall/order/:orderId" never takes "mall/order/queryOrder", whatever file declared it first.
 */
export function createApi(router: Router): Api & { finish(): void } {
  const routes: { method: 'get' | 'post' | 'delete'; path: string; handler: Handler; auth: boolean }[] = []
  const add =
    (method: 'get' | 'post' | 'delete') =>
    (path: string, handler: Handler, options: RouteOptions = {}) => {
      routes.push({ method, path: '/' + path.replace(/^\//, ''), handler, auth: options.auth ?? true })
    }
  const mountRoute = ({ method, path, handler, auth }: (typeof routes)[number]) => {
    router[method](path, async (req: Request, res: Response) => {
      const token = String(req.header('token') ?? '')
      const session = sessionOf(token)
      const user = session?.user ?? null
      try {
        if (auth && !user) {
          res.json({ code: 401, msg: EXPIRED_LOGIN, data: null })
          return
        }
        const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}
        const result = await handler({ req, res, query: texts(req.query), body, user, role: session?.role ?? null, token })
        if (res.headersSent) return
        res.json(isEnvelope(result) ? result : ok(result ?? null))
      } catch (error) {
        if (res.headersSent) return
        if (error instanceof ApiError) {
          res.json({ code: error.code, msg: error.message, data: null })
        } else {
          console.error('[dev-server]', req.method, req.path, error)
          res.json({ code: 500, msg: '服务器繁忙，请稍后重试', data: null })
        }
      }
    })
  }
  const finish = () => {
    // A stable sort keeps each domain's own order among routes of the same shape.
    const ordered = [...routes].sort((a, b) => paramCount(a.path) - paramCount(b.path))
    routes.length = 0
    ordered.forEach(mountRoute)
  }
  // Routes declared after start-up (tests that build a router by hand) are mounted before the first request.
  router.use((_req, _res, next) => {
    if (routes.length) finish()
    next()
  })
  return { get: add('get'), post: add('post'), delete: add('delete'), finish }
}

/** Reads a positive whole number from outside input, or throws a clear envelope. */
export function idParam(value: unknown, name = 'id'): number {
  const id = Number(value)
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(`参数错误：${name}`, 400)
  return id
}

/** Slices a list into the paged reply shape the app reads. */
export function page<T>(list: T[], query: Record<string, string | undefined>) {
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.min(100, Math.max(1, Number(query.pageSize) || 10))
  const totalRow = list.length
  const totalPage = Math.max(1, Math.ceil(totalRow / pageSize))
  return {
    list: list.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    pageNum,
    pageSize,
    totalRow,
    totalPage,
    totalNum: totalRow,
    lastPage: pageNum >= totalPage,
  }
}
