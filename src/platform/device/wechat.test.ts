import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are moved above the imports, so the queue they read has to be hoisted too. With
 * nothing queued the dialog counts as cancelled.
 */
const modal = vi.hoisted(() => ({ answers: [] as { confirm: boolean; cancel: boolean; content?: string }[] }))
vi.mock('../ui/modal', () => ({ showModal: async () => modal.answers.shift() ?? { confirm: false, cancel: true } }))

import { DEV_PHONE_IV, getPhoneNumber, login } from './wechat'

const CODE = /^dev\.([0-9a-f]{32})\.([0-9a-f]{16})$/
const identityOf = (code: string) => CODE.exec(code)?.[1]

beforeEach(() => {
  localStorage.clear()
  modal.answers = []
})

describe('the WeChat stand-ins', () => {
  it('every sign-in code is new, and names the one WeChat user this browser keeps', async () => {
    const [first, second] = [(await login()).code, (await login()).code]
    expect(first).toMatch(CODE)
    expect(second).not.toBe(first)
    expect(identityOf(second)).toBe(identityOf(first))
    expect(JSON.parse(localStorage.getItem('ka:wechatIdentity')!)).toBe(identityOf(first))
    localStorage.clear()
    expect(identityOf((await login()).code)).not.toBe(identityOf(first))
  })

  it('a refused phone-number authorisation answers as WeChat does, with nothing else', async () => {
    modal.answers.push({ confirm: false, cancel: true })
    expect(await getPhoneNumber()).toEqual({ errMsg: 'getPhoneNumber:fail user deny' })
  })

  // The spaces show that the number is trimmed; the Chinese text shows that UTF-8 bytes are
  // encoded, since btoa alone throws on such characters.
  it.each([' 13800000008 ', '一三八'])('an allowed one hands over %j in the development form', async (typed) => {
    modal.answers.push({ confirm: true, cancel: false, content: typed })
    const result = await getPhoneNumber()
    expect(result).toMatchObject({ errMsg: 'getPhoneNumber:ok', iv: DEV_PHONE_IV })
    const bytes = Uint8Array.from(atob(result.encryptedData!), (char) => char.charCodeAt(0))
    expect(JSON.parse(new TextDecoder().decode(bytes))).toEqual({ phoneNumber: typed.trim(), purePhoneNumber: typed.trim(), countryCode: '86' })
  })
})
