// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { findAccount, openSession } from '../lib/accounts.ts'
import { EXPIRED_LOGIN } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import { benchUsedCircle, seedUsedCircle } from '../data/used-circle.ts'
import * as uploads from './common-upload.ts'
import * as usedCircle from './used-circle.ts'

let harness: Harness

beforeAll(async () => {
  // The uploads module is passed as a domain and also mounted on the app itself, because
  // publishing accepts only pictures that this server has stored.
  harness = await startHarness([usedCircle, uploads], (app) => uploads.mount(app))
})

afterAll(() => harness.close())

// Tests publish, edit and delete posts, while others count the seeded ones, so every test starts
// from the seed.
beforeEach(() => harness.reset())

const BASE = 'rest/api/user/usedCircle/'
/**
 * Reading defaults to a visitor and publishing to the consumer, so a test names the caller only
 * where it differs.
 */
const get = (path: string, who: Who = 'nobody') => harness.call(BASE + path, who)
const publish = (body: Record<string, unknown>, who: Who = 'consumer') => harness.call(BASE + 'publishUsedCircle', who, body)

const board = async (pageNum = 1) => (await get(`getUsedCircleList?checkStatus=1&pageNum=${pageNum}&pageSize=10`)).data
/**
 * searchType=2 asks for the caller's own posts in every state, which is why it needs a login,
 * unlike the board.
 */
const ownPosts = async (who: Who = 'consumer') => (await get('getUsedCircleList?searchType=2&pageNum=1&pageSize=10', who)).data
/**
 * Two pages hold at most 20 posts. That covers the seeded board, which ends on page 2, and leaves
 * out anything beyond it.
 */
const allOfBoard = async () => [...(await board(1)).list, ...(await board(2)).list]

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAIAAAACUFjqAAAAEElEQVR4nGP4jhcwjEpjAwBMsyGES9vzGAAAAABJRU5ErkJggg==', 'base64')

/**
 * Stores a picture as the consumer and returns its URL. It uses fetch directly because the body is
 * multipart, and sets no Content-Type, since fetch has to add the boundary itself.
 */
async function upload(): Promise<string> {
  const token = openSession(findAccount('13800000002')!)
  const data = new FormData()
  data.append('type', '')
  data.append('file', new Blob([PNG], { type: 'image/png' }), 'item.png')
  const reply = (await (await fetch(harness.origin + 'rest/api/common/upload', { method: 'POST', headers: { token }, body: data })).json()) as { data: { url: string } }
  return reply.data.url
}

/**
 * A valid form for a new post, marked as new by its empty id. Tests spread it and replace single
 * fields, so a refusal comes from the field that was changed.
 */
const FORM = { id: '', price: '12.5', contactNumber: '13800000002', content: '', pics: [] as unknown[] }

describe('board', () => {
  it('lists the approved posts of everyone to a visitor, newest first, ten a page, and ends on page 2', async () => {
    const first = await board(1)
    const second = await board(2)
    // The expected posts are taken from the seed instead of a fixed number. The page checks hold
    // while more than 10 and at most 20 seeds are approved.
    const approved = seedUsedCircle().filter((post) => post.checkStatus === 1)
    expect(first.list).toHaveLength(10)
    expect(first.lastPage).toBe(false)
    expect(second.list).toHaveLength(approved.length - 10)
    expect(second.lastPage).toBe(true)
    const times = [...first.list, ...second.list].map((post: any) => post.createTime)
    // Times written as "YYYY-MM-DD hh:mm:ss" sort as text in the same order as in time, so a plain
    // string sort is enough.
    expect(times).toEqual([...times].sort().reverse())
    expect([...first.list, ...second.list].map((post: any) => post.id).sort()).toEqual(approved.map((post) => post.id).sort())
    // An exact comparison, so an additional field in the reply would fail it. The nickname is
    // expected masked on the public board.
    expect(first.list[0]).toEqual({
      id: 3001,
      title: '九成新山地自行车 27速 通勤代步都合适',
      price: 380,
      pics: [{ url: '/assets/imgs/used/bike.png' }],
      content: expect.stringContaining('\n'),
      contactNumber: '13912345601',
      avatar: '/assets/imgs/avatar/shopper-9001.png',
      nickname: '王**',
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      checkStatus: 1,
    })
  })

  // State 0 is a post in review and 1 an approved one. The consumer's post in review comes first
  // in the list, and the board does not show it.
  it.each<[string, Who, number, number[]]>([
    ['the demo consumer sees own posts in every state', 'consumer', 3, [0, 1, 1]],
    ['the demo merchant has none', 'merchant', 0, []],
  ])('own posts: %s', async (_case, who, count, states) => {
    const own = await ownPosts(who)
    expect(own.list).toHaveLength(count)
    expect(own.list.map((post: any) => post.checkStatus)).toEqual(states)
    expect(own.lastPage).toBe(true)
  })

  it('asks for a sign-in for own posts without a token', async () => {
    expect(await get('getUsedCircleList?searchType=2&pageNum=1&pageSize=10')).toEqual({ code: 401, msg: EXPIRED_LOGIN, data: null })
  })
})

describe('detail', () => {
  // A post in review gets the same 404 and message as one that does not exist, so others cannot
  // tell that it is there. Its poster can still open it.
  it.each<[string, number, Who, number]>([
    ['an approved post, to a visitor', 3005, 'nobody', 200],
    ['an own post in review, to its poster', 3002, 'consumer', 200],
    ['a post in review, to another account', 3002, 'merchant', 404],
    ['a post in review, to a visitor', 3002, 'nobody', 404],
    ['a post that does not exist', 9999, 'consumer', 404],
  ])('%s: %i', async (_case, id, who, code) => {
    const reply = await get(`getUsedCircleDetail?id=${id}`, who)
    expect(reply.code).toBe(code)
    if (code === 200) expect(reply.data.id).toBe(id)
    else expect(reply.msg).toBe('内容不存在')
  })

  it('keeps a description as written: markup and line breaks are the client’s to show as text', async () => {
    // The script tag comes back exactly as stored, so a client must insert this field as text and
    // never as HTML.
    expect((await get('getUsedCircleDetail?id=3005')).data.content).toBe('搬家清仓，书桌一张\n尺寸 120×60 cm\n<script>alert(1)</script>\n自提，不包送')
  })
})

describe('publishing', () => {
  it('approves a new post at once and puts it at the top of the board, titled by its description', async () => {
    const url = await upload()
    // The description starts with an empty line and two blanks. The title is expected to skip them
    // and to end at the next line break.
    const reply = await publish({ ...FORM, content: '\n  九成新台灯，暖光\n可调亮度', pics: [{ url }] })
    expect(reply.code).toBe(200)
    const [top] = (await board()).list
    expect(top).toMatchObject({
      id: reply.data.id,
      title: '九成新台灯，暖光',
      price: 12.5,
      contactNumber: '13800000002',
      nickname: '林小满',
      avatar: '',
      checkStatus: 1,
      pics: [{ url: url }],
    })
    expect((await ownPosts()).list[0].id).toBe(reply.data.id)
  })

  // A price of 0 is allowed, blanks around the digits are dropped, and nine integer digits are the
  // longest accepted; ten are refused further down.
  it.each<[unknown, number]>([
    ['0', 0],
    ['0.01', 0.01],
    [' 88 ', 88],
    [99.9, 99.9],
    ['123456789.99', 123456789.99],
  ])('reads the price %j as %d yuan', async (price, shown) => {
    await publish({ ...FORM, price })
    // The new post must be on top for this to hold: had it been refused, the first entry would
    // still be the seeded bicycle at 380.
    expect((await board()).list[0].price).toBe(shown)
  })

  it('titles a post without a description "闲置转让" and keeps the description empty', async () => {
    await publish(FORM)
    expect((await board()).list[0]).toMatchObject({ title: '闲置转让', content: '', pics: [] })
  })

  it('edits an own post in place when its id is sent', async () => {
    expect((await publish({ ...FORM, id: 3008, price: '60', content: '降价了' })).code).toBe(200)
    const post = (await get('getUsedCircleDetail?id=3008')).data
    expect(post).toMatchObject({ id: 3008, price: 60, title: '降价了', content: '降价了' })
    // The board is as long as before, so the edit replaced post 3008 and did not add a second one.
    expect(await allOfBoard()).toHaveLength(seedUsedCircle().filter((entry) => entry.checkStatus === 1).length)
  })

  // Bodies are functions because the table is built before the server starts, while two of the
  // rows need to upload first. The unstored picture has a well-formed path, so the right shape
  // alone must not be enough. Rows without a fourth item are sent by the consumer.
  it.each<[string, () => Promise<Record<string, unknown>>, string, Who?]>([
    ['price "-1"', async () => ({ ...FORM, price: '-1' }), '请输入正确的商品价格'],
    ['price "1.234"', async () => ({ ...FORM, price: '1.234' }), '请输入正确的商品价格'],
    ['price "abc"', async () => ({ ...FORM, price: 'abc' }), '请输入正确的商品价格'],
    ['a blank price', async () => ({ ...FORM, price: '  ' }), '请输入正确的商品价格'],
    ['price of ten integer digits', async () => ({ ...FORM, price: '1234567890' }), '请输入正确的商品价格'],
    ['phone "abc"', async () => ({ ...FORM, contactNumber: 'abc' }), '请输入正确的联系电话'],
    ['phone of dashes only', async () => ({ ...FORM, contactNumber: '-----' }), '请输入正确的联系电话'],
    ['a description of 501 characters', async () => ({ ...FORM, content: '好'.repeat(501) }), '商品介绍不能超过500字'],
    ['two pictures', async () => ({ ...FORM, pics: [{ url: await upload() }, { url: await upload() }] }), '最多上传一张图片'],
    ['a picture from elsewhere', async () => ({ ...FORM, pics: [{ url: 'https://example.com/rest/profile/upload/x.png' }] }), '图片无效，请重新上传'],
    ['a picture this server never stored', async () => ({ ...FORM, pics: [{ url: '/rest/profile/upload/0123456789abcdef0123456789abcdef.png' }] }), '图片无效，请重新上传'],
    ['another user’s id to publish over', async () => ({ ...FORM, id: 3008 }), '无权修改该发布', 'merchant'],
    ['a sample shopper’s id to publish over', async () => ({ ...FORM, id: 3001 }), '无权修改该发布'],
    ['an id that does not exist', async () => ({ ...FORM, id: 9999 }), '内容不存在'],
  ])('refuses %s with its message and stores nothing', async (_case, body, message, who = 'consumer') => {
    // The snapshot takes in the board and both accounts' own posts, so a post wrongly stored in
    // review, which the board would hide, is noticed too.
    const before = { board: await allOfBoard(), consumer: await ownPosts('consumer'), merchant: await ownPosts('merchant') }
    const reply = await publish(await body(), who)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(message)
    expect({ board: await allOfBoard(), consumer: await ownPosts('consumer'), merchant: await ownPosts('merchant') }).toEqual(before)
  })

  it('refuses a visitor', async () => {
    expect((await publish(FORM, 'nobody')).msg).toBe(EXPIRED_LOGIN)
    expect(await allOfBoard()).toHaveLength(seedUsedCircle().filter((post) => post.checkStatus === 1).length)
  })

  it('accepts a description of exactly 500 characters, counted as characters', async () => {
    // This emoji takes two UTF-16 units, so the text has a length of 1000 but only 500 characters.
    // A check on the plain string length would refuse it.
    expect((await publish({ ...FORM, content: '😀'.repeat(500) })).code).toBe(200)
  })
})

describe('deleting', () => {
  it('removes an own post from the board and from the own posts', async () => {
    // Deleting is a GET request with the id in the query, so it goes through the same helper as
    // the reads.
    expect((await get('deleteUsedCircle?id=3008', 'consumer')).code).toBe(200)
    expect((await allOfBoard()).map((post: any) => post.id)).not.toContain(3008)
    // Post 3002 is still in review and remains, so the deletion touched only the id that was sent.
    expect((await ownPosts()).list.map((post: any) => post.id)).toEqual([3002, 3015])
  })

  it.each<[string, number, Who, string]>([
    ['another user’s post', 3008, 'merchant', '无权删除该发布'],
    ['a sample shopper’s post', 3001, 'consumer', '无权删除该发布'],
    ['a post that does not exist', 9999, 'consumer', '内容不存在'],
    ['without a token', 3008, 'nobody', EXPIRED_LOGIN],
  ])('refuses %s and removes nothing', async (_case, id, who, message) => {
    const before = await allOfBoard()
    const reply = await get(`deleteUsedCircle?id=${id}`, who)
    expect(reply.msg).toBe(message)
    expect(await allOfBoard()).toEqual(before)
    // The board cannot show posts in review, so the consumer's own three are counted as well.
    expect((await ownPosts()).list).toHaveLength(3)
  })
})

describe('bench seed', () => {
  it('brings the board up to the asked size with approved posts older than the seeds', () => {
    const seeds = seedUsedCircle()
    // 200 is the size the board should reach, not the number to add: the approved seeds count
    // towards it.
    const extra = benchUsedCircle(seeds, 200)
    expect([...seeds, ...extra].filter((post) => post.checkStatus === 1)).toHaveLength(200)
    const oldestSeed = seeds.map((post) => post.createTime).sort()[0]
    // Being older than every seed, the extra posts sort behind them and leave the top of the board
    // as it was.
    expect(extra.every((post) => post.createTime < oldestSeed)).toBe(true)
    // The seeds alone already exceed 5 approved posts, so nothing is added and nothing is taken
    // away.
    expect(benchUsedCircle(seeds, 5)).toEqual([])
  })
})
