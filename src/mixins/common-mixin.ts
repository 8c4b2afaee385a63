/*
 * Gives components shared store values, address text, the offset of the page top, sharing and a
 * login check. The computed values follow the store, while `getOfftop` writes `offtop`, which the
 * component itself has to declare. Sharing goes through the child registered as `wrapView`.
 */
import { defineComponent } from 'vue'
import { settings } from '@/settings'
import { LogKit } from '@/providers/core/log-kit'
import { nativeService } from '@/providers/core/native-service/native-service'
import type { LocationRecord } from '@/store'

type AddressParts = Partial<Record<'provinceName' | 'cityName' | 'districtName' | 'townName' | 'villageName' | 'villageGroupName' | 'detailAddress', string | null>>

const REGION_PARTS = ['provinceName', 'cityName', 'districtName', 'townName', 'villageName', 'villageGroupName'] as const

export function isWeappBuild(): boolean {
  return String(settings.platform).startsWith('mp-')
}

export const CommonMixin = defineComponent({
  computed: {
    location(): LocationRecord {
      return this.$store.getters.location
    },
    userType(): number {
      return this.$store.state.userType
    },
    statusBarHeight(): number {
      return this.$store.state.statusBarHeight
    },
    // Returns a function so that a template can add its own distance: with a bar of 20,
    // `ptStyles(10)` gives a padding of 30px.
    ptStyles(): (extra?: number) => { paddingTop: string } {
      const height = this.$store.state.statusBarHeight
      return (extra = 0) => ({ paddingTop: `${extra + height}px !important` })
    },
    logged(): boolean {
      return this.$store.state.logged
    },
    isWeapp(): boolean {
      return isWeappBuild()
    },
    regionName(): (address?: AddressParts | null) => string {
      // Joins without separators and skips null or missing parts, so no address gives an empty
      // text.
      return (address) => REGION_PARTS.map((part) => address?.[part] ?? '').join('')
    },
    detailAddress(): (address?: AddressParts | null) => string {
      return (address) => this.regionName(address) + (address?.detailAddress ?? '')
    },
  },
  methods: {
    async getOfftop(style?: { navigationStyle?: unknown } | null): Promise<void> {
      const self = this as any
      // Any set `navigationStyle` means measuring the page's own bar, or 0 if there is none.
      if (style?.navigationStyle !== undefined && style?.navigationStyle !== null) {
        const root = this.$el as HTMLElement | null
        const bar = root?.querySelector?.('.ka-nav-bar') as HTMLElement | null
        self.offtop = bar ? bar.getBoundingClientRect().height : 0
        return
      }
      const info: any = nativeService.getSystemInfoSync()
      // With a screen of 800, a window of 700 and a status bar of 20 this gives 83.
      self.offtop = Number(info.screenHeight) - Number(info.windowHeight) - this.statusBarHeight + 3
    },
    share(data: Record<string, any> = {}): void {
      LogKit.debug('share', data)
      const frame: any = this.getWrapView()
      frame?.handleAction?.({ action: 'share', data })
    },
    getWrapView(): unknown {
      const frame = this.$refs.wrapView
      if (!frame) throw new Error('wrapView引用不存在，请检查<ka-wrap-view>标签是否添加属性ref="wrapView”')
      return frame
    },
    forceLogin(): void {
      if (this.$store.state.logged) return
      ;(this as any).push('user-login')
      // The throw stops the caller's remaining steps, so code after `forceLogin()` runs only when
      // logged in.
      throw new Error('强制登录')
    },
  },
})
