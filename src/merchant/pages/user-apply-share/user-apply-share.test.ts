/*
 * Exercises the share-earn application on two levels: the rule functions called directly, then the
 * mounted page driven through its rendered fields and button. The tests share `device`, the app
 * double replaced before each test, which supplies the canned server replies and records requests
 * and toasts. Page tests register their replies first, mount, and let pending promises settle
 * before reading the fields. A tap on the button settles the same way, so assertions see the state
 * after the server's answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The real platform double, with the bar's back arrow drawn as a stand-in.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import { freshApp, mountPage, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import ApplyPage from './index.vue'
import { checkShareApply, emptyShareApply, stateButton } from './share-apply'

let device: ReturnType<typeof freshApp>

// The assertions compare whole lists of toasts and requests, so they need a device without
// leftovers from the previous test. The token is stored in its JSON form, quotes included.
beforeEach(() => {
  device = freshApp()
  device.storage.set('token', JSON.stringify('tok-1'))
})

describe('state button', () => {
  // The text '0' must count as pending, just like the number 0. Empty and undefined are turned
  // into NaN before any comparison, because Number('') is 0 and would show a user without an
  // application as pending.
  it.each([
    [0, '', { text: '待审核', styleCss: 'background:#9e9e9e', sends: false, locked: true, reason: '' }],
    ['0', '', { text: '待审核', sends: false, locked: true }],
    [1, '', { text: '审核通过', styleCss: '', sends: false, locked: true }],
    [2, '证件照片不清晰', { text: '审核不通过，重新提交', reason: '证件照片不清晰', sends: true, locked: false }],
    [2, '', { text: '审核不通过，重新提交', reason: '', sends: true, locked: false }],
    ['', '', { text: '提交', sends: true, locked: false }],
    [undefined, '', { text: '提交', sends: true, locked: false }],
  ])('checkStatus %j with reason %j', (checkStatus, reason, expected) => {
    // The cast lets the undefined row past the parameter type, which allows only numbers and
    // strings. toMatchObject compares just the keys a row names, so a row without styleCss makes
    // no statement about the style.
    expect(stateButton({ checkStatus: checkStatus as never, reason })).toMatchObject(expected)
  })
})

describe('submit checks', () => {
  it.each([
    [{ realname: '  ', idNumber: '330102199808064214' }, '请输入姓名'],
    [{ realname: '周晓晴', idNumber: '' }, '请输入身份证号'],
    [{ realname: '周晓晴', idNumber: ' \t' }, '请输入身份证号'],
  ])('%j toasts %s and throws', (fields, message) => {
    // The name is checked before the ID number and a failing check throws, so one call leaves one
    // toast. Blank includes whitespace: two spaces or a space with a tab fail like an empty text.
    expect(() => checkShareApply({ ...emptyShareApply(), ...fields })).toThrow()
    expect(toastTitles(device)).toEqual([message])
  })

  it('leaves the phone number to the server', () => {
    // contactPhone is still '' from emptyShareApply here, and the check passes all the same.
    expect(() => checkShareApply({ ...emptyShareApply(), realname: '周晓晴', idNumber: '330102199808064214' })).not.toThrow()
  })
})

describe('application page', () => {
  const USER = { realname: '周晓晴', username: '13800000004', userInfo: { idCard: '330102199808064214' } }
  const PENDING = { id: 7, realname: '周晓晴', idNumber: '330102199808064214', contactPhone: '13800000004', workUnit: '', job: '', remark: '想分享', checkStatus: 0, reason: '' }

  // Registers a successful reply for the load, the user record and the submission before mounting,
  // because the page asks for its application on opening. A test that wants a refused submission
  // has to replace that reply after this call.
  async function open(application: unknown, user: unknown = USER) {
    device.http.reply('/mall/applyShareEarn/getApplyInfo', ok(application))
    device.http.reply('/user/getUserInfo', ok(user))
    device.http.reply('/mall/applyShareEarn/submitApply', ok({ id: 8 }))
    const opened = mountPage(ApplyPage, { query: {}, components: { kaNavBar: KaNavBar } })
    await flushPromises()
    return opened
  }

  // Reads the live value of the DOM element, which follows typing and prefill, rather than the
  // value attribute.
  const value = (wrapper: any, name: string) => (wrapper.find(`[name="${name}"]`).element as HTMLInputElement).value
  const values = (wrapper: any) => ['realname', 'idNumber', 'contactPhone', 'workUnit', 'job'].map((name) => value(wrapper, name))
  const tap = async (wrapper: any) => {
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
  }

  it.each([
    ['a record without id', { realname: '', idNumber: '' }],
    ['no record at all', null],
  ])('with %s prefills name, ID number and phone number from the user record', async (_case, reply) => {
    // Both replies lack an id, and that is what makes the page treat the user as one without an
    // application and fetch the user record.
    const { wrapper } = await open(reply)
    expect(values(wrapper)).toEqual(['周晓晴', '330102199808064214', '13800000004', '', ''])
    expect(wrapper.find('.ka-button').text()).toBe('提交')
  })

  it('a user record without its ID block prefills an empty ID number', async () => {
    const { wrapper } = await open({}, { realname: '周晓晴', username: '13800000004' })
    expect(values(wrapper).slice(0, 3)).toEqual(['周晓晴', '', '13800000004'])
  })

  it('sends nothing for a blank name', async () => {
    // The prefill replaces only null and undefined, so a name of three spaces reaches the form as
    // it is and is stopped by the blank check on submit.
    const { wrapper } = await open({}, { ...USER, realname: '   ' })
    await tap(wrapper)
    expect(toastTitles(device)).toEqual(['请输入姓名'])
    expect(sent(device, 'mall/applyShareEarn/submitApply')).toEqual([])
  })

  it('sends the whole form, thanks, asks again and goes back', async () => {
    const { wrapper, pop } = await open({})
    await wrapper.find('textarea[name="remark"]').setValue('身边朋友多')
    await tap(wrapper)
    // The body is compared in full: a first application goes out with an empty id and an empty
    // checkStatus beside the typed remark.
    expect(sent(device, 'mall/applyShareEarn/submitApply')).toEqual([
      { id: '', realname: '周晓晴', idNumber: '330102199808064214', contactPhone: '13800000004', workUnit: '', job: '', remark: '身边朋友多', checkStatus: '', reason: '' },
    ])
    expect(toastTitles(device)).toEqual(['提交成功，请等待审核'])
    // One request comes from opening the page, the second follows the successful submission.
    expect(sent(device, 'mall/applyShareEarn/getApplyInfo')).toHaveLength(2)
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('counts what was typed over the prefill as unsaved until it is sent', async () => {
    const { wrapper } = await open({})
    // Three fields are already filled at this point, so the prefill itself must not count as an
    // edit; otherwise an untouched page would report unsaved input.
    expect(wrapper.vm.isFormEdited()).toBe(false)
    await wrapper.find('[name="job"]').setValue('店长')
    expect(wrapper.vm.isFormEdited()).toBe(true)
    await tap(wrapper)
    expect(wrapper.vm.isFormEdited()).toBe(false)
  })

  it('a pending application locks the one-line fields and its button does nothing; the reason box stays open', async () => {
    const { wrapper, pop } = await open(PENDING)
    expect(wrapper.find('.ka-button').text()).toBe('待审核')
    expect(wrapper.find('.ka-button').attributes('style')).toContain('#9e9e9e')
    expect(wrapper.findAll('input').every((input) => input.attributes('readonly') !== undefined)).toBe(true)
    expect(wrapper.find('textarea').attributes('readonly')).toBeUndefined()
    await tap(wrapper)
    expect([sent(device, 'mall/applyShareEarn/submitApply'), pop.mock.calls]).toEqual([[], []])
    // An existing application brings its own values, so the user record is not requested and
    // cannot overwrite them.
    expect(sent(device, 'user/getUserInfo')).toEqual([])
  })

  it('a rejected application shows the reason and sends the corrected record with its id', async () => {
    const { wrapper } = await open({ ...PENDING, checkStatus: 2, reason: '身份证号有误' })
    expect(wrapper.find('.user-apply-share__button-text').text()).toBe('审核不通过，重新提交')
    expect(wrapper.find('.user-apply-share__reason').text()).toBe('身份证号有误')
    await wrapper.find('[name="idNumber"]').setValue('330102199808064215')
    await tap(wrapper)
    // The id 7 ties the resubmission to the existing application. checkStatus goes back as 2, as
    // loaded; the page does not reset it before sending.
    expect(sent(device, 'mall/applyShareEarn/submitApply')).toEqual([{ ...PENDING, idNumber: '330102199808064215', checkStatus: 2, reason: '身份证号有误' }])
  })

  it('a refused submission keeps the page and its input', async () => {
    const { wrapper, pop } = await open({})
    device.http.reply('/mall/applyShareEarn/submitApply', refused('请输入11位格式正确的手机号'))
    // Three digits get past the page because it checks only name and ID number, so the refusal
    // here comes from the server's reply.
    await wrapper.find('[name="contactPhone"]').setValue('138')
    await tap(wrapper)
    expect(toastTitles(device)).toEqual(['请输入11位格式正确的手机号'])
    expect([pop.mock.calls.length, value(wrapper, 'contactPhone')]).toEqual([0, '138'])
  })

  it('a failed load leaves the form empty and unprefilled', async () => {
    // Mounts by hand, since `open` would register a successful reply for the load. The user record
    // is available, which shows that the empty fields come from not asking for it.
    device.http.reply('/mall/applyShareEarn/getApplyInfo', refused('系统繁忙'))
    device.http.reply('/user/getUserInfo', ok(USER))
    const { wrapper } = mountPage(ApplyPage, { query: {}, components: { kaNavBar: KaNavBar } })
    await flushPromises()
    expect(values(wrapper)).toEqual(['', '', '', '', ''])
    expect(sent(device, 'user/getUserInfo')).toEqual([])
  })
})
