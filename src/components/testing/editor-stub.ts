// The rich-text editor block as the pages that hold one see it, for their tests.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** For `vi.mock('@/platform', …)` in a page test that draws the editor block: the platform double without the editor element. */
export async function editorPlatform() {
  return {
    ...(await (await import('@/platform/testing')).mockedPlatform()),
    PlatformEditor: {},
    onKeyboardHeightChange: () => {},
    offKeyboardHeightChange: () => {},
  }
}

export const insertImage = vi.fn()

/** A two-way value, the value it was first drawn with (`data-first-value`), and the insertImage method. */
export const KnEditorStub = defineComponent({
  name: 'KnEditor',
  props: { value: { type: String, default: '' }, pageScrollTop: Number, showInsertImg: Boolean },
  emits: ['update:value', 'uploadImgBefore', 'conserveContent', 'bindfocus'],
  setup(props, { expose }) {
    expose({ insertImage })
    const first = props.value
    return () => h('div', { class: 'editor-block', 'data-first-value': first })
  },
})

/** As the real editor does once drawn: it is ready, then writes the text it was given back in its own form. */
export async function editorWritesBack(editor: Pick<VueWrapper, 'vm'>, html: string): Promise<void> {
  editor.vm.$emit('onEditorReady')
  editor.vm.$emit('update:value', html)
  await flushPromises()
}
