// `npm run bench`: start-up budget of the entry page.
// (a) JS and CSS the entry page requests before its first paint, raw and gzip;
// (b) time to first contentful paint in headless chromium (375x812, 4x CPU slow-down), cold loads of the app
//     and of a blank Vue page with one Vant button built the same way, taken in turns; the budget judges the
//     ratio of the medians;
// (c) time from a tap on a link over the entry page to the first frame of the pushed page, its chunk cached
//     (a demo page of the browser-test build, which the bench builds too).
// The entry page is the main page with the merchant tabs. Signed out, its home tab would send the user to the
// sign-in page, so the demo merchant's session token is planted in storage first.
// `npm run bench -- --trace` takes one cold load each of the app and of the blank page under a performance trace
// instead, and prints where their time goes.
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { existsSync, writeFileSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { build } from 'vite'
import { sizes, startupFiles } from './bench/assets.mjs'
import { CPU_SLOWDOWN, browserCpus, coldLoad, launchBrowser, loadAndPaint, merchantPage, serve, tapTimes } from './bench/browser.mjs'
import { median, middleMean } from './bench/stats.mjs'
import { TRACE_CATEGORIES, startupTable, startupTimes } from './bench/trace-table.mjs'
import { benchBoardFigure, benchListFigure } from './bench/list-figure.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, '.bench')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 11)
const KEEP = 9
const TAP_RUNS = 11
// A small page of the browser-test build, so the figure measures the push itself rather than a screen's content.
const PUSHED_ROUTE = 'demo/pages/router-b/index'
const JS_BUDGET = 100 * 1000 // gzip bytes (kB as Vite reports them)
const RATIO_BUDGET = 1.5

async function buildApp(outDir, mode = 'production') {
  await build({ root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

async function buildBaseline(outDir) {
  const baselineRoot = join(root, 'scripts/bench/baseline')
  await build({ root: baselineRoot, configFile: join(baselineRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/**
 * Cold loads of the app and of the baseline in turns (which one goes first alternates too), so that a machine
 * that slows down or speeds up during the bench weighs on both alike. A first pair warms the browser up and
 * is not counted.
 */
async function paintsInTurns(browser, app, baseline) {
  await coldLoad(browser, app.address, { app: true })
  await coldLoad(browser, baseline.address)
  const appRuns = []
  const baselineRuns = []
  for (let i = 0; i < RUNS; i++) {
    const pair = [
      [app, appRuns],
      [baseline, baselineRuns],
    ]
    if (i % 2) pair.reverse()
    for (const [server, runs] of pair) runs.push(await coldLoad(browser, server.address, { app: server === app }))
  }
  return { appRuns, baselineRuns }
}

function conditions() {
  const cpus = browserCpus()
  const load = loadavg()[0].toFixed(1)
  return `${CPU_SLOWDOWN}x CPU slow-down, 375x812, ${cpus ? `browser on cores ${cpus}` : 'browser not pinned'}, load ${load} on ${availableParallelism()} cores`
}

const kb = (bytes) => (bytes / 1000).toFixed(1).padStart(8) + ' kB'
const ms = (value) => `${value.toFixed(0)} ms`.padStart(7)
const verdict = (pass) => (pass ? 'PASS' : 'FAIL')

async function bench() {
  const appDir = await buildApp(join(out, 'app'))
  const baselineDir = await buildBaseline(join(out, 'baseline'))
  const demoDir = await buildApp(join(out, 'app-demo'), 'e2e')
  const browser = await launchBrowser(out)
  const servers = await Promise.all([appDir, baselineDir, demoDir].map((dir) => serve(root, dir)))
  let appRuns, baselineRuns, taps
  try {
    const [app, baseline, demo] = servers
    ;({ appRuns, baselineRuns } = await paintsInTurns(browser, app, baseline))
    taps = await tapTimes(browser, demo.address, PUSHED_ROUTE, TAP_RUNS)
  } finally {
    servers.forEach((server) => server.stop())
    await browser.close()
  }

  // The files of the entry page: its static module graph (index.html's scripts and styles and what they import),
  // and whatever else the running app asked for before the first paint was reported.
  const graph = new Set(startupFiles(appDir))
  const fetched = new Set(appRuns.flatMap((run) => run.files))
  const files = [...new Set([...graph, ...fetched])].filter((file) => existsSync(join(appDir, file))).sort()
  const table = sizes(appDir, files)
  console.log('\n(a) Entry page: JS and CSS requested before the first paint')
  for (const row of table) console.log(`  ${(graph.has(row.file) ? '  ' : '* ') + row.file.padEnd(48)} raw ${kb(row.raw)}   gzip ${kb(row.gzip)}`)
  const total = (ext, key) => table.filter((row) => row.file.endsWith(ext)).reduce((sum, row) => sum + row[key], 0)
  console.log(`    JS  total: raw ${kb(total('.js', 'raw'))}   gzip ${kb(total('.js', 'gzip'))}`)
  console.log(`    CSS total: raw ${kb(total('.css', 'raw'))}   gzip ${kb(total('.css', 'gzip'))}`)
  if (table.some((row) => !graph.has(row.file))) console.log('  * asked for by the running app before the paint was reported; counted all the same')

  const paints = { app: appRuns.map((run) => run.paint), baseline: baselineRuns.map((run) => run.paint) }
  const kept = Math.min(KEEP, RUNS)
  console.log(`\n(b) First contentful paint: ${RUNS} cold loads of each in turns, ${conditions()}`)
  console.log(`  ${''.padEnd(9)} median  mean of middle ${kept}   runs`)
  for (const [side, values] of Object.entries(paints)) {
    console.log(`  ${side.padEnd(9)}${ms(median(values))}  ${ms(middleMean(values, KEEP))}           ${values.map((v) => v.toFixed(0)).join(', ')}`)
  }
  const ratio = median(paints.app) / median(paints.baseline)
  const meanRatio = middleMean(paints.app, KEEP) / middleMean(paints.baseline, KEEP)
  console.log(`  ${'ratio'.padEnd(9)}${ratio.toFixed(2).padStart(7)}  ${meanRatio.toFixed(2).padStart(7)}`)

  console.log(`\n(c) Tap on an entry-page link to the first frame of the pushed page (${PUSHED_ROUTE}), its chunk cached, ${CPU_SLOWDOWN}x CPU`)
  console.log(`  median ${ms(median(taps)).trim()}   (${taps.map((v) => v.toFixed(0)).join(', ')})`)

  const jsPass = total('.js', 'gzip') <= JS_BUDGET
  const ratioPass = ratio <= RATIO_BUDGET
  console.log(`\n${verdict(jsPass)}  initial JS ${kb(total('.js', 'gzip')).trim()} gzip (budget ${JS_BUDGET / 1000} kB)`)
  console.log(`${verdict(ratioPass)}  first-paint ratio ${ratio.toFixed(2)}, of the medians (budget ${RATIO_BUDGET})`)

  await benchListFigure({ root, appDir, workDir: out })
  await benchBoardFigure({ root, appDir: demoDir, workDir: out })
  return jsPass && ratioPass
}

/** One traced cold load of the page at address; the trace is written to file. */
async function tracedLoad(browser, address, file) {
  const { context, page, report } = await merchantPage(browser, address)
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await loadAndPaint(page, report, address)
    const trace = JSON.parse(String(await browser.stopTracing()))
    writeFileSync(file, JSON.stringify(trace))
    return startupTimes(trace.traceEvents ?? trace)
  } finally {
    await context.close()
  }
}

/** One cold load each of the app and of the baseline under a performance trace; prints where the time goes. */
async function trace() {
  const appDir = await buildApp(join(out, 'app'))
  const baselineDir = await buildBaseline(join(out, 'baseline'))
  const browser = await launchBrowser(out)
  const servers = await Promise.all([appDir, baselineDir].map((dir) => serve(root, dir)))
  try {
    const [app, baseline] = servers
    // The browser's first load pays for starting its processes.
    await coldLoad(browser, app.address)
    const appLoad = await tracedLoad(browser, app.address, join(out, 'trace-app.json'))
    const baselineLoad = await tracedLoad(browser, baseline.address, join(out, 'trace-baseline.json'))
    console.log(`\nOne cold load each, ${conditions()}; traces in ${out}/trace-*.json`)
    console.log(`entry chunks: app ${appLoad.entry}, blank page ${baselineLoad.entry}\n`)
    console.log(startupTable([
      { name: 'app', load: appLoad },
      { name: 'blank page', load: baselineLoad },
    ]))
  } finally {
    servers.forEach((server) => server.stop())
    await browser.close()
  }
  return true
}

process.exitCode = (await (process.argv.includes('--trace') ? trace() : bench())) ? 0 : 1
