import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { entryPageStartup } from '../../../build/entry-page-startup.ts'

// Built the way the app is built: the same Vite, Vue plugin, target and start-up plugin (which gives this
// page's one chunk the same compile hint as the app's entry chunk); nothing else.
export default defineConfig({
  base: './',
  plugins: [vue(), entryPageStartup()],
  build: { target: 'es2020' },
})
