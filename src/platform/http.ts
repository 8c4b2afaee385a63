// The one place that calls fetch. Replies keep the phone runtime's shape: { statusCode, data, header }.
import { noteRequest } from './next-frame'

export type HttpMethod = 'GET' | 'POST' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: any
  header?: Record<string, string>
  timeout?: number
}

export interface RequestReply<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
  timeout: boolean
}

export const DEFAULT_TIMEOUT = 60000

// The query-string library is loaded with the first GET request, not with the first screen.
async function withQuery(url: string, data: unknown): Promise<string> {
  if (data == null || typeof data !== 'object') return url
  if (Object.values(data).every((value) => value === undefined)) return url
  const { default: qs } = await import('qs')
  const query = qs.stringify(data, { skipNulls: false, arrayFormat: 'repeat' })
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function bodyOf(data: unknown): string {
  if (data == null) return '{}'
  if (typeof data === 'string') return data
  return JSON.stringify(data)
}

function parseBody(text: string): any {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    header[name] = value
  })
  return header
}

/** Sends a request; one the first screen sends holds start-up work until its reply (`noteRequest`). */
export function request<T = any>(options: RequestOptions): Promise<RequestReply<T>> {
  // The build's pre-render of the entry frame sends nothing: the frame is drawn as it stands before any reply.
  if (import.meta.env.SSR) return new Promise(() => {})
  const reply = send<T>(options)
  noteRequest(reply)
  return reply
}

async function send<T>(options: RequestOptions): Promise<RequestReply<T>> {
  const method = options.method ?? 'GET'
  const timeout = options.timeout ?? DEFAULT_TIMEOUT
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    // Inside the try: a query-string chunk that fails to arrive fails the request like a dropped connection.
    const url = method === 'GET' ? await withQuery(options.url, options.data) : options.url
    const response = await fetch(url, {
      method,
      headers: { ...(options.header ?? {}) },
      body: method === 'GET' ? undefined : bodyOf(options.data),
      signal: controller.signal,
    })
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text), header: headersOf(response) }
  } catch (error) {
    const failure: RequestFailure = timedOut
      ? { errMsg: 'request:fail timeout', timeout: true }
      : { errMsg: 'request:fail ' + ((error as Error)?.message || String(error)), timeout: false }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
