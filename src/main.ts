import { APP_CONFIG, bundlePage, createPlatformApp } from '@/platform'
import App from './App.vue'
// Before the entry page: the family's own styles (an image fills its box) must come ahead of the tabs' rules
// for the members they place, as they do ahead of every lazily loaded page's.
import components from '@/components'
// The entry page, its tab bar and the merchant tabs ride in the entry chunk: the first screen is drawn from
// what the first request brought. Every other page stays a chunk of its own.
import MainPage from './pages/main/index.vue'
import { store } from '@/store'
import { appService, nativeService } from '@/providers'
import { installNavigation, installPopups } from '@/mixins/app-members'

bundlePage(APP_CONFIG.entryPagePath, MainPage)
const app = createPlatformApp(App)
const members = app.config.globalProperties as any

store.state.logged = Boolean(appService.isLogged())

installNavigation(app)

members.statusBarHeight = 0
// One reading of the system information serves both measures.
const systemInfo = nativeService.getSystemInfoSync()
members.screenWidth = systemInfo.screenWidth

// A fault inside one screen is logged and the app goes on.
app.config.errorHandler = (error, instance, info) => {
  console.error(error, instance, info)
}
app.config.warnHandler = (message, instance, trace) => {
  console.warn(message, instance, trace)
}

Promise.resolve(nativeService.getStatusBarHeight())
  .then((height: number) => {
    members.statusBarHeight = height
    store.state.statusBarHeight = height
  })
  .catch(() => {
    // The bar height stays 0.
  })

members.screenHeight = systemInfo.screenHeight

installPopups(app)

app.use(store)
app.use(components)
app.mount('#app')
