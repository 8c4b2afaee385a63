// The bench's browser side: headless chromium, the sample server, and what one load measures.
import { spawn, execSync } from 'node:child_process'
import { chmodSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 375, height: 812 }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH")
  }
}

/**
 * The cores the browser is pinned to: BENCH_CPUS as taskset takes it ("2-5", "1,3"); unset or "none", the
 * browser is not pinned. Pinning keeps the browser's threads on the same caches on a quiet machine; on a
 * machine that others keep busy it ties the browser to cores it must share and makes the bench less steady.
 */
export function browserCpus(env = process.env) {
  const asked = env.BENCH_CPUS?.trim()
  return asked && asked !== 'none' ? asked : null
}

/** Launches chromium, pinned to `cpus` through a small wrapper when given. */
export async function launchBrowser(workDir, { cpus = browserCpus() } = {}) {
  let executablePath = chromiumPath()
  if (cpus) {
    const wrapper = join(workDir, 'chromium-pinned.sh')
    writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cpus} ${JSON.stringify(executablePath)} "$@"\n`)
    chmodSync(wrapper, 0o755)
    executablePath = wrapper
  }
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
}

/** Starts the sample server on a free port serving distDir, with extra settings in env; resolves with its address. */
export function serve(root, distDir, env = {}) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-server/main.ts'], {
    cwd: root,
    // The bench measures one edition; no second port.
    env: { ...process.env, ...env, PORT: '0', DIST_DIR: distDir, CONSUMER_PORT: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // A bench that fails or is stopped leaves no server behind.
  const stop = () => child.kill('SIGTERM')
  process.once('exit', stop)
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130))
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`sample server ended (${code})`)))
    child.stdout.on('data', (chunk) => {
      const address = String(chunk).match(/http:\/\/127\.0\.0\.1:\d+\//)?.[0]
      if (address) resolve({ address, stop })
    })
  })
}

/** A session of one of the sample server's demo accounts. */
export async function sessionToken(address, phone) {
  const reply = await fetch(new URL('__test__/session', address), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  return (await reply.json()).data.token
}

/** A session of the sample server's demo merchant. */
export function merchantToken(address) {
  return sessionToken(address, '13800000001')
}

// Where the app's storage keeps the login token; the bench checks that the entry page did open signed in.
const TOKEN_KEY = 'ka:token'
/** The address bar once the app has opened its entry page. */
export const ENTRY_ADDRESS = '**/pages/main/index'

// Runs in the page before the app: the demo merchant's session, as a signed-in merchant's phone would hold it.
function plantToken({ key, token }) {
  if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(token))
}

// Runs in every document of the page before its own scripts: reports the first contentful paint and the JS and
// CSS requested before it through the bench's binding, so that nothing of the bench runs in the page before then.
function watchFirstPaint() {
  if (!/^https?:$/.test(location.protocol)) return
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint')
    if (!paint) return
    observer.disconnect()
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= paint.startTime && /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
    window.__benchReport('paint', { paint: paint.startTime, files })
  }).observe({ type: 'paint', buffered: true })
}

// Runs in every document of the page: once the first contentful paint is in, watches for the home tab's first
// replies on screen and reports the end of the frame that draws them, with the layout shift from the first paint
// until then, and until `settle` ms later.
function watchFirstData({ shown, settle }) {
  if (!/^https?:$/.test(location.protocol)) return
  const shifts = []
  new PerformanceObserver((list) => shifts.push(...list.getEntries())).observe({ type: 'layout-shift', buffered: true })
  const shiftUntil = (end) => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    return shifts.filter((entry) => !entry.hadRecentInput && entry.startTime >= paint && entry.startTime <= end).reduce((sum, entry) => sum + entry.value, 0)
  }
  const drawn = () => shown.every(({ selector, not }) => {
    const text = document.querySelector(selector)?.textContent?.trim()
    return text !== undefined && text !== not
  })
  const watch = () => {
    const observer = new MutationObserver(check)
    function check() {
      if (!drawn()) return
      observer.disconnect()
      // The frame's own rendering runs after its animation-frame callbacks; the message comes after it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          const at = performance.now()
          performance.mark('bench:first-data')
          setTimeout(() => window.__benchReport('data', { drawn: at, shift: shiftUntil(at), settledShift: shiftUntil(Infinity) }), settle)
        }
        channel.port2.postMessage(null)
      })
    }
    observer.observe(document, { subtree: true, childList: true, characterData: true })
    check()
  }
  new PerformanceObserver((list, observer) => {
    if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return
    observer.disconnect()
    watch()
  }).observe({ type: 'paint', buffered: true })
}

/**
 * A fresh context (empty cache) signed in as the demo merchant, its page at the bench's CPU slow-down.
 * `report(kind)` resolves with the next report of that kind from the page. With `firstData` ({ shown, settle }),
 * the page also reports when the home tab's first replies are on screen (`watchFirstData`).
 */
export async function merchantPage(browser, address, { firstData } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(plantToken, { key: TOKEN_KEY, token: await merchantToken(address) })
  const waiting = new Map()
  await context.exposeBinding('__benchReport', (_source, kind, value) => {
    waiting.get(kind)?.(value)
    waiting.delete(kind)
  })
  await context.addInitScript(watchFirstPaint)
  if (firstData) await context.addInitScript(watchFirstData, firstData)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const report = (kind, timeout = 30_000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${kind} report from the page within ${timeout / 1000} s`)), timeout)
      waiting.set(kind, (value) => {
        clearTimeout(timer)
        resolve(value)
      })
    })
  return { context, page, report }
}

/** Opens address in the page and resolves with its first contentful paint and the files requested before it. */
export async function loadAndPaint(page, report, address) {
  const painted = report('paint')
  painted.catch(() => {}) // a failed navigation is the error to report
  await page.goto(address, { waitUntil: 'commit' })
  return painted
}

// Runs in the page: whether the app started signed in.
function signedIn() {
  return document.querySelector('#app')?.__vue_app__?.config.globalProperties.$store?.state.logged === true
}

/**
 * One cold load: the first contentful paint and the files requested before it; with `firstData`, also when the
 * home tab's first replies were drawn and the layout shift until then (`data`). For the app, the bench stops
 * unless it started signed in, as the entry page would otherwise be measured on its way to the sign-in page.
 */
export async function coldLoad(browser, address, { app = false, firstData } = {}) {
  const { context, page, report } = await merchantPage(browser, address, { firstData })
  try {
    const data = firstData && report('data')
    data?.catch(() => {}) // a failed paint is the error to report
    const paint = await loadAndPaint(page, report, address)
    const drawn = data && (await data)
    if (app) {
      // The first paint comes before any script: the app is checked once it runs.
      await page.waitForFunction(() => document.querySelector('#app')?.__vue_app__)
      if (!(await page.evaluate(signedIn))) throw new Error(`the app did not start signed in: is the token still kept under "${TOKEN_KEY}"?`)
    }
    return { ...paint, data: drawn }
  } finally {
    await context.close()
  }
}

// Runs in the page: puts a link over the entry page that opens `url` the way a page's own link does, through
// the navigation every component gets, and reports the time from the tap to the end of the first frame that
// draws the pushed page.
function armLink({ url, route }) {
  const navigation = document.querySelector('#app').__vue_app__.config.globalProperties
  const link = document.createElement('a')
  link.href = url
  link.textContent = 'bench'
  link.id = 'bench-link'
  link.style.cssText = 'position:fixed;top:120px;left:16px;z-index:1000;padding:12px;background:#fff'
  document.body.append(link)
  let tappedAt = null
  link.addEventListener('pointerdown', (event) => (tappedAt ??= event.timeStamp))
  link.addEventListener('click', (event) => {
    event.preventDefault()
    navigation.pushPage(url)
  })
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector(`[data-page-route="${route}"]`)) return
    observer.disconnect()
    // The frame's own rendering runs after its animation-frame callbacks; the message comes after it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => window.__benchReport('tap', performance.now() - tappedAt)
      channel.port2.postMessage(null)
    })
  }).observe(document.body, { childList: true, subtree: true })
}

/**
 * Tap-to-frame times of pushing `route` from the entry page, its chunk already in the browser's cache: each run
 * opens the entry page anew and taps; a first tap, not counted, brings the chunk into the cache.
 */
export async function tapTimes(browser, address, route, runs) {
  const { context, page, report } = await merchantPage(browser, address)
  const url = `/${route}`
  try {
    const times = []
    for (let i = 0; i <= runs; i++) {
      await loadAndPaint(page, report, address)
      // The address bar follows once the first page is drawn and the history is in: the app is settled.
      await page.waitForURL(ENTRY_ADDRESS)
      await page.evaluate(armLink, { url, route })
      const tapped = report('tap')
      await page.locator('#bench-link').tap()
      const time = await tapped
      if (i > 0) times.push(time)
    }
    return times
  } finally {
    await context.close()
  }
}
