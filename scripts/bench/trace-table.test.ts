// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startupTable, startupTimes } from './trace-table.mjs'

/**
 * The sample's main-thread records share this process and thread. One RunTask sits on thread 99
 * and spans 20 to 80, so counting it would fill the idle gap between 50 and 60.
 */
const PID = 7
const MAIN = 1
/**
 * Trace events hold their times in microseconds, while the expected results below are in
 * milliseconds.
 */
const ms = (value: number) => value * 1000

/** A complete event on the renderer's main thread, times in ms from the navigation start at 1 s. */
function x(name: string, start: number, length: number, args: object = {}, thread = MAIN) {
  // For example, x('Layout', 60, 10) gets ts 1,060,000 and dur 10,000, which is 60 to 70 ms after
  // the navigation start.
  return { ph: 'X', name, pid: PID, tid: thread, ts: ms(1000 + start), dur: ms(length), args }
}

/**
 * One load: set-up, the entry chunk compiled and evaluated with a style pass it forced, its microtasks, a
 * later chunk, then the first frame, painted 100 ms after the navigation started.
 */
function sampleTrace() {
  // Two navigationStart records share frame F. The expected total of 100 holds only when the
  // window opens at the later one: 1100 - 1000, where the earlier one would give 600.
  return [
    { ph: 'M', name: 'thread_name', pid: PID, tid: MAIN, args: { name: 'CrRendererMain' } },
    { ph: 'R', name: 'navigationStart', pid: PID, tid: MAIN, ts: ms(500), args: { frame: 'F' } },
    { ph: 'R', name: 'navigationStart', pid: PID, tid: MAIN, ts: ms(1000), args: { frame: 'F' } },
    { ph: 'R', name: 'firstContentfulPaint', pid: PID, tid: MAIN, ts: ms(1100), args: { frame: 'F' } },
    x('RunTask', -5, 10), // began before the navigation: only its last 5 ms count
    x('Frame::Detach', -5, 8),
    x('RunTask', 10, 40),
    x('v8.compileModule', 10, 2, { data: { url: 'http://127.0.0.1:1/assets/index-A.js' } }),
    x('v8.evaluateModule', 12, 18),
    x('UpdateLayoutTree', 20, 5),
    x('RunMicrotasks', 30, 15),
    x('v8.compileModule', 46, 1, { data: { url: 'http://127.0.0.1:1/assets/history-B.js' } }),
    x('v8.evaluateModule', 47, 2),
    x('RunTask', 60, 20),
    x('Layout', 60, 10),
    x('Paint', 70, 5),
    x('Commit', 75, 3),
    x('RunTask', 20, 60, {}, 99), // another thread
    x('RunTask', 95, 10), // runs past the paint: only its first 5 ms count
  ]
}

describe('startupTimes', () => {
  it('counts each moment once, under the innermost kind, by chunk, within navigation start and first paint', () => {
    const load = startupTimes(sampleTrace())
    expect(load.total).toBe(100)
    expect(load.entry).toBe('assets/index-A.js')
    // In the sample the Commit ends at 78, which is 22 ms before the paint at 100, and the entry
    // chunk starts evaluating at 12.
    expect(load.presenting).toBe(22)
    expect(load.running).toBe(12)
    // The entry's top level is 2 ms of compiling plus 18 of evaluating, less the 5 of style nested
    // inside. Paint is 5 plus the Commit's 3. The parts of other are what each RunTask leaves
    // over: 3 to 5, then 45 to 46 with 49 to 50, then 78 to 80, then 95 to 100.
    expect(Object.fromEntries(load.times)).toEqual({
      setup: 3,
      'script\tentry chunk\ttop level': 15,
      style: 5,
      'script\tentry chunk\tmicrotasks': 15,
      'script\tassets/history-B.js\ttop level': 3,
      layout: 10,
      paint: 8,
      other: 2 + 2 + 2 + 5,
      idle: 100 - 5 - 40 - 20 - 5,
    })
    // Overlapping events would push this sum above 100 if a moment were counted twice.
    const counted = [...load.times.values()].reduce((sum, value) => sum + value, 0)
    expect(counted).toBeCloseTo(load.total)
  })

  it('counts a picture that arrived on its own row', () => {
    // The added task runs from 82 to 90, inside a gap of the sample, so no existing row covers it;
    // the picture takes 83 to 89 of it.
    const load = startupTimes([...sampleTrace(), x('RunTask', 82, 8), x('ImageResourceContent::updateImage', 83, 6)])
    expect(load.times.get('pictures')).toBe(6)
    expect(startupTable([{ name: 'app', load }])).toContain('| pictures arrived (an SVG one builds a document of its own) | 6.0 |')
  })

  it('refuses a trace without a first contentful paint', () => {
    expect(() => startupTimes(sampleTrace().filter((event) => event.name !== 'firstContentfulPaint'))).toThrow(/first contentful paint/)
  })

  it('ends the window at a mark of the page when asked to, not at the first paint', () => {
    // With the window cut to 0 to 50, the microtasks (30 to 45) still count in full, while Layout
    // starts at 60 and gets no row at all rather than a 0.
    const marked = [...sampleTrace(), { ph: 'R', cat: 'blink.user_timing', name: 'bench:first-data', pid: PID, tid: MAIN, ts: ms(1050), args: {} }]
    const load = startupTimes(marked, { until: 'bench:first-data' })
    expect(load.total).toBe(50)
    expect(load.times.get('layout')).toBeUndefined()
    expect(load.times.get('script\tentry chunk\tmicrotasks')).toBe(15)
    expect(() => startupTimes(sampleTrace(), { until: 'bench:first-data' })).toThrow(/no mark "bench:first-data"/)
  })
})

describe('startupTable', () => {
  it('puts loads side by side, a chunk one of them lacks at 0', () => {
    const app = startupTimes(sampleTrace())
    // This drops the two history-B events at 1046 and 1047 and keeps the entry's at 1010 and 1012.
    // The paint stays, so both windows are 100 ms long.
    const blank = startupTimes(sampleTrace().filter((event) => !event.name.startsWith('v8.') || event.ts < ms(1040)))
    const table = startupTable([
      { name: 'app', load: app },
      { name: 'blank page', load: blank },
    ]).split('\n')
    expect(table[0]).toBe('| where the time goes (ms at 4x slow-down) | app | blank page |')
    expect(table).toContain('| script entry chunk: top level | 15.0 | 15.0 |')
    expect(table).toContain('| script assets/history-B.js: top level | 3.0 | 0.0 |')
    expect(table).toContain('| the window: navigation start to its end | 100.0 | 100.0 |')
  })
})
