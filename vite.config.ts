/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  base: '/',
  plugins: [vue()],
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
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component styles are CSS files that Node cannot load; let Vite transform the package.
    server: { deps: { inline: ['vant'] } },
  },
})
