import type { Request } from 'express'
import { ApiError, EXPIRED_LOGIN, page, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { timeText } from '../lib/time.ts'
import { benchUsedCircle, benchUsedCircleTotal, seedUsedCircle, type UsedCirclePost } from '../data/used-circle.ts'
import { storedUpload } from './common-upload.ts'

/** The second-hand board: anyone browses approved posts; a signed-in user publishes, edits and deletes own ones. */

const APPROVED = 1
const PAGE_SIZE = 10
const CONTENT_LIMIT = 500
const TITLE_LIMIT = 40
const DEFAULT_TITLE = '闲置转让'
const NOT_FOUND = '内容不存在'

// Yuan with at most two decimals; nine integer digits keep the cents well inside exact numbers.
const PRICE = /^\d{1,9}(\.\d{1,2})?$/
const PHONE = /^[\d+\- ]{5,20}$/

let posts: UsedCirclePost[] = []

function postView({ posterId: _poster, priceCents, ...post }: UsedCirclePost) {
  return { ...post, price: priceCents / 100, pics: post.pics.map((pic) => ({ ...pic })) }
}

const newestFirst = (a: UsedCirclePost, b: UsedCirclePost) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1)

function postById(value: unknown): UsedCirclePost | undefined {
  const id = Number(value)
  return Number.isInteger(id) ? posts.find((post) => post.id === id) : undefined
}

/** Whole cents of a price sent as text or number, or null when it is not one. */
function priceCentsOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  if (!PRICE.test(text)) return null
  const [yuan, fraction = ''] = text.split('.')
  return Number(yuan) * 100 + Number(fraction.padEnd(2, '0'))
}

function contactNumberOf(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  return PHONE.test(text) && (text.match(/\d/g)?.length ?? 0) >= 5 ? text : null
}

function contentOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new ApiError('请输入正确的商品介绍', 400)
  if ([...value].length > CONTENT_LIMIT) throw new ApiError(`商品介绍不能超过${CONTENT_LIMIT}字`, 400)
  return value
}

/** At most one picture, and only one this server stored; kept under this server's own address. */
function picsOf(value: unknown, req: Request): { url: string }[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new ApiError('图片格式有误', 400)
  if (value.length > 1) throw new ApiError('最多上传一张图片', 400)
  return value.map((pic) => {
    const upload = storedUpload(pic && typeof pic === 'object' ? (pic as { url?: unknown }).url : pic)
    if (!upload) throw new ApiError('图片无效，请重新上传', 400)
    return { url: `${req.protocol}://${req.get('host')}/rest/profile/upload/${upload.name}` }
  })
}

/** The first line of the description that holds anything, shortened; a post without one is "闲置转让". */
export function titleOf(content: string): string {
  const line = content
    .split(/\r?\n/)
    .map((text) => text.trim())
    .find((text) => text !== '')
  return line ? [...line].slice(0, TITLE_LIMIT).join('') : DEFAULT_TITLE
}

function publish(user: Account, body: Record<string, unknown>, req: Request) {
  const editing = body.id !== undefined && body.id !== null && body.id !== ''
  const current = editing ? postById(body.id) : undefined
  if (editing && !current) throw new ApiError(NOT_FOUND, 404)
  if (current && current.posterId !== user.id) throw new ApiError('无权修改该发布', 403)
  const priceCents = priceCentsOf(body.price)
  if (priceCents === null) throw new ApiError('请输入正确的商品价格', 400)
  const contactNumber = contactNumberOf(body.contactNumber)
  if (contactNumber === null) throw new ApiError('请输入正确的联系电话', 400)
  const content = contentOf(body.content)
  const pics = picsOf(body.pics, req)
  // This sample server approves at once; the review state is the server's to decide.
  const fields = { title: titleOf(content), priceCents, pics, content, contactNumber, avatar: user.avatar, nickname: user.nickname, checkStatus: APPROVED } as const
  if (current) {
    Object.assign(current, fields)
    return { id: current.id }
  }
  const id = posts.reduce((max, post) => Math.max(max, post.id), 0) + 1
  posts.push({ id, posterId: user.id, createTime: timeText(), ...fields })
  return { id }
}

export function register(api: Api): void {
  /** The board (approved posts of everyone), or with `searchType` 2 the caller's own posts in every state. */
  api.get(
    'user/usedCircle/getUsedCircleList',
    ({ query, user }) => {
      const own = query.searchType === '2'
      if (own && !user) return { code: 401, msg: EXPIRED_LOGIN, data: null }
      const shown = own ? posts.filter((post) => post.posterId === user!.id) : posts.filter((post) => post.checkStatus === APPROVED)
      const paged = page([...shown].sort(newestFirst), { pageNum: query.pageNum, pageSize: query.pageSize || String(PAGE_SIZE) })
      return { ...paged, list: paged.list.map(postView) }
    },
    { auth: false },
  )

  /** An approved post, or one of the caller's own in any state. */
  api.get(
    'user/usedCircle/getUsedCircleDetail',
    ({ query, user }) => {
      const post = postById(query.id)
      if (!post || (post.checkStatus !== APPROVED && post.posterId !== user?.id)) throw new ApiError(NOT_FOUND, 404)
      return postView(post)
    },
    { auth: false },
  )

  api.post('user/usedCircle/publishUsedCircle', ({ user, body, req }) => publish(user!, body, req))

  api.get('user/usedCircle/deleteUsedCircle', ({ query, user }) => {
    const post = postById(query.id)
    if (!post) throw new ApiError(NOT_FOUND, 404)
    if (post.posterId !== user!.id) throw new ApiError('无权删除该发布', 403)
    posts = posts.filter((entry) => entry !== post)
    return null
  })
}

export function reset(): void {
  posts = seedUsedCircle()
  posts.push(...benchUsedCircle(posts, benchUsedCircleTotal()))
}
