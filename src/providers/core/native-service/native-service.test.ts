import { beforeEach, describe, expect, it, vi } from 'vitest'
// The factory is hoisted above the imports, so it loads the testing module itself instead of using
// an imported name.
vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))
import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { NativeService } from './native-service'

describe('NativeService', () => {
  let device: PlatformDouble
  let native: NativeService
  beforeEach(() => {
    device = installPlatformDouble()
    native = new NativeService()
  })

  describe('scopes', () => {
    // Picking a place and reading the position share one scope, so refusing scope.userLocation
    // blocks both.
    it.each([
      ['getLocation', 'scope.userLocation', (n: NativeService) => n.getLocation()],
      ['chooseLocation', 'scope.userLocation', (n: NativeService) => n.chooseLocation({ latitude: 1, longitude: 2 })],
      ['saveImageToPhotosAlbum', 'scope.writePhotosAlbum', (n: NativeService) => n.saveImageToPhotosAlbum({ filePath: 'blob:a' })],
    ])('%s is refused without running when %s is refused', async (_name, scope, run) => {
      device.scopes[scope] = false
      await expect(run(native)).rejects.toMatchObject({ errMsg: 'authorize:fail auth deny' })
      // Nothing recorded as opened shows that the refusal came before the action, not after it.
      expect(device.opened).toEqual([])
    })

    it('getLocation asks for WGS-84 by default and resolves with the position', async () => {
      await expect(native.getLocation()).resolves.toEqual({ latitude: 30.5, longitude: 114.3, type: 'wgs84' })
      await expect(native.getLocation('gcj02')).resolves.toMatchObject({ type: 'gcj02' })
    })

    // A null place stands for the user closing the picker without a choice.
    it('chooseLocation resolves with the picked place and rejects on cancel', async () => {
      await expect(native.chooseLocation()).resolves.toMatchObject({ address: '测试路 1 号' })
      device.place = null
      await expect(native.chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
    })

    // A web address is downloaded first and the local copy is saved; a blob address is already
    // local and is saved directly.
    it.each([
      ['https://cdn.test/a.png', 'save:blob:test/downloaded'],
      ['blob:local/a', 'save:blob:local/a'],
    ])('saveImageToPhotosAlbum of %s saves %s', async (filePath, saved) => {
      await native.saveImageToPhotosAlbum({ filePath })
      expect(device.opened).toEqual([saved])
    })
  })

  describe('payment', () => {
    // The shape of the first argument decides. A record without orderInfo is itself the WeChat Pay
    // order, while one with orderInfo names its own provider; in the last two rows the second
    // argument contradicts it and loses.
    it.each([
      ['WeChat Pay data as the server sent it', { appid: 'wx1', prepayid: 'p1', sign: 's' }, 'wechat', { provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'p1', sign: 's' } }],
      ['an Alipay order string', { orderInfo: 'order=1&sign=x', provider: 'alipay' }, 'wechat', { provider: 'alipay', orderInfo: 'order=1&sign=x' }],
      ['a built WeChat Pay record', { orderInfo: { appid: 'wx1', package: 'Sign=WXPay' }, provider: 'wxpay' }, 'alipay', { provider: 'wxpay', orderInfo: { appid: 'wx1', package: 'Sign=WXPay' } }],
    ])('hands %s to the payment, whatever the second argument says', async (_case, params, provider, order) => {
      await expect(native.requestPayment(params, provider)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
      expect(device.payments).toEqual([order])
    })

    it.each(['cancel', 'fail'] as const)('rejects when the payment is a %s', async (outcome) => {
      device.payment = outcome
      await expect(native.requestPayment({ orderInfo: 'x', provider: 'alipay' })).rejects.toHaveProperty('errMsg')
    })
  })

  describe('uploadFile', () => {
    const options = { url: 'http://x/rest/api/common/upload', filePath: 'blob:a', name: 'file', header: { token: 't' }, formData: { type: 'shop' } }

    // The options must arrive unchanged with the callback added beside them, and the reply text
    // comes back parsed into an envelope.
    it('passes the options through with the progress callback and resolves with the envelope', async () => {
      const onProgress = vi.fn()
      const envelope = await native.uploadFile(options, onProgress)
      expect(envelope.data?.url).toBe('http://test/upload/1.png')
      expect(device.upload.calls).toEqual([{ ...options, onProgress }])
      expect(onProgress).toHaveBeenCalledWith(expect.objectContaining({ progress: 100 }))
    })

    // Success needs both a good code and an address in the data, so code 200 with empty data is
    // still a rejection. A body that cannot be parsed rejects with an empty object.
    it.each([
      ['an error envelope', JSON.stringify({ code: 500, msg: '只能上传图片或视频', data: null }), { code: 500, msg: '只能上传图片或视频', data: null }],
      ['an envelope without an address', JSON.stringify({ code: 200, msg: 'ok', data: {} }), { code: 200, msg: 'ok', data: {} }],
      ['a body that is not JSON', '<html>502</html>', {}],
    ])('rejects %s with what came back', async (_case, data, rejected) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      device.upload.reply = { statusCode: 200, data }
      await expect(native.uploadFile(options)).rejects.toEqual(rejected)
      // Only the unparsable body, the one starting with '<', is logged; the other two are ordinary
      // replies and stay silent.
      expect(logged).toHaveBeenCalledTimes(data.startsWith('<') ? 1 : 0)
    })

    it('rejects a transport failure', async () => {
      device.upload.reply = { fail: { errMsg: 'uploadFile:fail timeout', timeout: true } }
      await expect(native.uploadFile(options)).rejects.toEqual({ errMsg: 'uploadFile:fail timeout', timeout: true })
    })
  })

  describe('pictures and video', () => {
    // The device offers three pictures, more than any row asks for, so the cut to the count is
    // visible. takePhoto is given no count and yields one.
    it.each([
      ['chooseImage', (n: NativeService) => n.chooseImage({ count: 2 }), 2],
      ['selectImage', (n: NativeService) => n.selectImage({ count: 1 }), 1],
      ['takePhoto', (n: NativeService) => n.takePhoto(), 1],
    ])('%s resolves with the picked paths, at most the count', async (_name, pick, count) => {
      device.pickedImages = ['blob:1', 'blob:2', 'blob:3']
      await expect(pick(native)).resolves.toEqual(['blob:1', 'blob:2', 'blob:3'].slice(0, count))
    })

    it('chooseImage rejects when the user picks nothing', async () => {
      device.pickedImages = []
      await expect(native.chooseImage({ count: 3 })).rejects.toMatchObject({ errMsg: 'chooseMedia:fail cancel' })
    })

    // A limit of 0 is treated like a missing one, so both rows end at 60.
    it.each([[{}], [{ maxDuration: 0 }]])('chooseTakeVideo with %j records up to 60 s', async (options) => {
      const picker = vi.spyOn(await import('@/platform'), 'chooseVideo')
      await expect(native.chooseTakeVideo(options, ['camera'])).resolves.toEqual(['blob:test/video-1'])
      expect(picker).toHaveBeenCalledWith({ sourceType: ['camera'], maxDuration: 60 })
    })

    // Without an index the preview starts at the first picture, and the records are reduced to
    // their urls in the same order.
    it.each([
      [undefined, 0],
      [2, 2],
    ])('previewImage at index %s shows every url in order from %i', async (index, current) => {
      await native.previewImage([{ url: 'a' }, { url: 'b' }, { url: 'c' }], index)
      expect(device.previews).toEqual([{ urls: ['a', 'b', 'c'], current }])
    })
  })

  describe('platform facts', () => {
    // 1 stands for Android, 2 for iOS and 3 for anything else, an empty agent included.
    it.each([
      ['Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 1, true, false],
      ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 2, false, true],
      ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 3, false, false],
      ['', 3, false, false],
    ])('on "%s" getPlatform is %i', (agent, code, android, ios) => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
      // Every request sends the platform: it must not measure the window (a forced layout while a page is built).
      const measure = vi.spyOn(native, 'getSystemInfoSync')
      expect([native.getPlatform(), native.isAndroid(), native.isIos()]).toEqual([code, android, ios])
      expect(measure).not.toHaveBeenCalled()
    })

    it.each([
      [undefined, 0],
      [24, 24],
    ])('getStatusBarHeight with %s resolves with %i', async (statusBarHeight, height) => {
      // The spy is installed before its return value is worked out, so the inner call still
      // reaches the real method; only the bar height is then replaced.
      vi.spyOn(native, 'getSystemInfoSync').mockReturnValue({ ...native.getSystemInfoSync(), statusBarHeight: statusBarHeight as number })
      await expect(native.getStatusBarHeight()).resolves.toBe(height)
    })

    // A list must come back as a list rather than as text, and a key that was never stored reads
    // as an empty text.
    it('keeps stored records and lists as they were', () => {
      native.setStorageSync('recentList', [{ id: 1, name: '武汉' }])
      expect(native.getStorageSync('recentList')).toEqual([{ id: 1, name: '武汉' }])
      expect(native.getStorageSync('token')).toBe('')
    })
  })

  it('scanCode resolves with the scanned text', async () => {
    await expect(native.scanCode()).resolves.toBe('CODE-1')
  })

  // The mode names the colour of the front, so 'light' means white text, whatever the background
  // is.
  it.each([
    ['light', '#ffffff'],
    ['dark', '#000000'],
  ] as const)('setNavigationBarColor "%s" uses the front colour %s', async (mode, frontColor) => {
    const colours = vi.spyOn(await import('@/platform'), 'setNavigationBarColor').mockImplementation(() => {})
    native.setNavigationBarColor(mode, '#123456')
    expect(colours).toHaveBeenCalledWith({ frontColor, backgroundColor: '#123456' })
  })

  // Each name is also the start of the expected warning, so it must match the text in the service
  // letter for letter.
  it.each([
    ['hideSplash', (n: NativeService) => n.hideSplash()],
    ['showGuide', (n: NativeService) => n.showGuide()],
    ['openUrl', (n: NativeService) => n.openUrl('http://a')],
    ['openWebView', (n: NativeService) => n.openWebView('http://a')],
    ['closeWebView', (n: NativeService) => n.closeWebView()],
    ['updateApk', (n: NativeService) => n.updateApk('http://a')],
    ['isAppInstalled', (n: NativeService) => n.isAppInstalled('wx')],
    ['selectFile', (n: NativeService) => n.selectFile()],
    ['dowdloadFile', (n: NativeService) => n.dowdloadFile('http://a')],
    ['push', (n: NativeService) => n.push.bindAlias('merchant')],
  ])('%s only warns', async (name, run) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Awaiting works for a plain return as well as for a promise, and a method that threw or
    // rejected would fail the test here.
    await run(native)
    expect(warn).toHaveBeenCalledWith(`${name} not supported.`)
  })
})
