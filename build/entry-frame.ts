import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { criticalCss } from './critical-css.ts'
import type { RenderedEntryFrame } from '../src/entry-frame.ts'

/** The app's side of the pre-render, built for Node: main.ts's counterpart. */
const RENDER_ENTRY = 'src/entry-frame.ts'
const MOUNT = '<div id="app"></div>'
const STYLESHEET = /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g


/**
 * Builds the app's render entry for Node with the settings of the build under way (its config file, root and
 * mode, so the same edition), runs it and gives what it rendered.
 */
async function renderEntryFrame(config: ResolvedConfig): Promise<RenderedEntryFrame> {
  const outDir = await mkdtemp(join(tmpdir(), 'entry-frame-'))
  try {
    await build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      // Everything in one bundle: Node then needs no package of the app, and Vant's style imports are Vite's.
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
    return (await entry.renderEntryFrame()) as RenderedEntryFrame
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

/** The source of a CSS file of the bundle under way, by the address index.html links it at. */
function cssSource(bundle: Rollup.OutputBundle, base: string, address: string): string {
  const fileName = address.startsWith(base) ? address.slice(base.length) : address.replace(/^\//, '')
  const asset = bundle[fileName]
  if (asset?.type !== 'asset') throw new Error(`entry frame: ${address} is not a file of this build`)
  return String(asset.source)
}

/**
 * index.html with the entry frame: the frame and its script after the mount element, the CSS the frame needs
 * inline in the head, and the style sheets moved behind the frame. `cssOf` gives a linked sheet's text.
 */
export function withEntryFrame(html: string, rendered: RenderedEntryFrame, cssOf: (address: string) => string): string {
  if (!html.includes(MOUNT)) throw new Error(`entry frame: index.html has no ${MOUNT}`)
  const links = [...html.matchAll(STYLESHEET)]
  const css = links.map(([, address]) => cssOf(address)).join('\n')
  const head = `<style>${criticalCss(css, rendered.frame)}</style>\n  </head>`
  const body = MOUNT + rendered.markup + links.map(([link]) => link).join('')
  return html.replace(STYLESHEET, '').replace(/\s*<\/head>/, head).replace(MOUNT, body)
}

/**
 * Puts the entry frame into the built index.html: the markup the entry page renders at build time (Vue's server
 * renderer over the app's own components), the inline script that shows it only for a start that opens on it,
 * and the CSS the frame needs inline in the head. The entry style sheet moves behind the frame: a style sheet
 * there holds up neither the frame's paint nor, for want of it, the app, whose scripts run only once it is in.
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
        return withEntryFrame(html, await renderEntryFrame(config), (address) => cssSource(bundle, config.base, address))
      },
    },
  }
}
