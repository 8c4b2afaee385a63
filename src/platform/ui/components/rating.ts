/*
 * Draws a score through Vant's Rate, turning the given value into a number within range on each
 * render.
 */
import { defineComponent, h } from 'vue'
import { Rate } from 'vant'
import 'vant/es/rate/style'

const STARS = 5

/** A read-only row of five stars showing a score; taps and swipes change nothing. */
export const PlatformRating = defineComponent({
  name: 'PlatformRating',
  props: {
    value: { type: [Number, String], default: 0 },
    size: { type: [Number, String], default: 18 },
  },
  setup(props) {
    return () => {
      // Texts are accepted: "4.5" gives 4.5, 7 is held to 5, -1 to 0, and "abc" becomes NaN, which
      // shows as 0.
      const level = Number(props.value)
      return h(Rate, {
        class: 'platform-rating',
        modelValue: Number.isFinite(level) ? Math.min(STARS, Math.max(0, level)) : 0,
        count: STARS,
        size: props.size,
        gutter: 2,
        color: '#ffb400',
        voidIcon: 'star',
        voidColor: '#e3e3e3',
        readonly: true,
        touchable: false,
      })
    }
  },
})
