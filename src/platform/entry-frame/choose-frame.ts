// The script index.html runs inline before its first paint: it shows the frame the build pre-rendered from the
// entry page only for a start that the app will open on that very frame. It runs before any of the app's code,
// so it is written self-contained (no import, no outside name) and built into the page as text.

/** What the build tells the script: where the frame lies, whom it was drawn for, where the app looks for it. */
export interface EntryFrameChoice {
  /** The id of the `<template>` holding the pre-rendered frame. */
  template: string
  /** The id of the element the app mounts on. */
  container: string
  /** The window property through which the app takes the frame over (`EntryFrameHandle`). */
  handle: string
  /** Full storage keys (prefix included) of the login token and of the signed-in role, both stored as JSON. */
  tokenKey: string
  roleKey: string
  /** The role the frame draws. */
  role: number
  /** A stored role among these is the role a signed-in start opens in; otherwise the edition's role is. */
  roles: number[]
  editionRole: number
  /** The address paths that open the entry page (the app's root, the entry page's own path). */
  entryPaths: string[]
}

/** Left on the window when the frame is shown; the app calls `release` once it has taken the frame over. */
export interface EntryFrameHandle {
  /** Stops holding taps; gives the element of the last tap made on the frame meanwhile, if any. */
  release(): EventTarget | null
}

/** The ids and the window property shared by the build, the inline script and the app. */
export const ENTRY_FRAME_PLACES = { template: 'entry-frame', container: 'app', handle: '__entryFrame' } as const

type FrameWindow = Pick<Window, 'document' | 'localStorage' | 'location'> & Record<string, unknown>

/**
 * Shows the pre-rendered frame when a token is stored, the role the start opens in is the frame's, and the
 * address is the entry page's (a deep link or a reload on an inner page opens another page); otherwise the
 * frame is dropped unseen. While shown, taps on it wait: each is stopped, and the last one is handed to the
 * app. Returns whether the frame is shown.
 */
export function chooseEntryFrame(win: FrameWindow, choice: EntryFrameChoice): boolean {
  const doc = win.document
  const template = doc.getElementById(choice.template) as HTMLTemplateElement | null
  const container = doc.getElementById(choice.container)
  // Stored as the platform's storage writes values: JSON, or plain text written by hand.
  const stored = (key: string): unknown => {
    const raw = win.localStorage.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  let shown = false
  try {
    const token = stored(choice.tokenKey)
    let role = stored(choice.roleKey)
    if (typeof role === 'string' && /^\d$/.test(role)) role = Number(role)
    const startRole = typeof role === 'number' && choice.roles.indexOf(role) !== -1 ? role : choice.editionRole
    shown =
      typeof token === 'string' &&
      token !== '' &&
      startRole === choice.role &&
      choice.entryPaths.indexOf(win.location.pathname) !== -1
  } catch {
    // Storage the page may not read (a privacy setting): no frame, the app starts as without one.
  }
  if (template) template.remove()
  if (!shown || !template || !container) return false
  container.appendChild(template.content)

  let held: EventTarget | null = null
  const hold = (event: Event) => {
    if (!container.contains(event.target as Node)) return
    event.preventDefault()
    event.stopPropagation()
    held = event.target
  }
  doc.addEventListener('click', hold, true)
  const handle: EntryFrameHandle = {
    release() {
      doc.removeEventListener('click', hold, true)
      const target = held
      held = null
      return target
    },
  }
  win[choice.handle] = handle
  return true
}

/** The inline script for index.html; `<` in the values is escaped, so that none can end the script element. */
export function entryFrameScript(choice: EntryFrameChoice): string {
  return `(${chooseEntryFrame.toString()})(window, ${JSON.stringify(choice).replace(/</g, '\\u003c')})`
}

/** What index.html gets after its mount element: the frame, kept inert in a template, and the script choosing it. */
export function entryFrameMarkup(frameHtml: string, choice: EntryFrameChoice): string {
  return `<template id="${choice.template}">${frameHtml}</template><script>${entryFrameScript(choice)}</script>`
}
