// Vant's screen elements under the platform's names, and the tree picker drawn with Vant's check boxes. All
// but the switch are async components, so a screen element such as a picker sheet loads its code and styles
// the first time it is drawn, not with the first screen. The modules beside this one give the elements themselves, for code
// that needs them at once.
import { defineAsyncComponent } from 'vue'

// The home tab's shop card draws the switch on the entry page's first screen: it rides in the entry chunk,
// as an async one would cost a request and a second render before the first paint.
export { PlatformSwitch } from './switch'

export const PlatformActionSheet = defineAsyncComponent(() => import('./action-sheet').then((m) => m.PlatformActionSheet))
export const PlatformTreePicker = defineAsyncComponent(() => import('./tree-picker.vue'))
export const PlatformCheckbox = defineAsyncComponent(() => import('./check-box').then((m) => m.PlatformCheckbox))
export const PlatformCheckboxGroup = defineAsyncComponent(() => import('./check-box').then((m) => m.PlatformCheckboxGroup))
export const PlatformDatePicker = defineAsyncComponent(() => import('./date-picker').then((m) => m.PlatformDatePicker))
export const PlatformImagePreview = defineAsyncComponent(() =>
  import('./image-preview').then((m) => m.PlatformImagePreview),
)
export const PlatformPicker = defineAsyncComponent(() => import('./picker').then((m) => m.PlatformPicker))
export const PlatformPopup = defineAsyncComponent(() => import('./popup').then((m) => m.PlatformPopup))
export const PlatformRating = defineAsyncComponent(() => import('./rating').then((m) => m.PlatformRating))
export const PlatformPullRefresh = defineAsyncComponent(() => import('./pull-refresh').then((m) => m.PlatformPullRefresh))
export const PlatformSwiper = defineAsyncComponent(() => import('./swiper').then((m) => m.PlatformSwiper))
export const PlatformSwiperItem = defineAsyncComponent(() => import('./swiper').then((m) => m.PlatformSwiperItem))
export const PlatformTimePicker = defineAsyncComponent(() => import('./time-picker').then((m) => m.PlatformTimePicker))
export const PlatformScrollView = defineAsyncComponent(() => import('./scroll-view.vue'))
// Long paged lists: the virtualiser comes with the first list drawn, not with the entry chunk.
export const PlatformWindowedList = defineAsyncComponent(() => import('./windowed-list/windowed-list.vue'))
