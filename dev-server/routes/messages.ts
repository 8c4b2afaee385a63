import type { Api } from '../lib/api.ts'
import { seedMessages, type InboxMessage } from '../data/messages.ts'

let messages: InboxMessage[] = []

function entryView({ accountId: _owner, ...entry }: InboxMessage) {
  return entry
}

export function register(api: Api): void {
  /** The caller's newest message, or null when the inbox is empty. */
  api.get('user/message/getLatestMessage', ({ user }) => {
    const own = messages.filter((message) => message.accountId === user!.id)
    const newest = own.reduce<InboxMessage | null>((best, message) => (!best || message.createTime > best.createTime ? message : best), null)
    return newest ? entryView(newest) : null
  })
}

export function reset(): void {
  messages = seedMessages()
}
