// The app's one event bus: pages hand results to each other through named events.
import mitt from 'mitt'

export type EventHandler = (payload?: any) => void

const bus = mitt<Record<string, any>>()

export function on(name: string, handler: EventHandler): void {
  bus.on(name, handler)
}

/** Without a handler every handler of the event goes. */
export function off(name: string, handler?: EventHandler): void {
  bus.off(name, handler)
}

export function emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}
