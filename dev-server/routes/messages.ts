/*
 * Serves the signed-in user's inbox from one in-memory array. Every handler first narrows that
 * array to the caller's account, so a guessed id reaches nobody else's entry. List and latest
 * views drop the account id, while the detail picks its own fields. The array starts empty, so
 * `reset` has to run before there is anything to serve.
 */
import { ApiError, page, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { seedMessages, type InboxMessage } from '../data/messages.ts'

let messages: InboxMessage[] = []

const NOT_FOUND = '消息不存在'

function entryView({ accountId: _owner, ...entry }: InboxMessage) {
  return entry
}

function inboxOf(user: Account): InboxMessage[] {
  return messages.filter((message) => message.accountId === user.id)
}

function newestFirst(a: InboxMessage, b: InboxMessage): number {
  // Times compare as text; equal times fall back to the higher `maid` first.
  return b.createTime.localeCompare(a.createTime) || b.maid - a.maid
}

/** The caller's own entry by the id in the path; another account's entry reads as missing. */
function ownEntry(user: Account, key: 'maid' | 'mid', param: unknown): InboxMessage {
  const id = Number(param)
  const entry = Number.isInteger(id) ? inboxOf(user).find((message) => message[key] === id) : undefined
  if (!entry) throw new ApiError(NOT_FOUND)
  return entry
}

export function register(api: Api): void {
  /** The caller's newest message, or null when the inbox is empty. */
  api.get('user/message/getLatestMessage', ({ user }) => {
    const newest = [...inboxOf(user!)].sort(newestFirst)[0]
    return newest ? entryView(newest) : null
  })
  // Sorting in place is harmless here because `filter` in `inboxOf` returns a fresh array.
  api.get('user/message/getMessageList', ({ user, query }) => page(inboxOf(user!).sort(newestFirst).map(entryView), query))
  /** The detail spells the content kind `mtype`. */
  api.get('user/message/messageDetails/:mid', ({ user, req }) => {
    const { mid, title, content, mType, createTime } = ownEntry(user!, 'mid', req.params.mid)
    return { mid, title, content, mtype: mType, createTime }
  })
  api.get('user/message/changeStatus/:maid', ({ user, req }) => {
    // `inboxOf` keeps references, so this writes to the stored entry itself.
    ownEntry(user!, 'maid', req.params.maid).readStatus = 1
    return null
  })
  api.get('user/message/delMessage/:maid', ({ user, req }) => {
    const entry = ownEntry(user!, 'maid', req.params.maid)
    // Matches by object identity, so exactly the entry found above goes.
    messages = messages.filter((message) => message !== entry)
    return null
  })
}

export function reset(): void {
  messages = seedMessages()
}
