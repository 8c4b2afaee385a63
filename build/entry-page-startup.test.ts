// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, entryPageStartup } from './entry-page-startup'

/**
 * Holds just the fields the plugin reads, hence the cast. The code names its own file, which lets
 * a test compare a chunk's whole text and notice any unwanted change.
 */
function chunk(fileName: string, fields: Partial<Rollup.OutputChunk> = {}): Rollup.OutputChunk {
  return { type: 'chunk', fileName, code: `/* ${fileName} */`, isEntry: false, imports: [], ...fields } as unknown as Rollup.OutputChunk
}

/**
 * The app's entry with a shared chunk it imports statically (which imports it back), a lazy page that shares
 * that chunk, and a lazy page the entry only imports dynamically.
 */
function sampleBundle(): Rollup.OutputBundle {
  // index.js and shared.js import each other, so the walk ends only because it skips chunks
  // already found. orders.js is reachable from the entry through dynamicImports alone, which the
  // walk does not follow.
  const files = [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'], dynamicImports: ['assets/orders.js'], map: { mappings: 'AAAA' } as Rollup.SourceMap }),
    chunk('assets/shared.js', { imports: ['assets/index.js'] }),
    chunk('assets/orders.js', { imports: ['assets/shared.js', 'assets/orders-table.js'] }),
    chunk('assets/orders-table.js'),
  ]
  const bundle: Record<string, unknown> = Object.fromEntries(files.map((file) => [file.fileName, file]))
  // The two forms of source map are kept apart: index.js has a map object and no .map file,
  // shared.js a .map asset and no object. Each branch of the plugin is thus exercised by its own
  // chunk.
  bundle['assets/shared.js.map'] = { type: 'asset', fileName: 'assets/shared.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }) }
  bundle['assets/index.css'] = { type: 'asset', fileName: 'assets/index.css', source: 'body{}' }
  return bundle as Rollup.OutputBundle
}

function runGenerateBundle(bundle: Rollup.OutputBundle): void {
  // The hook is an object with an order and a handler, not a plain function, so the handler is
  // taken out and called directly. It uses only the bundle, which it changes in place; the context
  // and options can be empty.
  const hook = entryPageStartup().generateBundle as { handler: (...args: unknown[]) => void }
  hook.handler.call({}, {}, bundle, false)
}

const codeOf = (bundle: Rollup.OutputBundle, file: string) => (bundle[file] as Rollup.OutputChunk).code

describe('entry page start-up', () => {
  it('gives the compile hint once to the entry chunk and its static imports, not to lazy chunks', () => {
    const bundle = sampleBundle()
    runGenerateBundle(bundle)
    const hinted = Object.values(bundle)
      .filter((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.code.startsWith(COMPILE_HINT))
      .map((item) => item.fileName)
    // Sorted because the test is about which chunks are hinted, not their order in the bundle.
    expect(hinted.sort()).toEqual(['assets/index.js', 'assets/shared.js'])
    // The exact comparison proves the hint was added once: a second copy would still pass the
    // startsWith filter above.
    expect(codeOf(bundle, 'assets/index.js')).toBe(COMPILE_HINT + '/* assets/index.js */')
    expect(codeOf(bundle, 'assets/orders.js')).toBe('/* assets/orders.js */')
    expect(codeOf(bundle, 'assets/orders-table.js')).toBe('/* assets/orders-table.js */')
  })

  it('moves the source maps of hinted chunks one line down', () => {
    const bundle = sampleBundle()
    runGenerateBundle(bundle)
    expect((bundle['assets/index.js'] as Rollup.OutputChunk).map!.mappings).toBe(';AAAA')
    expect(JSON.parse(String((bundle['assets/shared.js.map'] as Rollup.OutputAsset).source)).mappings).toBe(';AAAA;CAAC')
  })
})
