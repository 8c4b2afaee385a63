/*
 * Pins the route table: page counts per folder, path shape, flags, order and a sample of complete
 * records. Adding or removing a page therefore means changing the counts here too. The checks read
 * the app's own pages, except the findRoute cases, which search the served list.
 */
import { describe, expect, it } from 'vitest'
import { APP_CONFIG, ROUTES, findRoute } from './routes'

/**
 * The leading "/" ties the match to the start, so "pages" does not also count "/merchant/pages/".
 */
const under = (folder: string) => ROUTES.filter((r) => r.path.startsWith(`/${folder}/`))
const routeOf = (path: string) => ROUTES.find((r) => r.path === path)

describe('route table', () => {
  // The four counts add up to the whole table: 54 + 35 + 8 + 15 = 112.
  it.each([
    ['pages', 54],
    ['merchant/pages', 35],
    ['modelPages/pages', 8],
    ['thirdModules/pages', 15],
  ])('%s holds %i routes', (folder, count) => {
    expect(under(folder)).toHaveLength(count)
  })

  it('holds 112 distinct paths of the form /folder/page/index', () => {
    expect(ROUTES).toHaveLength(112)
    // A duplicate path would make the set smaller than the table; findRoute would only ever return
    // the first of the two.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(112)
    // The \w class lets the underscores of mall_category_select through beside the hyphens used
    // elsewhere.
    for (const r of ROUTES) expect(r.path).toMatch(/^\/(pages|merchant\/pages|modelPages\/pages|thirdModules\/pages)\/[\w-]+\/index$/)
  })

  it('marks the main page and the six tab pages as roots, the tab pages as tabs', () => {
    const roots = ROUTES.filter((r) => r.meta.isQuit).map((r) => r.path.slice(1))
    const tabs = ROUTES.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1))
    expect(roots).toHaveLength(7)
    expect(roots).toContain('pages/main/index')
    expect(tabs).toHaveLength(6)
    // Both sides are sorted because the tab bar has its own order, which differs from the table's.
    // The copy keeps tabs itself in table order.
    expect([...tabs].sort()).toEqual(APP_CONFIG.tabBar.list.map((item) => item.pagePath).sort())
    expect(roots.filter((path) => !tabs.includes(path))).toEqual(['pages/main/index'])
  })

  it('lists the pages in table order with the main page as entry', () => {
    expect(APP_CONFIG.entryPagePath).toBe('pages/main/index')
    expect(APP_CONFIG.pages[0]).toBe('pages/main/index')
    expect(APP_CONFIG.pages).toEqual(ROUTES.map((r) => r.path.slice(1)))
  })

  it('switches pull-down refresh on for the main page only', () => {
    expect(ROUTES.filter((r) => r.window.enablePullDownRefresh).map((r) => r.path)).toEqual(['/pages/main/index'])
  })

  it('sets bar colours on seven pages', () => {
    // Four pages use RIDER_BAR, two use STORE_BAR, and user-share sets its own colours.
    expect(ROUTES.filter((r) => r.window.navigationBarBackgroundColor)).toHaveLength(7)
  })

  it.each([
    ['/pages/main/index', { navigationStyle: 'custom', enablePullDownRefresh: true }, { isQuit: true }],
    ['/pages/mall-after-sale/index', { navigationBarTitleText: '退/换货' }, {}],
    ['/pages/cms-about/index', {}, {}],
    ['/pages/tabs-order/index', { navigationBarTitleText: '我的订单', navigationStyle: 'custom' }, { isQuit: true, isTabBar: true }],
    [
      '/pages/tabs-delivery-index/index',
      { navigationBarTitleText: '首页', navigationStyle: 'custom', navigationBarBackgroundColor: '#FFEA6D', navigationBarTextStyle: 'white' },
      {},
    ],
    [
      '/pages/tabs-store-mine/index',
      { navigationBarTitleText: '首页', navigationStyle: 'custom', navigationBarBackgroundColor: '#d6aa69', navigationBarTextStyle: 'white' },
      {},
    ],
    ['/merchant/pages/user-share/index', { navigationBarTitleText: '我的分享', navigationBarBackgroundColor: '#FFEA6D', navigationBarTextStyle: 'black' }, {}],
    ['/merchant/pages/mall_category_select/index', { navigationBarTitleText: '选择' }, {}],
    ['/modelPages/pages/ktv-detail/index', { navigationStyle: 'custom' }, {}],
    ['/thirdModules/pages/write-off-order/index', { navigationBarTitleText: '订单核销' }, {}],
  ])('%s', (path, window, meta) => {
    // The whole record is compared, so a stray window key or flag fails the row, as does a missing
    // one.
    expect(routeOf(path)).toEqual({ path, window, meta })
  })

  it.each([
    ['pages/main/index', '/pages/main/index'],
    ['/thirdModules/pages/mall-search/index', '/thirdModules/pages/mall-search/index'],
    ['pages/nowhere/index', undefined],
    ['pages/main', undefined],
  ])('findRoute(%j)', (route, path) => {
    // "pages/main" finds nothing because the full path must match, not just its beginning.
    expect(findRoute(route)?.path).toBe(path)
  })
})
