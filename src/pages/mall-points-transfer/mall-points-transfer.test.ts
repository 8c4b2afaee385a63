/*
 * Runs the points transfer screen on a mocked platform, from loading the user and shop to sending
 * the transfer and leaving the page. `beforeEach` sets up a signed-in user, a launch shop and good
 * replies, and a test overrides what its case needs. Answers to dialogs are queued on
 * `device.modal.answers`, and results are read from the requests, modals and toasts recorded on
 * `device`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import { freshApp, modalTexts, mountPage, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import TransferPage from './index.vue'
import { transferQuestion } from './transfer-rules'

let device: ReturnType<typeof freshApp>
let popToMain: ReturnType<typeof vi.spyOn>

function open() {
  return mountPage(TransferPage, { query: {} })
}

const info = { headpic: '', nickname: '林小满', integral: 1280, shopName: '澄果鲜果铺' }
/**
 * The transfers sent so far, without the info request, so an empty list means no points were asked
 * to move.
 */
const transfers = () => sent(device, 'mall/shop/transfer')
/** The transfer itself, not its info. */
const TRANSFER = /mall\/shop\/transfer$/

beforeEach(() => {
  // Has to come first, since the token and the replies below are placed on this new device.
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('tok-1'))
  store.commit('setShopId', '25')
  device.http.reply('/mall/shop/transferInfo', ok(info))
  device.http.reply(TRANSFER, ok(null))
  // Keeps the page from really navigating and lets the tests see whether it left.
  popToMain = vi.spyOn(appService, 'popToMain').mockImplementation(() => {})
})
afterEach(() => {
  popToMain.mockRestore()
  vi.useRealTimers()
})

async function typeAmount(wrapper: any, text: string) {
  await wrapper.find('input[name="amount"]').setValue(text)
}

describe('the transfer screen', () => {
  it('signed out, asks to sign in and requests nothing', async () => {
    // Undoes the sign-in from `beforeEach`. This and the queued answer must come before `open`,
    // because the question is asked as the page loads.
    device.storage.delete('token')
    device.modal.answers.push({ confirm: false, cancel: true })
    const { wrapper } = open()
    await flushPromises()
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？'])
    expect(device.http.calls).toEqual([])
    expect(wrapper.find('.mall-points-transfer__line').text()).toBe('你正在向商家“”转让积分')
  })

  it('asks for the info of the launch shop and shows the user and the shop', async () => {
    const { wrapper } = open()
    await flushPromises()
    // The id is the string '25' put into the store by `beforeEach`, and it is sent unchanged.
    expect(sent(device, 'mall/shop/transferInfo')).toEqual([{ shopId: '25' }])
    expect(wrapper.find('.mall-points-transfer__name').text()).toBe('林小满')
    expect(wrapper.find('.mall-points-transfer__points').text()).toBe('积分：1280')
    expect(wrapper.find('.mall-points-transfer__line').text()).toBe('你正在向商家“澄果鲜果铺”转让积分')
  })

  // An untouched field is stopped before the confirmation, so there is a toast but no modal.
  it('refuses an amount never typed, and sends nothing', async () => {
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['请输入转让积分'])
    expect(modalTexts(device)).toEqual([])
    expect(transfers()).toEqual([])
  })

  it('"取消" sends nothing and keeps the amount', async () => {
    device.modal.answers.push({ confirm: false, cancel: true })
    const { wrapper } = open()
    await flushPromises()
    await typeAmount(wrapper, '100')
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['向商家“澄果鲜果铺”转让100积分？'])
    expect(transfers()).toEqual([])
    expect((wrapper.find('input[name="amount"]').element as HTMLInputElement).value).toBe('100')
  })

  it('sends a field typed into and emptied again as it stands: the server judges it', async () => {
    const { wrapper } = open()
    await flushPromises()
    // Typing and clearing leaves an empty string, which the page treats differently from a field
    // never touched: it passes the check and is sent as ''.
    await typeAmount(wrapper, '5')
    await typeAmount(wrapper, '')
    // No answer is queued here, and the request that follows shows that the modal then counts as
    // confirmed.
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(transfers()).toEqual([{ shopId: '25', amount: '' }])
  })

  it('on "确定" transfers, leaves for the main page at its first tab, and tells the result 1.5 s later', async () => {
    // Written out in full because the text in `msg` is what the late toast must show.
    device.http.reply(TRANSFER, { statusCode: 200, data: { code: 200, msg: '已向澄果鲜果铺转赠100积分', data: null } })
    // Starts on tab 3, so the later 0 proves that the page changed it.
    store.commit('changeTabs', 3)
    const { wrapper } = open()
    await flushPromises()
    await typeAmount(wrapper, '100')
    // Faked only after the load and typing have settled, but before the click, whose delay these
    // timers must control.
    vi.useFakeTimers()
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(transfers()).toEqual([{ shopId: '25', amount: '100' }])
    expect(popToMain).toHaveBeenCalledTimes(1)
    expect(store.state.currentIndex).toBe(0)
    // The result is held back until exactly 1500 ms, so no toast may appear at 1499.
    vi.advanceTimersByTime(1499)
    expect(toastTitles(device)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toastTitles(device)).toEqual(['已向澄果鲜果铺转赠100积分'])
  })

  it('stays with the amount after a refused transfer', async () => {
    device.http.reply(TRANSFER, refused('积分余额不足'))
    const { wrapper } = open()
    await flushPromises()
    await typeAmount(wrapper, '5000')
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['积分余额不足'])
    expect(popToMain).not.toHaveBeenCalled()
    // The typed amount survives the refusal, so the user can correct it rather than type it again.
    expect((wrapper.find('input[name="amount"]').element as HTMLInputElement).value).toBe('5000')
  })

  // A shop name not yet loaded leaves the quotes empty, and an empty amount simply drops out of
  // the sentence, so neither prints 'undefined'.
  it.each([
    ['澄果鲜果铺', '100', '向商家“澄果鲜果铺”转让100积分？'],
    [undefined, '', '向商家“”转让积分？'],
  ])('asks "%s" for %j', (shopName, amount, question) => {
    expect(transferQuestion(shopName, amount)).toBe(question)
  })
})
