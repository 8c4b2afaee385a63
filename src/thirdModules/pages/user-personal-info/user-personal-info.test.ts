/*
 * Runs the profile page through loading, editing, saving and changing the phone number on a
 * platform double. The page loads the user record on opening, sends the whole record back on save,
 * and announces the result through `updateUserEvent`, which `events` collects. Replies are looked
 * up when a request is made, so a test can register a new one between opening and reloading to
 * change what the server returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import { on, off } from '@/platform'
import { store } from '@/store'
import KaUpload from '@/components/ka-upload/ka-upload.vue'
import { freshApp, mountPage, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import ProfilePage from './index.vue'

/**
 * Holds more than the form can edit, such as `uid` and `userType`, so that a save which drops a
 * field is noticed.
 */
const RECORD = {
  uid: 2,
  username: '13800000002',
  nickname: '林小满',
  avatar: '',
  realname: '',
  sex: '1',
  userType: 0,
  isShareEarn: 1,
  invitationCode: 'CG000002',
  userInfo: { idCard: '', legalPersonNumberFront: '', legalPersonNumberBack: '' },
}
const ID_CARD = '33010219980806421X'

let device: ReturnType<typeof freshApp>
let events: unknown[]
/**
 * One shared listener that stores each payload, so tests can check both how many events came and
 * what they carried.
 */
const listen = (payload: unknown) => events.push(payload)

beforeEach(() => {
  device = freshApp(0)
  events = []
  // Clears the event before subscribing again; otherwise listeners would add up from test to test
  // and one event could be recorded several times.
  off('updateUserEvent')
  on('updateUserEvent', listen)
  device.http.reply('/user/getUserInfo', ok(RECORD))
})

async function open() {
  const mounted = mountPage(ProfilePage, { query: {}, components: { kaUpload: KaUpload } })
  await flushPromises()
  return mounted
}

const input = (wrapper: any, name: string) => wrapper.find(`input[name="${name}"]`)
const save = async (wrapper: any) => {
  await wrapper.find('.ka-button').trigger('click')
  await flushPromises()
}
const change = async (wrapper: any) => {
  await wrapper.find('.user-personal-info__change').trigger('click')
  await flushPromises()
}

describe('the profile', () => {
  it('shows the record and takes the share-earn flag from it', async () => {
    const { wrapper } = await open()
    expect((input(wrapper, 'nickname').element as HTMLInputElement).value).toBe('林小满')
    expect(wrapper.find('[data-row="phone"] .user-personal-info__value').text()).toBe('13800000002')
    expect(input(wrapper, 'nickname').attributes('maxlength')).toBe('15')
    expect(input(wrapper, 'realname').attributes('maxlength')).toBe('10')
    expect(input(wrapper, 'idCard').attributes('maxlength')).toBe('18')
    // The flag is written to the shared store as a side effect of loading the record, not only
    // kept in the page.
    expect(store.state.isShareEarn).toBe(1)
  })

  it('an ID-card number is required even when only the avatar changed', async () => {
    // The upload answer carries its body as JSON text, so it is written as a string here and not
    // as an object.
    device.upload.reply = { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: { url: 'http://test/upload/face.png' } }) }
    const { wrapper, pop } = await open()
    await wrapper.find('.ka-upload-manual').trigger('click')
    await flushPromises()
    expect(wrapper.find('.user-personal-info__avatar').attributes('src')).toBe('http://test/upload/face.png')
    expect(device.upload.calls[0].formData).toEqual({ type: 'avatar' })
    await save(wrapper)
    // The new avatar is already shown, but the loaded `idCard` is empty, so the check stops the
    // save before any request.
    expect(toastTitles(device)).toEqual(['请填写身份证号'])
    expect(sent(device, 'user/updateUserInfo')).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })

  it('a save sends the whole record, tells the mine tab and goes back', async () => {
    device.http.reply('/user/updateUserInfo', ok())
    const { wrapper, pop } = await open()
    // An empty nickname is allowed: the checks of a save look at the ID-card number only.
    await input(wrapper, 'nickname').setValue('')
    await input(wrapper, 'realname').setValue('林小满')
    await input(wrapper, 'idCard').setValue(ID_CARD)
    await save(wrapper)
    const expected = { ...RECORD, nickname: '', realname: '林小满', userInfo: { ...RECORD.userInfo, idCard: ID_CARD } }
    expect(sent(device, 'user/updateUserInfo')).toEqual([expected])
    expect(toastTitles(device)).toEqual(['修改成功'])
    // The event carries the record as it was saved, so a listener can show the new values without
    // loading them again.
    expect(events).toEqual([expected])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('counts an edit as unsaved from the loaded record until it is saved', async () => {
    device.http.reply('/user/updateUserInfo', ok())
    const { wrapper } = await open()
    // Edits are measured against the loaded record, so filling the form from the server does not
    // count as a change.
    expect(wrapper.vm.isFormEdited()).toBe(false)
    await input(wrapper, 'idCard').setValue(ID_CARD)
    expect(wrapper.vm.isFormEdited()).toBe(true)
    await save(wrapper)
    expect(wrapper.vm.isFormEdited()).toBe(false)
  })

  it('a refused save keeps the edits, sends no event and stays', async () => {
    device.http.reply('/user/updateUserInfo', refused('昵称不能超过20个字'))
    const { wrapper, pop } = await open()
    await input(wrapper, 'idCard').setValue(ID_CARD)
    await save(wrapper)
    expect(toastTitles(device)).toEqual(['昵称不能超过20个字'])
    expect((input(wrapper, 'idCard').element as HTMLInputElement).value).toBe(ID_CARD)
    expect(events).toEqual([])
    expect(pop).not.toHaveBeenCalled()
    // The second tap has to send again: a refusal must not leave the form locked or marked as
    // saved.
    await save(wrapper)
    expect(sent(device, 'user/updateUserInfo')).toHaveLength(2)
  })

  it('saves nothing over a record that never arrived', async () => {
    // The ID-card number typed below is valid, so it is the missing record that holds the save
    // back. Sending would replace the user's data with a nearly empty record.
    device.http.reply('/user/getUserInfo', refused('登录已失效，请重新登录'))
    const { wrapper } = await open()
    await input(wrapper, 'idCard').setValue(ID_CARD)
    await save(wrapper)
    expect(sent(device, 'user/updateUserInfo')).toEqual([])
  })

  it('keeps the name and ID-card number off the device: nothing stored, nothing logged', async () => {
    // The spies are in place before the page opens, so logging during the load is caught as well
    // as logging during the save.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
    device.http.reply('/user/updateUserInfo', ok())
    const { wrapper } = await open()
    await input(wrapper, 'realname').setValue('林小满')
    await input(wrapper, 'idCard').setValue(ID_CARD)
    await save(wrapper)
    const stored = [...device.storage.values()].join('\n')
    const written = logged.flatMap((spy) => spy.mock.calls.flat()).map(String).join('\n')
    // Both values are typed in this test and sent to the server, so finding either in storage or
    // the console would mean the page left a copy behind.
    for (const secret of [ID_CARD, '林小满']) {
      expect(stored).not.toContain(secret)
      expect(written).not.toContain(secret)
    }
  })
})

describe('changing the phone number', () => {
  // A success message alone is not enough: without `iv` the answer is treated like a refusal, and
  // nothing is sent to the server.
  it.each([
    ['a refusal', { errMsg: 'getPhoneNumber:fail user deny' }],
    ['another failure', { errMsg: 'getPhoneNumber:fail no permission' }],
    ['a success without iv', { errMsg: 'getPhoneNumber:ok', code: 'c', encryptedData: 'data', iv: '' }],
  ])('%s toasts and sends nothing', async (_name, answer) => {
    const { wrapper } = await open()
    // The answer is queued before the tap, because the page reads it as soon as the button asks
    // for the number.
    device.phoneNumber.answers.push(answer)
    await change(wrapper)
    expect(toastTitles(device)).toEqual(['手机号授权失败，请重试'])
    expect(sent(device, 'user/updatePhone')).toEqual([])
  })

  it('a granted number is sent; the reloaded record goes to the mine tab and typed edits stay', async () => {
    device.http.reply('/user/updatePhone', ok())
    const { wrapper } = await open()
    await input(wrapper, 'nickname').setValue('小满')
    device.phoneNumber.answers.push({ errMsg: 'getPhoneNumber:ok', code: 'c-1', encryptedData: 'data-1', iv: 'iv-1' })
    // Registered after the opening, so the first load gets the old number and only the reload
    // after the change gets the new one.
    device.http.reply('/user/getUserInfo', ok({ ...RECORD, username: '13800000008' }))
    await change(wrapper)
    expect(sent(device, 'user/updatePhone')).toEqual([{ code: 'c-1', encryptedData: 'data-1', iv: 'iv-1' }])
    // The event carries the server's record with its saved nickname, while the field below keeps
    // the typed one: unsaved edits must not leak to the listeners.
    expect(events).toEqual([{ ...RECORD, username: '13800000008' }])
    expect(wrapper.find('[data-row="phone"] .user-personal-info__value').text()).toBe('13800000008')
    expect((input(wrapper, 'nickname').element as HTMLInputElement).value).toBe('小满')
  })

  it('a refused change sends no event and does not reload', async () => {
    device.http.reply('/user/updatePhone', refused('该手机号已被其他账号使用'))
    const { wrapper } = await open()
    // Counts the loads made so far, so that the comparison below shows only whether the refused
    // change caused another.
    const loads = sent(device, 'user/getUserInfo').length
    // No answer is queued, so the double's default one applies. It has to be a grant, since the
    // toast below is the server's refusal and not the message for a failed authorisation.
    await change(wrapper)
    expect(toastTitles(device)).toEqual(['该手机号已被其他账号使用'])
    expect(sent(device, 'user/getUserInfo')).toHaveLength(loads)
    expect(events).toEqual([])
  })
})
