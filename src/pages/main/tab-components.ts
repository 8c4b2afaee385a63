/*
 * Maps tab names to components and preloads the tabs of a role. The three merchant tabs are
 * imported statically and are there from the start, while the others are wrapped as async
 * components that load on first render. loadRoleTabs runs the same loaders ahead of time, so a
 * later render finds the modules already loaded.
 */
import { defineAsyncComponent, type Component } from 'vue'
import TabsStoreIndex from '@/pages/tabs-store-index/index.vue'
import TabsStoreOrder from '@/pages/tabs-store-order/index.vue'
import TabsStoreMine from '@/pages/tabs-store-mine/index.vue'

/**
 * Has the shape of a dynamic import of a module with a default export, which defineAsyncComponent
 * accepts as a loader.
 */
type Loader = () => Promise<{ default: Component }>

// This edition opens on the merchant tabs; the other roles' tabs arrive as their own chunks.
const CONSUMER: Record<string, Loader> = {
  // The path is written out as a literal so the bundler can see it and split off a chunk; nothing
  // is fetched until the function is called.
  TabsUserIndex: () => import('@/pages/tabs-user-index/index.vue'),
  TabsDistribution: () => import('@/pages/tabs-distribution/index.vue'),
  TabsOrder: () => import('@/pages/tabs-order/index.vue'),
  TabsSecondHandReplacement: () => import('@/pages/tabs-second-hand-replacement/index.vue'),
  TabsUserMine: () => import('@/pages/tabs-user-mine/index.vue'),
}

const RIDER: Record<string, Loader> = {
  TabsDeliveryIndex: () => import('@/pages/tabs-delivery-index/index.vue'),
  TabsDeliveryOrder: () => import('@/pages/tabs-delivery-order/index.vue'),
  TabsDeliveryAccomplishOrder: () => import('@/pages/tabs-delivery-accomplish-order/index.vue'),
  TabsDeliveryMine: () => import('@/pages/tabs-delivery-mine/index.vue'),
}

function asyncTabs(loaders: Record<string, Loader>): Record<string, Component> {
  return Object.fromEntries(Object.entries(loaders).map(([name, load]) => [name, defineAsyncComponent(load)]))
}

export const TAB_COMPONENTS: Record<string, Component> = {
  TabsStoreIndex,
  TabsStoreOrder,
  TabsStoreMine,
  // Registered beside the role tabs, though no role shows them.
  TabsStoreVideo: defineAsyncComponent(() => import('@/pages/tabs-store-video/index.vue')),
  TabsUserVideo: defineAsyncComponent(() => import('@/pages/tabs-user-video/index.vue')),
  ...asyncTabs(CONSUMER),
  ...asyncTabs(RIDER),
}

/** Resolves once the chunks of a role's tabs are in. */
export function loadRoleTabs(userType: number): Promise<unknown> {
  // Role 1 uses the statically imported tabs, so there is nothing to fetch.
  if (userType === 1) return Promise.resolve()
  // Only 0 selects the consumer tabs; every other value that gets here, 2 or 7 alike, loads the
  // rider set.
  const loaders = userType === 0 ? CONSUMER : RIDER
  // One failed chunk rejects the whole promise, so the caller has to handle that.
  return Promise.all(Object.values(loaders).map((load) => load()))
}
