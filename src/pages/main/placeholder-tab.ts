import { defineComponent, h } from 'vue'
import { TabPageHooks } from './tab-page-hooks'

export const TITLE_STYLE = 'margin: 0; padding: 16px; font-size: 18px; font-weight: 600'

export type TabHook = 'onLoadHandler' | 'onShowHandler' | 'onReachBottomHandler' | 'onPageScrollHandler'

/**
 * A tab whose screen is not built yet: it takes part in the hook protocol with the hooks it
 * will have, and shows its title. `data-shown` counts the shows it received.
 */
export function definePlaceholderTab(name: string, title: string, hooks: TabHook[]) {
  const methods: Record<string, (this: any, ...args: any[]) => void> = {}
  for (const hook of hooks) methods[hook] = function () {}
  if (hooks.includes('onShowHandler')) {
    methods.onShowHandler = function (this: any) {
      this.shownTimes++
    }
  }
  return defineComponent({
    name,
    mixins: [TabPageHooks],
    data() {
      return { shownTimes: 0 }
    },
    methods,
    render() {
      return h('section', { class: 'placeholder-tab', 'data-tab': name, 'data-shown': this.shownTimes }, [
        h('h1', { class: 'placeholder-tab__title', style: TITLE_STYLE }, title),
      ])
    },
  })
}
