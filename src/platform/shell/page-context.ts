import type { InjectionKey } from 'vue'
import type { LivePage, PageRouter } from '../router/page-router'

/** The router whose pages a host renders. */
export const PAGE_ROUTER: InjectionKey<PageRouter> = Symbol('pageRouter')
/** The page a frame holds, for platform components inside it (the placeholder reads its title). */
export const LIVE_PAGE: InjectionKey<LivePage> = Symbol('livePage')
