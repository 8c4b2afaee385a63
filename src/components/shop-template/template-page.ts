import { defineComponent } from 'vue'
import { CommonMixin, ScrollMixin } from '@/mixins'
import { nativeService } from '@/providers/core/native-service/native-service'
import { CATEGORY_LIST, templateShare, templateShopId } from './template-rules'

/** Navigation bar and bottom tab bar: what the category columns leave of the window. */
const COLUMNS_OFFSET = 99

export interface TemplateShop {
  id: number | string
  name: string
  img: { logo: string }
  shopInfo: { intro: string }
  [field: string]: unknown
}

/**
 * The page logic both shop template previews share: which bottom tab and which sub-tab of the category tab
 * are shown, and the shop the page was given. Nothing is loaded or stored.
 */
export const ShopTemplatePage = defineComponent({
  mixins: [CommonMixin, ScrollMixin],
  data() {
    return {
      shopId: '' as number | '',
      shop: { id: '', name: '', img: { logo: '' }, shopInfo: { intro: '' } } as TemplateShop,
      showType: 1,
      allShop: 1,
      categoryList: CATEGORY_LIST,
    }
  },
  computed: {
    /** What the page hands to its `ShopTemplate`. */
    frame(): Record<string, unknown> {
      const { shopId, showType, allShop, categoryList, scrollViewStyles, scrollTop } = this
      return { shopId, showType, allShop, categoryList, scrollViewStyles, scrollTop }
    },
    scrollViewStyles(): string {
      const { windowHeight } = nativeService.getSystemInfoSync() as { windowHeight: number }
      return `height: ${windowHeight - this.statusBarHeight - COLUMNS_OFFSET}px`
    },
  },
  onLoad(query: Record<string, unknown>) {
    // `fromType` comes along on shared links and changes nothing here.
    this.shopId = templateShopId(query.shopId)
  },
  onShareAppMessage() {
    return templateShare(this.shopId, this.shop)
  },
  methods: {
    changeShowType(type: number): void {
      this.showType = type
    },
    changeAllShop(tab: number): void {
      this.allShop = tab
    },
    changeShop(shop: Partial<TemplateShop>): void {
      Object.assign(this.shop, shop)
    },
  },
})
