// A hidden tab draws no frames: work waits at most this long for one.
const FRAME_WAIT_MS = 1000

/**
 * Runs a task once the browser has drawn its next frame. Started with the app, that frame is the first page:
 * work the first screen does not need (the address bar's history, the push connection, records the screen
 * shows later) then stays off its way.
 */
export function afterNextFrame(task: () => void): void {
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

/** `afterNextFrame` as a promise. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve))
}

let firstScreen: Promise<void> | null = null

/** Called as the app starts drawing its first screen: `firstScreenDrawn` then waits for that frame. */
export function holdForFirstScreen(): void {
  firstScreen = nextFrame()
}

/**
 * Resolves once the app's first screen is drawn, at once when the app is not starting. Code a first request
 * asks for (the loading indicator's) waits for it, so that fetching and running it stays off that frame.
 */
export function firstScreenDrawn(): Promise<void> {
  return firstScreen ?? Promise.resolve()
}
