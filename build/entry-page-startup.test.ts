// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, entryPageStartup } from './entry-page-startup'

const PAGE = 'src/pages/main/index.vue'

function chunk(fileName: string, fields: Partial<Rollup.OutputChunk> & { css?: string[] } = {}): Rollup.OutputChunk {
  const { css = [], ...rest } = fields
  return {
    type: 'chunk',
    fileName,
    code: `/* ${fileName} */`,
    isEntry: false,
    imports: [],
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  } as unknown as Rollup.OutputChunk
}

/** The app's entry, the entry page with a shared helper chunk, and another page that shares the helper. */
function sampleBundle(): Rollup.OutputBundle {
  const files = [
    chunk('assets/index.js', { isEntry: true, map: { mappings: 'AAAA' } as Rollup.SourceMap }),
    chunk('assets/main.js', { facadeModuleId: '/app/' + PAGE, imports: ['assets/shared.js', 'assets/index.js'], css: ['assets/main.css'] }),
    chunk('assets/shared.js', { imports: ['assets/index.js'], css: ['assets/shared.css'] }),
    chunk('assets/orders.js', { facadeModuleId: '/app/src/pages/orders/index.vue', imports: ['assets/shared.js'], css: ['assets/orders.css'] }),
  ]
  const bundle: Record<string, unknown> = Object.fromEntries(files.map((file) => [file.fileName, file]))
  bundle['assets/main.js.map'] = { type: 'asset', fileName: 'assets/main.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }) }
  return bundle as Rollup.OutputBundle
}

function runGenerateBundle(bundle: Rollup.OutputBundle): void {
  const hook = entryPageStartup(PAGE).generateBundle as { handler: (...args: unknown[]) => void }
  hook.handler.call({}, {}, bundle, false)
}

function htmlTags(bundle: Rollup.OutputBundle) {
  const hook = entryPageStartup(PAGE).transformIndexHtml as { handler: (...args: unknown[]) => unknown }
  return hook.handler.call({}, '', { bundle }) as Array<{ attrs: { rel: string; href: string } }>
}

describe('entry page start-up', () => {
  it('gives the compile hint to the entry chunk and the entry page chunks only', () => {
    const bundle = sampleBundle()
    runGenerateBundle(bundle)
    const hinted = Object.values(bundle)
      .filter((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.code.startsWith(COMPILE_HINT))
      .map((item) => item.fileName)
    expect(hinted.sort()).toEqual(['assets/index.js', 'assets/main.js', 'assets/shared.js'])
    expect((bundle['assets/orders.js'] as Rollup.OutputChunk).code).toBe('/* assets/orders.js */')
  })

  it('moves the source maps of hinted chunks one line down', () => {
    const bundle = sampleBundle()
    runGenerateBundle(bundle)
    expect((bundle['assets/index.js'] as Rollup.OutputChunk).map!.mappings).toBe(';AAAA')
    expect(JSON.parse(String((bundle['assets/main.js.map'] as Rollup.OutputAsset).source)).mappings).toBe(';AAAA;CAAC')
  })

  it("preloads the entry page's chunks and styles, not the entry chunk nor other pages", () => {
    const tags = htmlTags(sampleBundle()).map((tag) => `${tag.attrs.rel} ${tag.attrs.href}`)
    expect(tags).toEqual([
      'stylesheet /assets/main.css',
      'stylesheet /assets/shared.css',
      'modulepreload /assets/main.js',
      'modulepreload /assets/shared.js',
    ])
  })

  it('adds nothing when the build has no entry page', () => {
    const bundle = sampleBundle()
    delete bundle['assets/main.js']
    expect(htmlTags(bundle)).toEqual([])
  })
})
