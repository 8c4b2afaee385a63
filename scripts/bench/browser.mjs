// The bench's browser side: headless chromium, the sample server, and what one load measures.
import { spawn, execSync } from 'node:child_process'
import { chmodSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { availableParallelism } from 'node:os'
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

function hasTaskset() {
  try {
    execSync('command -v taskset', { shell: '/bin/sh', stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/**
 * The cores the browser runs on: BENCH_CPUS as taskset takes it ("2-5", "1,3"), "none" for no pinning.
 * Unset, the browser gets the last four cores when taskset is there: its processes then stay on the same
 * caches for the whole bench, whatever else the machine runs.
 */
export function browserCpus(env = process.env, cores = availableParallelism(), taskset = hasTaskset()) {
  const asked = env.BENCH_CPUS?.trim()
  if (asked === 'none' || !taskset) return null
  if (asked) return asked
  if (cores < 6) return null
  return `${cores - 4}-${cores - 1}`
}

/** Launches chromium, pinned to `cpus` through a small wrapper when given. */
export async function launchBrowser(workDir, cpus) {
  let executablePath = chromiumPath()
  if (cpus) {
    const wrapper = join(workDir, 'chromium-pinned.sh')
    writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cpus} ${JSON.stringify(executablePath)} "$@"\n`)
    chmodSync(wrapper, 0o755)
    executablePath = wrapper
  }
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
}

/** Starts the sample server on a free port serving distDir; resolves with its address. */
export function serve(root, distDir) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`sample server ended (${code})`)))
    child.stdout.on('data', (chunk) => {
      const address = String(chunk).match(/http:\/\/127\.0\.0\.1:\d+\//)?.[0]
      if (address) resolve({ address, stop: () => child.kill('SIGTERM') })
    })
  })
}

/** A session of the sample server's demo merchant. */
async function merchantToken(address) {
  const reply = await fetch(new URL('__test__/session', address), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001' }),
  })
  return (await reply.json()).data.token
}

// Where the app's storage keeps the login token; the bench checks that the entry page did open signed in.
const TOKEN_KEY = 'ka:token'
/** The address bar once the app has opened its entry page. */
export const ENTRY_ADDRESS = '**/pages/main/index'

// Runs in the page before the app: the demo merchant's session, as a signed-in merchant's phone would hold it.
function plantToken({ key, token }) {
  if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(token))
}

/** A fresh context (empty cache) signed in as the demo merchant, its page at the bench's CPU slow-down. */
export async function merchantPage(browser, address) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(plantToken, { key: TOKEN_KEY, token: await merchantToken(address) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

// Runs in the page: the first contentful paint and the JS and CSS requested before it.
export function firstPaintTime() {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no first contentful paint within 30 s')), 30_000)
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint')
      if (!paint) return
      observer.disconnect()
      clearTimeout(timer)
      const files = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= paint.startTime && /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
      resolve({ paint: paint.startTime, files })
    }).observe({ type: 'paint', buffered: true })
  })
}

// Runs in the page: whether the app started signed in.
function signedIn() {
  return document.querySelector('#app')?.__vue_app__?.config.globalProperties.$store?.state.logged === true
}

/**
 * One cold load: the first contentful paint and the files requested before it. For the app, the bench stops
 * unless it started signed in, as the entry page would otherwise be measured on its way to the sign-in page.
 */
export async function coldLoad(browser, address, { app = false } = {}) {
  const { context, page } = await merchantPage(browser, address)
  try {
    await page.goto(address, { waitUntil: 'load' })
    const paint = await page.evaluate(firstPaintTime)
    if (app && !(await page.evaluate(signedIn))) throw new Error(`the app did not start signed in: is the token still kept under "${TOKEN_KEY}"?`)
    return paint
  } finally {
    await context.close()
  }
}

// Runs in the page: puts a link over the entry page that opens `url` the way a page's own link does, through
// the navigation every component gets, and resolves with the time from the tap to the end of the first frame
// that draws the pushed page.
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
  window.__benchTap = new Promise((resolve) => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(`[data-page-route="${route}"]`)) return
      observer.disconnect()
      // The frame's own rendering runs after its animation-frame callbacks; the message comes after it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - tappedAt)
        channel.port2.postMessage(null)
      })
    }).observe(document.body, { childList: true, subtree: true })
  })
}

/**
 * Tap-to-frame times of pushing `route` from the entry page, its chunk already in the browser's cache: each run
 * opens the entry page anew and taps; a first tap, not counted, brings the chunk into the cache.
 */
export async function tapTimes(browser, address, route, runs) {
  const { context, page } = await merchantPage(browser, address)
  const url = `/${route}`
  try {
    const times = []
    for (let i = 0; i <= runs; i++) {
      await page.goto(address, { waitUntil: 'load' })
      // The address bar follows once the first page is drawn and the history is in: the app is settled.
      await page.waitForURL(ENTRY_ADDRESS)
      await page.evaluate(armLink, { url, route })
      await page.locator('#bench-link').tap()
      const time = await page.evaluate(() => window.__benchTap)
      if (i > 0) times.push(time)
    }
    return times
  } finally {
    await context.close()
  }
}
