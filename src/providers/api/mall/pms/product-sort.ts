/** The two sort keys a product list query may carry; at most one travels at a time. */
export type SortKey = 'salesSort' | 'priceSort'

export type SortDirection = 'DESC' | 'ASC'

/** One entry of a product list's sort bar. */
export interface SortEntry {
  text: string
  formKey: SortKey
  value: SortDirection
}

const SORT_KEYS: readonly SortKey[] = ['salesSort', 'priceSort']

/** Sort bar entries in the given order, each starting at "DESC", so that the first tap asks "ASC". */
export function sortEntries(entries: readonly (readonly [text: string, formKey: SortKey])[]): SortEntry[] {
  return entries.map(([text, formKey]) => ({ text, formKey, value: 'DESC' }))
}

/**
 * A tap on a sort entry: the entry flips its own direction, the query takes it under the entry's key and
 * drops the other key. Entries that share a key keep their own directions.
 */
export function sortByEntry(form: Partial<Record<SortKey, SortDirection>>, entry: SortEntry): void {
  entry.value = entry.value === 'DESC' ? 'ASC' : 'DESC'
  form[entry.formKey] = entry.value
  for (const key of SORT_KEYS) if (key !== entry.formKey) delete form[key]
}
