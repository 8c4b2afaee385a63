// What the second-hand screens read of a post, and the rules they share.

export interface UsedCirclePic {
  url?: string | null
}

/** A post as the server sends it; texts are the posters' own and are only ever shown as text. */
export interface UsedCirclePost {
  id: number | string
  title?: string
  price?: number | string
  pics?: UsedCirclePic[] | null
  content?: string
  contactNumber?: string
  avatar?: string
  nickname?: string
  createTime?: string
  [field: string]: unknown
}

export const PAGE_SIZE = 10

/** The list query: `checkStatus` 1 on the board, `searchType` 2 for the user's own posts. */
export interface UsedCircleQuery {
  pageNum: number
  pageSize: number
  checkStatus?: number
  searchType?: number
}

/** The picture that stands for a post: the first one's address, or "" when there is none. */
export function pic(pics: UsedCirclePic[] | null | undefined): string {
  return (Array.isArray(pics) && pics[0]?.url) || ''
}

/** The detail before its reply: every field the screen draws, empty. */
export function emptyUsedCircle(): Required<Pick<UsedCirclePost, 'id' | 'pics' | 'content' | 'price' | 'avatar' | 'createTime' | 'contactNumber' | 'nickname'>> {
  return { id: '', pics: [], content: '', price: '', avatar: '', createTime: '', contactNumber: '', nickname: '' }
}
