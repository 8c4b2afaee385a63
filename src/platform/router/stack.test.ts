/*
 * Runs the pure stack moves and URL helpers against tables of cases. A move case checks two
 * things, the ids left in the stack and the events in firing order, because two moves can leave
 * the same stack and still fire different events. The moves in the tables are computed while the
 * tables are built, before their test bodies run, whereas the URL helpers are called inside the
 * tests.
 */
import { describe, expect, it } from 'vitest'
import {
  addressBelow,
  backMove,
  navigateMove,
  parsePageUrl,
  redirectMove,
  relaunchMove,
  switchTabMove,
  type StackEntry,
  type StackMove,
} from './stack'

/**
 * The default route contains the id, so entries 1 and 2 get different routes. That matters to
 * switchTabMove, which finds a page by route and not by id.
 */
const entry = (id: number, route = `pages/p${id}/index`): StackEntry => ({ id, route, fullPath: `/${route}`, query: {} })
/**
 * The arrow passes the id alone; a bare map(entry) would also hand the array index to the route
 * parameter.
 */
const stackOf = (...ids: number[]) => ids.map((id) => entry(id))
/** "hide 1, load 2, show 2": the move's events in a readable line. */
const events = (move: StackMove) => move.events.map((e) => `${e.name} ${e.id}`).join(', ')
const ids = (move: StackMove) => move.stack.map((e) => e.id)

describe('stack moves', () => {
  // The back rows trace the clamp: a back by 9 over three pages gives min(9, 2) = 2, so page 1
  // stays. On an empty stack min(1, -1) is -1, which counts as no move. NaN is read as 1.
  it.each([
    ['navigate onto an empty stack', navigateMove([], entry(1)), [1], 'load 1, show 1'],
    ['navigate covers the top page', navigateMove(stackOf(1, 2), entry(3)), [1, 2, 3], 'hide 2, load 3, show 3'],
    ['redirect replaces the top page', redirectMove(stackOf(1, 2), entry(3)), [1, 3], 'unload 2, load 3, show 3'],
    ['redirect of the only page', redirectMove(stackOf(1), entry(2)), [2], 'unload 1, load 2, show 2'],
    ['relaunch unloads every page top down', relaunchMove(stackOf(1, 2, 3), entry(4)), [4], 'unload 3, unload 2, unload 1, load 4, show 4'],
    ['back by 1', backMove(stackOf(1, 2, 3), 1), [1, 2], 'unload 3, show 2'],
    ['back by 2 unloads top down', backMove(stackOf(1, 2, 3), 2), [1], 'unload 3, unload 2, show 1'],
    ['back by 0 changes nothing', backMove(stackOf(1, 2), 0), [1, 2], ''],
    ['a negative back changes nothing', backMove(stackOf(1, 2), -1), [1, 2], ''],
    ['back past the bottom stops at the bottom page', backMove(stackOf(1, 2, 3), 9), [1], 'unload 3, unload 2, show 1'],
    ['back from the bottom page does nothing', backMove(stackOf(1), 1), [1], ''],
    ['a delta that is not a number is 1', backMove(stackOf(1, 2), Number.NaN), [1], 'unload 2, show 1'],
    ['back from an empty stack does nothing', backMove([], 1), [], ''],
  ])('%s', (_name, move, expectedIds, expectedEvents) => {
    expect(ids(move)).toEqual(expectedIds)
    // Comparing one joined string pins the order of the events as well as their number; an empty
    // string means that no event fires.
    expect(events(move)).toBe(expectedEvents)
  })

  it('opening a page twice makes two entries', () => {
    // navigateMove never looks for an open page with the same route, so only the ids tell these
    // two entries apart.
    const twice = navigateMove([entry(1, 'pages/mall-product-detail/index')], entry(2, 'pages/mall-product-detail/index'))
    expect(twice.stack.map((e) => e.route)).toEqual(['pages/mall-product-detail/index', 'pages/mall-product-detail/index'])
    expect(ids(twice)).toEqual([1, 2])
  })

  it('does not change the stack it was given', () => {
    const stack = stackOf(1, 2)
    backMove(stack, 1)
    navigateMove(stack, entry(3))
    // The original array is wrapped as a move just so that the ids helper can read it after both
    // calls.
    expect(ids({ stack, events: [] })).toEqual([1, 2])
  })
})

describe('switch tab', () => {
  // The route is fixed whatever the id, so tab(2) in the stack and tab(9) as the target count as
  // the same page.
  const tab = (id: number) => entry(id, 'pages/tabs-order/index')

  // When the tab page is already open, its existing entry is kept and the new one is dropped: the
  // third row shows page 2, not 9.
  it.each([
    ['a page that is not a tab page does nothing', switchTabMove(stackOf(1, 2), entry(3), false), [1, 2], ''],
    ['a tab page not in the stack closes every page', switchTabMove(stackOf(1, 2), tab(3), true), [3], 'unload 2, unload 1, load 3, show 3'],
    ['a tab page in the stack clears the pages above it', switchTabMove([entry(1), tab(2), entry(3), entry(4)], tab(9), true), [1, 2], 'unload 4, unload 3, show 2'],
    ['the tab page already on top does nothing', switchTabMove([entry(1), tab(2)], tab(9), true), [1, 2], ''],
  ])('%s', (_name, move, expectedIds, expectedEvents) => {
    expect(ids(move)).toEqual(expectedIds)
    expect(events(move)).toBe(expectedEvents)
  })
})

describe('parsePageUrl', () => {
  // The hash and a bare trailing "?" are dropped from fullPath. A repeated key stays in fullPath
  // but the last value wins in query. Only the first "=" splits a pair, and "+" is not turned into
  // a space.
  it.each([
    ['pages/main/index', 'pages/main/index', '/pages/main/index', {}],
    ['/pages/main/index', 'pages/main/index', '/pages/main/index', {}],
    ['//pages/main/index?', 'pages/main/index', '/pages/main/index', {}],
    ['/pages/mall-shop/index?id=5&shopId=7', 'pages/mall-shop/index', '/pages/mall-shop/index?id=5&shopId=7', { id: '5', shopId: '7' }],
    // Values stay percent-encoded: the page decodes them.
    [
      '/pages/web-view/index?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1&name=%E5%BA%97',
      'pages/web-view/index',
      '/pages/web-view/index?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1&name=%E5%BA%97',
      { url: 'https%3A%2F%2Fa.cn%2Fx%3Fy%3D1', name: '%E5%BA%97' },
    ],
    ['pages/a/index?data=%7B%22id%22%3A1%7D&flag&x=1+2', 'pages/a/index', '/pages/a/index?data=%7B%22id%22%3A1%7D&flag&x=1+2', { data: '%7B%22id%22%3A1%7D', flag: '', x: '1+2' }],
    ['pages/a/index?id=1&id=2#top', 'pages/a/index', '/pages/a/index?id=1&id=2', { id: '2' }],
    ['pages/a/index?eq=a=b', 'pages/a/index', '/pages/a/index?eq=a=b', { eq: 'a=b' }],
  ])('%s', (url, route, fullPath, query) => {
    expect(parsePageUrl(url)).toEqual({ route, fullPath, query })
  })

  // A query without a path is still null, and blank text is trimmed to empty first.
  it.each(['', '/', '?id=1', '   '])('gives null for %j', (url) => {
    expect(parsePageUrl(url)).toBeNull()
  })
})

describe('addressBelow', () => {
  // The base "/app/" is cut to "/app", so "/app/pages/a/index" loses four characters, and "/app"
  // itself leaves nothing and becomes "/".
  it.each([
    ['/', '/pages/a/index', '?id=7', '', '/pages/a/index?id=7'],
    ['/', '/', '', '', '/'],
    ['/app/', '/app/pages/a/index', '?id=7', '#top', '/pages/a/index?id=7#top'],
    ['/app/', '/app', '', '', '/'],
    ['/app/', '/other/pages/a/index', '', '', '/other/pages/a/index'],
  ])('base %s, path %s%s%s → %s', (base, pathname, search, hash, expected) => {
    expect(addressBelow(base, { pathname, search, hash })).toBe(expected)
  })
})
