/*
 * Runs the pure functions of the application form against tables of cases, without mounting a
 * page. The check cases start from the complete form, break one thing and expect both the thrown
 * message and its toast on the platform double. The other tables fix the phone and ID patterns,
 * the text form of the service modes, the choice of footer and the body that is sent. A fresh
 * platform double before each test keeps the recorded toasts apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from below.
vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { joinServiceModes, serviceModeCodes } from '@/providers/api/mall/bms'
import { ID_PATTERN, PHONE_PATTERN, applicationBody, checkApplication, emptyApplication, footerOf, modeTags, type ApplicationRecord } from './apply-form'
import { completeForm } from './apply-fixture'

let device: PlatformDouble

beforeEach(() => {
  // The check cases compare the whole toast list, so a double shared between tests would carry
  // earlier messages into it.
  device = installPlatformDouble()
})

/**
 * A change edits the form in place, and whatever it returns is ignored.
 */
type Change = (form: ApplicationRecord) => void
const info = (key: keyof ApplicationRecord['shopInfo'], value: string): Change => (form) => (form.shopInfo[key] = value)

describe('application checks', () => {
  // Rows follow the order of the checks in checkApplication. A blank legal person also differs
  // from contactName, yet expects "请输入法人", because the blank checks run before the comparison.
  // Likewise an empty phone must be reported as missing, not as badly formed. The two rows with an
  // empty change fail through the arguments chosen from their labels.
  const CHECKS: [string, Change, string][] = [
    ['no logo', (form) => (form.img.logo = ''), '请上传店铺logo'],
    ['no name', (form) => (form.name = '  '), '请输入店铺名称'],
    ['no type', (form) => (form.shopTypeId = ''), '请选择店铺分类'],
    ['no phone', info('contactPhone', ''), '请输入手机号码'],
    ['a phone of another pattern', info('contactPhone', '12800000002'), '请输入11位格式正确的手机号'],
    ['no province', (form) => (form.address.provinceId = undefined), '请选择店铺所在位置'],
    ['no detailed address', (form) => (form.address.detailAddress = ''), '请输入详细地址'],
    ['no emblem side', info('legalPersonNumberFront', ''), '请上传身份证正面（国徽面）'],
    ['no portrait side', info('legalPersonNumberBack', ''), '请上传身份证反面（人像面）'],
    ['no name on the card', info('contactName', ''), '请输入姓名'],
    ['no ID number', info('idNumber', ''), '请输入身份证号'],
    ['an ID number of another pattern', info('idNumber', '33010619901301123'), '请输入正确的身份证号'],
    ['no licence', info('businessLicense', ''), '请上传营业执照'],
    ['no company', info('companyName', ''), '请输入公司名称'],
    ['no legal person', info('legalPerson', ''), '请输入法人'],
    ['no domicile', info('address', ''), '请输入住所'],
    ['no credit code', info('creditCode', ''), '请输入信用代码'],
    ['no service mode', () => {}, '请选择服务支持'],
    ['the agreement not accepted', () => {}, '请先阅读并同意《商家入驻协议》'],
    ['another legal person', info('legalPerson', '陈澄澄'), '营业执照法人和身份证不是同一人'],
    ['a compulsory certificate without picture', (form) => (form.certs[0].pic = ''), '请上传营业执照'],
  ]

  it.each(CHECKS.map(([label, change, message], index) => [index + 1, label, change, message] as const))(
    'check %i, %s: "%s"',
    (_n, label, change, message) => {
      const form = completeForm()
      change(form)
      // Modes and agreement are not fields of the form, so these two cases are recognised by
      // label; renaming a label in the table means renaming it here.
      const modes = label === 'no service mode' ? 0 : 1
      const agreed = label !== 'the agreement not accepted'
      expect(() => checkApplication(form, modes, agreed)).toThrow(message)
      // toThrow accepts a message that merely contains the text; this exact list also proves that
      // one failure gives one toast.
      expect(device.toasts.map((toast) => toast.title)).toEqual([message])
    },
  )

  // The fixture's second certificate has require 0 and an empty pic, so the loop over certificates
  // skips it. The empty form fails nearly everything at once, which shows that the logo is checked
  // first.
  it('a complete form passes, an optional certificate left empty included; an empty form fails on the logo first', () => {
    expect(() => checkApplication(completeForm(), 1, true)).not.toThrow()
    expect(() => checkApplication(emptyApplication(), 0, false)).toThrow('请上传店铺logo')
  })

  // pic may be a string or a list, and picsOf brings both to a list whose length is counted. The
  // form still has its businessLicense, so the last "请上传营业执照" comes from the certificate loop and
  // its title, not from the licence check.
  it('a certificate in the list form counts its pictures', () => {
    const form = completeForm()
    form.certs[0].pic = [{ url: 'http://test/cert.png' }]
    expect(() => checkApplication(form, 1, true)).not.toThrow()
    form.certs[0].pic = []
    expect(() => checkApplication(form, 1, true)).toThrow('请上传营业执照')
  })
})

describe('patterns', () => {
  // Cases sit on both sides of the gaps in the number ranges: 141 passes and 142 fails, since the
  // class after 4 is [014-9]. The last two rows have 10 and 12 digits and fail on the anchors.
  it.each([
    ['13000000000', true],
    ['13999999999', true],
    ['14000000000', true],
    ['14100000000', true],
    ['14200000000', false],
    ['14300000000', false],
    ['14400000000', true],
    ['15300000000', true],
    ['15400000000', false],
    ['15500000000', true],
    ['16100000000', false],
    ['16200000000', true],
    ['16400000000', false],
    ['16500000000', true],
    ['16700000000', true],
    ['16800000000', false],
    ['17800000000', true],
    ['17900000000', false],
    ['19300000000', true],
    ['19400000000', false],
    ['19500000000', true],
    ['1380000000', false],
    ['138000000001', false],
  ])('phone %s: %s', (phone, passes) => {
    expect(PHONE_PATTERN.test(phone)).toBe(passes)
  })

  // The 18-character form takes x in either case as its last character, and the 15-digit form has
  // a two-digit year. The failing rows have a year in the 1700s, month 13, day 32, month 13 in the
  // short form, a leading zero, and 17 digits.
  it.each([
    ['11010519491231002x', true],
    ['11010519491231002X', true],
    ['110105200001011234', true],
    ['110105180001011234', true],
    ['110105170001011234', false],
    ['110105491231002', true],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['110105491331002', false],
    ['010105194912310021', false],
    ['11010519491231002', false],
  ])('ID number %s: %s', (id, passes) => {
    expect(ID_PATTERN.test(id)).toBe(passes)
  })
})

describe('service modes', () => {
  // Tap order and repeats must not reach the server: 4, 4, 0 becomes "0,4".
  it.each([
    [[0, 4, 3], '0,3,4'],
    [[2, 1], '1,2'],
    [[4, 4, 0], '0,4'],
    [[], ''],
  ])('tapped %j are sent as "%s"', (codes, text) => {
    expect(joinServiceModes(codes)).toBe(text)
  })

  // In " 3 ,9," the spaces are trimmed, 9 is no known code, and the empty piece after the last
  // comma must be dropped before conversion, because Number('') is 0 and 0 is the code of 快递.
  it.each([
    ['1,2', [1, 2]],
    ['4,0', [0, 4]],
    [' 3 ,9,', [3]],
    ['', []],
    [null, []],
  ])('the stored "%s" names the modes %j', (text, codes) => {
    expect(serviceModeCodes(text)).toEqual(codes)
  })

  it('the form offers "积分", "现金", "自提", "配送", "快递", none chosen', () => {
    expect(modeTags()).toEqual([
      { code: 4, title: '积分', checked: false },
      { code: 3, title: '现金', checked: false },
      { code: 2, title: '自提', checked: false },
      { code: 1, title: '配送', checked: false },
      { code: 0, title: '快递', checked: false },
    ])
  })
})

describe('footer', () => {
  // The fee state wins over the review state: expireStatus 2 with checkStatus 1 still shows pay.
  // Numeric strings count as numbers, but empty strings count as unset; converted directly they
  // would become 0 and show pay instead of new.
  it.each([
    [{}, { kind: 'new' }],
    [{ expireStatus: 0, checkStatus: 0 }, { kind: 'pay' }],
    [{ expireStatus: 2, checkStatus: 1 }, { kind: 'pay' }],
    [{ expireStatus: '0', checkStatus: 2, reason: '照片模糊' }, { kind: 'pay' }],
    [{ expireStatus: 1, checkStatus: 0 }, { kind: 'waiting' }],
    [{ expireStatus: 1, checkStatus: 1 }, { kind: 'approved' }],
    [{ expireStatus: 3, checkStatus: 2, reason: '' }, { kind: 'rejected', reason: '' }],
    [{ expireStatus: 1, checkStatus: '2', reason: '照片模糊' }, { kind: 'rejected', reason: '照片模糊' }],
    [{ expireStatus: '', checkStatus: '' }, { kind: 'new' }],
  ])('%j shows %j', (state, footer) => {
    expect(footerOf(state)).toEqual(footer)
  })
})

it('a submission leaves the review and fee state to the server', () => {
  const body = applicationBody({ ...completeForm(), id: 13, checkStatus: 2, expireStatus: 0, reason: '照片模糊' }, '0,2')
  expect(body).toMatchObject({ id: 13, logisticsModes: '0,2', name: '街角鲜花' })
  // Tests for the key itself, so a field sent as undefined would fail too.
  expect(['checkStatus', 'expireStatus', 'reason'].filter((key) => key in body)).toEqual([])
})
