import { emit, off, on, type EventHandler } from '@/platform'

/** Named events between pages: a chooser emits its result, the page that opened it listens. */
export const eventService = {
  on(name: string, handler: EventHandler): void {
    on(name, handler)
  },
  emit(name: string, payload?: unknown): void {
    emit(name, payload)
  },
  off(name: string, handler?: EventHandler): void {
    off(name, handler)
  },
  /** Same as `off`; pages drop their subscriptions with it when they are destroyed. */
  remove(name: string, handler?: EventHandler): void {
    off(name, handler)
  },
}
