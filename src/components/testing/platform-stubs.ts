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

export const platformStubs = {
  PlatformBackArrow: BackArrowStub,
  PlatformPopup: PopupStub,
  PlatformPicker: WheelStub,
  PlatformDatePicker: WheelStub,
  PlatformTimePicker: WheelStub,
}
