export { default as RiderOrderCard } from './rider-order-card.vue'
export { default as RiderPlace, type RiderContactRow } from './rider-place.vue'
export { default as RiderButton } from './rider-button.vue'
export { default as RiderNavBar, RIDER_BAR, RIDER_PAGE_STYLE } from './rider-nav-bar.vue'
