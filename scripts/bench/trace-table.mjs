// Where the time of one cold load goes, read from a Chromium performance trace: the renderer's main thread
// from the start of the navigation to the first contentful paint, each moment counted once under the innermost
// kind of work that was running (a style pass forced by a script counts as style).

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink', 'blink.user_timing', 'loading']

const KIND = {
  ParseHTML: 'html',
  ParseAuthorStyleSheet: 'css',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  'ImageResourceContent::updateImage': 'pictures',
  'v8.compileModule': 'top level',
  'v8.evaluateModule': 'top level',
  EvaluateScript: 'top level',
  RunMicrotasks: 'microtasks',
  FunctionCall: 'callbacks',
  TimerFire: 'callbacks',
  FireAnimationFrame: 'callbacks',
  'ResourceFetcher::requestResource': 'requests',
  'Frame::Detach': 'setup',
  'DocumentLoader::CommitNavigation': 'setup',
  'LocalWindowProxy::Initialize': 'setup',
  'DocumentLoader::InitializeWindow': 'setup',
}

export const ROWS = [
  ['setup', 'navigation: the blank document out, the new document and its JS context in'],
  ['html', 'HTML parse'],
  ['css', 'CSS parse'],
  ['requests', 'issuing requests'],
  ['script', 'script'],
  ['style', 'style'],
  ['layout', 'layout'],
  ['paint', 'paint and commit'],
  ['pictures', 'pictures arrived (an SVG one builds a document of its own)'],
  ['other', 'other main-thread tasks'],
  ['idle', 'main thread idle'],
]

const fileOf = (url) => url.replace(/^[a-z]+:\/\/[^/]+\//i, '').replace(/\?.*$/, '')

/**
 * The renderer main thread and the window [navigation start, first contentful paint] of the measured load; with
 * `until`, the window ends at the page's user-timing mark of that name instead.
 */
function measuredWindow(events, until) {
  const fcp = events.find((event) => event.name === 'firstContentfulPaint')
  if (!fcp) throw new Error('the trace holds no first contentful paint')
  const frame = fcp.args?.frame
  const start = events
    .filter((event) => event.name === 'navigationStart' && event.pid === fcp.pid && event.args?.frame === frame && event.ts <= fcp.ts)
    .reduce((last, event) => (event.ts > last.ts ? event : last))
  const main = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.pid === fcp.pid && event.args?.name === 'CrRendererMain')
  const end = until ? events.find((event) => event.name === until && event.pid === fcp.pid && String(event.cat).includes('user_timing')) : fcp
  if (!end) throw new Error(`the trace holds no mark "${until}"`)
  return { pid: fcp.pid, tid: main?.tid, from: start.ts, to: end.ts }
}

/**
 * Milliseconds by kind of work, up to the first contentful paint or the mark `until`. Script time is split by
 * chunk file ("top level" is a module's compile and evaluation, "microtasks" what its promises ran after it, such
 * as the first render, "callbacks" timers and events); the chunk of module evaluations and microtasks is the last
 * module compiled.
 */
export function startupTimes(events, { until } = {}) {
  const { pid, tid, from, to } = measuredWindow(events, until)
  const own = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.ts < to && event.ts + (event.dur ?? 0) > from)
    .map((event) => ({ event, start: Math.max(event.ts, from), end: Math.min(event.ts + (event.dur ?? 0), to) }))
    .sort((a, b) => a.start - b.start || b.end - a.end)
  const totals = new Map()
  const add = (key, us) => totals.set(key, (totals.get(key) ?? 0) + us)
  const stack = []
  const tops = []
  let entry = ''
  let module = ''
  let lastCommit = null
  let running = null
  for (const item of own) {
    while (stack.length && stack[stack.length - 1].end <= item.start) stack.pop()
    const parent = stack[stack.length - 1]
    const { name, args } = item.event
    const url = args?.data?.url || args?.fileName
    if (name === 'v8.compileModule' && url) {
      module = fileOf(url)
      entry ||= module
    }
    if (name === 'Commit') lastCommit = Math.max(lastCommit ?? item.end, item.end)
    if (name === 'v8.evaluateModule') running ??= item.start
    const kind = KIND[name]
    const chunk = (url && fileOf(url)) || module || '(inline)'
    item.key =
      kind === undefined
        ? (parent?.key ?? 'other')
        : ['top level', 'microtasks', 'callbacks'].includes(kind)
          ? `script\t${chunk === entry ? 'entry chunk' : chunk}\t${kind}`
          : kind
    add(item.key, item.end - item.start)
    if (parent) add(parent.key, -(item.end - item.start))
    else tops.push(item)
    stack.push(item)
  }
  add('idle', to - from - tops.reduce((sum, item) => sum + (item.end - item.start), 0))
  const times = new Map([...totals].map(([key, us]) => [key, us / 1000]))
  return {
    total: (to - from) / 1000,
    // Until then the entry chunk was on its way: requested, streamed, compiled off the main thread.
    running: running === null ? 0 : (running - from) / 1000,
    // After its commit the first frame is rastered and shown off the main thread.
    presenting: lastCommit === null ? 0 : (to - lastCommit) / 1000,
    entry,
    times,
  }
}

/** Rows of one or more loads side by side: [label, ms per load]. Script rows name the chunk. */
export function startupRows(loads) {
  const scriptKeys = [...new Set(loads.flatMap((load) => [...load.times.keys()].filter((key) => key.startsWith('script\t'))))]
  const rows = []
  for (const [key, label] of ROWS) {
    if (key !== 'script') {
      rows.push([label, loads.map((load) => load.times.get(key) ?? 0)])
      continue
    }
    for (const scriptKey of scriptKeys) {
      const [, file, kind] = scriptKey.split('\t')
      const values = loads.map((load) => load.times.get(scriptKey) ?? 0)
      if (values.some((value) => value >= 0.05)) rows.push([`script ${file}: ${kind}`, values])
    }
  }
  rows.push(['the window: navigation start to its end', loads.map((load) => load.total)])
  rows.push(['(the entry chunk started running at)', loads.map((load) => load.running)])
  rows.push(['(the last frame was committed this long before the end)', loads.map((load) => load.presenting)])
  return rows
}

/** A markdown table of the rows, one column per named load. */
export function startupTable(columns) {
  const rows = startupRows(columns.map((column) => column.load))
  const head = `| where the time goes (ms at 4x slow-down) | ${columns.map((column) => column.name).join(' | ')} |`
  const rule = `|---|${columns.map(() => '---:').join('|')}|`
  return [head, rule, ...rows.map(([label, values]) => `| ${label} | ${values.map((value) => value.toFixed(1)).join(' | ')} |`)].join('\n')
}
