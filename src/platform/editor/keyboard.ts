// Keyboard height as the phone runtime reports it, read here from the visual viewport: an on-screen
// keyboard shrinks it from below.
export type KeyboardHeightListener = (result: { height: number }) => void

// Smaller changes are the browser's own bars sliding, not a keyboard.
const SMALLEST_KEYBOARD = 120

const listeners = new Set<KeyboardHeightListener>()
let lastHeight = 0

export function keyboardHeightOf(innerHeight: number, viewport: { height: number; offsetTop: number } | null | undefined): number {
  if (!viewport) return 0
  const covered = Math.round(innerHeight - viewport.height - viewport.offsetTop)
  return covered >= SMALLEST_KEYBOARD ? covered : 0
}

function onViewportChange(): void {
  const height = keyboardHeightOf(window.innerHeight, window.visualViewport)
  if (height === lastHeight) return
  lastHeight = height
  for (const listener of [...listeners]) listener({ height })
}

export function onKeyboardHeightChange(listener: KeyboardHeightListener): void {
  if (listeners.size === 0) window.visualViewport?.addEventListener('resize', onViewportChange)
  listeners.add(listener)
}

/** Without a listener every one is dropped. */
export function offKeyboardHeightChange(listener?: KeyboardHeightListener): void {
  if (listener) listeners.delete(listener)
  else listeners.clear()
  if (listeners.size === 0) window.visualViewport?.removeEventListener('resize', onViewportChange)
}
