// `npm run bench`: start-up budget of the entry page.
// (a) JS and CSS the entry page loads before its first paint, raw and gzip;
// (b) median time to first contentful paint in headless chromium (375x812, 4x CPU slow-down, 5 runs),
//     against a blank Vue page with one Vant button built the same way, as a ratio.
// The entry page is the main page with the merchant tabs. Signed out, its home tab would send the user to the
// sign-in page, so the demo merchant's session token is planted in storage first, and only requests made before the
// first paint are counted.
import { spawn, execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { existsSync } from 'node:fs'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { median, sizes, startupFiles } from './bench/assets.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, '.bench')
const RUNS = 5
const CPU_SLOWDOWN = 4
const JS_BUDGET = 100 * 1000 // gzip bytes (kB as Vite reports them)
const RATIO_BUDGET = 1.5

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH")
  }
}

async function buildBoth() {
  const appDir = join(out, 'app')
  const baselineDir = join(out, 'baseline')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  const baselineRoot = join(root, 'scripts/bench/baseline')
  await build({
    root: baselineRoot,
    configFile: join(baselineRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: baselineDir, emptyOutDir: true },
  })
  return { appDir, baselineDir }
}

/** Starts the sample server on a free port serving distDir; resolves with its address. */
function serve(distDir) {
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

// Any storage key that names the login token reads the demo merchant's token, whatever namespace the storage
// layer uses, so the entry page starts signed in as a real merchant would.
function plantToken(token) {
  const getItem = Storage.prototype.getItem
  Storage.prototype.getItem = function (key) {
    const value = getItem.call(this, key)
    return value === null && /(^|[^a-z])token$/i.test(key) ? JSON.stringify(token) : value
  }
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

/** One cold load: the first contentful paint and the JS/CSS fetched before it. */
async function measure(browser, address) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true })
  try {
    await context.addInitScript(plantToken, await merchantToken(address))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(address, { waitUntil: 'load' })
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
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
        }),
    )
  } finally {
    await context.close()
  }
}

/**
 * Cold loads of the app and of the baseline, taken in turns so that a machine that slows down or speeds up
 * during the bench weighs on both alike.
 */
async function paintsInTurns(browser, appDir, baselineDir) {
  const app = await serve(appDir)
  const baseline = await serve(baselineDir)
  try {
    const appRuns = []
    const baselineRuns = []
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, app.address))
      baselineRuns.push(await measure(browser, baseline.address))
    }
    return { appRuns, baselineRuns }
  } finally {
    app.stop()
    baseline.stop()
  }
}

const kb = (bytes) => (bytes / 1000).toFixed(1).padStart(8) + ' kB'
const verdict = (pass) => (pass ? 'PASS' : 'FAIL')

const { appDir, baselineDir } = await buildBoth()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
let appRuns, baselineRuns
try {
  ;({ appRuns, baselineRuns } = await paintsInTurns(browser, appDir, baselineDir))
} finally {
  await browser.close()
}

// The files of the entry page: its static module graph plus whatever else the browser fetched before painting.
const fetched = new Set(appRuns.flatMap((run) => run.files))
const files = [...new Set([...startupFiles(appDir), ...fetched])].filter((file) => existsSync(join(appDir, file))).sort()
const table = sizes(appDir, files)
console.log('\nEntry page: JS and CSS loaded before the first paint')
for (const row of table) console.log(`  ${row.file.padEnd(48)} raw ${kb(row.raw)}   gzip ${kb(row.gzip)}`)
const total = (ext, key) => table.filter((row) => row.file.endsWith(ext)).reduce((sum, row) => sum + row[key], 0)
console.log(`  JS  total: raw ${kb(total('.js', 'raw'))}   gzip ${kb(total('.js', 'gzip'))}`)
console.log(`  CSS total: raw ${kb(total('.css', 'raw'))}   gzip ${kb(total('.css', 'gzip'))}`)

const jsPass = total('.js', 'gzip') <= JS_BUDGET
const appPaint = median(appRuns.map((run) => run.paint))
const basePaint = median(baselineRuns.map((run) => run.paint))
const ratio = appPaint / basePaint
const ratioPass = ratio <= RATIO_BUDGET

console.log(`\nFirst contentful paint, median of ${RUNS} cold loads at ${CPU_SLOWDOWN}x CPU slow-down (375x812):`)
console.log(`  app      ${appPaint.toFixed(0)} ms   (${appRuns.map((run) => run.paint.toFixed(0)).join(', ')})`)
console.log(`  baseline ${basePaint.toFixed(0)} ms   (${baselineRuns.map((run) => run.paint.toFixed(0)).join(', ')})`)
console.log(`\n${verdict(jsPass)}  initial JS ${kb(total('.js', 'gzip')).trim()} gzip (budget ${JS_BUDGET / 1000} kB)`)
console.log(`${verdict(ratioPass)}  first-paint ratio ${ratio.toFixed(2)} (budget ${RATIO_BUDGET})`)
process.exitCode = jsPass && ratioPass ? 0 : 1
await (await import('./bench/list-figure.mjs')).benchListFigure({ root, appDir, executablePath: chromiumPath() })
