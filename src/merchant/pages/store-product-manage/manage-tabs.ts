// The status tabs of product management: what each lists, counts and offers on its cards.

export interface ProductCounts {
  isShelveNumber: number
  noShelveNumber: number
  draftNumber: number
  checkingNumber: number
  checkNoNumber: number
}

type StateFilters = Partial<Record<'draft' | 'checkStatus' | 'isShelve', number>>

export type CardAction = 'delete' | 'shelve' | 'unshelve' | 'edit'

export interface PutawayTab {
  type: number
  label: string
  count: keyof ProductCounts
  filters: StateFilters
  actions: { action: CardAction; text: string }[]
}

const DELETE_EDIT: PutawayTab['actions'] = [
  { action: 'delete', text: '删除' },
  { action: 'edit', text: '编辑' },
]

/** In screen order; `draft` 1 in the draft box, 2 submitted; `checkStatus` 0 in review, 1 approved, 2 refused. */
export const PUTAWAY_TABS: PutawayTab[] = [
  { type: -3, label: '草稿箱', count: 'draftNumber', filters: { draft: 1 }, actions: DELETE_EDIT },
  { type: -2, label: '待审核', count: 'checkingNumber', filters: { draft: 2, checkStatus: 0 }, actions: DELETE_EDIT },
  { type: -1, label: '审核不通过', count: 'checkNoNumber', filters: { draft: 2, checkStatus: 2 }, actions: DELETE_EDIT },
  {
    type: 0,
    label: '待上架',
    count: 'noShelveNumber',
    filters: { draft: 2, checkStatus: 1, isShelve: 0 },
    actions: [
      { action: 'shelve', text: '上架' },
      { action: 'edit', text: '编辑' },
    ],
  },
  {
    type: 1,
    label: '已上架',
    count: 'isShelveNumber',
    filters: { draft: 2, checkStatus: 1, isShelve: 1 },
    actions: [
      { action: 'unshelve', text: '下架' },
      { action: 'edit', text: '编辑' },
    ],
  },
]

export const NO_COUNTS: ProductCounts = { isShelveNumber: 0, noShelveNumber: 0, draftNumber: 0, checkingNumber: 0, checkNoNumber: 0 }

export function tabOf(type: number): PutawayTab {
  return PUTAWAY_TABS.find((tab) => tab.type === type) ?? PUTAWAY_TABS[PUTAWAY_TABS.length - 1]
}

/** The list query of a tab: the state filters of another tab are dropped, the tab's own added. */
export function setWhere<T extends Record<string, unknown>>(where: T, type: number): T & StateFilters {
  const { draft: _draft, checkStatus: _checkStatus, isShelve: _isShelve, ...rest } = where
  return { ...(rest as T), ...tabOf(type).filters }
}
