// The build's counterpart of main.ts: renders the entry frame to HTML for index.html, to be drawn before any
// script runs and then taken over by the app (build/entry-frame.ts calls this at build time, in Node). The frame
// is the entry page of a signed-in start in the edition's role, as it stands before its first reply.
import { renderToString } from 'vue/server-renderer'
import { APP_CONFIG, ENTRY_FRAME_PLACES, bundlePage, createEntryFrameApp, entryPagePaths, storageKey, type EntryFrameChoice } from '@/platform'
import { setUpApp } from './app-setup'
import MainPage from './pages/main/index.vue'
import { store } from '@/store'
import { ROLES, ROLE_KEY, editionRole } from '@/store/state'
import { TOKEN_NAME } from '@/providers/core/app-config'
import { settings } from '@/settings'

export { entryFrameMarkup } from '@/platform'

export interface RenderedEntryFrame {
  /** The frame's markup, as the app's first render draws it. */
  frame: string
  /** Whom the frame was drawn for, for the inline script; the build adds the files of the app and of the frame's lazy parts. */
  choice: Omit<EntryFrameChoice, 'app' | 'lazy'>
}

export async function renderEntryFrame(): Promise<RenderedEntryFrame> {
  bundlePage(APP_CONFIG.entryPagePath, MainPage)
  const app = createEntryFrameApp()
  // Nothing is stored here: the store starts in the edition's role; the frame is that of a signed-in start.
  store.state.logged = true
  // The screen is the phone's to tell: nothing the frame draws reads its measures.
  setUpApp(app, { screenWidth: 0, screenHeight: 0 })
  const frame = await renderToString(app)
  const choice = {
    ...ENTRY_FRAME_PLACES,
    tokenKey: storageKey(TOKEN_NAME),
    roleKey: storageKey(ROLE_KEY),
    role: store.state.userType,
    roles: ROLES,
    editionRole: editionRole(settings.appType),
    entryPaths: entryPagePaths(),
  }
  return { frame, choice }
}
