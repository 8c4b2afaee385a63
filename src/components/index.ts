// The shared component family, registered once for the whole app under the names pages use.
// Light, everywhere-used members load with the entry; sheets and pickers (which pull in the
// platform's popup and wheel) load on first use. A ref on an async member reaches the member itself
// once its chunk has arrived, which happens as its page renders, before any tap can ask for `show`.
import { defineAsyncComponent, type App, type Component } from 'vue'
import KaWrapView from './ka-wrap-view/ka-wrap-view.vue'
import KaBodyView from './ka-body-view/ka-body-view.vue'
import KaImage from './ka-image/ka-image.vue'
import KaButton from './ka-button/ka-button.vue'
import BaseNoData from './ka-no-data/ka-no-data.vue'
import KaPrice from './ka-price/ka-price.vue'
import KaCountDown from './ka-count-down/ka-count-down.vue'
import KaSearch from './ka-search/ka-search.vue'
import KaNavBar from './ka-nav-bar/ka-nav-bar.vue'

const BaseSelect = defineAsyncComponent(() => import('./ka-select/ka-select.vue'))
const BaseSelectDate = defineAsyncComponent(() => import('./ka-select-date/ka-select-date.vue'))
const BaseUploadPic = defineAsyncComponent(() => import('./ka-upload/ka-upload.vue'))
const KaPrompt = defineAsyncComponent(() => import('./ka-prompt/ka-prompt.vue'))
const KaAlertRegion = defineAsyncComponent(() => import('./ka-alert-region/ka-alert-region.vue'))
const KaClassifyCut = defineAsyncComponent(() => import('./ka-classify-cut/ka-classify-cut.vue'))
const KaAlertVersion = defineAsyncComponent(() => import('./ka-alert-version/ka-alert-version.vue'))
const KaAlertShare = defineAsyncComponent(() => import('./ka-alert-share/ka-alert-share.vue'))
const LhDate = defineAsyncComponent(() => import('./lh-date/lh-date.vue'))

/** Registration key → component; a few members are also known under a second key some pages use. */
export const REGISTERED_COMPONENTS: Record<string, Component> = {
  kaWrapView: KaWrapView,
  kaBodyView: KaBodyView,
  kaImage: KaImage,
  kaButton: KaButton,
  kaNoData: BaseNoData,
  KaNoData: BaseNoData,
  kaPrice: KaPrice,
  kaCountDown: KaCountDown,
  kaSearch: KaSearch,
  kaNavBar: KaNavBar,
  kaSelect: BaseSelect,
  KaSelect: BaseSelect,
  kaSelectDate: BaseSelectDate,
  KaSelectDate: BaseSelectDate,
  kaUpload: BaseUploadPic,
  KaUpload: BaseUploadPic,
  kaPrompt: KaPrompt,
  kaAlertRegion: KaAlertRegion,
  kaClassifyCut: KaClassifyCut,
  kaAlertVersion: KaAlertVersion,
  kaAlertShare: KaAlertShare,
  LhDate,
}

export default {
  install(app: App) {
    for (const [key, component] of Object.entries(REGISTERED_COMPONENTS)) app.component(key, component)
  },
}
