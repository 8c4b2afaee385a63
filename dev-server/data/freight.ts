/** Freight templates of the demo shops and their rules: template 4 has none yet. */

export interface FreightTemplate {
  id: number
  shopId: number
  templateName: string
  /** 1 by piece, 2 by weight, 3 by volume. */
  valuation: Valuation
  /** 1 the shop bears the freight. */
  bearFreight: 0 | 1
}

export interface FreightRule {
  id: number
  freightTemplateId: number
  shopId: number
  deliveryMode: number
  isDefault: 0 | 1
  /**
   * Region codes joined by commas, such as '330000,320000,310000', with destinationNames listing
   * their names in the same order. Both are empty on the rows marked isDefault.
   */
  destinationIds: string
  destinationNames: string
  startStandard: number
  startFee: number
  addStandard: number
  addFee: number
}

/**
 * Widening this union makes VALUATION_NAMES fail type checking until the new number has a name
 * there, since a Record needs an entry for each member.
 */
export type Valuation = 1 | 2 | 3

export const VALUATION_NAMES: Record<Valuation, string> = { 1: '按件数', 2: '按重量', 3: '按体积' }

/**
 * The rows are built anew on each call, so a caller may edit its array without changing what a
 * later call returns.
 */
export function seedTemplates(): FreightTemplate[] {
  return [
    { id: 1, shopId: 1, templateName: '江浙沪包邮', valuation: 1, bearFreight: 0 },
    { id: 2, shopId: 1, templateName: '大件水果按重量', valuation: 2, bearFreight: 0 },
    { id: 3, shopId: 2, templateName: '粮油通用', valuation: 2, bearFreight: 0 },
    { id: 4, shopId: 1, templateName: '整箱礼盒按体积', valuation: 3, bearFreight: 1 },
  ]
}

/**
 * Rules point to their template by freightTemplateId and repeat its shopId, so the two must agree.
 * Template 1 shows the full shape: default rule 1 plus rules 2 and 5 for named destinations.
 * Templates 2 and 3 have just a default.
 */
export function seedRules(): FreightRule[] {
  return [
    { id: 1, freightTemplateId: 1, shopId: 1, deliveryMode: 1, isDefault: 1, destinationIds: '', destinationNames: '', startStandard: 1, startFee: 10, addStandard: 1, addFee: 5 },
    { id: 2, freightTemplateId: 1, shopId: 1, deliveryMode: 1, isDefault: 0, destinationIds: '330000,320000,310000', destinationNames: '浙江省,江苏省,上海市', startStandard: 1, startFee: 0, addStandard: 1, addFee: 0 },
    { id: 3, freightTemplateId: 2, shopId: 1, deliveryMode: 1, isDefault: 1, destinationIds: '', destinationNames: '', startStandard: 5, startFee: 12, addStandard: 1, addFee: 2 },
    { id: 4, freightTemplateId: 3, shopId: 2, deliveryMode: 1, isDefault: 1, destinationIds: '', destinationNames: '', startStandard: 10, startFee: 15, addStandard: 5, addFee: 5 },
    { id: 5, freightTemplateId: 1, shopId: 1, deliveryMode: 1, isDefault: 0, destinationIds: '440000', destinationNames: '广东省', startStandard: 1, startFee: 12, addStandard: 1, addFee: 6 },
  ]
}
