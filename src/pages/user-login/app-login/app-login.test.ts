/*
 * Runs the same sign-in checks on two pages that share one form, then tests the form's agreement,
 * links and push client id. Each test fills in the form, taps the button and reads the result from
 * the recorded toasts and requests, the stored token and the store's logged flag. Replies have to
 * be registered before the tap, since the request leaves during it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.hoisted creates fx before the lifted mock factory can need it. The mock calls fx.clientId
 * through an arrow function, so a test can change the result after the module has loaded.
 */
const fx = vi.hoisted(() => ({ clientId: vi.fn() }))
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  getPushClientId: () => fx.clientId(),
  // The sign-in page stands alone on the stack, which is the case where landing goes through
  // popToMain.
  getCurrentPages: () => [{ route: 'pages/user-login-phone/index', fullPath: '', options: {}, $vm: null }],
}))

import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import LoginPage from '../index.vue'
import PhoneLoginPage from '../../user-login-phone/index.vue'
import { freshApp, mountPage, ok, openSealed, refused, sent, toastTitles } from '../page-test-kit'

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp()
  // Set again before each test, so a rejection set by one test does not carry over.
  fx.clientId.mockResolvedValue({ cid: 'cid-42', errMsg: 'getPushClientId:ok' })
  vi.spyOn(appService, 'popToMain').mockImplementation(() => {})
})

/**
 * The defaults form a valid sign-in, and a case overrides only what it breaks. The radio is a
 * toggle, so a second fill on the same wrapper would untick the agreement again.
 */
async function fill(wrapper: any, { agree = true, username = '13800000001', password = 'merchant123' } = {}) {
  if (agree) await wrapper.find('.login-agreement__radio').trigger('click')
  await wrapper.find('input[name="username"]').setValue(username)
  await wrapper.find('input[name="password"]').setValue(password)
}

async function tapLogin(wrapper: any) {
  await wrapper.find('.ka-button').trigger('click')
  await flushPromises()
}

// The pages differ in two ways here: the input type of the user name, and whether a push client id
// goes into the request.
describe.each([
  ['the sign-in page', LoginPage, 'tel', true],
  ['the phone sign-in gate', PhoneLoginPage, 'text', false],
] as const)('%s', (_name, page, keyboard, sendsClientId) => {
  const open = async () => {
    const mounted = mountPage(page, { query: {} })
    await flushPromises()
    return mounted
  }

  // The order of the checks matters: the first row fails all three, yet only the agreement message
  // appears. The last row passes the empty check, and its 200 characters then fail at encryption,
  // before any request.
  it.each([
    ['an unticked agreement, empty fields', { agree: false, username: '', password: '' }, '请先阅读并同意服务协议与隐私政策'],
    ['no phone number', { username: '', password: 'x' }, '请输入手机号'],
    ['no password', { password: '' }, '请输入密码'],
    ['a password too long to encrypt', { password: 'x'.repeat(200) }, '密码格式错误'],
  ])('%s: only the first failing check toasts, nothing is sent', async (_case, form, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await open()
    await fill(wrapper, form)
    await tapLogin(wrapper)
    expect(toastTitles(device)).toEqual([message])
    expect(sent(device, 'user/login')).toEqual([])
  })

  it('sends the role and the encrypted password; the phone format is not checked', async () => {
    device.http.reply('/user/login', ok({ token: 'tok-9', isBindCard: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('input[name="username"]').attributes('type')).toBe(keyboard)
    // Seven digits are sent on as typed, unlike on the password reset page, which insists on 11.
    await fill(wrapper, { username: '1380000', password: 'merchant123' })
    await tapLogin(wrapper)
    const [body] = sent(device, 'user/login')
    expect(body.userType).toBe(1)
    expect(body.username).toBe('1380000')
    expect(body.password).not.toContain('merchant123')
    expect(openSealed(body.password)).toBe('merchant123')
    if (sendsClientId) expect(body.clientId).toBe('cid-42')
    else expect('clientId' in body).toBe(false)
    expect(appService.getToken()).toBe('tok-9')
    expect(store.state.logged).toBe(true)
    expect(appService.popToMain).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows the server message once and keeps the form', async () => {
    device.http.reply('/user/login', refused('账号或密码错误'))
    const { wrapper } = await open()
    await fill(wrapper, { password: 'wrong-one' })
    await tapLogin(wrapper)
    expect(toastTitles(device)).toEqual(['账号或密码错误'])
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong-one')
    expect(appService.getToken()).toBe('')
    expect(store.state.logged).toBe(false)
  })

  it('a transport failure shows nothing and signs nobody in', async () => {
    // This is a failed request rather than a server refusal, so there is no server message to
    // show.
    device.http.reply('/user/login', { fail: { errMsg: 'request:fail', timeout: false } })
    const { wrapper } = await open()
    await fill(wrapper)
    await tapLogin(wrapper)
    expect(toastTitles(device)).toEqual([])
    expect(store.state.logged).toBe(false)
  })

  it('a reply without a token signs nobody in', async () => {
    // The request succeeds, so the missing token is caught only when the reply is processed.
    device.http.reply('/user/login', ok({ isBindCard: 1 }))
    const { wrapper } = await open()
    await fill(wrapper)
    await tapLogin(wrapper)
    expect(toastTitles(device)).toEqual(['用户token获取失败'])
    expect(store.state.logged).toBe(false)
  })
})

describe('the form', () => {
  it('every tap on the radio toggles the agreement', async () => {
    const { wrapper } = mountPage(PhoneLoginPage)
    const radio = wrapper.find('.login-agreement__radio')
    // Three taps give true, false, true, so the radio starts unticked and can be unticked again.
    const states = []
    for (let tap = 0; tap < 3; tap++) {
      await radio.trigger('click')
      states.push(radio.attributes('aria-checked'))
    }
    expect(states).toEqual(['true', 'false', 'true'])
  })

  it.each([
    [0, ['立即注册', '忘记密码?']],
    [1, ['忘记密码?']],
  ])('edition %i shows the links %o', (appType, links) => {
    // Replaces the app made in beforeEach, and must run before the mount so that the page draws
    // the links of this edition.
    freshApp(appType)
    const { wrapper } = mountPage(PhoneLoginPage)
    expect(wrapper.findAll('.app-login__link').map((link) => link.text())).toEqual(links)
  })

  it.each([
    ['《澄果集商城服务协议》', 2],
    ['《用户隐私政策》', 3],
  ])('%s opens article %i', async (text, id) => {
    const { wrapper, push } = mountPage(PhoneLoginPage)
    await wrapper.findAll('.login-agreement__link').find((link) => link.text() === text)!.trigger('click')
    expect(push).toHaveBeenCalledWith('cms-about', { id })
  })

  it('a failed push client id request leaves it empty and sign-in still works', async () => {
    // The page asks for the client id when it mounts, so the rejection has to be in place before
    // that.
    fx.clientId.mockRejectedValue({ errMsg: 'getPushClientId:fail' })
    // Written at the default log level, where only error lines go out.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    device.http.reply('/user/login', ok({ token: 'tok-1' }))
    const { wrapper } = mountPage(LoginPage, { query: {} })
    await flushPromises()
    expect(errors.mock.calls).toEqual([['[ERROR] | 获取客户端id失败']])
    await fill(wrapper)
    await tapLogin(wrapper)
    // The field is still sent, as an empty text, so the failed lookup does not change the shape of
    // the body.
    expect(sent(device, 'user/login')[0].clientId).toBe('')
    expect(store.state.logged).toBe(true)
  })
})
