// The rules of a freight template as the editor keeps them, and what it sends for the regions a chooser hands back.

export interface FreightRule {
  id: number
  freightTemplateId: number
  shopId?: number
  deliveryMode: number
  /** 1 the template's default rule, 0 a regional rule. */
  isDefault: number
  destinationIds: string
  destinationNames: string
  startStandard: number | string
  startFee: number | string
  addStandard: number | string
  addFee: number | string
}

export interface Destination {
  destinationIds: string
  destinationNames: string
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The ids and names of the chosen regions, in their order. A region without an id or a name spoils what came
 * before it, so only the complete regions after the last such one are kept.
 */
export function destinationOf(regions: unknown): Destination {
  let ids: string[] = []
  let names: string[] = []
  for (const region of Array.isArray(regions) ? regions : []) {
    if (region && isSet(region.id) && isSet(region.name)) {
      ids.push(String(region.id))
      names.push(String(region.name))
    } else {
      ids = []
      names = []
    }
  }
  return { destinationIds: ids.join(','), destinationNames: names.join(',') }
}

/** A new rule is the default one while the template has none, whatever else the list holds. */
export function newRuleIsDefault(rules: Pick<FreightRule, 'isDefault'>[]): 0 | 1 {
  return rules.some((rule) => Number(rule.isDefault) === 1) ? 0 : 1
}

/** The chooser's query: each text as JSON text, so an empty one still travels. */
export function chooserQuery(rule: Pick<FreightRule, 'destinationIds' | 'destinationNames'>): { ids: string; names: string } {
  return { ids: JSON.stringify(rule.destinationIds ?? null), names: JSON.stringify(rule.destinationNames ?? null) }
}
