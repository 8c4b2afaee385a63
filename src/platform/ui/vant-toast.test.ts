/*
 * Checks how long a text toast stays and when a new one opens, with fake timers in place of real
 * waiting. The fake Vant keeps every toast opened, closed ones included, so a test can tell a
 * toast that was kept from one that was replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's toast as a list of the toasts it was asked to open, each knowing whether it was closed.
const vant = vi.hoisted(() => ({ opened: [] as { message: string; closed: boolean }[] }))
vi.mock('vant', () => ({
  allowMultipleToast: () => undefined,
  showLoadingToast: () => ({ close: () => undefined }),
  showToast: ({ message }: { message: string }) => {
    const shown = { message, closed: false }
    vant.opened.push(shown)
    // Flips the flag on the same object that sits in `opened`, which is how `open` sees the close.
    return { close: () => (shown.closed = true) }
  },
}))
vi.mock('./theme', () => ({ applyTheme: () => undefined }))

const open = () => vant.opened.filter((shown) => !shown.closed).map((shown) => shown.message)

beforeEach(() => {
  vi.useFakeTimers()
  vant.opened = []
})
afterEach(() => vi.useRealTimers())

describe('text toasts', () => {
  it('keep one toast for a text asked for again while it shows, its time starting anew', async () => {
    const { showToast } = await import('./vant-toast')
    showToast({ title: '登录已失效，请重新登录' })
    vi.advanceTimersByTime(1500)
    showToast({ title: '登录已失效，请重新登录' })
    expect(vant.opened).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    expect(open()).toEqual(['登录已失效，请重新登录'])
    // The second call came at 1500 ms, so the toast lasts until 3500: still open at 3000, gone
    // after these last 500.
    vi.advanceTimersByTime(500)
    expect(open()).toEqual([])
  })

  it('replace the shown toast by one of another text, whose own time then counts', async () => {
    const { showToast } = await import('./vant-toast')
    showToast({ title: '网络不给力' })
    vi.advanceTimersByTime(1900)
    showToast({ title: '保存成功', duration: 1000 })
    expect(open()).toEqual(['保存成功'])
    // This runs past 2000 ms, when the first toast's time would have ended, and shows that its
    // timer does not close the new one.
    vi.advanceTimersByTime(999)
    expect(open()).toEqual(['保存成功'])
    vi.advanceTimersByTime(1)
    expect(open()).toEqual([])
  })

  it('open a new toast for the same text once the first has closed', async () => {
    const { showToast, hideToast } = await import('./vant-toast')
    showToast({ title: '已复制' })
    hideToast()
    showToast({ title: '已复制' })
    // Asking again for a shown text opens nothing, so two entries mean the hide also ended that
    // rule for the first toast.
    expect(vant.opened.map((shown) => shown.closed)).toEqual([true, false])
  })
})
