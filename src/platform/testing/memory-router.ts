import type { RouterHistory } from 'vue-router'
import { createPageRouter, type PageRouter, type PageRouterOptions } from '../router/page-router'

/** A page router over an in-memory history, opening `pages/main/index` first, for tests that drive pages. */
export function memoryPageRouter(
  history: RouterHistory,
  options: Pick<PageRouterOptions, 'routes' | 'loadPage'> & Partial<PageRouterOptions>,
): PageRouter {
  return createPageRouter({
    loadHistory: async () => history,
    startAddress: () => history.location,
    entryPage: 'pages/main/index',
    defaultWindow: { navigationBarTitleText: '', navigationBarBackgroundColor: '#FFFFFF', navigationBarTextStyle: 'black' },
    ...options,
  })
}
