import { ENTRY_FRAME_PLACES, type EntryFrameHandle } from './choose-frame'

/** The frame index.html showed ahead of the app (see `startWithEntryFrame`), or null when it showed none. */
export function shownEntryFrame(): EntryFrameHandle | null {
  if (typeof window === 'undefined') return null
  const handle = (window as unknown as Record<string, EntryFrameHandle | undefined>)[ENTRY_FRAME_PLACES.handle]
  return handle ?? null
}

/** A tap held while the frame was not yet the app's reaches the app as a click on what was tapped. */
export function replayTap(target: EventTarget | null): void {
  if (!target || !(target as Node).isConnected) return
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }))
}
