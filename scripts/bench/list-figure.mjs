// The bench's list figures, each a long list paged down, then scrolled from top to bottom at 4x CPU slow-down,
// printing the 95th-percentile frame time while scrolling and the page's DOM node count; there is no budget yet.
// - the merchant order tab under "全部", paged down to 500 cards (the sample server's bench-only orders,
//   BENCH_SHOP_ORDERS);
// - the consumer's second-hand board, paged down to 200 posts (bench-only posts, BENCH_USED_CIRCLE_POSTS), with
//   how many of the posts' pictures were fetched. The pictures load lazily, as they near the viewport; a page of
//   ten posts arrives within the browser's lazy-load distance, so paging down fetches nearly all of them.
import { launchBrowser, merchantToken, serve, sessionToken } from './browser.mjs'
import { frameGaps, percentile } from './frames.mjs'

const CARDS = 500
const CPU_SLOWDOWN = 4
const STEP = 100 // px a frame: a brisk read down the list, 6000 px a second at 60 frames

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

const MAIN_SCROLLER = '[data-page-route="pages/main/index"] .platform-page__body'

/** Pages the list down until it holds `total` items of `selector`. */
async function pageDownTo(page, scroller, selector, total) {
  const items = page.locator(selector)
  for (let shown = await items.count(); shown < total; shown = await items.count()) {
    await pageDown(scroller)
    await page.waitForFunction(([itemSelector, before]) => document.querySelectorAll(itemSelector).length > before, [selector, shown])
  }
}

function printFigure(title, { frames, nodes, elements }) {
  console.log(`\n${title}, scrolled top to bottom at ${CPU_SLOWDOWN}x CPU slow-down (375x812):`)
  console.log(`  frame time p95 ${percentile(frames, 0.95).toFixed(1)} ms over ${frames.length} frames (median ${percentile(frames, 0.5).toFixed(1)} ms)`)
  console.log(`  DOM nodes ${nodes} (${elements} elements)`)
}

export async function benchListFigure({ root, appDir, workDir }) {
  const server = await serve(root, appDir, { BENCH_SHOP_ORDERS: String(CARDS) })
  const browser = await launchBrowser(workDir)
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript((token) => localStorage.setItem('ka:token', JSON.stringify(token)), await merchantToken(server.address))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(server.address)
    await page.locator('.base-tabs__item', { hasText: '订单' }).click()
    const cards = page.locator('[data-tab="TabsStoreOrder"] .store-order-card')
    await cards.first().waitFor()
    const scroller = page.locator(MAIN_SCROLLER)
    await pageDownTo(page, scroller, '[data-tab="TabsStoreOrder"] .store-order-card', CARDS)
    await scroller.evaluate((element) => element.scrollTo(0, 0))
    printFigure(`Order list, "全部" paged down to ${await cards.count()} cards`, await measureScroll(page, cdp, scroller))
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
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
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
    await scroller.evaluate((element) => element.scrollTo(0, 0))
    const figure = await measureScroll(page, cdp, scroller)
    const shown = await page.locator(POST_CARD).count()
    printFigure(`Second-hand board paged down to ${shown} posts`, figure)
    console.log(`  post pictures fetched: ${fetchedPagedDown} of ${shown} after paging down, ${pictures.size} once scrolled through`)
  } finally {
    await browser.close()
    server.stop()
  }
}
