// The script index.html runs inline as it is read: it shows the frame the build pre-rendered from the entry page
// only for a start that the app will open on that very frame, then starts the app. It runs before any of the
// app's code, so it is written self-contained (no import, no outside name) and built into the page as text.

/** Files to ask for: module scripts and style sheets. */
export interface EntryFrameFiles {
  scripts: string[]
  styleSheets: string[]
}

/** What the build tells the script: where the frame lies, whom it was drawn for, what the app is made of. */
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
  /**
   * The app's entry script and style sheets, which index.html only preloads: the sheets go into the head, where
   * the sheets of lazily loaded pages come after them, and the script starts once they are in (after the frame's
   * first paint, when the frame is shown).
   */
  app: EntryFrameFiles
  /**
   * The chunks and style sheets of the frame's lazily loaded parts (a tab that is a chunk of its own, an
   * element loaded on demand), asked for as soon as the frame is shown: the app then takes those parts over
   * before their data can arrive.
   */
  lazy: EntryFrameFiles
}

/** Left on the window when the frame is shown; the app calls `release` once it has taken the frame over. */
export interface EntryFrameHandle {
  /** Stops holding taps; gives the element of the last tap made on the frame meanwhile, if any. */
  release(): EventTarget | null
}

/** The ids and the window property shared by the build, the inline script and the app. */
export const ENTRY_FRAME_PLACES = { template: 'entry-frame', container: 'app', handle: '__entryFrame' } as const

type FrameWindow = Pick<Window, 'document' | 'localStorage' | 'location' | 'requestAnimationFrame' | 'setTimeout'> &
  Record<string, unknown>

/**
 * Shows the pre-rendered frame when a token is stored, the role the start opens in is the frame's, and the
 * address is the entry page's (a deep link or a reload on an inner page opens another page); otherwise the
 * frame is dropped unseen. While shown, taps on it wait: each is stopped, and the last one is handed to the
 * app. Then starts the app. Returns whether the frame is shown.
 */
export function startWithEntryFrame(win: FrameWindow, choice: EntryFrameChoice): boolean {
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
  const link = (rel: string, href: string) => {
    const element = doc.createElement('link')
    element.rel = rel
    element.crossOrigin = ''
    element.href = href
    doc.head.appendChild(element)
    return element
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
      choice.entryPaths.indexOf(win.location.pathname) !== -1 &&
      template !== null &&
      container !== null
  } catch {
    // Storage the page may not read (a privacy setting): no frame, the app starts as without one.
  }
  if (template) template.remove()

  const sheets = choice.app.styleSheets.map((href) => link('stylesheet', href))
  if (shown && template && container) {
    container.appendChild(template.content)
    choice.lazy.styleSheets.forEach((href) => link('stylesheet', href))
    choice.lazy.scripts.forEach((href) => link('modulepreload', href))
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
  }

  const run = () => {
    for (const src of choice.app.scripts) {
      const script = doc.createElement('script')
      script.type = 'module'
      script.crossOrigin = ''
      script.src = src
      doc.head.appendChild(script)
    }
  }
  // The frame is painted first: the frame's rendering follows the frame's animation callbacks.
  const start = () => (shown && doc.visibilityState !== 'hidden' ? win.requestAnimationFrame(() => win.setTimeout(run, 0)) : run())
  // A sheet that fails to arrive holds the app up no longer than one that arrives.
  let waiting = sheets.length
  const arrived = () => {
    waiting -= 1
    if (waiting === 0) start()
  }
  for (const sheet of sheets) {
    sheet.addEventListener('load', arrived, { once: true })
    sheet.addEventListener('error', arrived, { once: true })
  }
  if (!waiting) start()
  return shown
}

/** The inline script for index.html; `<` in the values is escaped, so that none can end the script element. */
export function entryFrameScript(choice: EntryFrameChoice): string {
  return `(${startWithEntryFrame.toString()})(window, ${JSON.stringify(choice).replace(/</g, '\\u003c')})`
}

/** What index.html gets after its mount element: the frame, kept inert in a template, and the script choosing it. */
export function entryFrameMarkup(frameHtml: string, choice: EntryFrameChoice): string {
  return `<template id="${choice.template}">${frameHtml}</template><script>${entryFrameScript(choice)}</script>`
}
