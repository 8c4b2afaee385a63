import * as platform from '@/platform'
import type { MediaSource, OpenLocationOptions, PhoneNumberResult, UploadProgress } from '@/platform'
import { BaseNativeService } from './base-native-service'
import { createPushStub, notSupported } from './not-supported'

export interface NativeUploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
}

export interface UploadEnvelope {
  code?: number
  msg?: string
  data?: { url?: string; name?: string; originalFileName?: string; [key: string]: unknown }
  [key: string]: unknown
}

const DEFAULT_VIDEO_SECONDS = 60

function parseReply(text: string): UploadEnvelope {
  try {
    const parsed = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch (error) {
    console.error(error)
    return {}
  }
}

/** The app's one door to the phone: pictures, upload, position, payment, sign-in, clipboard and the like. */
export class NativeService extends BaseNativeService {
  readonly push = createPushStub()
  /** No app runtime bridge in the browser. */
  readonly plus: undefined = undefined

  /** Runs the operation only once the scope is granted; a refusal rejects without running it. */
  private async checkUserAuthorization<T>(scope: string, run: () => Promise<T>): Promise<T> {
    await platform.authorize({ scope })
    return run()
  }

  // Pictures and video

  async chooseTakeImage(options: { count?: number }, sourceType: MediaSource[]): Promise<string[]> {
    const answer = await platform.chooseImage({ count: options?.count, sourceType })
    return answer.tempFilePaths
  }

  chooseImage(options: { count?: number }): Promise<string[]> {
    return this.chooseTakeImage(options, ['album', 'camera'])
  }

  selectImage(options: { count?: number }): Promise<string[]> {
    return this.chooseTakeImage(options, ['album'])
  }

  takePhoto(): Promise<string[]> {
    return this.chooseTakeImage({ count: 1 }, ['camera'])
  }

  async chooseTakeVideo(options: { maxDuration?: number } = {}, sourceType: MediaSource[]): Promise<string[]> {
    const answer = await platform.chooseVideo({ sourceType, maxDuration: options?.maxDuration || DEFAULT_VIDEO_SECONDS })
    return [answer.tempFilePath]
  }

  chooseVideo(options: { maxDuration?: number } = {}): Promise<string[]> {
    return this.chooseTakeVideo(options, ['album', 'camera'])
  }

  selectVideo(): Promise<string[]> {
    return this.chooseTakeVideo({}, ['album'])
  }

  takeVideo(options: { maxDuration?: number } = {}): Promise<string[]> {
    return this.chooseTakeVideo(options, ['camera'])
  }

  async getImageInfo(options: { src: string }) {
    return platform.getImageInfo(options)
  }

  saveImageToPhotosAlbum(options: { filePath: string }) {
    return this.checkUserAuthorization('scope.writePhotosAlbum', async () => {
      let filePath = options.filePath
      // A remote picture is fetched to a local file first.
      if (/^https?:\/\//.test(filePath)) filePath = (await this.getImageInfo({ src: filePath })).path
      return platform.saveImageToPhotosAlbum({ filePath })
    })
  }

  async previewImage(list: { url: string }[], index = 0) {
    const urls = list.map((item) => item.url)
    // By index, so a picture listed twice still opens at the right place.
    return platform.previewImage({ urls, current: index })
  }

  // Upload

  /**
   * Resolves with the server's envelope only when it holds the stored file's `url`; any other reply
   * (an error envelope, no address, a body that is not JSON) rejects with what came back.
   */
  async uploadFile(options: NativeUploadOptions, onProgress?: (progress: UploadProgress) => void): Promise<UploadEnvelope> {
    const reply = await platform.uploadFile({ ...options, onProgress })
    const envelope = parseReply(reply.data)
    if (envelope.code !== 200 || !envelope.data?.url) throw envelope
    return envelope
  }

  // Position and maps

  getLocation(type = 'wgs84') {
    return this.checkUserAuthorization('scope.userLocation', () => platform.getLocation({ type }))
  }

  chooseLocation(options: { latitude?: number; longitude?: number } = {}) {
    return this.checkUserAuthorization('scope.userLocation', () => platform.chooseLocation(options))
  }

  async openLocation(options: OpenLocationOptions, _ignored?: unknown) {
    return platform.openLocation(options)
  }

  // Payment, sign-in, sharing and WeChat

  /** The parameters go to the payment unchanged; the provider argument is not read. */
  requestPayment(params: unknown, _provider?: string) {
    return platform.requestPayment(params)
  }

  login(_options?: unknown) {
    return platform.login()
  }

  /** The phone-number authorisation; whatever happens it answers a result, a failure carrying only `errMsg`. */
  async getPhoneNumber(): Promise<PhoneNumberResult> {
    try {
      return await platform.getPhoneNumber()
    } catch (error) {
      const errMsg = (error as { errMsg?: unknown })?.errMsg
      return { errMsg: typeof errMsg === 'string' ? errMsg : 'getPhoneNumber:fail' }
    }
  }

  share(options: Record<string, unknown>) {
    return platform.share(options)
  }

  navigateToMiniProgram(options: { appId?: string }) {
    return platform.navigateToMiniProgram(options)
  }

  async requestSubscribeMessage(tmplIds: string[]) {
    return platform.requestSubscribeMessage({ tmplIds })
  }

  getUserProfile(desc = '用于完善会员资料') {
    return platform.getUserProfile({ desc })
  }

  openCustomerServiceChat(corpId: string, url: string): void {
    platform.openCustomerServiceChat({ corpId, url })
  }

  openQQ(_number: string): void {
    notSupported('openQQ')
  }

  launchApplication(_action: string): void {
    notSupported('launchApplication')
  }

  // Phone, clipboard, scanning, bars

  makePhoneCall(phoneNumber: string): void {
    platform.makePhoneCall({ phoneNumber }).catch((error) => console.warn(error.errMsg))
  }

  /** Leaves the app for an outside address; where an address cannot be followed (an app scheme in a browser) it only warns. */
  openExternalLink(address: string): void {
    platform.openExternalLink(address).catch((error) => console.warn(error.errMsg))
  }

  async scanCode(): Promise<string> {
    return (await platform.scanCode()).result
  }

  setClipboardData(data: string) {
    return platform.setClipboardData({ data })
  }

  async getClipboardData(): Promise<string> {
    return (await platform.getClipboardData()).data
  }

  setNavigationBarColor(mode: 'light' | 'dark', backgroundColor = '') {
    return platform.setNavigationBarColor({ frontColor: mode === 'light' ? '#ffffff' : '#000000', backgroundColor })
  }

  // The app draws its own tab bar, so there is no platform bar to change.
  hideTabBar(): void {}

  showTabBar(): void {}

  setTabBarItem(_item: unknown): void {}

  onNetworkStatusChange(callback: (status: { isConnected: boolean; networkType: string }) => void): void {
    platform.onNetworkStatusChange(callback)
  }

  // Platform and app

  getPlatformName(): string {
    return platform.getPlatformName()
  }

  isAndroid(): boolean {
    return this.getPlatformName() === 'android'
  }

  isIos(): boolean {
    return this.getPlatformName() === 'ios'
  }

  /** Sent as the `platform` header: 1 Android, 2 iOS, 3 anything else. */
  getPlatform(): 1 | 2 | 3 {
    if (this.isAndroid()) return 1
    if (this.isIos()) return 2
    return 3
  }

  async getStatusBarHeight(): Promise<number> {
    return this.getSystemInfoSync().statusBarHeight || 0
  }

  isShellApp(): boolean {
    return false
  }

  isWeb(): boolean {
    return false
  }

  isMini(): boolean {
    return true
  }

  async isWchatInstalled(): Promise<boolean> {
    return true
  }

  hideApp(): void {
    // No runtime to hide the app through.
  }

  exitApp(): void {
    notSupported('exitApp')
  }

  getAppInfo() {
    return platform.getAppInfo()
  }

  // Other shells only

  hideSplash(): void {
    notSupported('hideSplash')
  }

  showGuide(): void {
    notSupported('showGuide')
  }

  openUrl(_address: string): void {
    notSupported('openUrl')
  }

  async openWebView(_address: string, _onLoad?: unknown): Promise<void> {
    notSupported('openWebView')
  }

  async closeWebView(): Promise<void> {
    notSupported('closeWebView')
  }

  updateApk(_address: string, _callback?: unknown): void {
    notSupported('updateApk')
  }

  async isAppInstalled(_name: string): Promise<void> {
    notSupported('isAppInstalled')
  }

  async selectFile(): Promise<void> {
    notSupported('selectFile')
  }

  async dowdloadFile(_address: string, _callback?: unknown): Promise<void> {
    notSupported('dowdloadFile')
  }
}

export const nativeService = new NativeService()
