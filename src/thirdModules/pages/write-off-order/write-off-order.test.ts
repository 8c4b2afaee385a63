/*
 * Mounts the redeem page on a mocked platform and checks what it sends and what it shows. The
 * device made before each test carries the scripted HTTP replies, dialog answers and scan result,
 * and the helpers read the sent bodies and shown texts back from it. A test scripts a reply before
 * the action that needs it, then flushes promises so the answer reaches the DOM. Tests about the
 * delayed reload also fake setTimeout and move the clock by RELOAD_DELAY themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the factory loads its helper with its own dynamic
// import instead of relying on a top-level one.
vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { appService } from '@/providers/core/app-service'
import omsService from '@/providers/api/mall/oms'
import WriteOffOrderPage, { LOAD_FAILED, RELOAD_DELAY } from './index.vue'
import { freshApp, modalTexts, mountPage, ok, refused, sent, toastTitles } from '../../../pages/user-login/page-test-kit'

/**
 * These paths have no leading slash: sent() takes them as they are, while http.reply() needs '/'
 * put in front.
 */
const LIST = 'mall/order/getOrderDetailList'
const ONE = 'mall/order/writeOffOrder'
const ALL = 'mall/order/allWriteOff'

/**
 * The fields are spread last, so they override the defaults. There is no default for id, clubCard
 * or usableCount; a row that omits usableCount really lacks it.
 */
const line = (fields: Record<string, unknown>) => ({
  orderNumber: 'CG20261201009',
  productName: '商品',
  usedCount: 0,
  amount: 1,
  subtotal: 18,
  subtotalIntegral: 0,
  writeOffStatus: 0,
  ...fields,
})
/**
 * amount is 1 but usableCount is 10, so a test can tell which of the two the page prints. With 3
 * uses spent, 7 remain.
 */
const CARD = line({ id: 5017, productName: '鲜榨果汁月卡（可用 10 次）', clubCard: 1, usableCount: 10, usedCount: 3, subtotal: 88, subtotalIntegral: 200 })
const BOWL = line({ id: 5018, productName: '店内招牌水果捞 大份', clubCard: 0, usableCount: 2, amount: 2, subtotal: 36 })

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp()
  appService.setToken('merchant-token')
})

// restoreMocks in the Vitest config undoes spies but not fake timers, so a test that faked
// setTimeout would otherwise pass it on to the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The list reply must be in place before mounting, because the page asks for its lines as it
 * opens.
 */
async function open(lines: unknown[], query: Record<string, unknown> = { writeOffCode: 'HX20261209' }) {
  device.http.reply('/' + LIST, ok(lines))
  const { wrapper } = mountPage(WriteOffOrderPage, { query })
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof open>>
/**
 * These helpers query the DOM on each call. Call them again after a reload instead of keeping an
 * old element.
 */
const cards = (wrapper: Page) => wrapper.findAll('.write-off-order__card')
const buttonOf = (wrapper: Page, index: number) => cards(wrapper)[index].find('.write-off-order__button')
const allButton = (wrapper: Page) => wrapper.find('.write-off-order__all')

describe('write-off page', () => {
  // One decoding turns %2520 into %20 and %E6%A0%B8 into 核; a second would turn %20 into a space
  // and change the code. The third code is malformed, decodeURIComponent throws on it, and the raw
  // text is expected to be sent.
  it.each([
    ['a plain code', 'HX20261209', 'HX20261209'],
    ['a code encoded for the address', 'HX%2520%E6%A0%B8', 'HX%20核'],
    ['a code that does not decode', 'HX%E0%A4%A', 'HX%E0%A4%A'],
    ['no code', undefined, ''],
  ])('loads the lines of %s once, decoded once', async (_name, raw, code) => {
    await open([], raw === undefined ? {} : { writeOffCode: raw })
    // Comparing the whole array also proves that there was exactly one request.
    expect(sent(device, LIST)).toEqual([{ writeOffCode: code }])
  })

  it('shows a club card with its uses and an ordinary line with its quantity', async () => {
    const wrapper = await open([CARD, BOWL, line({ id: 5019, clubCard: 0, usableCount: 1, writeOffStatus: 1 })])
    const [card, bowl, done] = cards(wrapper)
    expect(card.find('.write-off-order__number').text()).toBe('订单编号：CG20261201009')
    expect(card.find('.write-off-order__name').text()).toBe('产品名称：鲜榨果汁月卡（可用 10 次）')
    expect(card.find('.write-off-order__amount').text()).toBe('x10')
    expect(card.find('.write-off-order__uses').text()).toBe('已核销：3次；剩余7次')
    expect(card.find('.write-off-order__subtotal').text()).toBe('小计：200积分+88元')
    expect(bowl.find('.write-off-order__amount').text()).toBe('x2')
    expect(bowl.find('.write-off-order__uses').exists()).toBe(false)
    expect(done.find('.write-off-order__done').text()).toBe('已核销')
    expect(done.find('.write-off-order__button').exists()).toBe(false)
    // One open line is enough to keep the footer, even with a finished line beside it.
    expect(allButton(wrapper).exists()).toBe(true)
  })

  it.each([
    ['every line written off', [line({ id: 1, clubCard: 0, usableCount: 1, writeOffStatus: 1 })], 1],
    ['a code without lines', [], 0],
  ])('%s: no footer and no notice', async (_name, lines, shown) => {
    const wrapper = await open(lines)
    expect(cards(wrapper)).toHaveLength(shown)
    expect(allButton(wrapper).exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无')
  })

  it.each([
    ['a club card', CARD, { count: 1, orderDetailId: 5017 }],
    ['an ordinary line', BOWL, { count: 2, orderDetailId: 5018 }],
  ])('"立即核销" on %s asks first and sends its count', async (_name, row, body) => {
    const wrapper = await open([row])
    device.http.reply('/' + ONE, ok(null))
    // Queues a cancel for the first dialog. The second click runs without a queued answer and is
    // expected to go through.
    device.modal.answers.push({ confirm: false, cancel: true })
    await buttonOf(wrapper, 0).trigger('click')
    await flushPromises()
    expect(sent(device, ONE)).toEqual([])
    await buttonOf(wrapper, 0).trigger('click')
    await flushPromises()
    // The cancelled question, the confirmed question and the success notice, in that order; index
    // 2 below is the notice.
    expect(modalTexts(device)).toEqual(['确认核销？', '确认核销？', '核销成功'])
    expect(device.modal.shown[2].showCancel).toBe(false)
    expect(sent(device, ONE)).toEqual([body])
  })

  it('an ordinary line without a quantity to redeem stops at "请输入核销次数"', async () => {
    // With clubCard 0, linesOf copies the absent usableCount into count, which becomes undefined.
    // The page has to stop before the confirmation, hence no dialog and no request.
    const wrapper = await open([line({ id: 7, clubCard: 0 })])
    await buttonOf(wrapper, 0).trigger('click')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['请输入核销次数'])
    expect(modalTexts(device)).toEqual([])
    expect(sent(device, ONE)).toEqual([])
  })

  it('keeps the old lines, locked, for 1500 ms after a write-off, then shows the reloaded ones', async () => {
    // Faking setTimeout alone holds back the reload while promises still settle through
    // flushPromises.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await open([CARD, BOWL])
    device.http.reply('/' + ONE, ok(null))
    await buttonOf(wrapper, 0).trigger('click')
    await flushPromises()
    device.http.reply('/' + LIST, ok([{ ...CARD, usedCount: 4 }, BOWL]))
    // Stops one millisecond short, so the new reply is scripted but must not be on screen yet.
    vi.advanceTimersByTime(RELOAD_DELAY - 1)
    await flushPromises()
    expect(cards(wrapper)[0].find('.write-off-order__uses').text()).toBe('已核销：3次；剩余7次')
    expect(buttonOf(wrapper, 0).attributes('disabled')).toBeDefined()
    expect(buttonOf(wrapper, 1).attributes('disabled')).toBeUndefined()
    expect(allButton(wrapper).attributes('disabled')).toBeDefined()

    // A second confirmation shown before the reload spends nothing.
    await buttonOf(wrapper, 0).trigger('click')
    ;(wrapper.vm as any).writeOff(0)
    // Test utils do not fire a click on a disabled element, so the direct writeOff(0) call is what
    // exercises the guard inside the method.
    await flushPromises()
    expect(sent(device, ONE)).toHaveLength(1)

    vi.advanceTimersByTime(1)
    await flushPromises()
    // One request from opening the page and one from the reload.
    expect(sent(device, LIST)).toHaveLength(2)
    expect(cards(wrapper)[0].find('.write-off-order__uses').text()).toBe('已核销：4次；剩余6次')
    expect(buttonOf(wrapper, 0).attributes('disabled')).toBeUndefined()
    expect(allButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('keeps a line locked while its own write-off is out, whatever another line\'s reload brings', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await open([CARD, BOWL])
    device.http.reply('/' + ONE, ok(null))
    await buttonOf(wrapper, 0).trigger('click')
    await flushPromises()
    // Receives the resolve function once the page calls the service, so the test decides when the
    // second write-off is answered.
    let answer: (envelope: unknown) => void = () => {}
    const slow = vi.spyOn(omsService, 'writeOffOrder').mockImplementation(() => new Promise((resolve) => (answer = resolve as never)))
    await buttonOf(wrapper, 1).trigger('click')
    await flushPromises()
    device.http.reply('/' + LIST, ok([{ ...CARD, usedCount: 4 }, BOWL]))
    vi.advanceTimersByTime(RELOAD_DELAY)
    await flushPromises()
    expect(cards(wrapper)[0].find('.write-off-order__uses').text()).toBe('已核销：4次；剩余6次')
    expect(buttonOf(wrapper, 0).attributes('disabled')).toBeUndefined()
    // The reloaded row still says open, yet the lock must hold: releasing it here would let the
    // same goods be sent twice.
    expect(buttonOf(wrapper, 1).attributes('disabled')).toBeDefined()
    ;(wrapper.vm as any).writeOff(1)
    await flushPromises()
    expect(slow).toHaveBeenCalledTimes(1)

    answer({ code: 200, msg: '操作成功', data: null })
    await flushPromises()
    device.http.reply('/' + LIST, ok([{ ...CARD, usedCount: 4 }, { ...BOWL, writeOffStatus: 1 }]))
    // The second line's delay starts at its own answer, so the clock has to advance a full
    // RELOAD_DELAY again.
    vi.advanceTimersByTime(RELOAD_DELAY)
    await flushPromises()
    expect(cards(wrapper)[1].find('.write-off-order__done').text()).toBe('已核销')
    expect(allButton(wrapper).attributes('disabled')).toBeUndefined()
    slow.mockRestore()
  })

  it('a refused write-off shows no success, reloads nothing and frees the button', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await open([CARD])
    device.http.reply('/' + ONE, refused('该商品已核销'))
    await buttonOf(wrapper, 0).trigger('click')
    await flushPromises()
    // Passes the whole delay, so a reload scheduled by mistake would show up as a second list
    // request.
    vi.advanceTimersByTime(RELOAD_DELAY)
    await flushPromises()
    expect(modalTexts(device)).toEqual(['确认核销？'])
    expect(toastTitles(device)).toEqual(['该商品已核销'])
    expect(sent(device, LIST)).toHaveLength(1)
    expect(buttonOf(wrapper, 0).attributes('disabled')).toBeUndefined()
  })

  it('"全部核销" asks, sends the code, locks every line and reloads 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await open([CARD, BOWL])
    device.http.reply('/' + ALL, ok(null))
    await allButton(wrapper).trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['确认核销全部订单？', '核销成功'])
    expect(sent(device, ALL)).toEqual([{ writeOffCode: 'HX20261209' }])
    // A present disabled attribute reads as an empty string and a missing one as undefined, so
    // this means both buttons are locked.
    expect([0, 1].map((index) => buttonOf(wrapper, index).attributes('disabled'))).toEqual(['', ''])

    device.http.reply('/' + LIST, ok([{ ...CARD, usedCount: 10, writeOffStatus: 1 }, { ...BOWL, usedCount: 2, writeOffStatus: 1 }]))
    vi.advanceTimersByTime(RELOAD_DELAY)
    await flushPromises()
    expect(wrapper.findAll('.write-off-order__done')).toHaveLength(2)
    expect(allButton(wrapper).exists()).toBe(false)
  })

  it.each([
    ['a code the server refuses', refused('核销码无效或不属于本店'), '核销码无效或不属于本店'],
    ['a dropped connection', { fail: { errMsg: 'request:fail', timeout: false } }, LOAD_FAILED],
  ])('%s: the page says why and scans again into a new page', async (_name, reply, text) => {
    // Stubbed so that no navigation happens and the calls can be counted.
    vi.spyOn(appService, 'redirectTo').mockImplementation(() => {})
    device.http.reply('/' + LIST, reply as any)
    const { wrapper } = mountPage(WriteOffOrderPage, { query: { writeOffCode: 'HX-WRONG' } })
    await flushPromises()
    expect(wrapper.find('.write-off-order__failure-text').text()).toBe(text)
    expect(cards(wrapper)).toHaveLength(0)

    // A scan without a result must leave the page where it is; the second scan returns a code and
    // redirects with it.
    device.scanResult = null
    await wrapper.find('.write-off-order__rescan').trigger('click')
    await flushPromises()
    expect(appService.redirectTo).not.toHaveBeenCalled()
    device.scanResult = 'HX20261209'
    await wrapper.find('.write-off-order__rescan').trigger('click')
    await flushPromises()
    expect(appService.redirectTo).toHaveBeenCalledWith('thirdModules/write-off-order', { writeOffCode: 'HX20261209' })
  })

  it('a failed reload keeps the lines on screen and says nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await open([CARD])
    device.http.reply('/' + ONE, ok(null))
    await buttonOf(wrapper, 0).trigger('click')
    await flushPromises()
    // On the first load a refusal replaces the lines with the failure text; during a reload the
    // lines already shown must survive it.
    device.http.reply('/' + LIST, refused('系统繁忙'))
    vi.advanceTimersByTime(RELOAD_DELAY)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.find('.write-off-order__failure').exists()).toBe(false)
  })
})
