// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { findAccount, openSession } from '../lib/accounts.ts'
import { EXPIRED_LOGIN } from '../lib/api.ts'
import { startHarness, type Harness, type Reply } from '../lib/test-harness.ts'
import { seedMessages } from '../data/messages.ts'
import * as messages from './messages.ts'

let harness: Harness
/**
 * The rider signs in here with a separate token, which call sends itself instead of going through
 * harness.call.
 */
let riderToken = ''

beforeAll(async () => {
  harness = await startHarness([messages])
})

afterAll(() => harness.close())

beforeEach(() => {
  harness.reset()
  // Opened after the reset, so the session belongs to the state the test starts from.
  riderToken = openSession(findAccount('13800000003')!)
})

type Caller = 'consumer' | 'merchant' | 'rider' | 'nobody'

/**
 * Both ways end in the same parsed reply, so the tests can treat the rider like any other caller.
 */
async function call(path: string, who: Caller = 'consumer'): Promise<Reply> {
  if (who !== 'rider') return harness.call('rest/api/user/message/' + path, who)
  return (await (await fetch(harness.origin + 'rest/api/user/message/' + path, { headers: { token: riderToken } })).json()) as Reply
}

const inbox = async (who: Caller = 'consumer', pageNum = 1) => (await call(`getMessageList?pageNum=${pageNum}&pageSize=10`, who)).data
/** Every entry of an inbox, both pages. */
const wholeInbox = async (who: Caller) => [...(await inbox(who, 1)).list, ...(await inbox(who, 2)).list]

/**
 * Expected entries come from a new call to seedMessages, not from the server, so they stay the
 * same after a test marks or deletes something.
 */
const seeded = (accountId: number) => seedMessages().filter((message) => message.accountId === accountId)
const riderEntry = () => seeded(3)[0]
/**
 * Picks an entry with readStatus 2, because marking it read must visibly change it to 1.
 */
const consumerEntry = () => seeded(2).find((message) => message.readStatus === 2)!

describe('inbox', () => {
  it('pages the caller\'s entries ten at a time, newest first, without the owner', async () => {
    const first = await inbox('consumer', 1)
    const second = await inbox('consumer', 2)
    const all = [...first.list, ...second.list]
    expect(first.list).toHaveLength(10)
    expect(first.totalPage).toBe(2)
    expect(all).toHaveLength(seeded(2).length)
    expect(all[0].title).toBe('本周会员日福利已到账')
    const times = all.map((entry) => entry.createTime)
    // Sorting a copy as text and reversing it gives newest first, since the times are written so
    // that text order is time order.
    expect(times).toEqual([...times].sort().reverse())
    expect(all.every((entry) => !('accountId' in entry))).toBe(true)
    // Both id lists are sorted before comparing, so this checks only that no entry is lost or
    // repeated between the two pages.
    expect(all.map((entry) => entry.maid).sort()).toEqual(seeded(2).map((entry) => entry.maid).sort())
  })

  it.each([
    ['merchant', 0],
    ['rider', seeded(3).length],
  ] as const)('of the %s holds its own %i entries on one page', async (who, count) => {
    const { list, totalPage } = await inbox(who)
    expect(list).toHaveLength(count)
    // An empty inbox also reports one page, not zero: the merchant has no entries at all.
    expect(totalPage).toBe(1)
  })

  it('marks an own entry read and deletes it', async () => {
    const entry = consumerEntry()
    expect((await call(`changeStatus/${entry.maid}`)).code).toBe(200)
    expect((await wholeInbox('consumer')).find((shown) => shown.maid === entry.maid).readStatus).toBe(1)
    expect((await call(`delMessage/${entry.maid}`)).code).toBe(200)
    expect((await wholeInbox('consumer')).some((shown) => shown.maid === entry.maid)).toBe(false)
  })

  it('answers the detail of an own message, the kind spelled mtype', async () => {
    const rich = seeded(2).find((message) => message.mType === 1)!
    const { data } = await call(`messageDetails/${rich.mid}`)
    // An exact comparison: an extra field such as the owner, or the kind spelled mType, would fail
    // it.
    expect(data).toEqual({ mid: rich.mid, title: rich.title, content: rich.content, mtype: 1, createTime: rich.createTime })
  })
})

describe('refusals change nothing', () => {
  // Deletes by maid, the inbox entry, and reads by mid, the message. consumerEntry gives the same
  // entry both times because it looks at the seeds, not at the changed inbox.
  const deleteThenRead = async () => {
    await call(`delMessage/${consumerEntry().maid}`)
    return call(`messageDetails/${consumerEntry().mid}`)
  }

  // The requests are functions because the table is built before any hook has run: called at once,
  // they would find neither the server nor the rider's token.
  it.each<[string, () => Promise<Reply>, string]>([
    ['the rider\'s entry marked read by the consumer', () => call(`changeStatus/${riderEntry().maid}`), '消息不存在'],
    ['the rider\'s entry deleted by the consumer', () => call(`delMessage/${riderEntry().maid}`), '消息不存在'],
    ['the rider\'s message read by the consumer', () => call(`messageDetails/${riderEntry().mid}`), '消息不存在'],
    ['an entry that does not exist deleted', () => call('delMessage/999'), '消息不存在'],
    ['a malformed entry id marked read', () => call('changeStatus/abc'), '消息不存在'],
    ['the inbox without a token', () => call('getMessageList?pageNum=1&pageSize=10', 'nobody'), EXPIRED_LOGIN],
    ['a read mark without a token', () => call(`changeStatus/${consumerEntry().maid}`, 'nobody'), EXPIRED_LOGIN],
  ])('%s: "%s"', async (_case, request, message) => {
    // Both inboxes are recorded in full, so a refused request that changed the other person's
    // entry would show as well.
    const before = { consumer: await wholeInbox('consumer'), rider: await wholeInbox('rider') }
    const reply = await request()
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(message)
    expect({ consumer: await wholeInbox('consumer'), rider: await wholeInbox('rider') }).toEqual(before)
  })

  it('a deleted entry\'s message can no longer be read', async () => {
    // The only entry pointing to the message is gone, so the detail answers as if the message had
    // never existed for this caller.
    const reply = await deleteThenRead()
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe('消息不存在')
  })
})
