import type { Express } from 'express'
import { ApiError, idParam, type Api } from '../lib/api.ts'
import { sessionUser, type Account } from '../lib/accounts.ts'
import { catalogue, shopById } from '../data/catalogue.ts'
import { storedUpload } from './common-upload.ts'
import { applicantShop, checkApplication, describeShop, type ApplicationForm } from './merchant-application.ts'
import { alipayOrderString, newReference, registerPayee, wechatPayData, type Provider } from './orders-payments.ts'

/** Merchant applications and the join-fee orders; a fee counts as paid only when the payment provider confirms it. */

interface Application {
  accountId: number
  /** The shop the application opened; the application is known by this id. */
  shopId: number
  form: ApplicationForm | Record<string, unknown>
  /** 0 awaiting review, 1 approved, 2 rejected. */
  checkStatus: number
  reason: string
}

const SUBMITTED = '申请提交成功，请等待后台审核'
const RESUBMITTED = '重新提交成功，请等待后台审核'
const ID_CARD_READING = { contactName: '陈澄', idNumber: '330106199001011234' }
const LICENCE_READING = { companyName: '杭州澄果鲜果有限公司', address: '浙江省杭州市西湖区文三路 259 号', creditCode: '91330106MA2H3K4L5P', legalPerson: '陈澄' }

interface JoinOrder {
  orderNumber: string
  accountId: number
  shopId: number
  annualFee: number
  cashDeposit: number
  payMoney: number
  paid: boolean
  reference: string
  provider: Provider | null
}

const ANNUAL_FEE = 365
const CASH_DEPOSIT = 1000

let applications: Application[] = []
let joinOrders: JoinOrder[] = []

function seedApplications(): Application[] {
  const shop = shopById(1)!
  return [
    {
      accountId: 1,
      shopId: shop.id,
      form: {
        name: shop.name,
        shopTypeId: shop.shopTypeId,
        typeName: shop.typeName,
        logisticsModes: shop.logisticsModes,
        shopInfo: { ...shop.shopInfo },
        address: { ...shop.address },
        img: { logo: shop.logo },
        certs: [{ title: '营业执照', require: 1, multiple: 1, pic: shop.shopInfo.businessLicense }],
      },
      checkStatus: 1,
      reason: '',
    },
  ]
}

/** Reads a paper only from a picture this server stored; a blurred one reads as nothing. */
function reading<T>(url: unknown, fields: T): T | Record<string, never> {
  const upload = storedUpload(url)
  if (!upload) throw new ApiError('请先上传图片', 400)
  return upload.blurred ? {} : fields
}

function applicationOf(user: Account): Application | undefined {
  return applications.find((a) => a.accountId === user.id)
}

/** The first application opens the applicant's shop; a rejected one may be corrected and sent again. */
function submit(user: Account, body: Record<string, unknown>) {
  const current = applicationOf(user)
  if (current && current.checkStatus !== 2) throw new ApiError(current.checkStatus === 1 ? '您已开通店铺' : '申请正在审核中，请耐心等待')
  const form = checkApplication(body)
  if (current) {
    const shop = shopById(current.shopId)
    if (shop) describeShop(shop, form)
    Object.assign(current, { form, checkStatus: 0, reason: '' })
    return { code: 200, msg: RESUBMITTED, data: { id: current.shopId } }
  }
  const shop = applicantShop(firstFreeShopId(), user.id, form)
  catalogue.shops.push(shop)
  user.shopId = shop.id
  applications.push({ accountId: user.id, shopId: shop.id, form, checkStatus: 0, reason: '' })
  return { code: 200, msg: SUBMITTED, data: { id: shop.id } }
}

function shopOf(user: Account, value: unknown) {
  const shop = shopById(idParam(value, 'shopId'))
  if (!shop || shop.ownerId !== user.id) throw new ApiError('无权操作该店铺', 403)
  return shop
}

function orderByReference(reference: string): JoinOrder | undefined {
  return joinOrders.find((order) => order.reference === reference && !order.paid)
}

registerPayee({
  quote(reference) {
    const order = orderByReference(reference)
    return order ? { amount: order.payMoney, subject: '商家入驻费用' } : undefined
  },
  confirm(reference) {
    const order = orderByReference(reference)
    if (!order) throw new ApiError('支付单不存在或已失效', 404)
    order.paid = true
    const shop = shopById(order.shopId)
    if (shop) {
      const from = shop.expireStatus === 1 && shop.expireTime > new Date().toISOString().slice(0, 10) ? new Date(shop.expireTime) : new Date()
      from.setFullYear(from.getFullYear() + 1)
      shop.expireStatus = 1
      shop.expireTime = from.toISOString().slice(0, 10)
      if (order.cashDeposit > 0) shop.cashDeposit = order.cashDeposit
    }
  },
})


/** The lowest shop id not in use: seeded shops further up (the local merchants from 60) leave the next demo shop at 13. */
function firstFreeShopId(): number {
  const taken = new Set(catalogue.shops.map((shop) => shop.id))
  let id = 1
  while (taken.has(id)) id++
  return id
}

export function register(api: Api): void {
  api.get('mall/shop/applyInfo', ({ user }) => {
    const application = applicationOf(user!)
    if (!application) return null
    const shop = shopById(application.shopId)
    return { ...application.form, id: application.shopId, checkStatus: application.checkStatus, reason: application.reason, expireStatus: shop?.expireStatus ?? 0 }
  })
  api.post('mall/shop/apply', ({ body, user }) => submit(user!, body))
  // Stand-ins for reading a picture: any stored picture reads as the demo papers, with one legal person on both.
  api.get('mall/shop/getIdCardInfo', ({ query }) => reading(query.url, ID_CARD_READING))
  api.get('mall/shop/getBusinessInfo', ({ query }) => reading(query.url, LICENCE_READING))

  api.post('mall/joinOrder/submit', ({ body, user }) => {
    const shop = shopOf(user!, body.shopId)
    // The amounts follow the shop as the server knows it, never the state a page sends; the deposit is owed
    // with the first fee, and again by a shop whose deposit was paid back.
    const cashDeposit = shop.expireStatus === 0 || !(shop.cashDeposit > 0) ? CASH_DEPOSIT : 0
    const order: JoinOrder = {
      orderNumber: 'JO' + Date.now().toString(36).toUpperCase() + String(joinOrders.length + 1).padStart(3, '0'),
      accountId: user!.id,
      shopId: shop.id,
      annualFee: ANNUAL_FEE,
      cashDeposit,
      payMoney: ANNUAL_FEE + cashDeposit,
      paid: false,
      reference: '',
      provider: null,
    }
    joinOrders.push(order)
    const { orderNumber, payMoney, annualFee } = order
    return { orderNumber, payMoney, cashDeposit, annualFee }
  })
  api.post('mall/joinOrder/prepayment', ({ body, user }) => {
    const order = joinOrders.find((o) => o.orderNumber === String(body.orderNumber ?? '') && o.accountId === user!.id)
    if (!order) throw new ApiError('订单不存在', 404)
    if (order.paid) throw new ApiError('订单已支付')
    const method = Number(body.paymentMethod)
    if (method !== 1 && method !== 2) throw new ApiError('请选择支付方式')
    order.reference = newReference('JOIN')
    order.provider = method === 1 ? 'wechat' : 'alipay'
    if (method === 2) return { payData: { value: alipayOrderString(order.reference, order.payMoney, '商家入驻费用') } }
    const signed = wechatPayData(order.reference)
    return {
      payData: { appId: signed.appid, nonceStr: signed.noncestr, partnerId: signed.partnerid, prepayId: signed.prepayid, timeStamp: signed.timestamp, sign: signed.sign },
    }
  })
}

/** Browser-test support: the review of the caller's application, approved or rejected with an optional reason. */
export function mount(app: Express): void {
  app.post('/__test__/application', (req, res) => {
    const user = sessionUser(String(req.get('token') ?? ''))
    const application = user ? applicationOf(user) : undefined
    const body = (req.body ?? {}) as Record<string, unknown>
    const status = Number(body.checkStatus)
    if (!user || !application) {
      res.json({ code: 404, msg: '没有待审核的申请', data: null })
      return
    }
    if (status !== 1 && status !== 2) {
      res.json({ code: 400, msg: 'checkStatus 应为 1 或 2', data: null })
      return
    }
    application.checkStatus = status
    application.reason = status === 2 ? String(body.reason ?? '') : ''
    // An approved applicant signs in to the merchant edition from now on.
    if (status === 1) user.userType = 1
    res.json({ code: 200, msg: '操作成功', data: { checkStatus: status, reason: application.reason } })
  })
}

export function reset(): void {
  applications = seedApplications()
  joinOrders = []
}
