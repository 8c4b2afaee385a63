// A hidden tab draws no frames: work waits at most this long for one.
const FRAME_WAIT_MS = 1000
// Start-up work waits at most this long after the first frame for the replies of the first screen's requests.
const FIRST_REPLIES_WAIT_MS = 1000

/** Runs a task once the browser has drawn its next frame. */
export function afterFrame(task: () => void): void {
  // The build's pre-render of the entry frame draws no frame: what waits for one is the browser's to run.
  if (import.meta.env.SSR) return
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    task()
  }
  const fallback = setTimeout(run, FRAME_WAIT_MS)
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(run, 0)
    return
  }
  // The frame's own rendering follows its animation-frame callbacks: a task queued there runs after it.
  requestAnimationFrame(() => setTimeout(run, 0))
}

/** `afterFrame` as a promise. */
export function frameDrawn(): Promise<void> {
  return new Promise((resolve) => afterFrame(resolve))
}

interface FirstScreen {
  /** The requests sent before the first frame was drawn; null once it is. */
  replies: Promise<unknown>[] | null
  done: Promise<void>
  isDone: boolean
}

let firstScreen: FirstScreen | null = null

/** Called as the app starts drawing its first screen: start-up work then waits for it (`firstScreenDone`). */
export function holdForFirstScreen(): void {
  const screen: FirstScreen = { replies: [], done: Promise.resolve(), isDone: false }
  screen.done = frameDrawn()
    .then(() => {
      const replies = screen.replies ?? []
      screen.replies = null
      return Promise.race([Promise.all(replies), new Promise((resolve) => setTimeout(resolve, FIRST_REPLIES_WAIT_MS))])
    })
    .then(() => {
      screen.isDone = true
    })
  firstScreen = screen
}

/** A request on its way: one the first screen sent before its frame was drawn holds start-up work until its reply. */
export function noteRequest(reply: Promise<unknown>): void {
  // Whether it succeeds is the caller's to handle; here only its end counts.
  const ended = () => undefined
  firstScreen?.replies?.push(reply.then(ended, ended))
}

/**
 * Resolves once the app's first screen is done: its first frame drawn and the replies to the requests it sent
 * in (waiting for those at most a second); at once when the app is not starting.
 */
export function firstScreenDone(): Promise<void> {
  return firstScreen?.done ?? Promise.resolve()
}

/**
 * Runs a task once the browser has drawn its next frame. Started with the app, the task first waits for the
 * first screen to be done (`firstScreenDone`): work the first screen does not need (the hidden tabs, the push
 * connection, records the screen shows later, the loading indicator's code) then stays off the way of the first
 * screen and of its first data, and runs after the frame that draws them.
 */
export function afterNextFrame(task: () => void): void {
  if (!firstScreen || firstScreen.isDone) return afterFrame(task)
  void firstScreen.done.then(() => afterFrame(task))
}

/** `afterNextFrame` as a promise. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve))
}
