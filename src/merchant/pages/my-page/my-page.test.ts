/*
 * Drives a withdrawal page from its query to the request it sends. `openPage` answers the switch
 * record first, as the form appears only when that record allows it; `fill` and
 * `confirmWithdrawal` then act as the user. The page has two modes: a wallet withdrawal by balance
 * or converted integral, and a shop deposit with a fixed amount and its own endpoint. Cases that
 * depend on the question queue an answer in `device.modal.answers` before confirming, then read
 * requests, toasts and `pop`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaButton from '@/components/ka-button/ka-button.vue'
import { nativeService } from '@/providers/core/native-service/native-service'
import { store } from '@/store'
import WithdrawalPage from './index.vue'
import { freshApp, modalTexts, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'

let device: ReturnType<typeof freshApp>

const YES = { confirm: true, cancel: false }
const NO = { confirm: false, cancel: true }
const PAYEE = { realname: '陈澄', account: 'chen@example.cn' }

/**
 * The value of the switch record is the one part that varies. Strings and numbers both occur as
 * values, and the switch cases below cover the two.
 */
const switchAt = (values: unknown) => ok({ id: 2039, values })

async function openPage(query: Record<string, unknown>, switchReply: Parameters<typeof device.http.reply>[1] = switchAt('1')) {
  // Must precede the mount: the page asks for the switch while loading, and the flush below waits
  // for that reply before a caller looks for the form.
  device.http.reply('/cms/data/2039', switchReply)
  const pop = vi.fn()
  const wrapper = mount(WithdrawalPage, {
    global: {
      plugins: [store, { install: installLifecycleMerge }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaButton: KaButton },
      mocks: { pop },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return { wrapper, pop }
}

async function fill(wrapper: any, values: Partial<Record<'realname' | 'account' | 'amount', string>>) {
  // Fields are found by their placeholder. These three belong to the default payout, so a bank
  // card payout needs its own lookups.
  const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
  // `undefined` leaves a field untouched, while an empty or blank text is really typed. That
  // difference lets a case test blank input apart from missing input.
  if (values.realname !== undefined) await field('请输入真实姓名').setValue(values.realname)
  if (values.account !== undefined) await field('请输入支付宝账号').setValue(values.account)
  if (values.amount !== undefined) await field('请输入提现金额').setValue(values.amount)
}

async function confirmWithdrawal(wrapper: any) {
  await wrapper.find('.my-page__submit').trigger('click')
  await flushPromises()
}

const available = (wrapper: any) => wrapper.find('.my-page__available').text()
const amountField = (wrapper: any) => wrapper.find('.my-page__amount-input')

beforeEach(() => {
  device = freshApp()
  device.storage.set('token', JSON.stringify('tok-1'))
  // Both endpoints accept by default, so a case can prove that the right one was called and the
  // other stayed unused. A case that needs a refusal registers its own reply over this one.
  device.http.reply('/wallet/withdraw', ok())
  device.http.reply('/mall/shop/withdrawCashDeposit', ok())
  device.http.reply('/wallet/integralToMoney/100', ok(1))
  vi.spyOn(nativeService, 'setPageTitle').mockImplementation(() => {})
})

describe('withdrawal page by query', () => {
  it('balance 0: "0" withdrawable, an empty editable amount, and a withdrawal asked about first', async () => {
    const { wrapper } = await openPage({ balance: '0' })
    expect(available(wrapper)).toBe('0元')
    // `readonly` is undefined when the attribute is absent, so the field can be edited; the empty
    // string in the deposit case means it is present.
    expect([(amountField(wrapper).element as HTMLInputElement).value, amountField(wrapper).attributes('readonly')]).toEqual(['', undefined])
    await fill(wrapper, { ...PAYEE, amount: '10' })
    device.modal.answers.push(YES)
    await confirmWithdrawal(wrapper)
    expect(modalTexts(device)).toEqual(['确定提现10元？'])
    // The amount travels as the text typed, not as a number. Fields of the other payout are sent
    // as empty texts instead of being left out.
    expect(sent(device, 'wallet/withdraw')).toEqual([{ amount: '10', type: 2, realname: '陈澄', bankName: '', cardNumber: '', account: 'chen@example.cn' }])
    expect(sent(device, 'mall/shop/withdrawCashDeposit')).toEqual([])
  })

  it('the deposit: filled and locked, asked about, then sent to the deposit endpoint with the shop', async () => {
    const { wrapper } = await openPage({ balance: '1000', type: '1', shopId: '1' })
    expect(available(wrapper)).toBe('1000元')
    expect([(amountField(wrapper).element as HTMLInputElement).value, amountField(wrapper).attributes('readonly')]).toEqual(['1000', ''])
    // The field already holds the full deposit, so this click has to leave 1000 as it is.
    await wrapper.find('.my-page__all').trigger('click')
    expect((amountField(wrapper).element as HTMLInputElement).value).toBe('1000')
    await fill(wrapper, PAYEE)
    device.modal.answers.push(YES)
    await confirmWithdrawal(wrapper)
    expect(device.modal.shown.map((modal) => [modal.title, modal.content])).toEqual([['提示信息', '确定提现保证金?提现后店铺将会关闭']])
    // Same record as a wallet withdrawal, plus the `shopId` from the query, which tells the server
    // whose deposit is meant.
    expect(sent(device, 'mall/shop/withdrawCashDeposit')).toEqual([
      { amount: '1000', type: 2, realname: '陈澄', bankName: '', cardNumber: '', account: 'chen@example.cn', shopId: '1' },
    ])
    expect(sent(device, 'wallet/withdraw')).toEqual([])
  })

  it.each([
    ['the deposit', { balance: '1000', type: '1', shopId: '1' }, {}],
    ['the balance', { balance: '100' }, { amount: '20' }],
  ])('%s: declining the question sends nothing and keeps the form', async (_case, query, amount) => {
    const { wrapper, pop } = await openPage(query)
    await fill(wrapper, { ...PAYEE, ...amount })
    device.modal.answers.push(NO)
    await confirmWithdrawal(wrapper)
    // Matching on the URL pattern covers both withdrawal endpoints at once, so this one check
    // serves the two rows of the table.
    expect(device.http.calls.filter((call) => /withdraw/.test(call.url))).toEqual([])
    expect(pop).not.toHaveBeenCalled()
    expect((wrapper.vm as any).isFormEdited()).toBe(true)
  })

  it('counts only what was typed as unsaved: a filled-in deposit is not, a sent withdrawal no longer', async () => {
    const { wrapper } = await openPage({ balance: '1000', type: '1', shopId: '1' })
    // The amount was put in from the query, not typed, so leaving now would lose nothing.
    expect((wrapper.vm as any).isFormEdited()).toBe(false)
    await fill(wrapper, PAYEE)
    expect((wrapper.vm as any).isFormEdited()).toBe(true)
    // No answer is queued here, so the case relies on the modal double confirming by default.
    // After the successful send the form no longer counts as edited.
    await confirmWithdrawal(wrapper)
    expect((wrapper.vm as any).isFormEdited()).toBe(false)
  })

  it.each([
    ['100', ['wallet/integralToMoney/100'], '1元'],
    ['../x', [], '0元'],
    ['..%2Fx', [], '0元'],
    ['1.5', [], '0元'],
  ])('integral %s alone: conversion requests %j, withdrawable %s', async (integral, requested, shown) => {
    const { wrapper } = await openPage({ integral })
    // The switch request is dropped from the list, which leaves just the conversion calls. The
    // integral becomes part of the URL path, so values such as `../x` or `1.5` must lead to no
    // request; 100 is asked for and converts to 1.
    expect(device.http.calls.map((call) => call.url.split('/rest/api/')[1]).filter((path) => path !== 'cms/data/2039')).toEqual(requested)
    expect(available(wrapper)).toBe(shown)
    // An integral that cannot be used shows 0 without any message to the user.
    expect(toastTitles(device)).toEqual([])
  })

  it('a balance wins over integral', async () => {
    const { wrapper } = await openPage({ balance: '66', integral: '100' })
    expect(available(wrapper)).toBe('66元')
    // The balance makes the conversion pointless, so it must not even be requested.
    expect(device.http.calls.some((call) => call.url.includes('integralToMoney'))).toBe(false)
  })
})

describe('withdrawal switch', () => {
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('record 2039 at %s → form shown %s', async (_case, value, shown) => {
    const { wrapper } = await openPage({ balance: '5' }, switchAt(value))
    expect(wrapper.find('.my-page').exists()).toBe(shown)
    // The title is set along with the form: one call when the switch is on, none when it is off.
    expect(vi.mocked(nativeService.setPageTitle).mock.calls).toEqual(shown ? [['提现']] : [])
    if (shown) expect(wrapper.findAll('.my-page__payout-name').map((item) => item.text())).toEqual(['支付宝'])
  })

  it('a failed switch request leaves the page empty', async () => {
    const { wrapper } = await openPage({ balance: '5' }, refused('系统繁忙'))
    expect(wrapper.find('.my-page').exists()).toBe(false)
    // A failed request counts like a switch that is off, so the form stays closed unless the
    // record clearly opens it.
    expect(nativeService.setPageTitle).not.toHaveBeenCalled()
  })
})

describe('confirming a withdrawal', () => {
  it.each([
    [{}, '请输入真实姓名'],
    [{ realname: '   ' }, '请输入真实姓名'],
    [{ realname: '陈澄' }, '请输入支付宝账号'],
    [{ realname: '陈澄', account: ' ' }, '请输入支付宝账号'],
    [{ ...PAYEE }, '请输入提现金额'],
  ])('stops at the first missing field %j', async (values, message) => {
    const { wrapper } = await openPage({ balance: '100' })
    await fill(wrapper, values)
    await confirmWithdrawal(wrapper)
    // A single toast is expected even when several fields are missing. The order is name, account,
    // amount, and a text of blanks counts as missing.
    expect(toastTitles(device)).toEqual([message])
    expect(sent(device, 'wallet/withdraw')).toEqual([])
  })

  it('"全部提现" fills the withdrawable amount; success toasts the reply and goes back after 1000 ms', async () => {
    // Replaces the default reply with one that has its own message, to show that the toast comes
    // from the server.
    device.http.reply('/wallet/withdraw', { statusCode: 200, data: { code: 200, msg: '提现申请已提交', data: null } })
    const { wrapper, pop } = await openPage({ balance: '8650.35' })
    await fill(wrapper, PAYEE)
    await wrapper.find('.my-page__all').trigger('click')
    await confirmWithdrawal(wrapper)
    expect(sent(device, 'wallet/withdraw')[0].amount).toBe('8650.35')
    expect(toastTitles(device)).toEqual(['提现申请已提交'])
    // The delay is handed to `pop` as its second argument, so the case needs no timers.
    expect(pop).toHaveBeenCalledWith(1, 1000)
  })

  it('a refusal shows the server message and keeps the form', async () => {
    device.http.reply('/wallet/withdraw', refused('可提现余额不足'))
    const { wrapper, pop } = await openPage({ balance: '100' })
    await fill(wrapper, { ...PAYEE, amount: '99999' })
    await confirmWithdrawal(wrapper)
    // The amount is far above the balance of 100 and still reaches the server, whose refusal is
    // what the user reads.
    expect(toastTitles(device)).toEqual(['可提现余额不足'])
    expect(pop).not.toHaveBeenCalled()
    expect((amountField(wrapper).element as HTMLInputElement).value).toBe('99999')
    expect((wrapper.find('input[placeholder="请输入支付宝账号"]').element as HTMLInputElement).value).toBe('chen@example.cn')
  })

  it('a bank card payout checks its own fields and sends the card number without spaces', async () => {
    const { wrapper } = await openPage({ balance: '100' })
    ;(wrapper.vm as any).form.type = 3
    // Switching the payout swaps the input fields, and Vue updates the DOM asynchronously; without
    // the tick the bank fields could not be found.
    await wrapper.vm.$nextTick()
    const steps: [string, string][] = [
      ['请输入户名', '陈澄'],
      ['请输入开户银行', '工商银行'],
      ['请输入银行卡号', '6222 0212 3456 6621'],
    ]
    // Confirms before filling, so each round meets one more completed field than the last. The
    // newest toast must match the placeholder of the next empty field, and `at(-1)` is needed
    // because toasts pile up.
    for (const [placeholder, value] of steps) {
      await confirmWithdrawal(wrapper)
      expect(toastTitles(device).at(-1)).toBe(placeholder)
      await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
    }
    await wrapper.find('input[placeholder="请输入提现金额"]').setValue('10')
    await confirmWithdrawal(wrapper)
    // '6222 0212 3456 6621' goes out as '6222021234566621'. The `account` text is empty, mirroring
    // how the bank fields are empty for the other payout.
    expect(sent(device, 'wallet/withdraw')).toEqual([{ amount: '10', type: 3, realname: '陈澄', bankName: '工商银行', cardNumber: '6222021234566621', account: '' }])
  })

  it('keeps the payee out of storage and the console', async () => {
    // The spies are set before the page is mounted, so output during loading is caught too.
    // `globalThis.console` is required, since the local `console` being declared here shadows the
    // global one and cannot be read yet.
    const console = ['log', 'info', 'warn', 'error', 'debug'].map((level) => vi.spyOn(globalThis.console, level as 'log').mockImplementation(() => {}))
    const { wrapper } = await openPage({ balance: '100' })
    await fill(wrapper, { ...PAYEE, amount: '10' })
    await confirmWithdrawal(wrapper)
    // Stored values and recorded console arguments are merged into one text, so a single search
    // finds the payee wherever it might have ended up.
    const kept = [...device.storage.values()].join(' ') + JSON.stringify(console.map((spy) => spy.mock.calls))
    expect(kept).not.toContain('chen@example.cn')
    expect(kept).not.toContain('陈澄')
  })
})
