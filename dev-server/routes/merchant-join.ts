import { ApiError, idParam, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { shopById } from '../data/catalogue.ts'
import { alipayOrderString, newReference, registerPayee, wechatPayData, type Provider } from './orders-payments.ts'

/** Merchant applications and the join-fee orders; a fee counts as paid only when the payment provider confirms it. */

interface Application {
  id: number
  accountId: number
  form: Record<string, unknown>
  /** 0 awaiting review, 1 approved, 2 rejected. */
  checkStatus: number
  reason: string
}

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
      id: 1,
      accountId: 1,
      form: {
        name: shop.name,
        shopTypeId: shop.shopTypeId,
        logisticsModes: shop.logisticsModes,
        shopInfo: { ...shop.shopInfo },
        address: { ...shop.address },
        img: { logo: shop.logo },
        certs: [{ title: '营业执照', pic: shop.shopInfo.businessLicense }],
      },
      checkStatus: 1,
      reason: '',
    },
  ]
}

const MOBILE = /^1[3-9]\d{9}$/

function checkForm(body: Record<string, unknown>): void {
  const info = (body.shopInfo && typeof body.shopInfo === 'object' ? body.shopInfo : {}) as Record<string, unknown>
  if (!String(body.name ?? '').trim()) throw new ApiError('请输入店铺名称')
  if (!Number(body.shopTypeId)) throw new ApiError('请选择店铺类型')
  if (!String(info.contactName ?? '').trim()) throw new ApiError('请输入联系人')
  if (!MOBILE.test(String(info.contactPhone ?? ''))) throw new ApiError('请输入正确的联系电话')
  if (!/^[0-4](,[0-4])*$/.test(String(body.logisticsModes ?? ''))) throw new ApiError('请选择服务方式')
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

export function register(api: Api): void {
  api.get('mall/shop/applyInfo', ({ user }) => {
    const application = applications.find((a) => a.accountId === user!.id)
    if (!application) return null
    const shop = user!.shopId ? shopById(user!.shopId) : undefined
    return { ...application.form, id: application.id, checkStatus: application.checkStatus, reason: application.reason, expireStatus: shop?.expireStatus ?? 0 }
  })
  api.post('mall/shop/apply', ({ body, user }) => {
    checkForm(body)
    const current = applications.find((a) => a.accountId === user!.id)
    if (current && current.checkStatus !== 2) throw new ApiError(current.checkStatus === 1 ? '您已开通店铺' : '申请正在审核中，请耐心等待')
    const { id: _id, checkStatus: _status, reason: _reason, ...form } = body
    const application: Application = { id: current?.id ?? Math.max(0, ...applications.map((a) => a.id)) + 1, accountId: user!.id, form, checkStatus: 0, reason: '' }
    applications = [...applications.filter((a) => a !== current), application]
    return { code: 200, msg: '申请提交成功，请等待后台审核', data: { id: application.id } }
  })
  // Stand-ins for reading a picture: any uploaded picture reads as the demo documents.
  api.get('mall/shop/getIdCardInfo', ({ query }) => (query.url ? { contactName: '陈澄', idNumber: '330106199001011234' } : {}))
  api.get('mall/shop/getBusinessInfo', ({ query }) =>
    query.url ? { companyName: '杭州澄果鲜果有限公司', address: '浙江省杭州市西湖区文三路 259 号', creditCode: '91330106MA2H3K4L5P', legalPerson: '陈澄' } : {})

  api.post('mall/joinOrder/submit', ({ body, user }) => {
    const shop = shopOf(user!, body.shopId)
    // The amounts follow the shop as the server knows it, never the state a page sends; the deposit is owed
    // only with the first fee.
    const cashDeposit = shop.expireStatus === 0 ? CASH_DEPOSIT : 0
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

export function reset(): void {
  applications = seedApplications()
  joinOrders = []
}
