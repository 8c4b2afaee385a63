/*
 * Feeds each form check accepted and refused values, and verifies that a refusal both toasts the
 * message and throws it, while an accepted value does neither. Only the toast is mocked, and its
 * call record is cleared before each test so that the counts hold per case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/providers/core/alert-service', () => ({ alertService: { showToast: fake.showToast } }))

import { AssertKit } from './assert-kit'

/**
 * `throwError` is left out because it takes only a message, not a value to check.
 */
type Check = Exclude<keyof typeof AssertKit, 'prototype' | 'throwError'>

const absent = undefined

beforeEach(() => {
  vi.clearAllMocks()
})

describe('AssertKit', () => {
  // `isTrue` and `isFalse` compare strictly, so 1 and 0 are refused. The pattern checks convert
  // with `String`, which lets a numeric mobile pass, but they do not trim: a leading space fails.
  it.each<[Check, unknown, boolean]>([
    ['notNull', null, false],
    ['notNull', absent, true],
    ['notNull', '', true],
    ['notUndefined', absent, false],
    ['notUndefined', null, true],
    ['notNullUndefined', null, false],
    ['notNullUndefined', absent, false],
    ['notNullUndefined', 0, true],
    ['notEmpty', '', false],
    ['notEmpty', null, false],
    ['notEmpty', ' ', true],
    ['notEmpty', 0, true],
    ['notEmpty', [], true],
    ['notBlank', ' \t\r\n', false],
    ['notBlank', absent, false],
    ['notBlank', 0, true],
    ['notBlank', ' a ', true],
    ['isTrue', true, true],
    ['isTrue', 1, false],
    ['isTrue', 'true', false],
    ['isTrue', null, false],
    ['isFalse', false, true],
    ['isFalse', 0, false],
    ['isFalse', '', false],
    ['isMobile', '13800000001', true],
    ['isMobile', 13800000001, true],
    ['isMobile', '19912345678', true],
    ['isMobile', '12800000001', false],
    ['isMobile', '138000000011', false],
    ['isMobile', ' 13800000001', false],
    ['isMobile', null, false],
    ['isIdcard', '110101199003071234', true],
    ['isIdcard', '11010119900307123x', true],
    ['isIdcard', '11010119900307123X', true],
    ['isIdcard', '110101900307123', true],
    ['isIdcard', '1101011990030712', false],
    ['isIdcard', '11010119900307123y', false],
    ['isName', '张三', true],
    ['isName', '欧阳娜娜', true],
    ['isName', '张', false],
    ['isName', '张'.repeat(16), false],
    ['isName', '阿依·买买提', false],
    ['isName', 'Tom', false],
  ])('%s(%o) passes: %s', (check, value, passes) => {
    const run = () => AssertKit[check](value, '请检查输入')
    if (passes) {
      expect(run).not.toThrow()
      expect(fake.showToast).not.toHaveBeenCalled()
    } else {
      expect(run).toThrow(new Error('请检查输入'))
      // Combined checks must not toast twice: `notBlank` on an absent value stops in its first
      // step.
      expect(fake.showToast).toHaveBeenCalledTimes(1)
      expect(fake.showToast).toHaveBeenCalledWith('请检查输入')
    }
  })

  // Both fields are invalid, yet only the mobile message appears, because the throw leaves
  // `submit` before the name is checked.
  it('the first failing check of a form ends it with exactly one toast', () => {
    const sent = vi.fn()
    const submit = (form: { mobile: string; name: string }) => {
      AssertKit.isMobile(form.mobile, '请输入正确的手机号')
      AssertKit.isName(form.name, '请输入正确的姓名')
      sent()
    }
    expect(() => submit({ mobile: '123', name: 'x' })).toThrow('请输入正确的手机号')
    expect(fake.showToast.mock.calls).toEqual([['请输入正确的手机号']])
    expect(sent).not.toHaveBeenCalled()
  })
})
