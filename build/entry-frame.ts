import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { criticalCss } from './critical-css.ts'
import type { RenderedEntryFrame } from '../src/entry-frame.ts'
import type { EntryFrameChoice, EntryFrameFiles } from '../src/platform/entry-frame/choose-frame.ts'

/** The app's side of the pre-render, built for Node: main.ts's counterpart. */
const RENDER_ENTRY = 'src/entry-frame.ts'
const MOUNT = '<div id="app"></div>'
const STYLESHEET = /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g
const MODULE_SCRIPT = /<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>/g

// The global through which the render entry's modules note that they ran. Those loaded while the frame is drawn
// (its lazily loaded parts: a tab that is a chunk of its own, an element loaded on demand) bring the style
// sheets of their chunks into the frame.
const LOADED = '__entryFrameModules'

/** Makes every module of the app note, as it runs, its path from the root into the global `LOADED`. */
function noteLoadedModules(root: string): Plugin {
  const src = resolve(root, 'src')
  return {
    name: 'entry-frame-loaded-modules',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('?') || !id.startsWith(src)) return null
      const path = relative(root, id).split('\\').join('/')
      return { code: `globalThis.${LOADED}?.add(${JSON.stringify(path)});\n${code}`, map: null }
    },
  }
}

interface EntryFrame extends RenderedEntryFrame {
  /** The app's modules loaded to draw it, by their path from the root. */
  modules: string[]
  /** The frame in its template and the inline script, for a choice. */
  markup(choice: EntryFrameChoice): string
}

/**
 * Builds the app's render entry for Node with the settings of the build under way (its config file, root and
 * mode, so the same edition), runs it and gives what it rendered.
 */
async function renderEntryFrame(config: ResolvedConfig): Promise<EntryFrame> {
  const outDir = await mkdtemp(join(tmpdir(), 'entry-frame-'))
  const globals = globalThis as unknown as Record<string, Set<string> | undefined>
  const loaded = new Set<string>()
  try {
    await build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      plugins: [noteLoadedModules(config.root)],
      // Nothing left to Node to resolve: the app's packages are bundled, and Vant's style imports are Vite's.
      ssr: { noExternal: true },
      build: {
        ssr: resolve(config.root, RENDER_ENTRY),
        outDir,
        emptyOutDir: true,
        // The inline script is this build's text of a function: it must run where the app runs.
        target: config.build.target,
        minify: false,
        sourcemap: false,
        copyPublicDir: false,
        manifest: false,
        rollupOptions: { output: { format: 'es', entryFileNames: 'entry-frame.mjs' } },
      },
    })
    const entry = await import(pathToFileURL(join(outDir, 'entry-frame.mjs')).href)
    // From here on, what runs is what drawing the frame loaded.
    globals[LOADED] = loaded
    const rendered = (await entry.renderEntryFrame()) as RenderedEntryFrame
    return { ...rendered, modules: [...loaded], markup: (choice) => entry.entryFrameMarkup(rendered.frame, choice) }
  } finally {
    delete globals[LOADED]
    await rm(outDir, { recursive: true, force: true })
  }
}

/** The source of a CSS file of the bundle under way, by its address or file name. */
function cssSource(bundle: Rollup.OutputBundle, base: string, address: string): string {
  const fileName = address.startsWith(base) ? address.slice(base.length) : address.replace(/^\//, '')
  const asset = bundle[fileName]
  if (asset?.type !== 'asset') throw new Error(`entry frame: ${address} is not a file of this build`)
  return String(asset.source)
}

type ChunkWithCss = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** The parts of the bundle the frame's lazily loaded parts come from. */
export interface LazyParts {
  /** Module chunks, by file name, dependencies first. */
  chunks: string[]
  /** Their style sheets, by file name, in the same order. */
  sheets: string[]
}

/**
 * The lazily loaded chunks holding a module loaded to draw the frame, with the chunks they import, dependencies
 * first, and their style sheets: the app loads them later, but the frame draws before any of it.
 */
export function lazyParts(bundle: Rollup.OutputBundle, root: string, modules: string[]): LazyParts {
  const chunks = Object.values(bundle).filter((item): item is ChunkWithCss => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  /** The chunks and what they import statically, dependencies first. */
  const withImports = (starts: ChunkWithCss[]) => {
    const found: ChunkWithCss[] = []
    const visit = (chunk: ChunkWithCss | undefined) => {
      if (!chunk || found.includes(chunk)) return
      chunk.imports.forEach((file) => visit(byFile.get(file)))
      found.push(chunk)
    }
    starts.forEach(visit)
    return found
  }
  const drawn = new Set(modules)
  const drawsFrame = (chunk: ChunkWithCss) => chunk.moduleIds.some((id) => drawn.has(relative(root, id).split('\\').join('/')))
  // What the entry chunk loads, index.html names already.
  const entry = new Set(withImports(chunks.filter((chunk) => chunk.isEntry)))
  const lazy = withImports(chunks.filter(drawsFrame)).filter((chunk) => !entry.has(chunk))
  return {
    chunks: lazy.map((chunk) => chunk.fileName),
    sheets: [...new Set(lazy.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))],
  }
}

/**
 * index.html with the entry frame. The frame and its script go after the mount element, with the CSS the frame
 * needs inline in the head (of the page's style sheets, then of `lazySheets`). The app's own script and style
 * sheets are only preloaded in the head: the inline script starts them (`markup` gives the frame and its script
 * for those files). `cssOf` gives a sheet's text by its address or file name.
 */
export function withEntryFrame(
  html: string,
  frame: { html: string; markup(app: EntryFrameFiles): string },
  cssOf: (address: string) => string,
  lazySheets: string[] = [],
): string {
  if (!html.includes(MOUNT)) throw new Error(`entry frame: index.html has no ${MOUNT}`)
  const app: EntryFrameFiles = {
    scripts: [...html.matchAll(MODULE_SCRIPT)].map(([, address]) => address),
    styleSheets: [...html.matchAll(STYLESHEET)].map(([, address]) => address),
  }
  const css = [...app.styleSheets, ...lazySheets].map(cssOf).join('\n')
  return html
    .replace(MODULE_SCRIPT, (_tag, address) => `<link rel="modulepreload" crossorigin href="${address}">`)
    .replace(STYLESHEET, (_tag, address) => `<link rel="preload" as="style" crossorigin href="${address}">`)
    .replace(/\s*<\/head>/, `<style>${criticalCss(css, frame.html)}</style>\n  </head>`)
    .replace(MOUNT, MOUNT + frame.markup(app))
}

/**
 * Puts the entry frame into the built index.html: the markup the entry page renders at build time (Vue's server
 * renderer over the app's own components), the inline script that shows it only for a start that opens on it and
 * then starts the app, and the CSS the frame needs inline in the head, so that nothing the page asks for holds up
 * its first paint.
 */
export function entryFrame(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'entry-frame',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const rendered = await renderEntryFrame(config)
        const lazy = lazyParts(bundle, config.root, rendered.modules)
        const address = (file: string) => config.base + file
        const markup = (app: EntryFrameFiles) =>
          rendered.markup({ ...rendered.choice, app, lazy: { scripts: lazy.chunks.map(address), styleSheets: lazy.sheets.map(address) } })
        const cssOf = (sheet: string) => cssSource(bundle, config.base, sheet)
        return withEntryFrame(html, { html: rendered.frame, markup }, cssOf, lazy.sheets)
      },
    },
  }
}
