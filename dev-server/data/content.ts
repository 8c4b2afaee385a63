/** Content articles, help, data records that switch features, banners and the home entry icons. */
import { LOCAL_BANNERS } from './local-merchants.ts'
import type { Banner } from './seed-types.ts'

/**
 * Articles are looked up by number, and the key is the only place that number stands, since the
 * entries carry no id of their own. The keys run from 2 to 7; any other number gives undefined at
 * run time, though the Record type promises an entry, so a reader has to allow for that. Each
 * content is one HTML string whose pieces are joined without a separator, so every piece closes
 * the tags it opens. Figures in the text, such as 100 points for 1 yuan, are wording only:
 * changing them here alters no calculation. The hotline in article 4 is also the value of data
 * record 1, so the two change together.
 */
export const ARTICLES: Record<number, { title: string; content: string }> = {
  2: {
    title: '澄果集服务协议',
    content:
      '<h3>一、协议的范围</h3><p>本协议是您与澄果集平台之间就平台服务的使用所订立的协议。您在注册、登录或使用平台服务前，请仔细阅读本协议的全部内容。</p>' +
      '<h3>二、账号注册与使用</h3><p>您应当使用本人手机号注册账号，并妥善保管登录密码。因您保管不善造成的损失，由您自行承担。</p>' +
      '<h3>三、交易规则</h3><p>平台商品的价格、库存与配送信息由入驻商家提供。订单提交并支付成功后，商家将按约定方式发货或安排自提。</p>' +
      '<h3>四、售后服务</h3><p>生鲜类商品签收后 24 小时内如有质量问题，可在订单详情中申请退款或退货，平台将协助您与商家沟通处理。</p>',
  },
  3: {
    title: '隐私政策',
    content:
      '<h3>我们收集的信息</h3><p>为向您提供商品浏览、下单与配送服务，我们会收集您的手机号、收货地址以及您授权的位置信息。</p>' +
      '<h3>我们如何使用信息</h3><p>您的位置仅用于展示附近商家与计算配送范围；收货信息仅提供给为您履约的商家与骑手。</p>' +
      '<h3>信息的保护</h3><p>我们采用加密传输与访问控制保护您的个人信息，未经您的同意不会向第三方提供。</p>' +
      '<h3>您的权利</h3><p>您可以在“设置”中查看、更正个人资料，或注销账号。</p>',
  },
  4: {
    title: '消费者权益保障措施',
    content:
      '<p>1. 平台所有商家均经过资质审核，并缴纳保证金。</p><p>2. 生鲜商品支持“坏果包赔”，请在签收后 24 小时内拍照反馈。</p>' +
      '<p>3. 商家超时未发货，您可直接申请全额退款。</p><p>4. 客服热线：400-826-0571（每日 8:00-22:00）。</p>',
  },
  5: {
    title: '积分规则',
    content:
      '<p>1. 每消费 1 元可获得 1 积分，积分在订单完成后到账。</p><p>2. 积分可在支持积分抵扣的商品中使用，100 积分可抵 1 元。</p>' +
      '<p>3. 积分有效期为获得之日起 12 个月，到期未使用将自动清零。</p><p>4. 积分可转赠给入驻商家，转赠后不可撤回。</p>',
  },
  6: {
    title: '签到规则',
    content: '<p>1. 每日签到可获得积分奖励，连续签到奖励递增。</p><p>2. 中断签到后，连续天数将重新计算。</p><p>3. 签到积分即时到账。</p>',
  },
  7: {
    title: '商家入驻协议',
    content:
      '<h3>一、入驻条件</h3><p>申请入驻的商家应具有合法有效的营业执照及所售商品相应的经营许可。</p>' +
      '<h3>二、费用说明</h3><p>商家入驻需缴纳年费与保证金。保证金在商家退出平台且无未结纠纷时可申请退还，退还后店铺将关闭。</p>' +
      '<h3>三、经营规范</h3><p>商家应如实描述商品，按约定时间发货，不得出售假冒伪劣商品。违规商家平台有权下架商品或关闭店铺。</p>' +
      '<h3>四、结算</h3><p>订单完成后货款计入商家钱包，商家可随时申请提现，提现一般在 1-3 个工作日内到账。</p>',
  },
}

/**
 * Unlike the articles, a help entry repeats its key as id, and nothing ties the two together: a
 * new entry needs the same number in both places, or a lookup by key returns an entry that names
 * another id. Number 1 is the only one present, so any other key gives undefined. The content is
 * HTML like that of the articles, while pic is a path and not picture data. The 0.1 yuan per order
 * is text alone and is not read as a setting.
 */
export const HELP: Record<number, { id: number; title: string; pic: string; content: string }> = {
  1: { id: 1, title: '公益活动', pic: '/assets/imgs/help/charity.png', content: '<p>每一笔订单，平台都将捐出 0.1 元用于乡村儿童营养餐计划。</p>' },
}

/** Data records: the value switches a feature or holds a setting. */
export const DATA_RECORDS: Record<number, { id: number; name: string; values: string }> = {
  1: { id: 1, name: '客服电话', values: '400-826-0571' },
  2036: { id: 2036, name: '未缴费提示', values: '店铺尚未缴纳入驻费用，缴费后商品即可上架销售' },
  2037: { id: 2037, name: '已过期提示', values: '店铺会员已过期，续费后恢复商品展示' },
  2039: { id: 2039, name: '提现开关', values: '1' },
  2040: { id: 2040, name: '商家招募入口', values: '1' },
}

/** Positions: 1 home, 2 shop page top, 3 shop category tab, 4 merchant directory, 5 and 6 the home's activity banners. */
export const BANNERS: Banner[] = [
  { id: 1, position: 1, shopId: null, appPic: '/assets/imgs/banner/home-1.png', pushType: 2, link: '101', sort: 1 },
  { id: 2, position: 1, shopId: null, appPic: '/assets/imgs/banner/home-2.png', pushType: 2, link: '{"id":401,"name":"芒果千层"}', sort: 2 },
  { id: 3, position: 1, shopId: null, appPic: '/assets/imgs/banner/home-3.png', pushType: 1, link: '', sort: 3 },
  { id: 4, position: 2, shopId: 1, appPic: '/assets/imgs/banner/shop-1-top.png', pushType: 2, link: '109', sort: 1 },
  { id: 5, position: 2, shopId: 1, appPic: '/assets/imgs/banner/shop-1-top-2.png', pushType: 1, link: '', sort: 2 },
  { id: 6, position: 3, shopId: 1, appPic: '/assets/imgs/banner/shop-1-category.png', pushType: 2, link: '104', sort: 1 },
  { id: 7, position: 2, shopId: 2, appPic: '/assets/imgs/banner/shop-2-top.png', pushType: 2, link: '201', sort: 1 },
  { id: 8, position: 4, shopId: null, appPic: '/assets/imgs/banner/merchants.png', pushType: 1, link: '', sort: 1 },
  // The activity banners: their position is their type; the first one's heading leads to a product of the day.
  { id: 9, position: 5, shopId: null, appPic: '/assets/imgs/banner/member-day.png', pushType: 2, link: '104', sort: 1, mtitle: '天天特价', title: '每日上新 低至五折' },
  { id: 10, position: 6, shopId: null, appPic: '/assets/imgs/banner/community-group.png', pushType: 1, link: '', sort: 1, mtitle: '社区团购', title: '邻里拼单 次日自提' },
  ...LOCAL_BANNERS,
]

/**
 * The home's entry icons: `path` is a short page name or a full route, `paramJson` its query as a record or as the
 * JSON text of one. Icon 2 opens the platform's WeChat mini program instead of a page.
 */
export const ACCESS_ICONS = [
  { id: 1, icon: '/assets/imgs/access/fruit.png', title: '时令鲜果', path: 'thirdModules/mall-product-list', paramJson: '{"productTagId":2}', enable: 1, position: 1 },
  { id: 2, icon: '/assets/imgs/access/mini.png', title: '澄果小程序', path: '', paramJson: '', enable: 1, position: 1 },
  { id: 3, icon: '/assets/imgs/access/merchants.png', title: '附近商家', path: 'mall-merchants-list', paramJson: { level: 1, takeOut: 0 }, enable: 1, position: 1 },
  { id: 4, icon: '/assets/imgs/access/takeout.png', title: '药店外卖', path: 'mall-merchants-list', paramJson: '{"shopTypeId":4,"level":2,"takeOut":1,"productType":3}', enable: 1, position: 1 },
  { id: 5, icon: '/assets/imgs/access/category.png', title: '全部分类', path: 'thirdModules/mall-category', paramJson: '', enable: 1, position: 1 },
  { id: 6, icon: '/assets/imgs/access/seckill.png', title: '限时秒杀', path: 'mall-seckill', paramJson: '{}', enable: 1, position: 1 },
  { id: 7, icon: '/assets/imgs/access/group.png', title: '我的拼团', path: 'pages/mall-balling-order/index', paramJson: '{}', enable: 1, position: 1 },
  { id: 8, icon: '/assets/imgs/access/farm.png', title: '助农专区', path: '/pages/mall-assisted-agricultural-products/index', paramJson: '{}', enable: 1, position: 1 },
  { id: 9, icon: '/assets/imgs/access/sign.png', title: '签到有礼', path: 'mall-sign', paramJson: '{}', enable: 1, position: 1 },
  { id: 10, icon: '/assets/imgs/access/special.png', title: '天天特价', path: 'mall-merchant-membership-day', paramJson: '{}', enable: 1, position: 1 },
  { id: 11, icon: '/assets/imgs/access/old.png', title: '旧版入口', path: 'mall-old', paramJson: '{}', enable: 0, position: 1 },
]
