import type { Plugin, Rollup } from 'vite'

/** V8 compiles every function of a file that starts with this line as soon as it has the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

type OutputChunk = Rollup.OutputChunk
type Bundle = Rollup.OutputBundle

/** The entry page's chunk and every chunk it imports statically, the app's entry chunk left out. */
export function entryPageChunks(bundle: Bundle, pageFile: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const found = new Map<string, OutputChunk>()
  const visit = (fileName: string) => {
    const chunk = chunks.find((item) => item.fileName === fileName)
    if (!chunk || chunk.isEntry || found.has(fileName)) return
    found.set(fileName, chunk)
    chunk.imports.forEach(visit)
  }
  const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageFile))
  if (page) visit(page.fileName)
  return [...found.values()]
}

/**
 * The entry page is a lazy chunk like every page, so the browser would only ask for it once the app's own
 * chunk has run. Two aids for the chunks that run before the first paint (the app's entry chunk and the
 * entry page's chunks):
 * - index.html preloads the entry page's chunks and styles, so they are fetched in parallel;
 * - the chunks carry V8's compile hint, so Chromium compiles their functions while it streams the files
 *   instead of one at a time on the main thread as the first screen calls them.
 */
export function entryPageStartup(pageFile: string): Plugin {
  return {
    name: 'entry-page-startup',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk' && item.isEntry)
        for (const chunk of [...entries, ...entryPageChunks(bundle, pageFile)]) {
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
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = entryPageChunks(bundle, pageFile)
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
        return [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: '/' + href }, injectTo: 'head' as const })),
          ...chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + chunk.fileName },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
