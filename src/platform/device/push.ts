// Push messages arrive over server-sent events from the REST server, addressed by this device's client id.
import { settings } from '@/settings'
import { getStorageSync, setStorageSync } from '../storage'
import { afterNextFrame } from '../next-frame'

export interface PushMessage {
  type: 'receive'
  data: unknown
}

export type PushListener = (message: PushMessage) => void

const CID_KEY = 'pushClientId'
const listeners = new Set<PushListener>()
let stream: EventSource | null = null
let opening = false

function clientId(): string {
  let cid = getStorageSync<string>(CID_KEY)
  if (!cid) {
    cid = typeof crypto !== 'undefined' && crypto.randomUUID ? crypto.randomUUID().replace(/-/g, '') : String(Date.now()) + Math.random().toString(16).slice(2)
    setStorageSync(CID_KEY, cid)
  }
  return cid
}

export function getPushClientId(): Promise<{ cid: string; errMsg: string }> {
  return Promise.resolve({ cid: clientId(), errMsg: 'getPushClientId:ok' })
}

function deliver(event: MessageEvent<string>): void {
  let data: unknown = event.data
  try {
    data = JSON.parse(event.data)
  } catch {
    // A plain-text message is delivered as it came.
  }
  for (const listener of [...listeners]) listener({ type: 'receive', data })
}

function openStream(): void {
  if (stream || opening || typeof EventSource === 'undefined') return
  opening = true
  // A listener added at launch would otherwise open the connection on the first screen's way.
  afterNextFrame(() => {
    opening = false
    if (stream || !listeners.size) return
    stream = new EventSource(`${settings.baseDomain}push/stream?cid=${encodeURIComponent(clientId())}`)
    stream.onmessage = deliver
  })
}

/** Every message reaches every listener; the stream opens with the first listener, after the next frame. */
export function onPushMessage(listener: PushListener): void {
  listeners.add(listener)
  openStream()
}

export function offPushMessage(listener?: PushListener): void {
  if (listener) listeners.delete(listener)
  else listeners.clear()
  if (!listeners.size) {
    stream?.close()
    stream = null
  }
}
