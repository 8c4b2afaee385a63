// Settings and constants of the REST client; what a failed reply does lives with the client (http-service.ts).
import { getStorageSync } from '@/platform'
import { settings } from '@/settings'
import { alertService } from '@/providers/core/alert-service'
import { nativeService } from '@/providers/core/native-service/native-service'

/** Storage key of the login token, and the name of the request header that carries it. */
export const TOKEN_NAME = 'token'
/** Pages that host tabs. */
export const TABS: readonly string[] = ['main']

const EXPIRED_MESSAGES = ['登录已失效，请重新登录', '无效的用户凭证']

export type RequestHeaders = Record<string, string>
type Alerts = typeof alertService
type Device = typeof nativeService

/** The message a refused reply carries, '' when there is none; the client's `failHandle` toasts exactly this. */
export function messageOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const msg = (body as { msg?: unknown }).msg
  return typeof msg === 'string' ? msg : ''
}

export class AppConfigProvider {
  readonly BASE_DOMAIN: string = settings.baseDomain
  readonly BASE_API = 'api/'
  readonly BASE_DOMAIN_API: string = this.BASE_DOMAIN + this.BASE_API
  readonly TOKEN_NAME = TOKEN_NAME
  readonly TIMEOUT = 30000
  readonly LOADING = true
  readonly TABS = TABS

  constructor(
    readonly alertService: Alerts,
    readonly nativeService: Device,
  ) {}

  getToken(): string {
    const token = getStorageSync(this.TOKEN_NAME)
    return typeof token === 'string' ? token : ''
  }

  getHeaders(isPost = false): RequestHeaders {
    const headers: RequestHeaders = {
      token: this.getToken(),
      env: settings.platform,
      platform: String(this.nativeService.getPlatform()),
    }
    if (isPost) headers['Content-Type'] = 'application/json'
    headers.Accept = 'application/json'
    return headers
  }

  isInvalidToken(body: unknown): boolean {
    return EXPIRED_MESSAGES.includes(messageOf(body))
  }

}

export const appConfig = new AppConfigProvider(alertService, nativeService)
