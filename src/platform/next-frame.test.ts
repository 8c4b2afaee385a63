import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame, firstScreenDrawn, holdForFirstScreen } from './next-frame'

let frames: Array<() => void> = []
const drawFrame = () => {
  const due = frames
  frames = []
  due.forEach((callback) => callback())
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.spyOn(document, 'visibilityState', 'get').mockRestore()
})

describe('afterNextFrame', () => {
  it('runs the task once, in a task of its own after the frame was drawn', () => {
    const task = vi.fn()
    afterNextFrame(task)
    vi.advanceTimersByTime(500)
    expect(task).not.toHaveBeenCalled()
    drawFrame()
    // Still inside the frame's callbacks: its rendering has not run yet.
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    drawFrame()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a hidden tab runs it without waiting for a frame', 'hidden', 0],
    ['a visible tab that draws no frame runs it after a second', 'visible', 1000],
  ] as const)('%s', (_case, visibility, waited) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility)
    const task = vi.fn()
    afterNextFrame(task)
    if (waited) vi.advanceTimersByTime(waited - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
    drawFrame()
    vi.advanceTimersByTime(5000)
    expect(task).toHaveBeenCalledTimes(1)
  })
})

describe('firstScreenDrawn', () => {
  it('resolves at once before the app starts, then only once the first screen is drawn', async () => {
    const early = vi.fn()
    await firstScreenDrawn().then(early)
    expect(early).toHaveBeenCalled()

    holdForFirstScreen()
    const drawn = vi.fn()
    void firstScreenDrawn().then(drawn)
    await Promise.resolve()
    expect(drawn).not.toHaveBeenCalled()
    drawFrame()
    vi.advanceTimersByTime(0)
    await Promise.resolve()
    expect(drawn).toHaveBeenCalled()
    // Later callers do not wait for another frame.
    const later = vi.fn()
    await firstScreenDrawn().then(later)
    expect(later).toHaveBeenCalled()
  })
})
