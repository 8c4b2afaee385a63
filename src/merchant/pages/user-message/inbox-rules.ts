// How the inbox reads its entries.

/** An entry of the inbox as the server lists it. */
export interface InboxEntry {
  maid: number
  mid: number
  title: string
  createTime: string
  content: string
  /** 1 rich text, anything else plain text. */
  mType?: number | string
  /** 2 unread, anything else read. */
  readStatus?: number | string
}

export const DETAIL_PAGE = '/merchant/pages/user-message-detail/index'

/** Values may come as numbers or, through a page query, as texts. */
export const isRich = (kind: unknown): boolean => String(kind) === '1'

export const isUnread = (readStatus: unknown): boolean => String(readStatus) === '2'

/**
 * A later page after the list has moved on the server (a new message shifts every entry down by one) repeats entries
 * already shown: each stays once, where it was first shown.
 */
export function newEntries(shown: InboxEntry[], page: unknown): InboxEntry[] {
  const held = new Set(shown.map((entry) => entry.maid))
  return (Array.isArray(page) ? (page as InboxEntry[]) : []).filter((entry) => !held.has(entry.maid))
}
