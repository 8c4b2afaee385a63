import { alertService } from '@/providers/core/alert-service'
import { AssertKit } from '@/providers/core/assert-kit'
import { commonService } from '@/providers/core/common-service'
import { sealedPassword } from '../user-login/login-steps'

/** The fields registration and password reset have in common. */
export interface AccountFields {
  username: string
  password: string
  rePassword: string
  smsCode: string
}

/** Shows the message as an alert and throws, like a failing AssertKit check does with a toast. */
function refuse(message: string): never {
  alertService.alert(message)
  throw new Error(message)
}

/** The checks after the empty fields: number length, password rule, repeat and code. Throws on the first failure. */
export function checkAccountFields(form: AccountFields): void {
  if (String(form.username).length !== 11) AssertKit.throwError('请输入11位手机号')
  if (!commonService.validatePassWord(form.password)) refuse('请输入6到18位的密码')
  if (form.password !== form.rePassword) refuse('两次密码不一致')
  if (!form.smsCode) refuse('请输入验证码')
}

/** The body to send: a copy whose passwords are encrypted; throws, after "密码格式错误", when they cannot be. */
export function sealedCopy<T extends AccountFields>(form: T): T {
  return { ...form, password: sealedPassword(form.password), rePassword: sealedPassword(form.rePassword) }
}
