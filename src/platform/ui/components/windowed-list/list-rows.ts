/** What names an item of a list across reloads: a field of the record, or a function of it and its index. */
export type ItemKey<T> = string | ((item: T, index: number) => PropertyKey)

export interface ListCell<T> {
  item: T
  index: number
  key: PropertyKey
}

export interface ListRow<T> {
  /** The first cell's key: a row keeps its measured height while its first record stays. */
  key: PropertyKey
  cells: ListCell<T>[]
}

export function keyOf<T>(item: T, index: number, itemKey: ItemKey<T> | undefined): PropertyKey {
  if (typeof itemKey === 'function') return itemKey(item, index)
  const value = itemKey && item && typeof item === 'object' ? (item as Record<string, unknown>)[itemKey] : undefined
  return value === undefined || value === null || value === '' ? `#${index}` : (value as PropertyKey)
}

/** The items in rows of `columns`, the last row holding what is left. */
export function listRows<T>(items: readonly T[], columns: number, itemKey?: ItemKey<T>): ListRow<T>[] {
  const width = Math.max(1, Math.floor(columns) || 1)
  const rows: ListRow<T>[] = []
  for (let start = 0; start < items.length; start += width) {
    const cells = items.slice(start, start + width).map((item, offset) => {
      const index = start + offset
      return { item, index, key: keyOf(item, index, itemKey) }
    })
    rows.push({ key: cells[0].key, cells })
  }
  return rows
}
