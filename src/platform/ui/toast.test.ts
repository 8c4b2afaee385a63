/*
 * Drives toast.ts with a fake toast chunk that can fail to load and a first screen that can be
 * held back. Calls made before the chunk is there wait in a queue, so the tests let pending
 * promises run with `settle` and then compare what reached the chunk with what went to the
 * console.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'

// The toast chunk as a switch: while `arrives` is false, loading it fails like a dropped connection does.
const chunk = vi.hoisted(() => ({ arrives: false, loads: 0, shown: [] as string[] }))
vi.mock('./vant-toast', () => {
  chunk.loads++
  if (!chunk.arrives) throw new Error('Failed to fetch dynamically imported module')
  return {
    showToast: (options: { title: string }) => chunk.shown.push(options.title),
    hideToast: () => chunk.shown.push('hide'),
    showLoading: () => chunk.shown.push('loading'),
    hideLoading: () => chunk.shown.push('loading hidden'),
  }
})

// The app's first screen: drawn unless a test holds it.
const screen = vi.hoisted(() => ({ drawn: Promise.resolve() }))
// Reads `screen.drawn` at call time, so a test can put its own promise there before its first
// toast.
vi.mock('../next-frame', () => ({ firstScreenDone: () => screen.drawn }))

let errors: MockInstance<typeof console.error>
beforeEach(() => {
  // toast.ts keeps its loaded chunk and its queue in module variables; with the registry reset,
  // each test's own import starts with neither.
  vi.resetModules()
  Object.assign(chunk, { arrives: false, loads: 0, shown: [] })
  screen.drawn = Promise.resolve()
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => errors.mockRestore())

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the load and the
 * queue behind it finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('toasts whose chunk failed to arrive', () => {
  it('settle the waiting calls, a toast text going to the console', async () => {
    const toast = await import('./toast')
    toast.showToast({ title: '订单已取消' })
    toast.showLoading({ title: '请求中...' })
    toast.hideLoading()
    toast.showToast({ title: '网络不给力' })
    await settle()
    // Only showToast hands over a text to log, so the loading calls end without a trace.
    expect(errors.mock.calls.map(([text]) => text)).toEqual(['订单已取消', '网络不给力'])
    expect(chunk.shown).toEqual([])
  })

  it('ask for the chunk again with the next toast, which then shows', async () => {
    const toast = await import('./toast')
    toast.showToast({ title: '第一次' })
    await settle()
    chunk.arrives = true
    toast.showToast({ title: '第二次' })
    toast.hideToast()
    await settle()
    expect(chunk.loads).toBe(2)
    expect(chunk.shown).toEqual(['第二次', 'hide'])
    toast.showToast({ title: '第三次' })
    // No `settle` is needed here: once the chunk is loaded, a call goes straight through.
    expect(chunk.shown).toEqual(['第二次', 'hide', '第三次'])
    expect(chunk.loads).toBe(2)
  })
})

describe('a loading indicator asked for while the first screen is built', () => {
  it('shows once that screen is drawn, the calls made meanwhile keeping their order', async () => {
    // The promise's executor runs at once, so `draw` already holds the resolver when it is called
    // below.
    let draw = () => {}
    screen.drawn = new Promise((resolve) => (draw = resolve))
    chunk.arrives = true
    const toast = await import('./toast')
    toast.showLoading({ title: '加载中' })
    toast.hideLoading()
    toast.showToast({ title: '网络不给力' })
    await settle()
    // The chunk could load by now, so the undrawn screen alone is what holds the calls back.
    expect(chunk.shown).toEqual([])
    draw()
    await settle()
    expect(chunk.shown).toEqual(['loading', 'loading hidden', '网络不给力'])
  })
})
