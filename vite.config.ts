/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * The entry page is a lazy chunk like every page, so the browser would only ask for it once the app's own
 * chunk has run. Preloading it (and the chunks and styles it imports) from index.html fetches it in parallel.
 */
function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageFile))
        if (!page) return []
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.find((item) => item.fileName === fileName)
          if (!chunk || chunk.isEntry || scripts.has(fileName)) return
          scripts.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: '/' + href }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  base: '/',
  plugins: [vue(), preloadEntryPage('src/pages/main/index.vue')],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    // `npm run dev` runs the sample server beside Vite; its paths go to it.
    proxy: Object.fromEntries(
      ['/rest', '/static', '/pay-provider', '/__test__'].map((path) => [
        path,
        { target: `http://127.0.0.1:${process.env.API_PORT ?? 8787}`, changeOrigin: false },
      ]),
    ),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // The providers and the platform re-export the encryptor and the sanitiser; marking them free of side
      // effects lets the first screen leave their libraries out until a page really uses them.
      treeshake: {
        moduleSideEffects: [
          { test: /node_modules[\\/](jsencrypt|dompurify)[\\/]/, sideEffects: false },
          { test: /src[\\/](providers[\\/]core[\\/]encrypt|platform[\\/]sanitize)\.ts$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/platform/testing/happy-dom-setup.ts'],
    // Vant's per-component styles are CSS files that Node cannot load; let Vite transform the package.
    server: { deps: { inline: ['vant'] } },
  },
})
