// `npm run bench`: start-up budget of the entry page.
// (a) JS and CSS the entry page requests before its first paint, raw and gzip, and the size of index.html;
// (b) cold loads in headless chromium (375x812, 4x CPU slow-down) of the app and of a blank Vue page with one
//     Vant button built the same way, taken in turns; the budgets judge ratios of the medians against the blank
//     page's first contentful paint: (b1) the app's first contentful paint (the entry frame index.html draws),
//     (b2) the end of the app's first frame with the home tab's first replies on screen; (b3) the layout shift
//     from the first paint to that frame;
// (c) time from a tap on a link over the entry page to the first frame of the pushed page, its chunk cached
//     (a demo page of the browser-test build, which the bench builds too).
// The entry page is the main page with the merchant tabs. Signed out, its home tab would send the user to the
// sign-in page, so the demo merchant's session token is planted in storage first.
// `npm run bench -- --trace` takes one cold load each of the app and of the blank page under a performance trace
// instead, and prints where their time goes (for the app, up to its first paint and up to its first data).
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
const PAINT_RATIO_BUDGET = 1.0
const DATA_RATIO_BUDGET = 2.2
const SHIFT_BUDGET = 0.02
// The home tab's first replies on screen: the shop's name (the figures' reply) and its product count (the count's
// reply) in place of the placeholders the frame drew. The demo shop has both.
const FIRST_DATA = {
  shown: [
    { selector: '[data-tab="TabsStoreIndex"] .tabs-store-index-card__name', not: '--' },
    { selector: '[data-tab="TabsStoreIndex"] .tabs-store-index-card__counts span', not: '全部商品0' },
  ],
  // The shift is also reported this long after, when the replies the first ones lead to are in.
  settle: 1000,
}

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
  const load = (server) => (server === app ? coldLoad(browser, app.address, { app: true, firstData: FIRST_DATA }) : coldLoad(browser, server.address))
  await load(app)
  await load(baseline)
  const appRuns = []
  const baselineRuns = []
  for (let i = 0; i < RUNS; i++) {
    const pair = [
      [app, appRuns],
      [baseline, baselineRuns],
    ]
    if (i % 2) pair.reverse()
    for (const [server, runs] of pair) runs.push(await load(server))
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
  const [html] = sizes(appDir, ['index.html'])
  console.log(`    index.html (the entry frame, its inline CSS and script): raw ${kb(html.raw)}   gzip ${kb(html.gzip)}`)
  if (table.some((row) => !graph.has(row.file))) console.log('  * asked for by the running app before the paint was reported; counted all the same')

  const figures = {
    app: appRuns.map((run) => run.paint),
    data: appRuns.map((run) => run.data.drawn),
    baseline: baselineRuns.map((run) => run.paint),
  }
  const kept = Math.min(KEEP, RUNS)
  console.log(`\n(b) ${RUNS} cold loads of each in turns, ${conditions()}`)
  console.log(`  ${''.padEnd(38)} median  mean of middle ${kept}   runs`)
  const labels = { app: 'app, first contentful paint', data: 'app, first frame with its first data', baseline: 'blank page, first contentful paint' }
  for (const [side, values] of Object.entries(figures)) {
    console.log(`  ${labels[side].padEnd(38)}${ms(median(values))}  ${ms(middleMean(values, KEEP))}           ${values.map((v) => v.toFixed(0)).join(', ')}`)
  }
  const ratioOf = (side) => median(figures[side]) / median(figures.baseline)
  const meanRatioOf = (side) => middleMean(figures[side], KEEP) / middleMean(figures.baseline, KEEP)
  for (const [name, side] of [['(b1) first-paint ratio', 'app'], ['(b2) first-data ratio', 'data']]) {
    console.log(`  ${name.padEnd(38)}${ratioOf(side).toFixed(2).padStart(7)}  ${meanRatioOf(side).toFixed(2).padStart(7)}`)
  }
  const shifts = appRuns.map((run) => run.data.shift)
  const settled = appRuns.map((run) => run.data.settledShift)
  const shiftText = (values) => `median ${median(values).toFixed(3)}, largest ${Math.max(...values).toFixed(3)}`
  console.log(`  (b3) layout shift, first paint to the first-data frame: ${shiftText(shifts)}`)
  console.log(`       and until ${FIRST_DATA.settle} ms after it, with the replies the first ones lead to: ${shiftText(settled)}`)

  console.log(`\n(c) Tap on an entry-page link to the first frame of the pushed page (${PUSHED_ROUTE}), its chunk cached, ${CPU_SLOWDOWN}x CPU`)
  console.log(`  median ${ms(median(taps)).trim()}   (${taps.map((v) => v.toFixed(0)).join(', ')})`)

  const verdicts = [
    [total('.js', 'gzip') <= JS_BUDGET, `(a)  initial JS ${kb(total('.js', 'gzip')).trim()} gzip (budget ${JS_BUDGET / 1000} kB)`],
    [ratioOf('app') <= PAINT_RATIO_BUDGET, `(b1) first-paint ratio ${ratioOf('app').toFixed(2)}, of the medians (budget ${PAINT_RATIO_BUDGET.toFixed(1)})`],
    [ratioOf('data') <= DATA_RATIO_BUDGET, `(b2) first-data ratio ${ratioOf('data').toFixed(2)}, of the medians (budget ${DATA_RATIO_BUDGET})`],
    [Math.max(...shifts) <= SHIFT_BUDGET, `(b3) layout shift to the first-data frame ${Math.max(...shifts).toFixed(3)}, the largest of the runs (budget ${SHIFT_BUDGET})`],
  ]
  console.log('')
  for (const [pass, text] of verdicts) console.log(`${verdict(pass)}  ${text}`)

  await benchListFigure({ root, appDir, workDir: out })
  await benchBoardFigure({ root, appDir: demoDir, workDir: out })
  return verdicts.every(([pass]) => pass)
}

/**
 * One traced cold load of the page at address; the trace is written to file. With `firstData` the trace runs on
 * until the home tab's first replies are drawn, and its times are given up to the first paint and up to then.
 */
async function tracedLoad(browser, address, file, firstData) {
  const { context, page, report } = await merchantPage(browser, address, { firstData })
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const data = firstData && report('data')
    data?.catch(() => {})
    await loadAndPaint(page, report, address)
    if (data) await data
    const trace = JSON.parse(String(await browser.stopTracing()))
    writeFileSync(file, JSON.stringify(trace))
    const events = trace.traceEvents ?? trace
    return { paint: startupTimes(events), data: firstData ? startupTimes(events, { until: 'bench:first-data' }) : null }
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
    const appLoad = await tracedLoad(browser, app.address, join(out, 'trace-app.json'), FIRST_DATA)
    const baselineLoad = await tracedLoad(browser, baseline.address, join(out, 'trace-baseline.json'))
    console.log(`\nOne cold load each, ${conditions()}; traces in ${out}/trace-*.json`)
    console.log(`entry chunks: app ${appLoad.data.entry}, blank page ${baselineLoad.paint.entry}\n`)
    console.log(startupTable([
      { name: 'app, to its first paint', load: appLoad.paint },
      { name: 'app, to its first data drawn', load: appLoad.data },
      { name: 'blank page, to its first paint', load: baselineLoad.paint },
    ]))
  } finally {
    servers.forEach((server) => server.stop())
    await browser.close()
  }
  return true
}

process.exitCode = (await (process.argv.includes('--trace') ? trace() : bench())) ? 0 : 1
