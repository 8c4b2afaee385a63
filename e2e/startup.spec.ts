import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { signInBeforeLoad } from './support'

type ManifestChunk = { file: string; imports?: string[]; isEntry?: boolean }

// The build's own record of which chunk holds which module and what each chunk imports.
const manifest: Record<string, ManifestChunk> = JSON.parse(
  readFileSync(join(process.env.E2E_DIST ?? 'dist-e2e/merchant', '.vite/manifest.json'), 'utf8'),
)

/** A chunk's file and the files of every chunk it imports statically: what loading it fetches. */
function withImports(key: string, found = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || found.has(chunk.file)) return found
  found.add(chunk.file)
  for (const imported of chunk.imports ?? []) withImports(imported, found)
  return found
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)!
const entryFiles = withImports(entryKey)
// The address bar's history comes as a chunk of its own once the first page is on screen.
const historyFiles = withImports('node_modules/vue-router/dist/vue-router.mjs')

// Chunk file → page file, for every page built as a chunk (and the page that stands in for pages not built yet).
const pageChunks = new Map(
  Object.keys(manifest)
    .filter((key) => /(^|\/)pages\/[^/]+\/index\.vue$|placeholder-page\.vue$/.test(key))
    .map((key) => [manifest[key].file, key]),
)
const pagesAmong = (scripts: string[]) => scripts.filter((file) => pageChunks.has(file)).map((file) => pageChunks.get(file))

/** Opens an address and gives the scripts it requested, once the first page is shown and the history is in. */
async function scriptsOf(page: Page, address: string, route: string): Promise<string[]> {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.replace(/^\//, ''))
  })
  const history = page.waitForResponse(/\/assets\/vue-router-[^/]*\.js$/)
  await page.goto(address)
  await expect(page.locator(`[data-page-route="${route}"][data-page-state="top"]`)).toBeVisible()
  await history
  return scripts
}

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page)
})

test('the entry page opens from the entry chunk alone: neither it nor its merchant tabs are chunks of their own', async ({ page }) => {
  for (const file of ['main', 'tabs-store-index', 'tabs-store-order', 'tabs-store-mine']) {
    expect(manifest[`src/pages/${file}/index.vue`], `src/pages/${file}/index.vue is no chunk of its own`).toBeUndefined()
  }
  const scripts = await scriptsOf(page, '/', 'pages/main/index')
  await expect(page.locator('[data-tab="TabsStoreIndex"]')).toBeVisible()
  expect(scripts).toContain(manifest[entryKey].file)
  // The home tab's first request brings the loading indicator's code (and the query-string library for the next
  // one) after the first frame; no page chunk comes along.
  expect(pagesAmong(scripts.filter((file) => !entryFiles.has(file) && !historyFiles.has(file)))).toEqual([])
})

test.describe('a deep link loads only its own page chunk beside the entry chunk', () => {
  for (const [name, address, route, pageFile] of [
    ['a demo page', '/demo/pages/router-b/index?name=x', 'demo/pages/router-b/index', 'src/demo/pages/router-b/index.vue'],
    ['a content page', '/pages/cms-about/index?id=1', 'pages/cms-about/index', 'src/pages/cms-about/index.vue'],
    ['a consumer tab opened as a page', '/pages/tabs-user-index/index', 'pages/tabs-user-index/index', 'src/pages/tabs-user-index/index.vue'],
    ['a merchant tab opened as a page, which rides in the entry chunk', '/pages/tabs-store-mine/index', 'pages/tabs-store-mine/index', null],
  ] as const) {
    test(name, async ({ page }) => {
      if (pageFile) expect(manifest[pageFile], `${pageFile} is a chunk of its own`).toBeDefined()
      else expect(manifest[`src/${route}.vue`], `src/${route}.vue is no chunk of its own`).toBeUndefined()
      const scripts = await scriptsOf(page, address, route)
      expect(scripts).toContain(manifest[entryKey].file)
      // Code a page loads on demand (a toast, a sheet) may follow; no other page may.
      expect(pagesAmong(scripts)).toEqual(pageFile ? [pageFile] : [])
    })
  }
})
