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

export const FEE_KEYS = ['startStandard', 'startFee', 'addStandard', 'addFee'] as const

const sameFee = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * The rules of a new load with the fees typed on screen kept: a fee that differs from what the last load gave is
 * the user's and stays on its rule, while a rule added by the server comes with its own fees.
 */
export function withTypedFees(next: FreightRule[], shown: FreightRule[], loaded: FreightRule[]): FreightRule[] {
  const byId = (rules: FreightRule[]) => new Map(rules.map((rule) => [String(rule.id), rule]))
  const shownById = byId(shown)
  const loadedById = byId(loaded)
  return next.map((rule) => {
    const onScreen = shownById.get(String(rule.id))
    const before = loadedById.get(String(rule.id))
    if (!onScreen || !before) return rule
    const typed = FEE_KEYS.filter((key) => !sameFee(onScreen[key], before[key]))
    return typed.length ? { ...rule, ...Object.fromEntries(typed.map((key) => [key, onScreen[key]])) } : rule
  })
}

/** The fees of the rules, as text, for telling typed fees from loaded ones. */
export function feesOf(rules: FreightRule[]): string[][] {
  return rules.map((rule) => [String(rule.id), ...FEE_KEYS.map((key) => String(rule[key] ?? ''))])
}
