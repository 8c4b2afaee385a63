/*
 * Serves the public reading content of the app: articles, help pages, data records, access icons
 * and banners. The handlers look entries up in seed data and never write to it, so the routes need
 * no order of calls and no reset. Routes that take one id answer 404 when nothing is stored under
 * it, while the list routes answer an empty list.
 */
import { ApiError, idParam, type Api } from '../lib/api.ts'
import { ACCESS_ICONS, ARTICLES, BANNERS, DATA_RECORDS, HELP } from '../data/content.ts'
import type { Banner } from '../data/seed-types.ts'

function bannerView({ id, appPic, pushType, link }: Banner) {
  return { id, appPic, pushType, link }
}

/** Shop positions (2, 3) answer the given shop's banners; without a shop, the platform's own. */
function byPositions(positions: number[], shopId: string | undefined) {
  // A missing or empty shopId becomes null, the value banners outside any shop carry, so a caller
  // without a shop never gets a shop's banners.
  const shop = shopId ? Number(shopId) : null
  return BANNERS.filter((b) => positions.includes(b.position) && b.shopId === shop)
    .sort((a, b) => a.sort - b.sort)
    .map(bannerView)
}

export function register(api: Api): void {
  const pub = { auth: false }
  api.get('cms/about/:id', ({ req }) => {
    const article = ARTICLES[idParam(req.params.id)]
    if (!article) throw new ApiError('文章不存在', 404)
    return article
  }, pub)
  api.get('cms/help/list', () => Object.values(HELP), pub)
  api.get('cms/help/:id', ({ req }) => {
    const help = HELP[idParam(req.params.id)]
    if (!help) throw new ApiError('内容不存在', 404)
    return help
  }, pub)
  api.get('cms/data/:id', ({ req }) => {
    const record = DATA_RECORDS[idParam(req.params.id)]
    if (!record) throw new ApiError('数据不存在', 404)
    return record
  }, pub)
  // Query values are texts, so enable=0 is truthy here and does filter for icons with enable 0;
  // only a missing or empty value skips the test.
  api.get('cms/access/list', ({ query }) =>
    ACCESS_ICONS.filter((icon) => (query.enable ? icon.enable === Number(query.enable) : true) && (query.position ? icon.position === Number(query.position) : true)), pub)
  api.get('cms/banner/:position', ({ req, query }) => byPositions([idParam(req.params.position, 'position')], query.shopId), pub)
  /** The home's activity banners by `types` (positions 5 and 6), each with its `type` and heading. */
  api.get('cms/getBannerList', ({ query }) => {
    // "5,,x,6" gives [5, 6]: the empty part turns into 0 and "x" into NaN, and both are dropped.
    // Without types the list is empty and so is the answer.
    const types = String(query.types ?? '').split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0)
    return BANNERS.filter((b) => types.includes(b.position) && b.shopId === null)
      .sort((a, b) => a.position - b.position || a.sort - b.sort)
      .map((banner) => ({ ...bannerView(banner), type: banner.position, mtitle: banner.mtitle ?? '', title: banner.title ?? '' }))
  }, pub)
}
