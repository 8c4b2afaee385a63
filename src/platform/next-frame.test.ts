/*
 * Checks when deferred work runs: after a drawn frame, after the fallback wait, or once the first
 * screen's replies are in. Fake timers stand for the clock and `drawFrame` for the browser's
 * drawing, so frames and timers move only when a test moves them. The start-up tests load the
 * module afresh, because it keeps the first screen's state in a module variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFrame } from './next-frame'

let frames: Array<() => void> = []
const drawFrame = () => {
  // The queue is swapped out before it runs, so a callback that asks for another frame gets the
  // next one, as in a browser.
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

describe('afterFrame', () => {
  it('runs the task once, in a task of its own after the frame was drawn', () => {
    const task = vi.fn()
    afterFrame(task)
    // Half of the 1000 ms fallback: without a frame the task must still be waiting.
    vi.advanceTimersByTime(500)
    expect(task).not.toHaveBeenCalled()
    drawFrame()
    // Still inside the frame's callbacks: its rendering has not run yet.
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)
    // Goes well past the fallback, which must have been cancelled when the task ran.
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
    afterFrame(task)
    // Stops at 999 ms for the visible tab; the 1 ms step below then reaches the fallback, or the
    // hidden tab's 0 ms timer.
    if (waited) vi.advanceTimersByTime(waited - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
    // In the visible case the frame callback is still queued and now calls `run` a second time,
    // which the `done` flag turns away.
    drawFrame()
    vi.advanceTimersByTime(5000)
    expect(task).toHaveBeenCalledTimes(1)
  })
})

describe('start-up work', () => {
  /** The module afresh, as the app finds it when it starts. */
  async function starting() {
    vi.resetModules()
    return await import('./next-frame')
  }
  /** A reply that comes when the test says. */
  function pending() {
    // The promise runs its executor synchronously, so `answer` is already the resolver when it is
    // returned.
    let answer = () => {}
    const reply = new Promise<void>((resolve) => (answer = resolve))
    return { reply, answer }
  }
  // Advancing the clock synchronously does not run promise callbacks, and the chain behind
  // `firstScreenDone` has several links, each needing a turn.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }

  it('before the app starts, waits for the next frame only', async () => {
    const frame = await starting()
    const task = vi.fn()
    frame.afterNextFrame(task)
    drawFrame()
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)
    const done = vi.fn()
    await frame.firstScreenDone().then(done)
    expect(done).toHaveBeenCalled()
  })

  it('waits for the first frame and the replies to the requests sent before it, then a frame', async () => {
    const frame = await starting()
    // Has to come before `noteRequest`, which records nothing while no first screen is held.
    frame.holdForFirstScreen()
    const first = pending()
    frame.noteRequest(first.reply)
    const task = vi.fn()
    const done = vi.fn()
    frame.afterNextFrame(task)
    void frame.firstScreenDone().then(done)
    drawFrame()
    vi.advanceTimersByTime(0)
    await flush()
    // A request sent once the frame is drawn holds nothing up.
    frame.noteRequest(new Promise(() => {}))
    expect(done).not.toHaveBeenCalled()

    first.answer()
    await flush()
    expect(done).toHaveBeenCalled()
    // The first screen being done only lets the task ask for a frame of its own, which is drawn
    // next.
    expect(task).not.toHaveBeenCalled()
    drawFrame()
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)

    // Once the first screen is done, work waits for the next frame only.
    const later = vi.fn()
    frame.afterNextFrame(later)
    drawFrame()
    vi.advanceTimersByTime(0)
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('waits at most a second for the replies, and a failed one counts as in', async () => {
    const frame = await starting()
    frame.holdForFirstScreen()
    // Never settles, so only the one-second limit can end the wait.
    frame.noteRequest(new Promise(() => {}))
    const done = vi.fn()
    void frame.firstScreenDone().then(done)
    drawFrame()
    vi.advanceTimersByTime(0)
    // Lets the chain reach the point where it sets the one-second timer; otherwise the 999 ms
    // would pass before that timer exists.
    await flush()
    vi.advanceTimersByTime(999)
    await flush()
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flush()
    expect(done).toHaveBeenCalled()

    const again = await starting()
    again.holdForFirstScreen()
    again.noteRequest(Promise.reject(new Error('offline')))
    const failed = vi.fn()
    void again.firstScreenDone().then(failed)
    drawFrame()
    vi.advanceTimersByTime(0)
    await flush()
    // The clock has not moved on since the frame, so the rejected request itself ended the wait,
    // not the limit.
    expect(failed).toHaveBeenCalled()
  })
})
