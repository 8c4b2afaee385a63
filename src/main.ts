import { APP_CONFIG, bundlePage, createPlatformApp } from '@/platform'
import App from './App.vue'
// Ahead of the entry page, for the order of the styles (see there).
import { setUpApp } from './app-setup'
// The entry page, its tab bar and the merchant tabs ride in the entry chunk: the first screen is drawn from
// what the first request brought. Every other page stays a chunk of its own.
import MainPage from './pages/main/index.vue'
import { store } from '@/store'
import { appService, nativeService } from '@/providers'

bundlePage(APP_CONFIG.entryPagePath, MainPage)
// Takes over the entry frame index.html drew ahead of it, when it drew one.
const app = createPlatformApp(App)
const members = app.config.globalProperties as any

store.state.logged = Boolean(appService.isLogged())

// One reading of the system information serves both measures.
setUpApp(app, nativeService.getSystemInfoSync())

Promise.resolve(nativeService.getStatusBarHeight())
  .then((height: number) => {
    members.statusBarHeight = height
    store.state.statusBarHeight = height
  })
  .catch(() => {
    // The bar height stays 0.
  })

app.mount('#app')
