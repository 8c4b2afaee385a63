/*
 * Drives the rich-text page from opening to handing its text back, with the editor replaced by a
 * stub whose events the tests emit themselves. Text arrives through a storage key read on opening
 * and leaves through an event, after which the page goes back. In between, a picked picture is
 * uploaded and its returned address passed to the editor. The stub's `insertImage` and the `pop`
 * spy are shared by all tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', () => import('@/components/testing/editor-stub').then((m) => m.editorPlatform()))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { eventService } from '@/providers/core/event-service'
import { KnEditorStub as EditorBlock, editorWritesBack, insertImage } from '@/components/testing/editor-stub'
import ProductEditorPage, { CONTENT_EVENT, CONTENT_KEY } from './index.vue'


/**
 * Renders just its default slot, so the editor inside the page frame is still mounted and can be
 * found.
 */
const FrameStub = defineComponent({ setup: (_props, { slots }) => () => h('div', slots.default?.()) })

let device: PlatformDouble
const pop = vi.fn()

function openPage() {
  const wrapper = mount(ProductEditorPage, {
    global: {
      plugins: [{ install: installLifecycleMerge }],
      stubs: { IfKnEditor: EditorBlock, kaWrapView: FrameStub },
      mocks: { pop },
    },
  })
  // Mounting does not fire the page's load hook here, so it is called by hand, before any test
  // looks at the content.
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

const block = (wrapper: ReturnType<typeof openPage>) => wrapper.findComponent(EditorBlock)

beforeEach(() => {
  device = installPlatformDouble()
  insertImage.mockReset()
  pop.mockReset()
})

describe('opening', () => {
  it('takes the text its opener left, once', async () => {
    device.storage.set(CONTENT_KEY, JSON.stringify('<p>from the opener</p>'))
    const first = openPage()
    await first.vm.$nextTick()
    expect(block(first).props('value')).toBe('<p>from the opener</p>')
    expect(device.storage.has(CONTENT_KEY)).toBe(false)
    // A second page on the same storage finds no key and starts empty, so an old text cannot turn
    // up in a later editing session.
    const second = openPage()
    await second.vm.$nextTick()
    expect(block(second).props('value')).toBe('')
  })

  // Both records parse as JSON, but neither gives a text to edit. Unlike a text that was taken,
  // they stay in storage exactly as they were.
  it.each([
    ['an empty text', JSON.stringify('')],
    ['a record that is no text', JSON.stringify({ html: '<p>x</p>' })],
  ])('starts empty and leaves the key alone for %s', (_case, raw) => {
    device.storage.set(CONTENT_KEY, raw)
    const wrapper = openPage()
    expect(wrapper.vm.content).toBe('')
    expect(device.storage.get(CONTENT_KEY)).toBe(raw)
  })

  it('passes its scroll offset to the editor', async () => {
    const wrapper = openPage()
    callHook(wrapper.vm, 'onPageScroll', { scrollTop: 120 })
    await wrapper.vm.$nextTick()
    expect(block(wrapper).props('pageScrollTop')).toBe(120)
  })
})

describe('pictures', () => {
  it('uploads the picked picture and inserts its stored address', async () => {
    // The upload reply carries its body as a string, so the page has to parse it before it can
    // read the address.
    device.upload.reply = { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: { url: 'https://shop.example/upload/a.png' } }) }
    const wrapper = openPage()
    block(wrapper).vm.$emit('uploadImgBefore', { path: 'blob:picked/1' })
    // Emitting returns nothing to await, so the test polls until the upload has run its course.
    await vi.waitFor(() => expect(insertImage).toHaveBeenCalledWith('https://shop.example/upload/a.png'))
    expect(device.upload.calls).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/rest\/api\/common\/upload$/), filePath: 'blob:picked/1', name: 'file', formData: { type: '' } }),
    ])
    // A multipart upload needs a content type with its boundary, which the sender of the form
    // adds; a fixed header would leave the boundary out.
    expect(device.upload.calls[0].header).not.toHaveProperty('Content-Type')
    expect(device.loading).toMatchObject({ title: '上传中...', shows: 1, hides: 1, visible: false })
    expect(device.toasts).toEqual([])
  })

  // The rows fail at different stages, from the transfer to a successful reply lacking an address,
  // and all must end in the same toast. The server's own "文件类型不支持" is not shown.
  it.each([
    ['a refusal', { statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件类型不支持' }) }],
    ['a reply without an address', { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: { url: '' } }) }],
    ['a reply without data', { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功' }) }],
    ['a body that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }],
    ['a transfer failure', { fail: { errMsg: 'uploadFile:fail network', timeout: false } }],
  ])('after %s inserts nothing, says so and takes the indicator down', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    device.upload.reply = reply
    const wrapper = openPage()
    block(wrapper).vm.$emit('uploadImgBefore', { path: 'blob:picked/1' })
    // Waiting for the toast first gives the next check its meaning: by then the upload has
    // finished, so a missing insert is not merely a late one.
    await vi.waitFor(() => expect(device.toasts.map((toast) => toast.title)).toEqual(['上传失败，请稍后重试']))
    expect(insertImage).not.toHaveBeenCalled()
    expect(device.loading).toMatchObject({ shows: 1, hides: 1, visible: false })
  })
})

describe('finishing', () => {
  // Columns are the stored text, the edit made and the text sent. A null skips that step, so the
  // last row opens without a key and sends an empty string.
  it.each([
    ['the unchanged text read from storage', '<p>stored</p>', null, '<p>stored</p>'],
    ['the edited text', '<p>stored</p>', '<p>edited</p>', '<p>edited</p>'],
    ['an empty content', null, null, ''],
  ])('sends %s as addContent and goes back', async (_case, stored, edited, sent) => {
    if (stored) device.storage.set(CONTENT_KEY, JSON.stringify(stored))
    const received = vi.fn()
    eventService.on(CONTENT_EVENT, received)
    const wrapper = openPage()
    if (edited) block(wrapper).vm.$emit('update:value', edited)
    // The event's own payload is empty, yet the first row expects the stored text, so the page
    // must send the content it holds.
    block(wrapper).vm.$emit('conserveContent', '')
    // The listener goes before the checks, so a failing one leaves nothing behind on the shared
    // event service. It also means the event must have been delivered synchronously.
    eventService.off(CONTENT_EVENT, received)
    expect(received.mock.calls).toEqual([[sent]])
    expect(pop).toHaveBeenCalledTimes(1)
  })
})

describe('leaving', () => {
  it('counts an edit as unsaved until it is handed back, not the text as the editor writes it back when ready', async () => {
    device.storage.set(CONTENT_KEY, JSON.stringify('<p>stored</p>'))
    const wrapper = openPage()
    const vm = wrapper.vm as any
    // The editor hands back a tidied form of the text, here with an extra empty paragraph. That
    // becomes the text to compare with; measured against the stored one, an untouched page would
    // count as edited.
    await editorWritesBack(block(wrapper), '<p>stored</p><p><br></p>')
    expect(vm.isFormEdited()).toBe(false)
    block(wrapper).vm.$emit('update:value', '<p>edited</p>')
    expect(vm.isFormEdited()).toBe(true)
    block(wrapper).vm.$emit('conserveContent', '')
    // Handing the text back clears the mark, so the edit no longer counts as unsaved when the page
    // closes.
    expect(vm.isFormEdited()).toBe(false)
  })
})
