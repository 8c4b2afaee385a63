// Vant's screen elements under the platform's names, each with only its own styles.
import {
  ActionSheet,
  Cascader,
  DatePicker,
  ImagePreview,
  Picker,
  Popup,
  PullRefresh,
  Swipe,
  SwipeItem,
  TimePicker,
} from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/cascader/style'
import 'vant/es/date-picker/style'
import 'vant/es/image-preview/style'
import 'vant/es/picker/style'
import 'vant/es/popup/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/time-picker/style'

/**
 * `PlatformTreePicker` is Vant's Cascader here, while `components/index.ts` gives that name to
 * `tree-picker.vue`; they take different props, so moving an import between the two modules
 * changes more than its path. The style imports above run whichever name is taken.
 */
export {
  ActionSheet as PlatformActionSheet,
  Cascader as PlatformTreePicker,
  DatePicker as PlatformDatePicker,
  ImagePreview as PlatformImagePreview,
  Picker as PlatformPicker,
  Popup as PlatformPopup,
  PullRefresh as PlatformPullRefresh,
  Swipe as PlatformSwiper,
  SwipeItem as PlatformSwiperItem,
  TimePicker as PlatformTimePicker,
}
