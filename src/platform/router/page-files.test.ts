/*
 * Checks how page components are found by route: first the entry page, which has to be handed over
 * with `bundlePage`, then a page that loads through the lazy table and a route that names no page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { bundlePage, hasPageFile, loadPageFile } from './page-files'

describe('page files', () => {
  it('serves the entry page only as the start-up code hands it over, the very module it imported', async () => {
    // Not in the lazy table: a second, lazy copy of the entry page would leave the entry chunk.
    expect(hasPageFile('pages/main/index')).toBe(false)
    expect(await loadPageFile('pages/main/index')).toBeNull()
    const entryPage = defineComponent({ name: 'EntryPage', render: () => null })
    // Handed-over pages stay in a map the module keeps, so both misses have to be checked before
    // this call.
    bundlePage('pages/main/index', entryPage)
    expect(hasPageFile('pages/main/index')).toBe(true)
    expect(await loadPageFile('pages/main/index')).toBe(entryPage)
  })

  it.each([
    ['a built page', 'pages/tabs-store-mine/index', 'TabsStoreMine'],
    ['a route without a page file', 'pages/no-such-page/index', null],
  ])('%s loads from its own file', async (_case, route, name) => {
    expect(hasPageFile(route)).toBe(name !== null)
    const page = (await loadPageFile(route)) as { name?: string } | null
    expect(page?.name ?? null).toBe(name)
  })
})
