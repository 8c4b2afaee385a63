import { defineComponent } from 'vue'
import { alertService } from '@/providers/core/alert-service'
import { appService } from '@/providers/core/app-service'
import { DEFAULT_SHOP_LOGO } from '@/providers/api/mall/bms'
import cmsService from '@/providers/api/mall/cms'

export interface HeaderShop {
  name: string
  collectCount: number
  productCount: number
  img: { logo: string }
  logo: string
  [field: string]: any
}

interface ShopReply {
  data?: Record<string, unknown> | null
}

/** No shop to show: the header keeps its placeholders and asks nothing. */
export function isShopIdSet(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined && !Number.isNaN(value)
}

/**
 * What a shop's header does around the shop it shows: it reads the shop (each header from its own
 * endpoint, `readShop`), hands it up as `input` and `changeShop`, and for a signed-in user reads the
 * follow state and records a visit, again when the user signs in; a follow flips only once the server
 * has answered.
 */
export const ShopFollowMixin = defineComponent({
  props: {
    shopId: { type: [String, Number], default: '' },
  },
  emits: ['input', 'changeShop'],
  data() {
    return {
      collectType: 2,
      isCollect: false,
      shop: { name: '', collectCount: 0, productCount: 0, img: { logo: '' }, logo: '' } as HeaderShop,
    }
  },
  computed: {
    logo(): string {
      return this.shop.img?.logo || DEFAULT_SHOP_LOGO
    },
    logged(): boolean {
      return this.$store.state.logged
    },
  },
  watch: {
    shopId(value: unknown) {
      if (isShopIdSet(value)) this.loadAll()
    },
    logged(value: boolean) {
      if (!value) {
        this.isCollect = false
        return
      }
      this.checkCollect()
      this.addFootprint()
    },
  },
  created() {
    if (isShopIdSet(this.shopId)) this.loadAll()
  },
  methods: {
    /** The header's own read of the shop. */
    readShop(): Promise<ShopReply> {
      return Promise.reject(new Error('readShop is the header’s own'))
    },
    /** What a header does once a follow went through. */
    afterFollow(): void {},
    /** A deep link opens the shop before any page has told the store about a stored sign-in. */
    signedIn(): boolean {
      return this.logged || appService.isLogged()
    },
    loadAll(): void {
      this.loadShop()
      this.checkCollect()
      this.addFootprint()
    },
    loadShop(): Promise<void> {
      return this.readShop().then(
        (reply) => {
          Object.assign(this.shop, reply.data ?? {})
          this.shop.logo = this.logo
          this.$emit('input', this.shop)
          this.$emit('changeShop', this.shop)
        },
        () => {},
      )
    },
    checkCollect(): void {
      if (!this.signedIn() || !isShopIdSet(this.shopId)) return
      cmsService.isShopCollect(this.shopId).then(
        (reply) => {
          this.isCollect = Boolean(reply.data)
        },
        () => {},
      )
    },
    addFootprint(): void {
      if (!this.signedIn() || !isShopIdSet(this.shopId)) return
      cmsService.addFootprint(2, this.shopId, null).catch(() => {})
    },
    collect(): Promise<void> {
      // Nothing to follow while the header shows no shop.
      if (!isShopIdSet(this.shopId)) return Promise.resolve()
      return cmsService.collect({ collectType: this.collectType, shopId: this.shopId }).then(
        (reply) => {
          alertService.showToast(reply.msg)
          this.isCollect = !this.isCollect
          this.afterFollow()
        },
        // Refused or signed out: the button stays as it was (the sign-in question was already asked).
        () => {},
      )
    },
  },
})
