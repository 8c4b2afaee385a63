/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { entryPageStartup } from './build/entry-page-startup.ts'
import { entryFrame } from './build/entry-frame.ts'

// The merchant tabs are route pages too, and the entry page imports them: they ride in the entry chunk on purpose.
const ENTRY_TABS = /src\/pages\/tabs-store-(index|order|mine)\/index\.vue is dynamically imported/

export default defineConfig(({ mode }) => ({
  base: '/',
  // `npm run dev` runs a Vite per edition; each keeps its own prebundled dependencies.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  plugins: [vue(), entryPageStartup(), entryFrame()],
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
    // The browser tests read which chunk holds which page.
    manifest: mode === 'e2e',
    rollupOptions: {
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && ENTRY_TABS.test(warning.message)) return
        warn(warning)
      },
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
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // A test that imports a whole page compiles its module tree first, which takes seconds on a loaded machine.
    testTimeout: 15_000,
    setupFiles: ['src/platform/testing/happy-dom-setup.ts'],
    // Vant's per-component styles are CSS files that Node cannot load; let Vite transform the package.
    server: { deps: { inline: ['vant'] } },
  },
}))
