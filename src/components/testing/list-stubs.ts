// Stand-ins for the platform's check boxes and scrolling area, so component tests tick and scroll directly.
/* eslint-disable vue/one-component-per-file */
import { defineComponent, h, inject, provide, type InjectionKey, type Ref, computed } from 'vue'

const GROUP: InjectionKey<{ values: Ref<unknown[]>; toggle: (name: unknown) => void }> = Symbol('checkboxGroup')

/** A group as the platform's: `modelValue` the ticked names; a tap on a member raises `update:modelValue`. */
export const CheckboxGroupStub = defineComponent({
  name: 'PlatformCheckboxGroup',
  props: { modelValue: { type: Array, default: () => [] } },
  emits: ['update:modelValue'],
  setup(props, { slots, emit }) {
    const values = computed(() => props.modelValue as unknown[])
    provide(GROUP, {
      values,
      toggle: (name) => {
        const next = values.value.includes(name) ? values.value.filter((value) => value !== name) : [...values.value, name]
        emit('update:modelValue', next)
      },
    })
    return () => h('div', { class: 'checkbox-group-stub' }, slots.default?.())
  },
})

/** In a group it shows whether the group holds its `name`; alone it shows `modelValue`. */
export const CheckboxStub = defineComponent({
  name: 'PlatformCheckbox',
  props: { modelValue: { type: Boolean, default: false }, name: { type: [String, Number], default: undefined } },
  emits: ['update:modelValue', 'click'],
  setup(props, { slots, emit }) {
    const group = inject(GROUP, null)
    const checked = computed(() => (group ? group.values.value.includes(props.name) : props.modelValue))
    return () =>
      h(
        'span',
        {
          class: 'checkbox-stub',
          role: 'checkbox',
          'aria-checked': String(checked.value),
          onClick: (event: Event) => {
            emit('click', event)
            if (group) group.toggle(props.name)
            else emit('update:modelValue', !props.modelValue)
          },
        },
        slots.default?.(),
      )
  },
})

/** A plain box; a test raises its end with `findComponent(ScrollViewStub).vm.$emit('scrolltolower')`. */
export const ScrollViewStub = defineComponent({
  name: 'PlatformScrollView',
  emits: ['scrolltolower'],
  setup: (_props, { slots }) => () => h('div', { class: 'scroll-view-stub' }, slots.default?.()),
})

export const listStubs = {
  PlatformCheckbox: CheckboxStub,
  PlatformCheckboxGroup: CheckboxGroupStub,
  PlatformScrollView: ScrollViewStub,
}
