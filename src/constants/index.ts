import { defineComponent } from 'vue'
import { settings } from '@/settings'
import { appService } from '@/providers/core/app-service'
import { isWeappBuild } from '@/mixins/common-mixin'

export const APP_NAME = '岚栖坊'
export const SHARE_TITLE = APP_NAME
export const SHARE_THUMB = ''
export const SHOW_LIVE = false

export const SHARE_TYPES = [{ name: '微信好友', icon: 'share-wx.png', platformType: 'wechat', platform: 'WEIXIN' }]

// staticUrl ends in "/"; joining it with a leading "/" would double the slash.
export const PAYMENT_METHODS = [
  { name: '微信支付', value: 1, icon: `${settings.staticUrl}assets/imgs/mall/zf_wx.png` },
  { name: '支付宝支付', value: 2, icon: `${settings.staticUrl}assets/imgs/mall/zf_zfb.png` },
]

/** Registration with WeChat and QQ; all four values are build settings. */
export const THIRD_APP = {
  wechat: { appId: settings.wechat.appId, appKey: settings.wechat.appSecret },
  qq: { appId: settings.qq.appId, appKey: settings.qq.appKey },
}

/** For pages that can be opened from outside the app (`fromType` 1): back then means a fresh main page. */
export const CommonMixin = defineComponent({
  data() {
    return { fromType: null as number | string | null }
  },
  computed: {
    isWeapp(): boolean {
      return isWeappBuild()
    },
  },
  methods: {
    pop(): void {
      if (Number(this.fromType) === 1) appService.reLaunch('main')
      else appService.pop()
    },
  },
})
