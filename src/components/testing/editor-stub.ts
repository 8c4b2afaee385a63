// The rich-text editor block as the pages that hold one see it, for their tests.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'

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
