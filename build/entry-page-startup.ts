import type { Plugin, Rollup } from 'vite'

/** V8 compiles every function of a file that starts with this line as soon as it has the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

type OutputChunk = Rollup.OutputChunk
type Bundle = Rollup.OutputBundle

/** The entry chunks and every chunk they import statically: the code that runs before the first paint. */
export function startupChunks(bundle: Bundle): OutputChunk[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item): item is OutputChunk => item.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  )
  const found = new Map<string, OutputChunk>()
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName)
    if (!chunk || found.has(fileName)) return
    found.set(fileName, chunk)
    chunk.imports.forEach(visit)
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName)
  return [...found.values()]
}

/**
 * Gives the chunks that run before the first paint (the entry page rides in the entry chunk) V8's compile
 * hint, so that Chromium compiles their functions while it streams the files instead of one at a time on the
 * main thread as the first screen calls them. Lazily loaded chunks stay as they are: most of their functions
 * never run.
 */
export function entryPageStartup(): Plugin {
  return {
    name: 'entry-page-startup',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startupChunks(bundle)) {
          chunk.code = COMPILE_HINT + chunk.code
          // The hint is one more line at the top of the file: its source map starts one line later.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
          const mapFile = bundle[chunk.fileName + '.map']
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source))
            mapFile.source = JSON.stringify({ ...map, mappings: ';' + map.mappings })
          }
        }
      },
    },
  }
}
