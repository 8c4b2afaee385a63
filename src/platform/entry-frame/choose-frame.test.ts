/*
 * Checks the start-up script that may show a ready-made frame before the app itself runs. Each
 * test builds a page with a fake window, starts the script on it, and then looks at the mount
 * element, at what was asked for in the head, and at the handle left on the window. Animation
 * frames and timers are queued and run by hand, so a test decides when a paint has happened. The
 * cases cover when the frame is shown, when the app's scripts are requested, what becomes of early
 * taps, and the script as inline text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startRole } from '@/store/state'
import { ENTRY_FRAME_PLACES, entryFrameMarkup, entryFrameScript, startWithEntryFrame, type EntryFrameChoice, type EntryFrameHandle } from './choose-frame'

/**
 * A frame for role 1 in an edition whose own role is also 1. The asset lists are empty, so tests
 * that are not about loading ask for nothing; those that are put in their own.
 */
const MERCHANT_FRAME: EntryFrameChoice = {
  ...ENTRY_FRAME_PLACES,
  tokenKey: 'ka:token',
  roleKey: 'ka:userType',
  role: 1,
  roles: [0, 1, 2],
  editionRole: 1,
  entryPaths: ['/', '/pages/main/index'],
  app: { scripts: [], styleSheets: [] },
  lazy: { scripts: [], styleSheets: [] },
}
const FRAME_HTML = '<div class="platform-host"><button type="button" class="frame-button"><svg><path d="M0 0"></path></svg></button></div>'

type FakeWindow = Parameters<typeof startWithEntryFrame>[0]

let head: HTMLElement
let frames: Array<() => void> = []
let timers: Array<() => void> = []

/** index.html as built: the mount element, the frame's template; the page's address and storage as given. */
function page(pathname: string, stored: Record<string, string> = {}): FakeWindow {
  document.body.innerHTML = `<div id="app"></div><template id="entry-frame">${FRAME_HTML}</template>`
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  head = document.createElement('head')
  // The page's own document, but a head of the test's: what the script asks for there is not fetched.
  const doc = {
    head,
    get visibilityState() {
      return document.visibilityState
    },
    // Wrapped or bound, because DOM methods called on this plain object would lose the document
    // they belong to.
    getElementById: (id: string) => document.getElementById(id),
    createElement: (tag: string) => document.createElement(tag),
    addEventListener: document.addEventListener.bind(document),
    removeEventListener: document.removeEventListener.bind(document),
  }
  const requestAnimationFrame = (callback: () => void) => frames.push(callback)
  const setTimeout = (callback: () => void) => timers.push(callback)
  return { document: doc, localStorage, location: { pathname }, requestAnimationFrame, setTimeout } as unknown as FakeWindow
}

/** What the page asked for in its head: [rel or "script", address]. */
const asked = () =>
  [...head.querySelectorAll('link, script')].map((element) =>
    element.tagName === 'SCRIPT' ? ['script', element.getAttribute('src')] : [(element as HTMLLinkElement).rel, element.getAttribute('href')],
  )
/**
 * The queue is emptied before its callbacks run, so a callback that asks for another frame waits
 * for the next call.
 */
const drawFrame = () => frames.splice(0).forEach((callback) => callback())
const runTimers = () => timers.splice(0).forEach((callback) => callback())

/**
 * Without a role the key is left out altogether, which is a different case from a stored null.
 */
const signedIn = (role?: unknown) => ({
  'ka:token': JSON.stringify('t-1'),
  ...(role === undefined ? {} : { 'ka:userType': typeof role === 'string' ? role : JSON.stringify(role) }),
})

let win: FakeWindow | null = null
const handle = () => win?.[ENTRY_FRAME_PLACES.handle] as EntryFrameHandle | undefined

beforeEach(() => {
  win = null
  frames = []
  timers = []
})
// The real document is shared by the tests, so a frame still holding taps has to let go before the
// next page is built.
afterEach(() => {
  handle()?.release()
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('which start shows the entry frame', () => {
  // The token rows show how storage is read: 42 parses to a number and is refused, '""' parses to
  // an empty text and is refused, while plain is not JSON and counts as the token itself. Role 7
  // is not among the roles, so the edition's role 1 applies, which is the frame's. The address is
  // compared by path alone.
  it.each([
    ['signed in, no role stored, at the root', '/', signedIn(), true],
    ['signed in, no role stored, at the entry page with a launch query', '/pages/main/index', signedIn(), true],
    ['signed in as the frame’s role', '/', signedIn(1), true],
    ['signed in as the frame’s role, stored as text', '/', signedIn('1'), true],
    ['signed in with an unknown role stored: the edition’s role', '/', signedIn(7), true],
    ['signed in as a consumer', '/', signedIn(0), false],
    ['signed in as a rider', '/', signedIn(2), false],
    ['no token', '/', {}, false],
    ['an empty token', '/', { 'ka:token': '""' }, false],
    ['a token that is no text', '/', { 'ka:token': '42' }, false],
    ['a token written by hand, not as JSON', '/', { 'ka:token': 'plain' }, true],
    ['a role but no token', '/', { 'ka:userType': '1' }, false],
    ['a deep link', '/pages/cms-about/index', signedIn(), false],
    ['a reload on an inner page', '/merchant/pages/store-wallet/index', signedIn(1), false],
    ['an address that is not the entry page’s own', '/index.html', signedIn(), false],
  ])('%s → %s', (_case, pathname, stored, shown) => {
    win = page(pathname, stored)
    expect(startWithEntryFrame(win, MERCHANT_FRAME)).toBe(shown)
    // The template goes whether or not the frame was shown, so its markup does not stay in the
    // page.
    expect(document.getElementById('entry-frame')).toBeNull()
    expect(document.querySelector('#app .platform-host') !== null).toBe(shown)
    expect(handle() !== undefined).toBe(shown)
  })

  // Guards against the script and the store drifting apart: the script decides before the store
  // exists, so its answer is compared with startRole over 3 tokens and 11 roles, 33 starts for
  // each edition.
  it.each([
    ['the merchant edition', 1],
    ['the consumer edition', 0],
  ])('in %s it shows the frame exactly when the store starts signed in, in the frame’s role', (_edition, appType) => {
    const frame = { ...MERCHANT_FRAME, role: appType === 0 ? 0 : 1, editionRole: appType === 0 ? 0 : 1 }
    const tokens: [string, unknown][] = [['none', undefined], ['empty', ''], ['set', 'tok']]
    const roles: unknown[] = [undefined, 0, 1, 2, 3, '0', '1', '2', 'rider', null, true]
    for (const [, token] of tokens) {
      for (const role of roles) {
        const stored: Record<string, string> = {}
        if (token !== undefined) stored['ka:token'] = JSON.stringify(token)
        // Stored as JSON, so the text '1' keeps its quotes and is a different case from the number
        // 1.
        if (role !== undefined) stored['ka:userType'] = JSON.stringify(role)
        win = page('/', stored)
        // A missing role and a stored null both reach startRole as an empty text. In the merchant
        // edition a token with role 2 gives true only if startRole answers 1.
        const expected = typeof token === 'string' && token !== '' && startRole(appType, token ?? '', role ?? '') === frame.role
        expect(startWithEntryFrame(win, frame), `token ${String(token)}, role ${JSON.stringify(role)}`).toBe(expected)
        // The clean-up after a test releases the last window's handle alone, so each round lets go
        // of its own.
        handle()?.release()
      }
    }
  })

  it('shows no frame when the storage cannot be read', () => {
    win = page('/', signedIn())
    // Reading storage can throw, for instance where the browser blocks it. That has to count as no
    // frame, with the mount element left empty for the app.
    const locked = { ...win, localStorage: { getItem: () => { throw new Error('denied') } } } as unknown as FakeWindow
    expect(startWithEntryFrame(locked, MERCHANT_FRAME)).toBe(false)
    expect(document.getElementById('app')!.childNodes).toHaveLength(0)
  })
})

describe('the app', () => {
  const APP = {
    ...MERCHANT_FRAME,
    app: { scripts: ['/assets/index.js'], styleSheets: ['/assets/index.css'] },
    lazy: { scripts: ['/assets/tab.js'], styleSheets: ['/assets/tab.css'] },
  }
  const sheet = (href: string) => head.querySelector(`link[href="${href}"]`)!

  it('starts without the frame as soon as its style sheets are in, the frame\'s lazy parts left alone', () => {
    // A deep link, so no frame is shown although a token is stored.
    win = page('/pages/cms-about/index', signedIn())
    startWithEntryFrame(win, APP)
    expect(asked()).toEqual([['stylesheet', '/assets/index.css']])
    sheet('/assets/index.css').dispatchEvent(new Event('load'))
    expect(asked()).toEqual([['stylesheet', '/assets/index.css'], ['script', '/assets/index.js']])
    const script = head.querySelector('script')!
    expect([script.type, script.crossOrigin]).toEqual(['module', ''])
  })

  it('with the frame: asks for its lazy parts at once, and starts after its style sheets and the frame\'s first paint', () => {
    win = page('/', signedIn())
    startWithEntryFrame(win, APP)
    expect(asked()).toEqual([['stylesheet', '/assets/index.css'], ['stylesheet', '/assets/tab.css'], ['modulepreload', '/assets/tab.js']])
    // A frame drawn before the style sheet has arrived does not count: the script is still missing
    // right after the load event, and comes with the next frame and its timers.
    drawFrame()
    runTimers()
    expect(asked()).not.toContainEqual(['script', '/assets/index.js'])
    sheet('/assets/index.css').dispatchEvent(new Event('load'))
    expect(asked()).not.toContainEqual(['script', '/assets/index.js'])
    drawFrame()
    runTimers()
    expect(asked()).toContainEqual(['script', '/assets/index.js'])
  })

  it('starts all the same when a style sheet fails to arrive, and once only', () => {
    win = page('/pages/cms-about/index', {})
    startWithEntryFrame(win, { ...APP, app: { scripts: ['/assets/index.js'], styleSheets: ['/assets/a.css', '/assets/b.css'] } })
    // A failed sheet counts as settled, yet the script goes on waiting for the other one. The
    // repeated load event below must not add a second script.
    sheet('/assets/a.css').dispatchEvent(new Event('error'))
    expect(asked()).not.toContainEqual(['script', '/assets/index.js'])
    sheet('/assets/b.css').dispatchEvent(new Event('load'))
    sheet('/assets/b.css').dispatchEvent(new Event('load'))
    expect(asked().filter(([kind]) => kind === 'script')).toEqual([['script', '/assets/index.js']])
  })
})

describe('taps on the shown frame', () => {
  it('wait: each is stopped before the page sees it, and the last one is handed over on release', () => {
    win = page('/', signedIn())
    startWithEntryFrame(win, MERCHANT_FRAME)
    const seen = vi.fn()
    // Listens on the mount element, where the app would hear taps, so it proves that a held tap is
    // stopped before it gets there.
    document.getElementById('app')!.addEventListener('click', seen)
    const button = document.querySelector('.frame-button')!
    const path = document.querySelector('.frame-button path')!
    const tap = (target: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      target.dispatchEvent(event)
      return event
    }
    expect(tap(button).defaultPrevented).toBe(true)
    expect(tap(path).defaultPrevented).toBe(true)
    expect(seen).not.toHaveBeenCalled()

    // The answer is the exact element tapped last, here the path inside the button and not the
    // button around it. After release taps pass through and are no longer kept, so the second
    // release answers null.
    expect(handle()!.release()).toBe(path)
    tap(button)
    expect(seen).toHaveBeenCalledTimes(1)
    expect(handle()!.release()).toBeNull()
  })

  it('leave the rest of the page alone', () => {
    win = page('/', signedIn())
    startWithEntryFrame(win, MERCHANT_FRAME)
    // Placed beside the mount element, outside the frame: its tap is neither prevented nor
    // remembered.
    const outside = document.createElement('button')
    document.body.append(outside)
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    outside.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
    expect(handle()!.release()).toBeNull()
  })
})

describe('the inline script', () => {
  it('runs on its own, with nothing of the module around it', () => {
    win = page('/pages/main/index', signedIn(1))
    // A function built from text sees globals and its own parameter, not this module's scope, so a
    // script leaning on an import or a module constant would throw here. With no style sheets to
    // wait for, one frame and its timers are enough to bring the app's script.
    new Function('window', entryFrameScript({ ...MERCHANT_FRAME, app: { scripts: ['/assets/index.js'], styleSheets: [] } }))(win)
    expect(document.querySelector('#app .platform-host')).not.toBeNull()
    expect(handle()).toBeDefined()
    drawFrame()
    runTimers()
    expect(asked()).toEqual([['script', '/assets/index.js']])
  })

  it('keeps a value from ending its script element', () => {
    // An HTML parser ends a script element at the first closing tag, even inside a quoted string,
    // so a value holding one has to be escaped.
    const script = entryFrameScript({ ...MERCHANT_FRAME, entryPaths: ['/</script><script>alert(1)</script>'] })
    expect(script).not.toContain('</script')
    const markup = entryFrameMarkup(FRAME_HTML, MERCHANT_FRAME)
    // The template comes ahead of the script, which runs as soon as it is parsed and must find the
    // template already there. The single closing tag counted below is the markup's own.
    expect(markup.startsWith(`<template id="entry-frame">${FRAME_HTML}</template><script>`)).toBe(true)
    expect(markup.match(/<\/script>/g)).toHaveLength(1)
  })
})
