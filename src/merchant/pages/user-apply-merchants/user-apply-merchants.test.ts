/*
 * Mounts the whole application page with the real wrap, image, select and upload components, and
 * drives it as a user would, against a platform double that answers requests and uploads. Each
 * test sets its server replies first, opens the form through the load and show hooks, then taps or
 * types and looks at the DOM, the recorded requests, the toasts and the navigation calls. Replies
 * set before each test describe a signed-in user without a stored application; a test replaces
 * what it needs, either before opening or between two shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// The component stubs are spread last, so where both sets define a name the stub wins.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import BaseSelect from '@/components/ka-select/ka-select.vue'
import BaseUploadPic from '@/components/ka-upload/ka-upload.vue'
import { WheelStub } from '@/components/testing/platform-stubs'
import { appService } from '@/providers/core/app-service'
import { LogKit } from '@/providers/core/log-kit'
import { store } from '@/store'
import { freshApp, modalTexts, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import ApplyPage from './index.vue'
import { completeForm } from './apply-fixture'

enableAutoUnmount(afterEach)
// Puts back the methods spied on appService and LogKit, which are shared objects and would
// otherwise stay replaced for later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * The position in this list is the index the wheel confirms: 0 is 生鲜果蔬, 2 is 生活百货. serviceIndustry
 * 0 ends up as productType 1 on the form, and 1 as productType 2.
 */
const TYPES = [
  { id: 1, name: '生鲜果蔬', serviceIndustry: 0, certs: [{ title: '营业执照', require: 1, multiple: 1, pic: '' }, { title: '食品经营许可证', require: 1, multiple: 3, pic: '' }] },
  { id: 3, name: '餐饮美食', serviceIndustry: 1, certs: [{ title: '营业执照', require: 1, multiple: 1, pic: '' }] },
  { id: 5, name: '生活百货', serviceIndustry: 0, certs: [{ title: '营业执照', require: 1, multiple: 1, pic: '' }] },
]
/**
 * typeName is empty on purpose, so the name shown must come from TYPES through shopTypeId 5. The
 * stored certificate has a picture, unlike the slot in TYPES, which reveals any overwriting.
 * expireStatus 1 lets the footer get past the fee state to the rejection.
 */
const REJECTED = {
  ...completeForm(),
  id: 13,
  shopTypeId: 5,
  typeName: '',
  logisticsModes: '1,2',
  certs: [{ title: '营业执照', require: 1, multiple: 1, pic: 'http://test/stored-cert.png' }],
  checkStatus: 2,
  expireStatus: 1,
  reason: '营业执照不清晰',
}
/**
 * The text matters to the page: a reply with the same code and id but another message goes back
 * two pages instead of opening the fee page.
 */
const SUBMITTED = '申请提交成功，请等待后台审核'
const reading = (data: unknown) => ok(data)

let device: ReturnType<typeof freshApp>

// The token is stored as JSON text, quotes included. applyInfo answers null, meaning nothing
// stored yet, and the two paper readings succeed.
beforeEach(() => {
  device = freshApp()
  device.storage.set('token', JSON.stringify('tok-1'))
  device.http.reply('/mall/shop/getShopTypeList', ok(TYPES))
  device.http.reply('/mall/shop/applyInfo', ok(null))
  device.http.reply('/mall/shop/apply', { statusCode: 200, data: { code: 200, msg: SUBMITTED, data: { id: 13 } } })
  device.http.reply('/mall/shop/getIdCardInfo', reading({ contactName: '陈澄', idNumber: '330106199001011234' }))
  device.http.reply('/mall/shop/getBusinessInfo', reading({ companyName: '杭州澄果鲜果有限公司', address: '文三路 259 号', creditCode: '9133', legalPerson: '陈澄' }))
})

/**
 * Opens the page as the platform would: onLoad with the query, then onShow, then a flush so that
 * the first requests have settled before the test looks. push and pop are mocks on the component
 * instance, so navigation is recorded rather than carried out.
 */
async function openForm(query: Record<string, string> = {}) {
  const push = vi.fn()
  const pop = vi.fn()
  const wrapper = mount(ApplyPage, {
    global: {
      plugins: [store, { install: installLifecycleMerge }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaSelect: BaseSelect, kaUpload: BaseUploadPic },
      stubs: { kaAlertRegion: true },
      mocks: { push, pop },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return { wrapper, push, pop, vm: wrapper.vm as any }
}

type Form = Awaited<ReturnType<typeof openForm>>
/**
 * The button's label and the reason are read as one text, with each run of whitespace reduced to a
 * single space.
 */
const footerText = (form: Form) => form.wrapper.find('.apply-footer__button').text().replace(/\s+/g, ' ')
/**
 * Tags come in display order, which runs from code 4 down to 0, so stored modes "1,2" read as 自提,
 * 配送.
 */
const checkedTags = (form: Form) => form.wrapper.findAll('.user-apply-merchants__tag--on').map((tag) => tag.text())
const input = (form: Form, name: string) => (form.wrapper.find(`[name="${name}"]`).element as HTMLInputElement).value

/**
 * Hides and shows the same instance without a new onLoad, so whatever was typed is still there for
 * the page to keep or replace.
 */
async function showAgain(form: Form) {
  callHook(form.vm, 'onHide')
  callHook(form.vm, 'onShow')
  await flushPromises()
}

/**
 * The trigger waits for the DOM update only; the flush lets requests started by the tap finish as
 * well.
 */
async function tap(form: Form, selector: string) {
  await form.wrapper.find(selector).trigger('click')
  await flushPromises()
}

/** Fills the form so that every check passes, with the modes tapped in the given order. */
async function fillComplete(form: Form, modes: string[] = ['快递']) {
  // Replaces the record whole, so it must run after loading. The invite code taken from the scene
  // is carried over, since the fixture's own is empty.
  form.vm.shopForm = { ...completeForm(), inviteCode: form.vm.shopForm.inviteCode }
  // The chosen modes are not taken from the record, so the tags are tapped one by one; a tap
  // toggles, and a title without a tag makes the test fail here.
  for (const title of modes) await form.wrapper.findAll('.user-apply-merchants__tag').find((tag) => tag.text() === title)!.trigger('click')
  // Turns the agreement on; a second tap turns it off again.
  await tap(form, '.apply-footer__radio')
}

describe('sign-in gate', () => {
  // Three prompts are expected: the first show, the second show and the tap on the button. The
  // token is removed before opening, and pushLogin is replaced so that confirming only counts the
  // call.
  it('asks a signed-out user on every show and on sending, opens the sign-in page on confirmation, and loads nothing', async () => {
    device.storage.delete('token')
    const pushLogin = vi.spyOn(appService, 'pushLogin').mockImplementation(() => {})
    const form = await openForm()
    await showAgain(form)
    await tap(form, '.apply-footer__button')
    expect(modalTexts(device)).toEqual(Array(3).fill('请先使用用户身份登录再申请入驻'))
    expect(pushLogin).toHaveBeenCalledTimes(3)
    expect([sent(device, 'mall/shop/applyInfo'), sent(device, 'mall/shop/apply')]).toEqual([[], []])
  })
})

describe('a stored application', () => {
  // Filling in the name from the type list must not run the same path as choosing a type, which
  // would replace the stored picture with an empty slot.
  it('marks its modes, names its type without touching its certificates, and shows the rejection with its reason', async () => {
    device.http.reply('/mall/shop/applyInfo', ok(REJECTED))
    const form = await openForm()
    expect(checkedTags(form)).toEqual(['自提', '配送'])
    expect(form.wrapper.find('[data-row="shopType"] .user-apply-merchants__value').text()).toBe('生活百货')
    expect(form.vm.shopForm.certs).toEqual(REJECTED.certs)
    expect(footerText(form)).toBe('审核不通过，重新提交理由：营业执照不清晰')
  })

  // The second reply again holds the old name and modes "1,2", so laying it over the form whole
  // would undo both corrections. Only the reason differs, and only the reason may change on
  // screen.
  it('keeps corrections across a hide and show, and takes only the new review state', async () => {
    device.http.reply('/mall/shop/applyInfo', ok(REJECTED))
    const form = await openForm()
    await form.wrapper.find('[name="name"]').setValue('街角鲜花坊')
    await form.wrapper.findAll('.user-apply-merchants__tag')[0].trigger('click') // 积分
    device.http.reply('/mall/shop/applyInfo', ok({ ...REJECTED, reason: '门头照片缺失' }))
    await showAgain(form)
    expect(input(form, 'name')).toBe('街角鲜花坊')
    expect(checkedTags(form)).toEqual(['积分', '自提', '配送'])
    expect(footerText(form)).toBe('审核不通过，重新提交理由：门头照片缺失')
  })

  // The type name is filled in by the page after loading, so it has to count as part of the
  // unchanged state. One tapped tag is then enough to make the form edited.
  it('counts only what the user changed as unsaved: not the stored application, nor its type named once the types come', async () => {
    device.http.reply('/mall/shop/applyInfo', ok(REJECTED))
    const form = await openForm()
    expect(form.vm.shopForm.typeName).toBe('生活百货')
    expect(form.vm.isFormEdited()).toBe(false)
    await form.wrapper.findAll('.user-apply-merchants__tag')[0].trigger('click')
    expect(form.vm.isFormEdited()).toBe(true)
  })

  // The counterpart of the test above on keeping corrections: here the token changes between the
  // two shows, so the typed name must give way to the stored one.
  it('a sign-in as another account loads that account’s application whole', async () => {
    const form = await openForm()
    await form.wrapper.find('[name="name"]').setValue('未登录时填的')
    device.storage.set('token', JSON.stringify('tok-2'))
    device.http.reply('/mall/shop/applyInfo', ok(REJECTED))
    await showAgain(form)
    expect(input(form, 'name')).toBe('街角鲜花')
  })

  // An empty reason leaves out the "理由" part altogether. Of these four states only the rejected
  // one can be sent again, so only there does the agreement appear.
  it.each([
    [{ expireStatus: 0, checkStatus: 0 }, '去支付'],
    [{ expireStatus: 1, checkStatus: 0 }, '待审核'],
    [{ expireStatus: 1, checkStatus: 1 }, '审核通过'],
    [{ expireStatus: 1, checkStatus: 2, reason: '' }, '审核不通过，重新提交'],
  ])('%j: the footer reads "%s"', async (state, text) => {
    device.http.reply('/mall/shop/applyInfo', ok({ ...REJECTED, ...state }))
    const form = await openForm()
    expect(footerText(form)).toBe(text)
    expect(form.wrapper.find('.apply-footer__agreement').exists()).toBe(text.startsWith('审核不通过'))
  })

  // The shop id 13 comes from the stored application's id.
  it('"去支付" opens the fee page of the application’s shop', async () => {
    device.http.reply('/mall/shop/applyInfo', ok({ ...REJECTED, expireStatus: 0 }))
    const form = await openForm()
    await tap(form, '.apply-footer__button')
    expect(form.push).toHaveBeenCalledWith('/merchant/pages/user-merchants-information/index', { shopId: 13 })
  })
})

describe('shop type', () => {
  // Opens the wheel by tapping the row, then emits the confirmation from its stub, with one index
  // for its single column.
  const choose = async (form: Form, index: number) => {
    await form.wrapper.find('[data-row="shopType"]').trigger('click')
    form.wrapper.findComponent(WheelStub).vm.$emit('confirm', { selectedIndexes: [index] })
    await flushPromises()
  }

  // Index 2 is the type already stored, so its uploaded picture stays. Index 1 has serviceIndustry
  // 1 and gives productType 2 with an empty slot; index 0 goes back to productType 1 and shows two
  // slots.
  it('another type brings its own certificate slots; the same type again keeps the pictures', async () => {
    device.http.reply('/mall/shop/applyInfo', ok(REJECTED))
    const form = await openForm()
    await choose(form, 2) // 生活百货 again
    expect(form.vm.shopForm.certs).toEqual(REJECTED.certs)
    await choose(form, 1) // 餐饮美食
    expect(form.vm.shopForm).toMatchObject({ shopTypeId: 3, typeName: '餐饮美食', productType: 2, certs: [{ title: '营业执照', pic: '' }] })
    await choose(form, 0)
    expect(form.vm.shopForm.productType).toBe(1)
    expect(form.wrapper.findAll('.user-apply-merchants__cert-title').map((title) => title.text())).toEqual(['营业执照', '食品经营许可证'])
  })
})

describe('papers', () => {
  // Each row gives the tile to tap, the field that takes the uploaded address, and the fields
  // filled from the reading.
  it.each([
    ['the portrait side', '点击上传反面(人像面)', 'legalPersonNumberBack', { contactName: '陈澄', idNumber: '330106199001011234' }],
    ['the licence', '点击上传营业执照', 'businessLicense', { companyName: '杭州澄果鲜果有限公司', address: '文三路 259 号', creditCode: '9133', legalPerson: '陈澄' }],
  ])('%s is uploaded, then read into the form', async (_case, tile, field, filled) => {
    const form = await openForm()
    await tap(form, `[aria-label="${tile}"]`)
    expect(device.upload.calls.map((call) => [call.name, call.formData])).toEqual([['file', { type: '' }]])
    expect(form.vm.shopForm.shopInfo).toMatchObject({ [field]: 'http://test/upload/1.png', ...filled })
    expect(form.wrapper.find(`[aria-label="${tile}"] img`).attributes('src')).toBe('http://test/upload/1.png')
  })

  // The reading succeeds but holds no fields, which is a different case from a refused request:
  // the user is told to upload again, and empty results must not wipe typed text.
  it.each([
    ['身份证错误,请重新上传', '点击上传反面(人像面)', '/mall/shop/getIdCardInfo'],
    ['营业执照错误,请重新上传', '点击上传营业执照', '/mall/shop/getBusinessInfo'],
  ])('a paper read as nothing says "%s" and keeps what was typed', async (message, tile, path) => {
    device.http.reply(path, reading({}))
    const form = await openForm()
    await form.wrapper.find('[name="contactName"]').setValue('手填')
    await tap(form, `[aria-label="${tile}"]`)
    expect(toastTitles(device)).toEqual([message])
    expect(input(form, 'contactName')).toBe('手填')
  })

  // Both reading paths are searched, so a request to the wrong one would be noticed as well.
  it('the emblem side is stored and read by nobody', async () => {
    const form = await openForm()
    await tap(form, '[aria-label="点击上传正面(国徽面)"]')
    expect(form.vm.shopForm.shopInfo.legalPersonNumberFront).toBe('http://test/upload/1.png')
    expect(device.http.calls.filter((call) => /getIdCardInfo|getBusinessInfo/.test(call.url))).toEqual([])
  })

  // Two failures follow each other on one form. The first upload arrives with HTTP status 200 but
  // code 500 in its body, so the body decides; the toast is the page's own text, not the server's.
  // In the second the upload succeeds and the reading fails, so the picture's address stays while
  // the names in the failed reply are ignored.
  it('a refused upload says so and leaves the field; a failed reading is logged without what it held', async () => {
    const error = vi.spyOn(LogKit, 'error').mockImplementation(() => {})
    const form = await openForm()
    // An upload replies with text, so the body is given as a JSON string, unlike the objects used
    // for ordinary requests.
    device.upload.reply = { statusCode: 200, data: JSON.stringify({ code: 500, msg: '图片不能超过5MB', data: null }) }
    await tap(form, '[aria-label="点击上传营业执照"]')
    expect([toastTitles(device), form.vm.shopForm.shopInfo.businessLicense]).toEqual([['上传失败，请稍后重试'], ''])

    device.upload.reply = { statusCode: 200, data: JSON.stringify({ code: 200, msg: '', data: { url: 'http://test/upload/back.png' } }) }
    device.http.reply('/mall/shop/getIdCardInfo', { statusCode: 200, data: { code: 500, msg: '识别失败', data: { contactName: '泄露', idNumber: '330106199001011234' } } })
    await form.wrapper.find('[name="contactName"]').setValue('手填')
    await tap(form, '[aria-label="点击上传反面(人像面)"]')
    expect(form.vm.shopForm.shopInfo).toMatchObject({ legalPersonNumberBack: 'http://test/upload/back.png', contactName: '手填' })
    expect(error).toHaveBeenCalled()
    // The log may hold neither the name and ID number from the reply, nor the typed name, nor the
    // uploaded file's address.
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/泄露|330106|手填|back\.png/)
  })
})

describe('sending', () => {
  // The scene arrives URL-encoded: "INV%2088" is sent as "INV 88". The modes are tapped as 0, 4, 3
  // and sent as "0,3,4".
  it('sends the form without its review state, the modes ascending and the scene as invite code, then opens the fee page', async () => {
    device.http.reply('/mall/shop/applyInfo', ok(null))
    const form = await openForm({ scene: 'INV%2088' })
    await fillComplete(form, ['快递', '积分', '现金'])
    // Added just before sending, because fillComplete replaces the record and would drop them.
    Object.assign(form.vm.shopForm, { checkStatus: 2, expireStatus: 3, reason: 'x' })
    await tap(form, '.apply-footer__button')
    const [body] = sent(device, 'mall/shop/apply')
    expect(body).toMatchObject({ name: '街角鲜花', logisticsModes: '0,3,4', inviteCode: 'INV 88' })
    expect(['checkStatus', 'expireStatus', 'reason'].filter((key) => key in body)).toEqual([])
    expect(toastTitles(device)).toEqual([SUBMITTED])
    // The form has no id of its own here, so shop 13 can only come from the reply.
    expect(form.push).toHaveBeenCalledWith('/merchant/pages/user-merchants-information/index', { shopId: 13 })
    expect(form.pop).not.toHaveBeenCalled()
    // After a successful submission nothing counts as unsaved any more.
    expect(form.vm.isFormEdited()).toBe(false)
  })

  it('a form opened without a scene sends an empty invite code', async () => {
    const form = await openForm()
    await fillComplete(form)
    await tap(form, '.apply-footer__button')
    expect(sent(device, 'mall/shop/apply')[0].inviteCode).toBe('')
  })

  // The last column is the number of pop calls expected. The one call passes 2, the number of
  // pages to go back; a refusal makes none, and the input stays in place.
  it.each([
    ['another reply goes back two pages', { statusCode: 200, data: { code: 200, msg: '重新提交成功，请等待后台审核', data: { id: 13 } } }, 1],
    ['a refusal stays with the input', refused('申请正在审核中，请耐心等待'), 0],
  ])('%s', async (_case, reply, pops) => {
    device.http.reply('/mall/shop/apply', reply)
    const form = await openForm()
    await fillComplete(form)
    await tap(form, '.apply-footer__button')
    expect(form.push).not.toHaveBeenCalled()
    expect(form.pop.mock.calls).toEqual(pops ? [[2]] : [])
    expect(input(form, 'name')).toBe('街角鲜花')
  })

  // fillComplete has already accepted the agreement, so one more tap withdraws it and leaves that
  // as the only failing check.
  it('a failing check sends nothing', async () => {
    const form = await openForm()
    await fillComplete(form)
    await tap(form, '.apply-footer__radio') // the agreement off again
    await tap(form, '.apply-footer__button')
    expect(toastTitles(device)).toEqual(['请先阅读并同意《商家入驻协议》'])
    expect(sent(device, 'mall/shop/apply')).toEqual([])
  })

  // A rejected application is loaded because its footer shows the agreement beside the button.
  // Neither tap may reach the send action, so no request is expected at the end.
  it('the agreement radio and link do only their own thing', async () => {
    device.http.reply('/mall/shop/applyInfo', ok(REJECTED))
    const form = await openForm()
    await tap(form, '.apply-footer__radio')
    expect(form.wrapper.find('.apply-footer__radio').attributes('aria-checked')).toBe('true')
    await tap(form, '.apply-footer__link')
    expect(form.push.mock.calls).toEqual([['cms-about', { id: 7 }]])
    expect(sent(device, 'mall/shop/apply')).toEqual([])
  })
})
