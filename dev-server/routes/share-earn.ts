import type { Express } from 'express'
import { ApiError, type Api } from '../lib/api.ts'
import { findAccount, type Account } from '../lib/accounts.ts'
import { timeText } from '../lib/time.ts'
import { seedShareApplications, type ShareApplication } from '../data/share-earn.ts'
import { readText } from '../lib/read.ts'
import { MOBILE } from './merchant-application.ts'

/** Applications to the share-earn programme: one per account, reviewed by the platform. */

type Body = Record<string, unknown>

const SERVER_START = new Date()

// Region, birth date, sequence and check character of an 18-character ID number.
const ID_NUMBER = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

/** The form's maxima; counted in characters. */
const LIMITS = { realname: 15, workUnit: 18, job: 18, remark: 255 }

const FIELDS = ['realname', 'idNumber', 'contactPhone', 'workUnit', 'job', 'remark'] as const

let applications: ShareApplication[] = []

const applicationOf = (user: Account) => applications.find((application) => application.accountId === user.id)

/** A text of the body, trimmed, blanks alone empty; anything but a text is refused. Lengths are checked below. */
const text = (value: unknown, label: string): string => readText(value, { label, max: 1000 })
const required = (value: unknown, message: string, label: string): string => readText(value, { label, max: 1000, required: message })

function atMost(value: string, limit: number, message: string): string {
  if ([...value].length > limit) throw new ApiError(message)
  return value
}

/** The applicant's own fields, checked; the review state is the platform's and never read from the body. */
function checkForm(body: Body): Pick<ShareApplication, (typeof FIELDS)[number]> {
  const realname = atMost(required(body.realname, '请输入姓名', '姓名'), LIMITS.realname, '姓名最多15个字')
  const idNumber = required(body.idNumber, '请输入身份证号', '身份证号').toUpperCase()
  if (!ID_NUMBER.test(idNumber)) throw new ApiError('请输入正确的身份证号')
  const contactPhone = required(body.contactPhone, '请输入手机号码', '手机号码')
  if (!MOBILE.test(contactPhone)) throw new ApiError('请输入11位格式正确的手机号')
  return {
    realname,
    idNumber,
    contactPhone,
    workUnit: atMost(text(body.workUnit, '工作单位'), LIMITS.workUnit, '工作单位最多18个字'),
    job: atMost(text(body.job, '职务'), LIMITS.job, '职务最多18个字'),
    remark: atMost(text(body.remark, '加入原因'), LIMITS.remark, '加入原因最多255个字'),
  }
}

/** What the app reads of an application. */
const view = ({ accountId: _owner, createTime: _time, ...application }: ShareApplication) => application

export function register(api: Api): void {
  api.get('mall/applyShareEarn/getApplyInfo', ({ user }) => {
    const application = applicationOf(user!)
    if (application) return view(application)
    // No application yet: the fields without an id.
    return Object.fromEntries(FIELDS.map((field) => [field, '']))
  })

  api.post('mall/applyShareEarn/submitApply', ({ body, user }) => {
    const current = applicationOf(user!)
    const id = text(body.id, '申请编号')
    if (current?.checkStatus === 0) throw new ApiError('申请正在审核中，请耐心等待')
    if (current?.checkStatus === 1) throw new ApiError('您已是分享赚会员，无需重复申请')
    // Only the caller's own rejected application is replaced, and only by its id.
    if (current ? id !== String(current.id) : id !== '') throw new ApiError('申请记录不存在，请刷新后重试', 404)
    const form = checkForm(body)
    const stored: ShareApplication = {
      id: current?.id ?? applications.reduce((max, application) => Math.max(max, application.id), 0) + 1,
      accountId: user!.id,
      ...form,
      checkStatus: 0,
      reason: '',
      createTime: timeText(),
    }
    applications = [...applications.filter((application) => application !== current), stored]
    return { code: 200, msg: '提交成功', data: { id: stored.id } }
  })
}

/** Browser-test support: the platform's review of a demo account's application; approval makes it a member. */
export function mount(app: Express): void {
  app.post('/__test__/share-earn/review', (req, res) => {
    const body = (req.body ?? {}) as Body
    const account = findAccount(text(body.phone, 'phone'))
    const application = account ? applicationOf(account) : undefined
    const status = Number(body.checkStatus)
    if (!account || !application) {
      res.json({ code: 404, msg: '没有分享赚申请', data: null })
      return
    }
    if (status !== 1 && status !== 2) {
      res.json({ code: 400, msg: 'checkStatus 应为 1 或 2', data: null })
      return
    }
    application.checkStatus = status
    application.reason = status === 2 ? text(body.reason, 'reason') : ''
    account.isShareEarn = status === 1 ? 1 : 0
    res.json({ code: 200, msg: '操作成功', data: view(application) })
  })
}

export function reset(): void {
  applications = seedShareApplications(SERVER_START)
}
