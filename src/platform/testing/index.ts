/**
 * A stand-in for the whole platform in unit tests: in-memory storage, scripted HTTP and upload replies,
 * scopes granted or refused, payments that pay, cancel or fail, and dialogs answered in turn.
 *
 * In a test file:
 *
 *   vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))
 *   import { installPlatformDouble } from '@/platform/testing'
 *
 *   const device = installPlatformDouble()            // a fresh double; call it in beforeEach
 *   device.http.reply('/mall/cart/list', { statusCode: 200, data: { code: 200, msg: 'ok', data: [] } })
 *   device.scopes['scope.userLocation'] = false      // the next position request is refused
 *   device.payment = 'cancel'                        // the next payment is cancelled
 *   device.modal.answers.push({ confirm: false, cancel: true })
 *   device.phoneNumber.answers.push({ errMsg: 'getPhoneNumber:fail user deny' })   // the next authorisation is refused
 *
 * Everything else (router, system information, routes) stays the real module.
 */
import { vi } from 'vitest'
import type { ModalOptions, ModalResult, ToastOptions, LoadingOptions } from '../ui'
import type { RequestOptions, RequestReply } from '../http'
import type { UploadOptions, UploadReply } from '../upload'
import type { PushListener } from '../device/push'
import type { Position, Place } from '../device/location'
import type { PhoneNumberResult } from '../device/wechat'
import { paymentOrderOf, type PaymentOrder } from '../device/payment-order'

type Reply = { statusCode: number; data: any; header?: Record<string, string> } | { fail: { errMsg: string; timeout: boolean } }
type ReplyMatcher = string | RegExp | ((options: RequestOptions) => boolean)

function matches(matcher: ReplyMatcher, options: RequestOptions): boolean {
  if (typeof matcher === 'string') return options.url.includes(matcher)
  if (matcher instanceof RegExp) return matcher.test(options.url)
  return matcher(options)
}

function freshDouble() {
  return {
    /** Raw stored texts, as localStorage would hold them. */
    storage: new Map<string, string>(),
    http: {
      calls: [] as RequestOptions[],
      routes: [] as { matcher: ReplyMatcher; reply: Reply; once: boolean }[],
      /** Later routes win; `once` answers a single call. */
      reply(matcher: ReplyMatcher, reply: Reply, once = false) {
        this.routes.unshift({ matcher, reply, once })
      },
    },
    upload: {
      calls: [] as UploadOptions[],
      reply: { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: { url: 'http://test/upload/1.png', name: '1.png' } }) } as
        | UploadReply
        | { fail: { errMsg: string; timeout: boolean } },
    },
    scopes: { 'scope.userLocation': true, 'scope.writePhotosAlbum': true } as Record<string, boolean>,
    payment: 'pay' as 'pay' | 'cancel' | 'fail',
    payments: [] as PaymentOrder[],
    /** `refused`: the messages an editable modal's check showed while it stayed open. */
    modal: { shown: [] as ModalOptions[], answers: [] as ModalResult[], refused: [] as string[] },
    /** Phone-number authorisations answered in turn; with none scripted, a grant. */
    phoneNumber: { asked: 0, answers: [] as PhoneNumberResult[] },
    /** Sign-in codes handed out: each `login` gives a new one. */
    loginCodes: [] as string[],
    toasts: [] as ToastOptions[],
    loading: { visible: false, title: '', shows: 0, hides: 0 },
    actionSheet: { tapIndex: 0 as number | null },
    pickedImages: ['blob:test/picture-1'],
    pickedVideo: 'blob:test/video-1',
    position: { latitude: 30.5, longitude: 114.3 } as Position,
    place: { name: '测试地点', address: '测试路 1 号', latitude: 30.5, longitude: 114.3 } as Place | null,
    scanResult: 'CODE-1' as string | null,
    clipboard: '',
    previews: [] as { urls: string[]; current?: string | number }[],
    opened: [] as string[],
    pushListeners: new Set<PushListener>(),
    /** Delivers a push message to every listener, as the server stream would. */
    pushMessage(data: unknown) {
      for (const listener of [...this.pushListeners]) listener({ type: 'receive', data })
    },
  }
}

export type PlatformDouble = ReturnType<typeof freshDouble>

let current: PlatformDouble = freshDouble()

export function installPlatformDouble(): PlatformDouble {
  current = freshDouble()
  return current
}

export function platformDouble(): PlatformDouble {
  return current
}

function refuseUnless(granted: boolean | undefined, errMsg: string): void {
  if (!granted) throw { errMsg }
}

/** The fake half of the platform; `mockedPlatform` lays it over the real module. */
export const fakePlatform = {
  getStorageSync(key: string) {
    const raw = current.storage.get(key)
    return raw === undefined ? '' : JSON.parse(raw)
  },
  setStorageSync(key: string, value: unknown) {
    if (value === undefined) current.storage.delete(key)
    else current.storage.set(key, JSON.stringify(value))
  },
  removeStorageSync(key: string) {
    current.storage.delete(key)
  },
  clearStorageSync() {
    current.storage.clear()
  },
  async request(options: RequestOptions): Promise<RequestReply> {
    current.http.calls.push(options)
    const index = current.http.routes.findIndex((route) => matches(route.matcher, options))
    if (index < 0) throw { errMsg: `request:fail no scripted reply for ${options.url}`, timeout: false }
    const route = current.http.routes[index]
    if (route.once) current.http.routes.splice(index, 1)
    if ('fail' in route.reply) throw route.reply.fail
    return { header: {}, ...route.reply }
  },
  async uploadFile(options: UploadOptions): Promise<UploadReply> {
    current.upload.calls.push(options)
    const reply = current.upload.reply
    if ('fail' in reply) throw reply.fail
    options.onProgress?.({ progress: 100, totalBytesSent: 1, totalBytesExpectedToSend: 1 })
    return reply
  },
  async showModal(options: ModalOptions): Promise<ModalResult> {
    current.modal.shown.push(options)
    let answer = current.modal.answers.shift() ?? { confirm: true, cancel: false }
    // An answer its check refuses leaves the modal open for the next one; with none left the user cancels.
    while (options.editable && options.check && answer.confirm) {
      const refusal = options.check(answer.content ?? '')
      if (!refusal) break
      current.modal.refused.push(refusal)
      answer = current.modal.answers.shift() ?? { confirm: false, cancel: true }
    }
    return options.editable ? { content: '', ...answer } : answer
  },
  showToast(options: ToastOptions) {
    current.toasts.push(options)
  },
  hideToast() {},
  showLoading(options: LoadingOptions = {}) {
    current.loading = { ...current.loading, visible: true, title: options.title ?? '', shows: current.loading.shows + 1 }
  },
  hideLoading() {
    current.loading = { ...current.loading, visible: false, hides: current.loading.hides + 1 }
  },
  async showActionSheet(_options: { itemList: string[] }) {
    if (current.actionSheet.tapIndex === null) throw { errMsg: 'showActionSheet:fail cancel' }
    return { tapIndex: current.actionSheet.tapIndex }
  },
  async chooseImage(options: { count?: number; sourceType?: string[] } = {}) {
    const tempFilePaths = current.pickedImages.slice(0, options.count ?? 9)
    if (!tempFilePaths.length) throw { errMsg: 'chooseMedia:fail cancel' }
    return { errMsg: 'chooseImage:ok', tempFilePaths, tempFiles: tempFilePaths.map((path) => ({ path, size: 1, name: path })) }
  },
  async chooseVideo(options: { maxDuration?: number } = {}) {
    if (!current.pickedVideo) throw { errMsg: 'chooseMedia:fail cancel' }
    return { errMsg: 'chooseVideo:ok', tempFilePath: current.pickedVideo, duration: 1, size: 1, maxDuration: options.maxDuration ?? 60 }
  },
  async previewImage(options: { urls: string[]; current?: string | number }) {
    current.previews.push(options)
    return { errMsg: 'previewImage:ok' }
  },
  async getImageInfo(options: { src: string }) {
    const path = /^https?:/.test(options.src) ? 'blob:test/downloaded' : options.src
    return { errMsg: 'getImageInfo:ok', width: 100, height: 100, path, type: 'png' }
  },
  async saveImageToPhotosAlbum(options: { filePath: string }) {
    current.opened.push('save:' + options.filePath)
    return { errMsg: 'saveImageToPhotosAlbum:ok' }
  },
  async authorize(options: { scope: string }) {
    refuseUnless(current.scopes[options.scope], 'authorize:fail auth deny')
    return { errMsg: 'authorize:ok' }
  },
  async getLocation(options: { type?: string } = {}) {
    return { ...current.position, type: options.type ?? 'wgs84' }
  },
  async chooseLocation(_options: { latitude?: number; longitude?: number } = {}) {
    if (!current.place) throw { errMsg: 'chooseLocation:fail cancel' }
    return current.place
  },
  async openLocation(options: { latitude: number; longitude: number }) {
    current.opened.push(`map:${options.latitude},${options.longitude}`)
    return { errMsg: 'openLocation:ok' }
  },
  async requestPayment(params: unknown) {
    current.payments.push(paymentOrderOf(params))
    if (current.payment === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
    if (current.payment === 'fail') throw { errMsg: 'requestPayment:fail 支付失败' }
    return { errMsg: 'requestPayment:ok' }
  },
  async getPushClientId() {
    return { cid: 'test-cid', errMsg: 'getPushClientId:ok' }
  },
  onPushMessage(listener: PushListener) {
    current.pushListeners.add(listener)
  },
  offPushMessage(listener?: PushListener) {
    if (listener) current.pushListeners.delete(listener)
    else current.pushListeners.clear()
  },
  createInnerAudioContext() {
    const player = {
      src: '',
      startTime: 0,
      paused: true,
      plays: 0,
      play: vi.fn(() => {
        player.paused = false
        player.plays += 1
      }),
      pause: vi.fn(() => {
        player.paused = true
      }),
      stop: vi.fn(() => {
        player.paused = true
      }),
      destroy: vi.fn(),
    }
    return player
  },
  async setClipboardData(options: { data: string }) {
    current.clipboard = options.data
    return { errMsg: 'setClipboardData:ok' }
  },
  async getClipboardData() {
    return { errMsg: 'getClipboardData:ok', data: current.clipboard }
  },
  async makePhoneCall(options: { phoneNumber: string }) {
    current.opened.push('tel:' + options.phoneNumber)
    return { errMsg: 'makePhoneCall:ok' }
  },
  async openExternalLink(address: string) {
    current.opened.push(address)
    return { errMsg: 'openExternalLink:ok' }
  },
  async scanCode() {
    if (current.scanResult === null) throw { errMsg: 'scanCode:fail cancel' }
    return { errMsg: 'scanCode:ok', result: current.scanResult, scanType: 'MANUAL', charSet: 'utf-8' }
  },
  async login() {
    const code = `test-login-code-${current.loginCodes.length + 1}`
    current.loginCodes.push(code)
    return { errMsg: 'login:ok', code }
  },
  async getPhoneNumber(): Promise<PhoneNumberResult> {
    current.phoneNumber.asked += 1
    return current.phoneNumber.answers.shift() ?? { errMsg: 'getPhoneNumber:ok', code: 'test-phone-code', encryptedData: 'test-encrypted-data', iv: 'test-iv' }
  },
}

/**
 * For `vi.mock('@/platform', …)`: the real router, routes, system information, event bus and page context
 * (a page bar's title and way back), with the device, storage, HTTP and dialog calls faked. The app shell
 * and the screen components are left out, but for the windowed list, which draws every row outside a page.
 */
export async function mockedPlatform() {
  const real = await Promise.all(
    ['../page-url', '../router', '../routes', '../system', '../lifecycle', '../events', '../shell/page-context', '../ui/focus'].map((path) =>
      vi.importActual<Record<string, unknown>>(path),
    ),
  )
  const windowedList = await vi.importActual<{ default: unknown }>('../ui/components/windowed-list/windowed-list.vue')
  return Object.assign({}, ...real, fakePlatform, { PlatformWindowedList: windowedList.default })
}
