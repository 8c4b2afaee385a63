export interface BatchRemoveForm {
  isClear: boolean
  ids: unknown[]
}

/**
 * Body of `batchCancel` / `batchDelete`. The server empties the whole list only for an explicit
 * "全选" while no search words or month narrow the list; every other delete names the ticked ids,
 * so that entries the user never saw are never removed.
 */
export function batchRemoveForm(checkedIds: unknown[], clearAll: boolean, filtered: boolean): BatchRemoveForm {
  if (clearAll && !filtered) return { isClear: true, ids: [] }
  return { isClear: false, ids: [...checkedIds] }
}
