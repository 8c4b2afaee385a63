/** The keys the filter drawer writes into a product list's query: a points range and a service mode. */
export const FILTER_KEYS = ['minIntegral', 'maxIntegral', 'serviceMode'] as const

export type FilterKey = (typeof FILTER_KEYS)[number]

/** What one choice in the drawer writes into the query. */
export type FilterChoice = { minIntegral: number | string; maxIntegral: number | string } | { serviceMode: string }

/**
 * What the drawer tells the list it filters: a choice, a button ("重置" is 0, "确定" 1), or a close through the
 * mask with whether any choice changed since it opened.
 */
export type FilterEvent = { choose: FilterChoice } | { button: 0 | 1 } | { dismissed: { changed: boolean } }

/**
 * The list's side of the drawer, the same for every list that has one. A choice goes into the query at once;
 * "重置" takes every choice out. Returns whether page 1 of the query must be loaded now: after either button, and
 * after the mask when a choice changed, so that no page of another filter is appended below the rows shown.
 */
export function applyFilter(form: Partial<Record<FilterKey, unknown>>, event: FilterEvent): boolean {
  if ('choose' in event) {
    Object.assign(form, event.choose)
    return false
  }
  if ('button' in event) {
    if (event.button === 0) for (const key of FILTER_KEYS) delete form[key]
    return true
  }
  return event.dismissed.changed
}
