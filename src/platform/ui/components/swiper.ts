import { defineComponent, h } from 'vue'
import { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import { usePageShown } from '../../shell/page-context'

/**
 * The carousel. It stops turning while its page is covered by another, where nobody sees it turn, and turns on
 * once the page is shown again; the device going to the background stops it as well (Vant does that itself).
 */
const PlatformSwiper = defineComponent({
  name: 'PlatformSwiper',
  inheritAttrs: false,
  props: {
    /** Milliseconds between turns; 0 does not turn. */
    autoplay: { type: [Number, String], default: 0 },
  },
  setup(props, { attrs, slots }) {
    const shown = usePageShown()
    return () => h(Swipe, { ...attrs, autoplay: shown.value ? props.autoplay : 0 }, slots)
  },
})

export { PlatformSwiper, SwipeItem as PlatformSwiperItem }
