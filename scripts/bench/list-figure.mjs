// The bench's list figures, each a long list paged down, then scrolled from top to bottom at 4x CPU slow-down,
// printing the 95th-percentile frame time while scrolling, the page's DOM node count at the end and the JS heap
// once back at the top:
// - the merchant order tab under "全部", paged down to 500 cards (the sample server's bench-only orders,
//   BENCH_SHOP_ORDERS), judged against its budget (p95 ≤ 16.7 ms, at most 2,000 elements);
// - the consumer order tab over the same orders (the sample consumer's), and the merchant's product management
//   over 500 products on sale (BENCH_SHOP_PRODUCTS), printed the same way;
// - the consumer's second-hand board, paged down to 200 posts (bench-only posts, BENCH_USED_CIRCLE_POSTS), with
//   how many of the posts' pictures were fetched. The pictures load lazily, as they near the viewport; a page of
//   ten posts arrives within the browser's lazy-load distance, so paging down fetches nearly all of them.
// The lists draw a window of their rows; each drawn row carries the list's length (`aria-setsize`), which is what
// paging down counts.
import { launchBrowser, merchantToken, serve, sessionToken } from './browser.mjs'
import { frameGaps, percentile, refreshesIn } from './frames.mjs'

const CARDS = 500
const CPU_SLOWDOWN = 4
const STEP = 100 // px a frame: a brisk read down the list, 6000 px a second at 60 frames
const FRAME_BUDGET = 1 // refreshes at 60 Hz a frame may take: none dropped
const ELEMENT_BUDGET = 2000

/** Reaches the bottom as a finger does, through the list's end zone, so every arrival loads the next page. */
function pageDown(scroller) {
  return scroller.evaluate(async (box) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    box.scrollTo(0, Math.max(0, box.scrollHeight - box.clientHeight - 300))
    await frame()
    await frame()
    box.scrollTo(0, box.scrollHeight)
  })
}

/**
 * Frame gaps (ms) while the list is scrolled from top to bottom by a fixed step a frame, and the DOM node count
 * once done. The step is the page's own: a slow frame shows as a long gap, not as a skipped stretch of list.
 */
async function measureScroll(page, cdp, scroller) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const times = await scroller.evaluate(
    (box, step) =>
      new Promise((done) => {
        const times = []
        const tick = (now) => {
          times.push(now)
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return done(times)
          box.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    STEP,
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const nodes = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let count = 0
    while (walker.nextNode()) count++
    return { nodes: count, elements: document.getElementsByTagName('*').length }
  })
  return { frames: frameGaps(times), ...nodes }
}

/** The JS heap in use (MB) after a garbage collection, with the list scrolled back to its top. */
async function heapAtTop(page, cdp, scroller) {
  await scroller.evaluate((box) => box.scrollTo(0, 0))
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1e6
}

const scrollerOf = (route) => `[data-page-route="${route}"] .platform-page__body`
const MAIN_SCROLLER = scrollerOf('pages/main/index')

/** How many items the list holds: the length its drawn rows carry, or the cards drawn for a list drawn whole. */
function heldBy(page, selector) {
  return page.evaluate((itemSelector) => {
    const items = document.querySelectorAll(itemSelector)
    const row = items[0]?.closest('[aria-setsize]')
    return row ? Number(row.getAttribute('aria-setsize')) : items.length
  }, selector)
}

/** Pages the list down until it holds `total` items of `selector`. */
async function pageDownTo(page, scroller, selector, total) {
  for (let held = await heldBy(page, selector); held < total; ) {
    await pageDown(scroller)
    await page.waitForFunction(
      ([itemSelector, before]) => {
        const items = document.querySelectorAll(itemSelector)
        const row = items[0]?.closest('[aria-setsize]')
        return (row ? Number(row.getAttribute('aria-setsize')) : items.length) > before
      },
      [selector, held],
    )
    held = await heldBy(page, selector)
  }
}

function printFigure(title, { frames, nodes, elements }, heap) {
  console.log(`\n${title}, scrolled top to bottom at ${CPU_SLOWDOWN}x CPU slow-down (375x812):`)
  console.log(`  frame time p95 ${percentile(frames, 0.95).toFixed(1)} ms over ${frames.length} frames (median ${percentile(frames, 0.5).toFixed(1)} ms)`)
  console.log(`  DOM nodes ${nodes} (${elements} elements) at the bottom`)
  if (heap !== undefined) console.log(`  JS heap ${heap.toFixed(1)} MB once back at the top`)
}

const newContext = (browser) => browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })

/** A page signed in with `token` in the role `userType` (the role a reload keeps while its token is stored). */
async function signedInPage(browser, token, userType) {
  const context = await newContext(browser)
  await context.addInitScript(
    ([value, role]) => {
      localStorage.setItem('ka:token', JSON.stringify(value))
      localStorage.setItem('ka:userType', JSON.stringify(role))
    },
    [token, userType],
  )
  const page = await context.newPage()
  return { context, page, cdp: await context.newCDPSession(page) }
}

/** Pages one list down to `CARDS`, then measures the scroll and the heap; resolves with the figures. */
async function listFigure(page, cdp, scrollerSelector, itemSelector) {
  await page.locator(itemSelector).first().waitFor()
  const scroller = page.locator(scrollerSelector)
  await pageDownTo(page, scroller, itemSelector, CARDS)
  const held = await heldBy(page, itemSelector)
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  const figure = await measureScroll(page, cdp, scroller)
  const heap = await heapAtTop(page, cdp, scroller)
  return { held, figure, heap }
}

const verdict = (pass) => (pass ? 'PASS' : 'FAIL')

/** The three long lists over one server; resolves with whether the order tab kept to its budget. */
export async function benchListFigure({ root, appDir, workDir }) {
  const server = await serve(root, appDir, { BENCH_SHOP_ORDERS: String(CARDS), BENCH_SHOP_PRODUCTS: String(CARDS) })
  const browser = await launchBrowser(workDir)
  try {
    const merchant = await merchantToken(server.address)
    let { context, page, cdp } = await signedInPage(browser, merchant, 1)
    await page.goto(server.address)
    await page.locator('.base-tabs__item', { hasText: '订单' }).click()
    const orders = await listFigure(page, cdp, MAIN_SCROLLER, '[data-tab="TabsStoreOrder"] .store-order-card')
    printFigure(`Order list, "全部" paged down to ${orders.held} cards`, orders.figure, orders.heap)
    await context.close()

    ;({ context, page, cdp } = await signedInPage(browser, await sessionToken(server.address, '13800000002'), 0))
    await page.goto(server.address)
    await page.locator('.base-tabs__item', { hasText: '订单' }).click()
    const bought = await listFigure(page, cdp, MAIN_SCROLLER, '[data-tab="TabsOrder"] .order-detail')
    printFigure(`Consumer order tab, "全部" paged down to ${bought.held} cards`, bought.figure, bought.heap)
    await context.close()

    const manage = 'merchant/pages/store-product-manage/index'
    ;({ context, page, cdp } = await signedInPage(browser, merchant, 1))
    await page.goto(new URL(manage, server.address).href)
    const products = await listFigure(page, cdp, scrollerOf(manage), '.store-product-manage__list .product-card')
    printFigure(`Product management, "出售中" paged down to ${products.held} products`, products.figure, products.heap)
    await context.close()

    const p95 = percentile(orders.figure.frames, 0.95)
    const p95Pass = refreshesIn(p95) <= FRAME_BUDGET
    const pass = p95Pass && orders.figure.elements <= ELEMENT_BUDGET
    console.log(`\n${verdict(p95Pass)}  order list frame time p95 ${p95.toFixed(1)} ms, ${refreshesIn(p95)} refresh(es) at 60 Hz (budget 16.7 ms, one refresh)`)
    console.log(`${verdict(orders.figure.elements <= ELEMENT_BUDGET)}  order list ${orders.figure.elements} elements at the bottom (budget ${ELEMENT_BUDGET})`)
    return pass
  } finally {
    await browser.close()
    server.stop()
  }
}

const POSTS = 200
const POST_CARD = '[data-tab="TabsSecondHandReplacement"] .post-card'

/** The distinct post pictures the page asks for, as it asks (the page's own resource list stops at 250 entries). */
function watchPostPictures(page) {
  const asked = new Set()
  page.on('request', (request) => {
    if (request.url().includes('/assets/imgs/used/')) asked.add(request.url())
  })
  return asked
}

/** The board figure; `appDir` is a browser-test build, whose demo state page enters the consumer role. */
export async function benchBoardFigure({ root, appDir, workDir }) {
  const server = await serve(root, appDir, { BENCH_USED_CIRCLE_POSTS: String(POSTS) })
  const browser = await launchBrowser(workDir)
  try {
    const context = await newContext(browser)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const pictures = watchPostPictures(page)
    const token = await sessionToken(server.address, '13800000002')
    await page.goto(new URL(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`, server.address).href)
    await page.getByRole('button', { name: '进入首页' }).click()
    await page.locator('.base-tabs__item', { hasText: '二手置换' }).click()
    await page.locator(POST_CARD).first().waitFor()
    const scroller = page.locator(MAIN_SCROLLER)
    await pageDownTo(page, scroller, POST_CARD, POSTS)
    const fetchedPagedDown = pictures.size
    const shown = await heldBy(page, POST_CARD)
    await scroller.evaluate((element) => element.scrollTo(0, 0))
    const figure = await measureScroll(page, cdp, scroller)
    printFigure(`Second-hand board paged down to ${shown} posts`, figure)
    console.log(`  post pictures fetched: ${fetchedPagedDown} of ${shown} after paging down, ${pictures.size} once scrolled through`)
  } finally {
    await browser.close()
    server.stop()
  }
}
