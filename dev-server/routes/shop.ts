/*
 * Serves the shop endpoints: public reads of one shop or a list of them, and the edits a merchant
 * makes to its own shop, deposit and product categories. Public routes find their shop through
 * publicShop and need no sign-in; merchant routes start from the account through ownShop and then
 * compare the id in the body with that shop. Handlers change the shared catalogue objects in
 * place, so the next read sees an edit at once, and checks come before the first assignment so
 * that a refusal leaves the shop as it was. reset restores the catalogue.
 */
import { ApiError, idParam, page, type Api } from '../lib/api.ts'
import { roleEntries, type Account } from '../lib/accounts.ts'
import { catalogue, distanceKm, isOnSale, resetCatalogue, shopById } from '../data/catalogue.ts'
import { SHOP_TYPES } from '../data/shops.ts'
import { FEATURED_SHOP_ID } from '../data/drugstore.ts'
import type { Shop } from '../data/seed-types.ts'
import { checkPayee } from './wallet.ts'
import { readText } from '../lib/read.ts'
import { applyProfile } from './shop-profile.ts'
import { ALBUM_CLIP, ALBUM_CLIP_PATH, ALBUM_LABELS, albumEntries } from '../data/album-clip.ts'
import type { Express } from 'express'

type Query = Record<string, string>

/**
 * Codes without a title here are dropped by getLogisticsModeList.
 */
const LOGISTICS_TITLES: Record<number, string> = { 0: '快递配送', 1: '同城配送', 2: '到店自提' }

/**
 * Counted on request from the products on sale, so there is no stored figure to keep in step.
 */
function productCount(shopId: number): number {
  return catalogue.products.filter((p) => p.shopId === shopId && isOnSale(p)).length
}

/**
 * Drops the owner's account id and the view counter before a shop leaves the server. The rest is
 * passed on by spreading, so a field newly added to Shop is exposed unless it is also taken out
 * here.
 */
export function shopView(shop: Shop) {
  const { ownerId: _owner, browse: _browse, ...fields } = shop
  return { ...fields, productCount: productCount(shop.id) }
}

/**
 * Turns a raw query value into a shop, or ends the request with 404. Handlers can therefore use
 * the result without a null check.
 */
function publicShop(value: unknown): Shop {
  const shop = shopById(idParam(value, 'shopId'))
  if (!shop) throw new ApiError('店铺不存在', 404)
  return shop
}

/** The signed-in merchant's own shop. */
export function ownShop(user: Account): Shop {
  // Both directions of the link must agree: the account names the shop and the shop names the
  // account as its owner. A missing shop gets the same 403 as a mismatch.
  const shop = user.shopId ? shopById(user.shopId) : undefined
  if (!shop || shop.ownerId !== user.id) throw new ApiError('当前账号未开通店铺', 403)
  return shop
}

/** A type with every type below it, at any depth. */
function typeAndDescendants(typeId: number): number[] {
  // The recursion ends at types that no other type names as parent, so the table must not contain
  // a cycle.
  return [typeId, ...SHOP_TYPES.filter((type) => type.parentId === typeId).flatMap((type) => typeAndDescendants(type.id))]
}

/** The shop's mark as rows show it: a short label, or nothing. */
export function authMarkLabel(shop: Pick<Shop, 'authMark'> | undefined): string {
  return shop?.authMark ? '认证商家' : ''
}

function shopList(query: Query) {
  const key = (query.key ?? '').trim()
  const lat = Number(query.latitude)
  const lng = Number(query.longitude)
  // A missing coordinate gives NaN and an empty one gives 0; either makes the caller count as not
  // located, so distance is null. A true coordinate of exactly 0 is treated the same way.
  const located = Boolean(lat && lng)
  // Filters left empty let shops through. Choosing a parent type also finds the shops filed under
  // its descendants, and each row previews at most four products on sale.
  const list = catalogue.shops
    .filter(
      (shop) =>
        (!key || shop.name.includes(key)) &&
        (!query.shopTypeId || typeAndDescendants(Number(query.shopTypeId)).includes(shop.shopTypeId)) &&
        (query.memberDay !== '1' || shop.memberDay === 1) &&
        (query.takeOut === undefined || query.takeOut === '' || shop.takeOut === Number(query.takeOut)),
    )
    .map((shop) => ({
      id: shop.id,
      logo: shop.logo,
      name: shop.name,
      authMark: authMarkLabel(shop),
      takeOut: shop.takeOut,
      businessStatus: shop.businessStatus,
      starLevel: shop.starLevel,
      salesVolume: shop.salesVolume,
      typeName: shop.typeName,
      pagePath: shop.pagePath,
      address: { detailAddress: shop.address.detailAddress },
      distance: located ? distanceKm(lat, lng, shop.address.latitude, shop.address.longitude) : null,
      productList: catalogue.products
        .filter((p) => p.shopId === shop.id && isOnSale(p))
        .slice(0, 4)
        .map((p) => ({ productId: p.id, productPic: p.productPic, productName: p.productName, price: p.price, originalPrice: p.originalPrice })),
    }))
  // Distance wins over salesSort when the caller is located. map has already built a new array, so
  // sorting in place does not reorder the catalogue; with neither sort, catalogue order stays.
  if (located) list.sort((a, b) => a.distance! - b.distance!)
  else if (query.salesSort) list.sort((a, b) => b.salesVolume - a.salesVolume)
  return list
}

/** Why a shop may not open for business: only a valid membership with its deposit in place opens. */
const CLOSED_BY_MEMBERSHIP: Record<number, string> = {
  0: '店铺尚未缴纳入驻费用，暂不能营业',
  2: '店铺会员已到期，续费后才能营业',
  3: '店铺保证金已退还，暂不能营业',
  4: '店铺保证金退款审核中，暂不能营业',
}

/** The open/closed switch sends {id, businessStatus}; the profile page its own fields. */
function updateShop(shop: Shop, body: Record<string, unknown>): void {
  // Stays undefined when the body carries no businessStatus, which keeps a plain profile edit from
  // opening or closing the shop.
  let status: 0 | 1 | undefined
  if (body.businessStatus !== undefined) {
    status = Number(body.businessStatus) as 0 | 1
    if (status !== 0 && status !== 1) throw new ApiError('参数错误：businessStatus', 400)
    const closed = CLOSED_BY_MEMBERSHIP[shop.expireStatus]
    // Only a change from closed to open is held back. Closing is always allowed, and so is sending
    // 1 for a shop that is already open.
    if (status === 1 && shop.businessStatus !== 1 && closed) throw new ApiError(closed)
  }
  // applyProfile may still throw, so it runs before the status is written; the other order could
  // switch the shop and then report a refusal.
  applyProfile(shop, body)
  if (status !== undefined) shop.businessStatus = status
}

export function mount(app: Express): void {
  app.get(ALBUM_CLIP_PATH, (_req, res) => {
    res.type('video/webm').set('Cache-Control', 'public, max-age=3600').send(ALBUM_CLIP)
  })
}

export function register(api: Api): void {
  const pub = { auth: false }

  // Asked without a shop (the pharmacy sample rows open the take-out page so), the featured pharmacy answers.
  api.get('mall/shop/shopDetail', ({ query }) => {
    // Typed unknown because the query may lack shopId altogether, although Query declares its
    // values as strings.
    const asked: unknown = query.shopId
    return shopView(publicShop(asked === undefined || asked === '' ? FEATURED_SHOP_ID : asked))
  }, pub)
  api.get('mall/shop/shopInfo', ({ query }) => {
    const shop = publicShop(query.shopId)
    return { id: shop.id, name: shop.name, img: { logo: shop.logo }, collectCount: shop.collectCount, productCount: productCount(shop.id), salesVolume: shop.salesVolume, starLevel: shop.starLevel, pagePath: shop.pagePath }
  }, pub)
  api.get('mall/shop/addShopViewCount', ({ query }) => {
    // The counter lives on the catalogue's shop object; shopView leaves it out of its result.
    publicShop(query.shopId).browse += 1
    return null
  }, pub)
  api.get('mall/shop/getShopTypeList', ({ query }) =>
    SHOP_TYPES.filter(
      (type) =>
        (!query.level || type.level === Number(query.level)) &&
        (!query.parentId || type.parentId === Number(query.parentId)) &&
        (query.isEnabled === undefined || query.isEnabled === '' || type.isEnabled === Number(query.isEnabled)) &&
        (query.takeOut === undefined || query.takeOut === '' || type.takeOut === Number(query.takeOut)),
    ), pub)
  api.get('mall/shop/getLabelList', ({ query }) => {
    // Called for its 404 on an unknown shop; the labels themselves are the same for all shops.
    publicShop(query.shopId)
    return ALBUM_LABELS
  }, pub)
  api.get('mall/shop/getAlbumList', ({ query }) => {
    const entries = albumEntries(publicShop(query.shopId))
    return entries.filter((entry) => !query.label || entry.label === query.label)
  }, pub)
  // The caller's query is spread last, so its own pageSize replaces the default of 5.
  api.get('mall/shop/getShopList', ({ query }) => page(shopList(query), { pageSize: '5', ...query }), pub)
  api.get('mall/shop/getLogisticsModeList', ({ query }) => {
    const shop = publicShop(query.shopId)
    // Empty pieces must go before Number, since Number('') is 0 and would show up as express
    // delivery. With modes '0,2' and takeOut=1, code 0 is dropped and just 到店自提 remains.
    return shop.logisticsModes
      .split(',')
      .filter((code) => code !== '')
      .map(Number)
      .filter((code) => code in LOGISTICS_TITLES && !(query.takeOut === '1' && code === 0))
      .map((logisticsMode) => ({ logisticsMode, logisticsTitle: LOGISTICS_TITLES[logisticsMode] }))
  }, pub)

  // The merchant's own shop
  api.get('mall/shop/shop/shopInfo', ({ user }) => ({
    ...shopView(ownShop(user!)),
    userTypeList: roleEntries(user!),
  }))
  api.post('mall/shop/updateShopMessageById', ({ body, user }) => {
    const shop = ownShop(user!)
    // The shop is already known from the account; the id in the body must still match it, so a
    // request meant for another shop is refused instead of landing on this one.
    if (idParam(body.id) !== shop.id) throw new ApiError('无权修改该店铺', 403)
    updateShop(shop, body)
    return null
  })
  // The refund of the deposit closes the shop until it is reviewed; the amount is the shop's own, not the body's,
  // and it is paid out once: the shop holds no deposit afterwards, and a renewal asks for a new one.
  api.post('mall/shop/withdrawCashDeposit', ({ body, user }) => {
    const shop = ownShop(user!)
    if (idParam(body.shopId, 'shopId') !== shop.id) throw new ApiError('无权操作该店铺', 403)
    if (shop.expireStatus !== 1) throw new ApiError('当前店铺状态不可提取保证金')
    if (!(shop.cashDeposit > 0)) throw new ApiError('暂无可提取的保证金')
    // Runs before the assignments below, so a payee it rejects leaves deposit and status
    // untouched.
    checkPayee(body)
    // Kept aside because the message needs the amount after the shop's own figure is set to 0.
    const deposit = shop.cashDeposit
    shop.cashDeposit = 0
    // Status 4 is listed in CLOSED_BY_MEMBERSHIP, so updateShop will not let the merchant reopen
    // while the refund is pending.
    shop.expireStatus = 4
    shop.businessStatus = 0
    return { code: 200, msg: `保证金${deposit}元提现申请已提交，审核期间店铺暂停营业`, data: null }
  })
  api.get('mall/shopCategory/getShopCategoryList', ({ user }) =>
    catalogue.shopCategories.filter((c) => c.shopId === ownShop(user!).id).map(({ id, name }) => ({ id, name })))
  api.post('mall/shopCategory/editShopCategory', ({ body, user }) => {
    const shop = ownShop(user!)
    const name = readText(body.name, { label: '分类名称', max: 20, required: '请输入分类名称' })
    if (body.id === undefined || body.id === null || body.id === '') {
      // The highest id is taken over the categories of all shops, so ids stay unique across them.
      // The leading 0 covers an empty list: the first category gets 1.
      const id = Math.max(0, ...catalogue.shopCategories.map((c) => c.id)) + 1
      catalogue.shopCategories.push({ id, shopId: shop.id, name })
      return { id }
    }
    // The shop is part of the search, so another shop's category answers 404 just like one that
    // does not exist.
    const category = catalogue.shopCategories.find((c) => c.id === idParam(body.id) && c.shopId === shop.id)
    if (!category) throw new ApiError('分类不存在', 404)
    category.name = name
    return { id: category.id }
  })
}

/**
 * Nothing that changes is held in this module; the shops and categories its routes edit belong to
 * the catalogue.
 */
export function reset(): void {
  resetCatalogue()
}
