/*
 * Fills in and sends the complaint form on a platform double, checking its limits, the body sent
 * and what happens after an answer. The server accepts by default; a test that needs a refusal
 * registers one on top. `submit` taps the button and waits, so that the request, the toast and the
 * move back can be read from `device` and `pop` afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import KaUpload from '@/components/ka-upload/ka-upload.vue'
import { freshApp, mountPage, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import FeedbackPage from './index.vue'

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp(1)
  // Set before the page opens, so a test that says nothing about the server gets an accepted
  // complaint.
  device.http.reply('/user/addFeedback', ok())
})

function open() {
  return mountPage(FeedbackPage, { components: { kaUpload: KaUpload } })
}

async function submit(wrapper: any) {
  await wrapper.find('.ka-button').trigger('click')
  await flushPromises()
}

describe('the feedback form', () => {
  // The minimum applies to the trimmed text: nine characters with two spaces on either side have a
  // length of 13 but still count as 9, and are refused.
  it.each([
    ['nine characters', '一二三四五六七八九', false],
    ['nine characters inside spaces', '  一二三四五六七八九  ', false],
    ['ten characters', '一二三四五六七八九十', true],
    ['255 characters', '问'.repeat(255), true],
  ])('%s: sent %s', async (_name, text, sends) => {
    const { wrapper, pop } = open()
    await wrapper.find('textarea').setValue(text)
    // Unlike the check, the counter includes the spaces, so the padded row shows 13/255.
    expect(wrapper.findAll('.user-feedback__count')[0].text()).toBe(`${text.length}/255`)
    await submit(wrapper)
    expect(sent(device, 'user/addFeedback')).toEqual(sends ? [{ contactWay: '', content: text, pics: [], realname: '' }] : [])
    expect(toastTitles(device)).toEqual([sends ? '反馈成功' : '请输入10字以上问题描述'])
    expect(pop).toHaveBeenCalledTimes(sends ? 1 : 0)
    if (sends) expect(pop).toHaveBeenCalledWith(1, 1000)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(text)
  })

  it('counts typed text as unsaved until it is sent', async () => {
    const { wrapper } = open()
    expect(wrapper.vm.isFormEdited()).toBe(false)
    await wrapper.find('textarea').setValue('配送员没有按时送达，联系不上')
    expect(wrapper.vm.isFormEdited()).toBe(true)
    await submit(wrapper)
    // A successful send has to reset the unsaved state, even though the text is still in the
    // field.
    expect(wrapper.vm.isFormEdited()).toBe(false)
  })

  it('stops typing at 255 characters and at 11 for the phone', () => {
    const { wrapper } = open()
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('255')
    expect(wrapper.find('input[name="contactWay"]').attributes('maxlength')).toBe('11')
  })

  it('sends one record with url per picture, in the order chosen, with the contact', async () => {
    device.pickedImages = ['blob:test/a', 'blob:test/b', 'blob:test/c']
    let stored = 0
    const upload = vi.fn(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'ok', data: { url: `http://test/upload/${++stored}.png` } }) }))
    // A getter in place of a fixed reply: each read calls `upload`, which raises `stored`, so the
    // three pictures get the URLs 1.png, 2.png and 3.png and their order can be checked.
    Object.defineProperty(device.upload, 'reply', { get: upload })
    const { wrapper } = open()
    await wrapper.find('.ka-upload-add').trigger('click')
    await flushPromises()
    // The page has two counters: index 0 belongs to the text and index 1 to the pictures.
    expect(wrapper.findAll('.user-feedback__count')[1].text()).toBe('3/4')
    await wrapper.find('textarea').setValue('配送员没有按时送达，联系不上')
    await wrapper.find('input[name="realname"]').setValue('林女士')
    await wrapper.find('input[name="contactWay"]').setValue('0571-886688')
    await submit(wrapper)
    expect(sent(device, 'user/addFeedback')).toEqual([
      {
        contactWay: '0571-886688',
        content: '配送员没有按时送达，联系不上',
        pics: [{ url: 'http://test/upload/1.png' }, { url: 'http://test/upload/2.png' }, { url: 'http://test/upload/3.png' }],
        realname: '林女士',
      },
    ])
  })

  it('offers no fifth picture', async () => {
    device.pickedImages = ['blob:test/1', 'blob:test/2', 'blob:test/3', 'blob:test/4', 'blob:test/5']
    const { wrapper } = open()
    await wrapper.find('.ka-upload-add').trigger('click')
    await flushPromises()
    // Five pictures are picked at once and only four are kept, so the limit also holds within a
    // single choice. The add button then disappears.
    expect(wrapper.findAll('.ka-upload-item')).toHaveLength(4)
    expect(wrapper.find('.ka-upload-add').exists()).toBe(false)
    expect(wrapper.findAll('.user-feedback__count')[1].text()).toBe('4/4')
  })

  it('a refusal keeps the text and the form can be sent again; a sent form is not sent twice', async () => {
    // The refusal answers one request only; the next one falls back to the accepting reply from
    // `beforeEach`.
    device.http.reply('/user/addFeedback', refused('请输入正确的联系电话'), true)
    const { wrapper, pop } = open()
    await wrapper.find('textarea').setValue('一二三四五六七八九十')
    await submit(wrapper)
    expect(toastTitles(device)).toEqual(['请输入正确的联系电话'])
    expect(pop).not.toHaveBeenCalled()
    await submit(wrapper)
    await submit(wrapper)
    // Three taps make two requests: the refused one, the accepted one, and none for the third,
    // because the form has already been sent.
    expect(sent(device, 'user/addFeedback')).toHaveLength(2)
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
