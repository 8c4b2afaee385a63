// Stand-ins for the platform's popup and wheels, so component tests drive choices directly.
/* eslint-disable vue/one-component-per-file */
import { defineComponent, h } from 'vue'

export const PopupStub = defineComponent({
  name: 'PlatformPopup',
  props: { show: { type: Boolean, default: false } },
  emits: ['update:show', 'click-overlay'],
  setup(props, { slots, emit }) {
    return () =>
      props.show
        ? h('div', { class: 'popup-stub' }, [h('div', { class: 'popup-stub-overlay', onClick: () => emit('click-overlay') }), slots.default?.()])
        : null
  },
})

/** A wheel whose turns and confirm are fired by the test: `wrapper.findComponent(WheelStub).vm.$emit('confirm', ...)`. */
export const WheelStub = defineComponent({
  name: 'PlatformWheel',
  props: { columns: { type: Array, default: () => [] }, modelValue: { type: Array, default: () => [] } },
  emits: ['change', 'confirm', 'cancel'],
  setup(props) {
    return () => h('div', { class: 'wheel-stub' }, (props.columns as { text: string }[]).map((column) => h('span', column.text)))
  },
})

export const BackArrowStub = defineComponent({
  name: 'PlatformBackArrow',
  setup: () => () => h('button', { type: 'button', class: 'back-arrow-stub' }),
})

/** Draws the rating's value, so a test reads what a row asked for. */
export const RatingStub = defineComponent({
  name: 'PlatformRating',
  props: { value: { type: [Number, String], default: 0 }, size: { type: [Number, String], default: 0 } },
  setup: (props) => () => h('span', { class: 'rating-stub', 'data-value': String(props.value), 'data-size': String(props.size) }),
})

/** A carousel drawn flat: every slide at once, in order. */
export const SwiperStub = defineComponent({
  name: 'PlatformSwiper',
  setup: (_props, { slots }) => () => h('div', { class: 'swiper-stub' }, slots.default?.()),
})

export const SwiperItemStub = defineComponent({
  name: 'PlatformSwiperItem',
  setup: (_props, { slots }) => () => h('div', { class: 'swiper-item-stub' }, slots.default?.()),
})

/** The map drawn as its centre and markers, so a test reads where each marker stands. */
export const MapViewStub = defineComponent({
  name: 'PlatformMapView',
  props: {
    longitude: { type: [Number, String], default: null },
    latitude: { type: [Number, String], default: null },
    scale: { type: Number, default: 16 },
    markers: { type: Array, default: () => [] },
    ownPosition: { type: Object, default: null },
    showCompass: { type: Boolean, default: false },
    enableTraffic: { type: Boolean, default: false },
  },
  setup(props) {
    const own = () => (props.ownPosition ? `${props.ownPosition.longitude},${props.ownPosition.latitude}` : '')
    return () =>
      h(
        'div',
        {
          class: 'map-stub',
          'data-centre': `${props.longitude},${props.latitude}`,
          'data-scale': props.scale,
          'data-own': own(),
          'data-compass': String(props.showCompass),
          'data-traffic': String(props.enableTraffic),
        },
        (props.markers as { id: number; title: string; longitude: unknown; latitude: unknown }[]).map((marker) =>
          h('span', { class: 'map-stub-marker', 'data-id': marker.id, 'data-at': `${marker.longitude},${marker.latitude}` }, marker.title),
        ),
      )
  },
})

export const platformStubs = {
  PlatformMapView: MapViewStub,
  PlatformBackArrow: BackArrowStub,
  PlatformPopup: PopupStub,
  PlatformRating: RatingStub,
  PlatformSwiper: SwiperStub,
  PlatformSwiperItem: SwiperItemStub,
  PlatformPicker: WheelStub,
  PlatformDatePicker: WheelStub,
  PlatformTimePicker: WheelStub,
}

/** The switch as a plain button: a tap asks for the other position, the shown one follows `modelValue` only. */
export const SwitchStub = defineComponent({
  name: 'PlatformSwitch',
  props: { modelValue: { type: Boolean, default: false }, disabled: { type: Boolean, default: false }, loading: { type: Boolean, default: false } },
  emits: ['update:modelValue'],
  setup(props, { emit }) {
    return () =>
      h('button', {
        class: 'switch-stub',
        role: 'switch',
        'aria-checked': String(props.modelValue),
        disabled: props.disabled,
        onClick: () => emit('update:modelValue', !props.modelValue),
      })
  },
})
