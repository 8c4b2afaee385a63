/**
 * The page stack: pure data and rules, no Vue and no browser. The router applies a move to the
 * rendered pages and then fires its events, in the order listed, once the new page's DOM exists.
 *
 * Life-cycle order of every move:
 * - navigate:   hide(covered top), load(new), show(new)
 * - redirect:   unload(old top), load(new), show(new)
 * - relaunch:   unload(every page, top down), load(new), show(new)
 * - switch tab: unload(every page above the tab page, top down), show(tab page) when it is in the
 *               stack; otherwise as relaunch. A tab page already on top: no move.
 * - back by n:  unload(the n top pages, top down), show(new top). n is clamped so the bottom page
 *               stays; n <= 0, or a back from a bottom root page: no move. A back (n >= 1) from a page
 *               that is alone and not a root page (a reload, a deep link) relaunches the entry page.
 * The browser's own back button is a back by one.
 */

/** Query values exactly as they stand in the URL, still percent-encoded. */
export type PageQuery = Record<string, string>

export interface PageLocation {
  /** "pages/main/index": no leading "/". */
  route: string
  /** "/pages/main/index?id=5": rooted, with the query as it was given. */
  fullPath: string
  query: PageQuery
}

export interface StackEntry extends PageLocation {
  /** Unique per opened page: a page opened twice is two entries. */
  id: number
}

export type PageEventName = 'load' | 'show' | 'hide' | 'unload'

export interface PageEvent {
  name: PageEventName
  id: number
}

export interface StackMove {
  stack: StackEntry[]
  events: PageEvent[]
}

/** Splits "a=1&b=%E4%B8%AD" into pairs without decoding; a later key wins. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    if (at === -1) query[part] = ''
    else query[part.slice(0, at)] = part.slice(at + 1)
  }
  return query
}

/** Reads a page URL; paths with or without a leading "/" are rooted. Empty text gives null. */
export function parsePageUrl(url: string): PageLocation | null {
  const withoutHash = url.split('#')[0].trim()
  const at = withoutHash.indexOf('?')
  const path = (at === -1 ? withoutHash : withoutHash.slice(0, at)).replace(/^\/+/, '')
  const queryText = at === -1 ? '' : withoutHash.slice(at + 1)
  if (!path) return null
  return { route: path, fullPath: `/${path}${queryText ? `?${queryText}` : ''}`, query: parseQuery(queryText) }
}

const top = (stack: readonly StackEntry[]) => stack[stack.length - 1]
const unloadTopDown = (entries: readonly StackEntry[]): PageEvent[] =>
  [...entries].reverse().map((entry) => ({ name: 'unload', id: entry.id }))
const opening = (entry: StackEntry): PageEvent[] => [
  { name: 'load', id: entry.id },
  { name: 'show', id: entry.id },
]
const unchanged = (stack: readonly StackEntry[]): StackMove => ({ stack: [...stack], events: [] })

export function navigateMove(stack: readonly StackEntry[], entry: StackEntry): StackMove {
  const covered = top(stack)
  return {
    stack: [...stack, entry],
    events: [...(covered ? [{ name: 'hide' as const, id: covered.id }] : []), ...opening(entry)],
  }
}

export function redirectMove(stack: readonly StackEntry[], entry: StackEntry): StackMove {
  const replaced = top(stack)
  return {
    stack: [...stack.slice(0, -1), entry],
    events: [...(replaced ? [{ name: 'unload' as const, id: replaced.id }] : []), ...opening(entry)],
  }
}

export function relaunchMove(stack: readonly StackEntry[], entry: StackEntry): StackMove {
  return { stack: [entry], events: [...unloadTopDown(stack), ...opening(entry)] }
}

export function switchTabMove(stack: readonly StackEntry[], entry: StackEntry, isTabPage: boolean): StackMove {
  if (!isTabPage) return unchanged(stack)
  const at = stack.findIndex((page) => page.route === entry.route)
  if (at === -1) return relaunchMove(stack, entry)
  if (at === stack.length - 1) return unchanged(stack)
  return {
    stack: stack.slice(0, at + 1),
    events: [...unloadTopDown(stack.slice(at + 1)), { name: 'show', id: stack[at].id }],
  }
}

/** How many pages a back by delta asks for: a delta that is not a finite number counts as 1. */
export function backCount(delta: number): number {
  return Number.isFinite(delta) ? Math.floor(delta) : 1
}

export function backMove(stack: readonly StackEntry[], delta: number): StackMove {
  const count = Math.min(backCount(delta), stack.length - 1)
  if (count <= 0) return unchanged(stack)
  const kept = stack.slice(0, stack.length - count)
  return {
    stack: kept,
    events: [...unloadTopDown(stack.slice(kept.length)), { name: 'show', id: top(kept).id }],
  }
}

/** The address the browser opened, as the history will read it: path below the base, query and hash. */
export function addressBelow(base: string, location: { pathname: string; search: string; hash: string }): string {
  const root = base.replace(/\/+$/, '')
  const { pathname } = location
  const inside = root !== '' && pathname.toLowerCase().startsWith(root.toLowerCase())
  const path = inside ? pathname.slice(root.length) || '/' : pathname
  return path + location.search + location.hash
}
