import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startRole } from '@/store/state'
import { ENTRY_FRAME_PLACES, chooseEntryFrame, entryFrameMarkup, entryFrameScript, type EntryFrameChoice, type EntryFrameHandle } from './choose-frame'

const MERCHANT_FRAME: EntryFrameChoice = {
  ...ENTRY_FRAME_PLACES,
  tokenKey: 'ka:token',
  roleKey: 'ka:userType',
  role: 1,
  roles: [0, 1, 2],
  editionRole: 1,
  entryPaths: ['/', '/pages/main/index'],
}
const FRAME_HTML = '<div class="platform-host"><button type="button" class="frame-button"><svg><path d="M0 0"></path></svg></button></div>'

type FakeWindow = Parameters<typeof chooseEntryFrame>[0]

/** index.html as built: the mount element, the frame's template; the page's address and storage as given. */
function page(pathname: string, stored: Record<string, string> = {}): FakeWindow {
  document.body.innerHTML = `<div id="app"></div><template id="entry-frame">${FRAME_HTML}</template>`
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  return { document, localStorage, location: { pathname } } as unknown as FakeWindow
}

const signedIn = (role?: unknown) => ({
  'ka:token': JSON.stringify('t-1'),
  ...(role === undefined ? {} : { 'ka:userType': typeof role === 'string' ? role : JSON.stringify(role) }),
})

let win: FakeWindow | null = null
const handle = () => win?.[ENTRY_FRAME_PLACES.handle] as EntryFrameHandle | undefined

beforeEach(() => {
  win = null
})
afterEach(() => {
  handle()?.release()
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('which start shows the entry frame', () => {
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
    expect(chooseEntryFrame(win, MERCHANT_FRAME)).toBe(shown)
    expect(document.getElementById('entry-frame')).toBeNull()
    expect(document.querySelector('#app .platform-host') !== null).toBe(shown)
    expect(handle() !== undefined).toBe(shown)
  })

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
        if (role !== undefined) stored['ka:userType'] = JSON.stringify(role)
        win = page('/', stored)
        const expected = typeof token === 'string' && token !== '' && startRole(appType, token ?? '', role ?? '') === frame.role
        expect(chooseEntryFrame(win, frame), `token ${String(token)}, role ${JSON.stringify(role)}`).toBe(expected)
        handle()?.release()
      }
    }
  })

  it('shows no frame when the storage cannot be read', () => {
    win = page('/', signedIn())
    const locked = { ...win, localStorage: { getItem: () => { throw new Error('denied') } } } as unknown as FakeWindow
    expect(chooseEntryFrame(locked, MERCHANT_FRAME)).toBe(false)
    expect(document.getElementById('app')!.childNodes).toHaveLength(0)
  })
})

describe('taps on the shown frame', () => {
  it('wait: each is stopped before the page sees it, and the last one is handed over on release', () => {
    win = page('/', signedIn())
    chooseEntryFrame(win, MERCHANT_FRAME)
    const seen = vi.fn()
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

    expect(handle()!.release()).toBe(path)
    tap(button)
    expect(seen).toHaveBeenCalledTimes(1)
    expect(handle()!.release()).toBeNull()
  })

  it('leave the rest of the page alone', () => {
    win = page('/', signedIn())
    chooseEntryFrame(win, MERCHANT_FRAME)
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
    new Function('window', entryFrameScript(MERCHANT_FRAME))(win)
    expect(document.querySelector('#app .platform-host')).not.toBeNull()
    expect(handle()).toBeDefined()
  })

  it('keeps a value from ending its script element', () => {
    const script = entryFrameScript({ ...MERCHANT_FRAME, entryPaths: ['/</script><script>alert(1)</script>'] })
    expect(script).not.toContain('</script')
    const markup = entryFrameMarkup(FRAME_HTML, MERCHANT_FRAME)
    expect(markup.startsWith(`<template id="entry-frame">${FRAME_HTML}</template><script>`)).toBe(true)
    expect(markup.match(/<\/script>/g)).toHaveLength(1)
  })
})
