import { ApiError, idParam, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { seedRules, seedTemplates, VALUATION_NAMES, type FreightRule, type FreightTemplate, type Valuation } from '../data/freight.ts'
import { regionById } from '../data/regions.ts'
import { catalogue } from '../data/catalogue.ts'
import { readAmount, readText } from '../lib/read.ts'
import { ownShop } from './shop.ts'

// Laid at load too: the product editor asks for the shop's templates even where this domain is not reset.
let templates: FreightTemplate[] = seedTemplates()
let rules: FreightRule[] = seedRules()

const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((row) => row.id)) + 1

function templateView(template: FreightTemplate) {
  return { ...template, valuationName: VALUATION_NAMES[template.valuation] }
}

function ownTemplate(user: Account, value: unknown): FreightTemplate {
  const template = templates.find((t) => t.id === idParam(value, 'freightTemplateId'))
  if (!template) throw new ApiError('运费模板不存在', 404)
  if (template.shopId !== ownShop(user).id) throw new ApiError('无权操作该运费模板', 403)
  return template
}

function ownRule(user: Account, value: unknown): FreightRule {
  const rule = rules.find((r) => r.id === idParam(value))
  if (!rule) throw new ApiError('运费规则不存在', 404)
  ownTemplate(user, rule.freightTemplateId)
  return rule
}

/** A product may name a template of its own shop only; 0 (or none) is no template. */
export function isShopTemplate(shopId: number, templateId: number): boolean {
  return templates.some((t) => t.id === templateId && t.shopId === shopId)
}

/** Ids of the region tree, joined with ","; the names are the tree's, so they always match the ids. */
function destinations(value: unknown): { destinationIds: string; destinationNames: string } {
  const ids = [...new Set(String(value ?? '').split(',').map((id) => id.trim()).filter(Boolean))]
  const regions = ids.map((id) => {
    const region = /^\d+$/.test(id) ? regionById(id) : undefined
    if (!region) throw new ApiError('请选择正确的地区')
    return region
  })
  return { destinationIds: regions.map((r) => r.id).join(','), destinationNames: regions.map((r) => r.name).join(',') }
}

/** The charges and destinations of a rule; ids, ownership and the default flag are never taken from the body. */
function ruleFields(body: Record<string, unknown>, current?: FreightRule) {
  const keep = { destinationIds: current?.destinationIds ?? '', destinationNames: current?.destinationNames ?? '' }
  return {
    deliveryMode: body.deliveryMode === undefined ? (current?.deliveryMode ?? 1) : Number(body.deliveryMode) || 1,
    ...(body.destinationIds === undefined ? keep : destinations(body.destinationIds)),
    // Pieces, weights and volumes may take decimals (1.5 kg), as fees do.
    startStandard: body.startStandard === undefined ? (current?.startStandard ?? 1) : readAmount(body.startStandard, '请输入正确的首件/首重', { empty: 0 }),
    startFee: body.startFee === undefined ? (current?.startFee ?? 0) : readAmount(body.startFee, '请输入正确的首费', { empty: 0 }),
    addStandard: body.addStandard === undefined ? (current?.addStandard ?? 1) : readAmount(body.addStandard, '请输入正确的续件/续重', { empty: 0 }),
    addFee: body.addFee === undefined ? (current?.addFee ?? 0) : readAmount(body.addFee, '请输入正确的续费', { empty: 0 }),
  }
}

export function register(api: Api): void {
  api.get('mall/template/selectFreightTemplateByShopId', ({ user }) =>
    templates.filter((t) => t.shopId === ownShop(user!).id).map(templateView))
  api.get('mall/template/selectFreightTemplateById/:id', ({ req, user }) => templateView(ownTemplate(user!, req.params.id)))
  api.post('mall/template/submitFreightTemplate', ({ body, user }) => {
    const shop = ownShop(user!)
    const templateName = readText(body.templateName, { label: '模板名称', max: 30, required: '请输入模板名称' })
    const valuation = Number(body.valuation) as Valuation
    if (!(valuation in VALUATION_NAMES)) throw new ApiError('请选择计价方式')
    const bearFreight = Number(body.bearFreight) === 1 ? 1 : 0
    if (body.id !== undefined && body.id !== '' && body.id !== null) {
      Object.assign(ownTemplate(user!, body.id), { templateName, valuation, bearFreight })
      return { id: Number(body.id) }
    }
    const template: FreightTemplate = { id: nextId(templates), shopId: shop.id, templateName, valuation, bearFreight }
    templates.push(template)
    return { id: template.id }
  })
  api.delete('mall/template/deleteFreightTemplateById/:id', ({ req, user }) => {
    const template = ownTemplate(user!, req.params.id)
    const using = catalogue.products.filter((p) => p.freightTemplateId === template.id).length
    if (using > 0) throw new ApiError(`有 ${using} 件商品正在使用该运费模板，请先为它们换用其他模板`)
    templates = templates.filter((t) => t !== template)
    rules = rules.filter((r) => r.freightTemplateId !== template.id)
    return null
  })

  api.get('mall/templateDetail/queryFreightTemplateDetailListByFreightTemplateId', ({ query, user }) => {
    const template = ownTemplate(user!, query.freightTemplateId)
    return rules.filter((r) => r.freightTemplateId === template.id && (!query.deliveryMode || r.deliveryMode === Number(query.deliveryMode)))
  })
  api.post('mall/templateDetail/insertFreightTemplateDetail', ({ body, user }) => {
    const template = ownTemplate(user!, body.freightTemplateId)
    // One default rule per template: the first rule, or the next one should the default ever be gone.
    const hasDefault = rules.some((r) => r.freightTemplateId === template.id && r.isDefault === 1)
    const rule: FreightRule = { id: nextId(rules), freightTemplateId: template.id, shopId: template.shopId, isDefault: hasDefault ? 0 : 1, ...ruleFields(body) }
    rules.push(rule)
    return { id: rule.id }
  })
  api.post('mall/templateDetail/updateFreightTemplateDetail', ({ body, user }) => {
    const rule = ownRule(user!, body.id)
    Object.assign(rule, ruleFields(body, rule))
    return null
  })
  api.post('mall/templateDetail/updateFreightTemplateDetailList', ({ req, user }) => {
    const rows = Array.isArray(req.body) ? (req.body as Record<string, unknown>[]) : []
    // Check every row before changing any, so a refused list changes nothing.
    const changes = rows.map((row) => {
      const rule = ownRule(user!, row.id)
      const fields = ruleFields(row, rule)
      return () => Object.assign(rule, fields)
    })
    changes.forEach((change) => change())
    return null
  })
  api.delete('mall/templateDetail/deleteFreightTemplateDetailById/:id', ({ req, user }) => {
    const rule = ownRule(user!, req.params.id)
    rules = rules.filter((r) => r !== rule)
    return null
  })
}

export function reset(): void {
  templates = seedTemplates()
  rules = seedRules()
}
