import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so a spy used inside a factory has to be created
 * by vi.hoisted, or it would not exist yet when the factory runs.
 */
const fx = vi.hoisted(() => ({
  chooseImage: vi.fn(),
}))

// The keyboard functions do nothing here, so no height ever reaches the toolbar in these tests.
// The empty PlatformEditor only satisfies the import; mountBlock puts the double in its place.
vi.mock('@/platform', () => ({
  onKeyboardHeightChange: vi.fn(),
  offKeyboardHeightChange: vi.fn(),
  PlatformEditor: {},
}))
vi.mock('@/providers/core/native-service/native-service', () => ({
  nativeService: {
    chooseImage: fx.chooseImage,
    getSystemInfoSync: () => ({ platform: 'android', screenWidth: 375, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } }),
  },
}))

import KnEditor from './kn_editor.vue'
import KnEditorControl from './kn_editor_control.vue'
import { PANEL_DELAY } from './toolbar-items'

/** The editor element: tests fire its events; its context records what the block asks of it. */
const EditorDouble = defineComponent({
  name: 'PlatformEditor',
  props: { readOnly: Boolean, placeholder: String, showImgSize: Boolean, showImgToolbar: Boolean, showImgResize: Boolean },
  emits: ['ready', 'input', 'statuschange', 'focus', 'blur'],
  // Because focus, blur and input are declared in emits, Vue keeps the block's listeners off this
  // root div. Only the explicit $emit calls of the tests reach the block, not native DOM events of
  // the same name.
  setup: () => () => h('div', { class: 'editor-double' }),
})

/**
 * Builds new spies on each call, so call counts belong to one mounted block. getContents answers
 * synchronously with a fixed pair, which the save test expects back unchanged.
 */
function editorContext() {
  return {
    format: vi.fn(),
    removeFormat: vi.fn(),
    undo: vi.fn(),
    redo: vi.fn(),
    insertImage: vi.fn(),
    setContents: vi.fn(),
    getContents: vi.fn(() => ({ html: '<p>saved</p>', text: 'saved\n' })),
    clear: vi.fn(),
    blur: vi.fn(),
    focus: vi.fn(),
    scrollIntoView: vi.fn(),
  }
}

type Block = VueWrapper<InstanceType<typeof KnEditor>>

/**
 * The stub is matched by the component name PlatformEditor. Props go to the block itself, so a
 * test can set value or iosScroll before the editor reports ready.
 */
function mountBlock(props: Record<string, unknown> = {}): Block {
  return mount(KnEditor, { props, global: { stubs: { PlatformEditor: EditorDouble } } })
}

const element = (wrapper: Block) => wrapper.findComponent(EditorDouble)

/**
 * Hands the block its context the way the editor would and returns the same object, so the test
 * can assert on the calls made to it. The tick lets the resulting render finish.
 */
async function ready(wrapper: Block) {
  const context = editorContext()
  element(wrapper).vm.$emit('ready', context)
  await wrapper.vm.$nextTick()
  return context
}

/**
 * Needed before any toolbar item is tapped: without focus the row is not rendered and the lookup
 * by label finds nothing.
 */
async function focused(wrapper: Block) {
  element(wrapper).vm.$emit('focus', new FocusEvent('focus'))
  await wrapper.vm.$nextTick()
}

const tap = (wrapper: Block, name: string) => wrapper.find(`[aria-label="${name}"]`).trigger('click')

/**
 * Expects a focused block and fake timers. The panel appears only once PANEL_DELAY has passed, and
 * the extra tick lets Vue draw it before the test searches inside it.
 */
async function openPanel(wrapper: Block, name: string) {
  await tap(wrapper, name)
  vi.advanceTimersByTime(PANEL_DELAY)
  await wrapper.vm.$nextTick()
}

// Fake timers must be in place before a block is mounted, so that the delays it starts are under
// the test's control. mockReset also drops the resolved or rejected value set by an earlier
// picture test.
beforeEach(() => {
  vi.useFakeTimers()
  fx.chooseImage.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the value', () => {
  it('is created with the placeholder and the picture switches on', () => {
    const props = element(mountBlock()).props()
    expect(props).toMatchObject({ placeholder: '请输入', showImgSize: true, showImgToolbar: true, showImgResize: true, readOnly: false })
  })

  // Two values arrive before ready, but the exact call list allows a single setContents with the
  // second one. Applying the first as well, or applying both in turn, would fail.
  it('given before the editor is ready is applied once it is', async () => {
    const wrapper = mountBlock({ value: '<p>first</p>' })
    await wrapper.setProps({ value: '<p>second</p>' })
    const context = await ready(wrapper)
    expect(wrapper.emitted('onEditorReady')).toHaveLength(1)
    expect(context.setContents.mock.calls).toEqual([[{ html: '<p>second</p>' }]])
  })

  // Once the editor is ready its own content leads: a changed value prop adds no second
  // setContents call. A page that wants to replace the content later calls the exposed setContents
  // method, as the save test does.
  it('given after the editor is ready is ignored', async () => {
    const wrapper = mountBlock({ value: '<p>first</p>' })
    const context = await ready(wrapper)
    await wrapper.setProps({ value: '<p>later</p>' })
    expect(context.setContents.mock.calls).toEqual([[{ html: '<p>first</p>' }]])
  })

  // Both events carry the bare HTML string, not the html and text record the editor sends, and an
  // event is raised for every change without merging.
  it('follows every change of the editor as HTML', async () => {
    const wrapper = mountBlock()
    await ready(wrapper)
    element(wrapper).vm.$emit('input', { html: '<p>a</p>', text: 'a\n' })
    element(wrapper).vm.$emit('input', { html: '<p>ab</p>', text: 'ab\n' })
    expect(wrapper.emitted('input')).toEqual([['<p>a</p>'], ['<p>ab</p>']])
    expect(wrapper.emitted('update:value')).toEqual([['<p>a</p>'], ['<p>ab</p>']])
  })

  // The block wraps the plain string into an html record on the way in, and wraps the editor's
  // record in detail.value on the way out. The emitted event is checked straight after save, so it
  // has to be raised synchronously here.
  it('is replaced through setContents and read through save', async () => {
    const wrapper = mountBlock()
    const context = await ready(wrapper)
    wrapper.vm.setContents('<p>new</p>')
    wrapper.vm.save()
    expect(context.setContents).toHaveBeenLastCalledWith({ html: '<p>new</p>' })
    expect(wrapper.emitted('getEditorContent')).toEqual([[{ detail: { value: { html: '<p>saved</p>', text: 'saved\n' } } }]])
  })
})

describe('formats', () => {
  it.each([
    ['文字样式', '[data-key="italic"]', 'italic', true],
    ['文字样式', '[data-key="align"][data-value="right"]', 'align', 'right'],
    ['颜色', '[data-key="color"][data-value="#09abff"]', 'color', '#09abff'],
    ['颜色', '[data-key="backgroundColor"][data-value=""]', 'backgroundColor', ''],
    ['字号', '[data-value="16px"]', 'fontSize', '16px'],
  ])('%s %s applies %s = %s, then clears the font family', async (panel, selector, key, value) => {
    const wrapper = mountBlock()
    const context = await ready(wrapper)
    await focused(wrapper)
    await openPanel(wrapper, panel)
    await wrapper.find(selector).trigger('click')
    // Comparing the whole call list fixes both number and order: for the size row it is fontSize
    // with 16px first, then the fontFamily call, and nothing else.
    expect(context.format.mock.calls).toEqual([
      [key, value],
      ['fontFamily', ''],
    ])
  })

  it('shows the formats the editor reports at the cursor', async () => {
    const wrapper = mountBlock()
    await ready(wrapper)
    await focused(wrapper)
    element(wrapper).vm.$emit('statuschange', { bold: true, align: 'right' })
    await openPanel(wrapper, '文字样式')
    // Reduces the addresses to file names, so the result does not depend on the static base
    // address. The order is that of the drawn entries, alignments before styles, not the order of
    // keys in the reported formats.
    const active = wrapper.findAll('.kn-editor-control__entry img').map((image) => image.attributes('src')!.split('/').pop())
    expect(active.filter((name) => name!.endsWith('_act.png'))).toEqual(['align_r_act.png', 'overstriking_act.png'])
  })

  it('typing closes an open panel, while a format applied from the panel keeps it open', async () => {
    const wrapper = mountBlock()
    const context = await ready(wrapper)
    // Makes the double report an input from inside format, as an editor does when a format changes
    // the content. The block therefore has to tell this input from the one fired by hand below,
    // which counts as typing and closes the panel.
    context.format.mockImplementation(() => element(wrapper).vm.$emit('input', { html: '<p><strong>a</strong></p>', text: 'a\n' }))
    await focused(wrapper)
    await openPanel(wrapper, '文字样式')
    await wrapper.find('[data-key="bold"]').trigger('click')
    expect(wrapper.find('[data-panel="0"]').exists()).toBe(true)
    element(wrapper).vm.$emit('input', { html: '<p><strong>ab</strong></p>', text: 'ab\n' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-panel]').exists()).toBe(false)
  })

  // Columns are the item's label, the context method and the event for the page. The names differ
  // on purpose for redo, which the page hears as restore.
  it.each([
    ['撤销', 'undo', 'undo'],
    ['下一步', 'redo', 'restore'],
  ])('%s runs %s and tells the page', async (name, method, event) => {
    const wrapper = mountBlock()
    const context = await ready(wrapper)
    await focused(wrapper)
    await tap(wrapper, name)
    expect(context[method as 'undo' | 'redo']).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted(event)).toHaveLength(1)
  })
})

describe('focus', () => {
  it('shows the toolbar only while the editor has focus, and passes the events on', async () => {
    const wrapper = mountBlock()
    await ready(wrapper)
    expect(wrapper.find('.kn-editor-control__row').exists()).toBe(false)
    await focused(wrapper)
    expect(wrapper.find('.kn-editor-control__row').exists()).toBe(true)
    const blur = new FocusEvent('blur')
    element(wrapper).vm.$emit('blur', blur)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.kn-editor-control__row').exists()).toBe(false)
    // The focus event is created inside focused(), so only its type can be checked, while the blur
    // event is held by the test and compared as a whole.
    expect(wrapper.emitted('bindfocus')![0][0]).toMatchObject({ detail: { value: expect.any(FocusEvent) } })
    expect(wrapper.emitted('bindblur')).toEqual([[{ detail: { value: blur } }]])
  })

  it('"完成" hands the content over at once and takes the focus 100 ms later', async () => {
    const wrapper = mountBlock()
    const context = await ready(wrapper)
    await focused(wrapper)
    await wrapper.find('.kn-editor-control__finish').trigger('click')
    expect(wrapper.emitted('conserveContent')).toEqual([['']])
    // 99 ms is one short of the delay, so blur must still be waiting; the next single millisecond
    // reaches 100 and triggers it.
    vi.advanceTimersByTime(99)
    expect(context.blur).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(context.blur).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.kn-editor-control__row').exists()).toBe(false)
  })
})

describe('pictures', () => {
  it('hands the picked picture to the page, and puts the stored address at the cursor', async () => {
    fx.chooseImage.mockResolvedValue(['blob:picked/1'])
    const wrapper = mountBlock()
    const context = await ready(wrapper)
    await focused(wrapper)
    await tap(wrapper, '上传图片')
    // The picker answers through a promise, so the event comes some microtasks after the tap and
    // has to be waited for. The block only passes the path on; the picture enters the text when
    // the page calls insertImage with an address.
    await vi.waitFor(() => expect(wrapper.emitted('uploadImgBefore')).toEqual([[{ path: 'blob:picked/1' }]]))
    expect(fx.chooseImage).toHaveBeenCalledWith({ count: 1 })
    wrapper.vm.insertImage('https://shop.example/upload/1.png')
    expect(context.insertImage).toHaveBeenCalledWith({ src: 'https://shop.example/upload/1.png' })
  })

  it('a cancelled pick does nothing', async () => {
    fx.chooseImage.mockRejectedValue({ errMsg: 'chooseMedia:fail cancel' })
    const wrapper = mountBlock()
    await ready(wrapper)
    await focused(wrapper)
    await tap(wrapper, '上传图片')
    await vi.waitFor(() => expect(fx.chooseImage).toHaveBeenCalled())
    // Gives the rejection a further microtask to be handled before checking that nothing was
    // emitted; otherwise the check could pass merely because it ran too early.
    await Promise.resolve()
    expect(wrapper.emitted('uploadImgBefore')).toBeUndefined()
  })

  it('in the inline layout opens no picker and "完成" sends nothing', async () => {
    const wrapper = mountBlock({ iosScroll: true })
    const context = await ready(wrapper)
    await focused(wrapper)
    const toolbar = wrapper.findComponent(KnEditorControl)
    // The inline toolbar draws neither of these controls, so the events are raised on the toolbar
    // component directly. That proves the block ignores them itself; 200 ms is well past the 100
    // ms after which blur would come.
    toolbar.vm.$emit('uploadPic')
    toolbar.vm.$emit('finish')
    vi.advanceTimersByTime(200)
    expect(fx.chooseImage).not.toHaveBeenCalled()
    expect(wrapper.emitted('conserveContent')).toBeUndefined()
    expect(context.blur).not.toHaveBeenCalled()
  })
})

describe('clearing', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('asks first; %s clears: %s', async (button, cleared) => {
    const wrapper = mountBlock()
    const context = await ready(wrapper)
    wrapper.vm.clear()
    await wrapper.vm.$nextTick()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.text()).toContain('提示')
    expect(dialog.text()).toContain('清空后可能无法恢复，确定要清空内容吗？')
    expect(context.clear).not.toHaveBeenCalled()
    // Buttons are told apart by their exact text. Either one closes the dialog, but only the
    // confirming one leads to one clear call and one clearSuccess event; before the tap the
    // context must be untouched.
    await dialog.findAll('[role="button"]').find((item) => item.text() === button)!.trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(context.clear).toHaveBeenCalledTimes(cleared ? 1 : 0)
    expect(wrapper.emitted('clearSuccess')?.length ?? 0).toBe(cleared ? 1 : 0)
  })
})
