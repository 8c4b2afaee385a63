// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { htmlEntries, sizes, startupFiles, staticImports } from './assets.mjs'

describe('htmlEntries', () => {
  it('lists the module script, module preloads, style sheets and preloaded ones, not icons, pictures or outside files', () => {
    const html = `<head>
      <link rel="icon" href="./favicon.svg">
      <script type="module" crossorigin src="./assets/index-A1.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor-B2.js">
      <link rel="stylesheet" crossorigin href="/assets/index-C3.css">
      <link rel="preload" as="style" crossorigin href="/assets/index-D4.css">
      <link rel="preload" as="image" href="/assets/hero.png">
      <script src="https://cdn.example.com/x.js"></script>
    </head>`
    // Results keep document order, and both "./assets/" and "/assets/" come out as "assets/". The
    // icon and the image preload fail the rel and as checks, while the CDN script is dropped for
    // its "https:" scheme.
    expect(htmlEntries(html)).toEqual(['assets/index-A1.js', 'assets/vendor-B2.js', 'assets/index-C3.css', 'assets/index-D4.css'])
  })
})

describe('staticImports', () => {
  it.each([
    ['named import', 'import{a as b,c}from"./vendor-B2.js";', ['assets/vendor-B2.js']],
    ['bare import', 'import"./side-D4.js";', ['assets/side-D4.js']],
    ['re-export', 'export{x}from"./re-E5.js"', ['assets/re-E5.js']],
    ['parent folder', 'import*as v from"../lib/v.js"', ['lib/v.js']],
    ['dynamic import is not loaded at start', 'const p=()=>import("./page-F6.js")', []],
    ['bare package names are not files', 'import{x}from"vue.js"', []],
  ])('%s', (_name, code, expected) => {
    // Targets resolve against the importing file's folder, assets: "./vendor-B2.js" gives
    // assets/vendor-B2.js and "../lib/v.js" climbs to lib/v.js. "vue.js" matches the import
    // pattern but is dropped because it does not start with a dot.
    expect(staticImports(code, 'assets/index-A1.js')).toEqual(expected)
  })
})

describe('startupFiles and sizes', () => {
  // Created while the suite is being collected, so the folder exists before the test and the
  // afterAll hook use it.
  const dist = mkdtempSync(join(tmpdir(), 'bench-'))
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('follows static imports from the entry, once each, and leaves lazy pages out', () => {
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<script type="module" src="./assets/index.js"></script><link rel="stylesheet" href="./assets/index.css">')
    writeFileSync(join(dist, 'assets/index.js'), 'import"./a.js";import{b}from"./b.js";const p=()=>import("./lazy.js")')
    // a.js and b.js import each other, so the walk ends only because files already seen are
    // skipped.
    writeFileSync(join(dist, 'assets/a.js'), 'import{b}from"./b.js"')
    writeFileSync(join(dist, 'assets/b.js'), 'import{a}from"./a.js";export const b=1')
    writeFileSync(join(dist, 'assets/lazy.js'), 'export default 1')
    writeFileSync(join(dist, 'assets/index.css'), 'body{margin:0}'.repeat(50))
    const files = startupFiles(dist)
    // Sorted because the walk is breadth-first and yields index.js, index.css, a.js, b.js.
    expect(files.sort()).toEqual(['assets/a.js', 'assets/b.js', 'assets/index.css', 'assets/index.js'])
    const [css] = sizes(dist, ['assets/index.css'])
    // "body{margin:0}" is 14 bytes, and 50 copies make 700; such repetition is why gzip gets below
    // 100.
    expect(css.raw).toBe(700)
    expect(css.gzip).toBeLessThan(100)
  })
})
