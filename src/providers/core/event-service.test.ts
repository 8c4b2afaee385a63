/*
 * Checks that named events reach their own subscribers and that both ways of unsubscribing work,
 * with one handler or with none. The tests share one eventService, so subscriptions left behind by
 * one test would still be live in the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { eventService } from './event-service'

describe('eventService', () => {
  it('hands the payload to every subscriber of that event only', () => {
    const chosen = vi.fn()
    const other = vi.fn()
    eventService.on('chooseAddress', chosen)
    eventService.on('updateAddress', other)
    eventService.emit('chooseAddress', { id: 7 })
    expect(chosen).toHaveBeenCalledWith({ id: 7 })
    expect(other).not.toHaveBeenCalled()
    eventService.off('chooseAddress', chosen)
    eventService.off('updateAddress', other)
  })

  it.each(['off', 'remove'] as const)('%s with a handler drops only that subscription', (method) => {
    const leaving = vi.fn()
    const staying = vi.fn()
    eventService.on('evaluation', leaving)
    eventService.on('evaluation', staying)
    // off and remove must behave alike, so the same steps run through either name.
    eventService[method]('evaluation', leaving)
    eventService.emit('evaluation')
    expect(leaving).not.toHaveBeenCalled()
    expect(staying).toHaveBeenCalledTimes(1)
    // Without a handler this clears the subscription that was meant to survive the step above.
    eventService.off('evaluation')
  })

  it('remove without a handler drops every subscription of the event', () => {
    const handlers = [vi.fn(), vi.fn()]
    handlers.forEach((handler) => eventService.on('store-choose-products', handler))
    eventService.remove('store-choose-products')
    eventService.emit('store-choose-products', [1])
    handlers.forEach((handler) => expect(handler).not.toHaveBeenCalled())
  })
})
