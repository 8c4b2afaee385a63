import type { App } from 'vue'
// Before the entry page: the family's own styles (an image fills its box) must come ahead of the tabs' rules
// for the members they place, as they do ahead of every lazily loaded page's.
import components from '@/components'
import { store } from '@/store'
import { installNavigation, installPopups } from '@/mixins/app-members'

export interface ScreenMeasures {
  screenWidth: number
  screenHeight: number
}

/**
 * What every component gets: the navigation members, the screen measures, the error handlers, the pop-up
 * members, the store and the component family. The phone's start-up (`main.ts`) and the build's pre-render of
 * the entry frame (`entry-frame.ts`) both set the app up here, so that the frame and the app draw alike.
 */
export function setUpApp(app: App, screen: ScreenMeasures): void {
  const members = app.config.globalProperties as any
  installNavigation(app)

  members.statusBarHeight = 0
  members.screenWidth = screen.screenWidth

  // A fault inside one screen is logged and the app goes on.
  app.config.errorHandler = (error, instance, info) => {
    console.error(error, instance, info)
  }
  app.config.warnHandler = (message, instance, trace) => {
    console.warn(message, instance, trace)
  }

  members.screenHeight = screen.screenHeight

  installPopups(app)

  app.use(store)
  app.use(components)
}
