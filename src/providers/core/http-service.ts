/*
 * The one client of the REST server. REST client methods call
 *   httpService.get(path, data, loading) / post(...) / delete(...)
 * and get back the promise of the whole reply envelope { code, msg, data }.
 *
 * Paths built from ids or other outside values go through `pathId` / `pathSegment`:
 *   httpService.get('cms/data/' + pathId(id), {}, false)        // whole numbers only
 *   httpService.get('cms/banner/' + pathSegment(position))       // any text, percent-encoded
 */
import { originOf, request as platformRequest } from '@/platform'
import { alertService } from '@/providers/core/alert-service'
import { appConfig, messageOf } from '@/providers/core/app-config'
import { appService } from '@/providers/core/app-service'
import { appState } from '@/providers/core/app-state'
import { commonService } from '@/providers/core/common-service'

export type HttpMethod = 'GET' | 'POST' | 'DELETE'

export interface Envelope<T = any> {
  code: number | string
  msg: string
  data: T
}

/** One path segment from an outside value, so that "/", "?" or ".." cannot change the path. */
export function pathSegment(value: string | number): string {
  const text = String(value)
  // URLs resolve "." and ".." (even percent-encoded) as moves, and "" would address the parent.
  if (text === '' || text === '.' || text === '..') throw new TypeError('无效的路径：' + text)
  return encodeURIComponent(text)
}

/** A numeric id as a path segment; anything but a whole number ≥ 0 is refused before a request is made. */
export function pathId(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) throw new TypeError('无效的编号：' + String(value))
  return text
}

function isSuccess(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && Number((body as Envelope).code) === 200
}

// A send that throws at once is a transport failure like any other.
function send(options: Parameters<typeof platformRequest>[0]): ReturnType<typeof platformRequest> {
  try {
    return platformRequest(options)
  } catch (failure) {
    return Promise.reject(failure)
  }
}

export class HttpService {
  get<T = any>(path: string, data: unknown = {}, loading: boolean = appConfig.LOADING): Promise<Envelope<T>> {
    return this.request<T>(path, data, loading, 'GET')
  }

  post<T = any>(path: string, data?: unknown, loading: boolean = appConfig.LOADING): Promise<Envelope<T>> {
    return this.request<T>(path, data, loading, 'POST')
  }

  delete<T = any>(path: string, data?: unknown, loading: boolean = appConfig.LOADING): Promise<Envelope<T>> {
    return this.request<T>(path, data, loading, 'DELETE')
  }

  request<T = any>(path: string, data: unknown, loading: boolean, method: HttpMethod): Promise<Envelope<T>> {
    this.showLoading(loading)
    const url = this.getReqUrl(path)
    const header = appConfig.getHeaders(method === 'POST')
    // The login token is for our own server only.
    if (originOf(url) !== originOf(appConfig.BASE_DOMAIN)) delete header[appConfig.TOKEN_NAME]
    // The platform turns GET data into the query string and sends any other as the JSON body.
    const options = { url, method, data, header, timeout: appConfig.TIMEOUT }
    return new Promise<Envelope<T>>((resolve, reject) => {
      send(options).then(
        (response) => {
          this.hideLoading(loading)
          if (Number(response.statusCode) !== 200) {
            reject(response)
          } else if (isSuccess(response.data)) {
            resolve(response.data as Envelope<T>)
          } else {
            this.failHandle(response.data)
            reject(response.data)
          }
        },
        (failure: unknown) => {
          this.hideLoading(loading)
          reject(failure)
        },
      )
    })
  }

  /** Handles a reply that is not a success envelope: ends an expired login, then shows the server's message. */
  failHandle(body: unknown): void {
    const store = appState()
    if (appConfig.isInvalidToken(body) && store?.state.logged) {
      appService.deleteToken()
      store.commit('logout')
      appService.pushLogin()
    }
    const msg = messageOf(body)
    if (msg) alertService.showToast(msg, 2000)
  }

  showLoading(loading: boolean): void {
    if (loading === true) alertService.showLoading()
  }

  hideLoading(loading: boolean): void {
    if (loading === true) alertService.hideLoading()
  }

  isHttpUrl(text: string): boolean {
    return commonService.isHttpUrl(text)
  }

  getReqUrl(path: string): string {
    if (this.isHttpUrl(path)) return path
    const relative = path.startsWith('/') ? path.slice(1) : path
    const base = appConfig.BASE_DOMAIN_API.endsWith('/') ? appConfig.BASE_DOMAIN_API : appConfig.BASE_DOMAIN_API + '/'
    return base + relative
  }
}

export const httpService = new HttpService()
