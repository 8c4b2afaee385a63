import { reactive } from 'vue'

/** One bar entry; the first four fields are what the platform's set-tab-bar-item call takes. */
export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** Name of the bar's own drawn icon. */
  icon: TabIconName
  visible?: boolean
}

export type TabIconName = 'home' | 'share' | 'order' | 'exchange' | 'mine' | 'hall' | 'delivery' | 'done'

const ICON_DIR = '/static/assets/imgs/tabs/'

function item(text: string, page: string, picture: string, icon: TabIconName): TabItem {
  return {
    text,
    pagePath: `pages/${page}/index`,
    iconPath: `${ICON_DIR}${picture}.png`,
    selectedIconPath: `${ICON_DIR}${picture}-on.png`,
    icon,
  }
}

// Reactive so that flipping the share-earn entry's `visible` redraws the bar at once.
export const USERTABLIST: TabItem[] = reactive([
  item('首页', 'tabs-user-index', 'homea', 'home'),
  { ...item('分享赚', 'tabs-distribution', 'homee', 'share'), visible: false },
  item('订单', 'tabs-order', 'homec', 'order'),
  item('二手置换', 'tabs-second-hand-replacement', 'homef', 'exchange'),
  item('我的', 'tabs-user-mine', 'homed', 'mine'),
])

export const SHOPTABLIST: TabItem[] = reactive([
  item('首页', 'tabs-store-index', 'homea', 'home'),
  item('订单', 'tabs-store-order', 'homec', 'order'),
  item('我的', 'tabs-store-mine', 'homed', 'mine'),
])

export const DELIVERYTABLIST: TabItem[] = reactive([
  item('抢单大厅', 'tabs-delivery-index', 'homea', 'hall'),
  item('配送中', 'tabs-delivery-order', 'homec', 'delivery'),
  item('已完成', 'tabs-delivery-accomplish-order', 'homef', 'done'),
  item('我的', 'tabs-delivery-mine', 'homed', 'mine'),
])

/** The bar list of a role, or null for a role the app does not know. */
export function tabListOf(userType: number): TabItem[] | null {
  if (userType === 0) return USERTABLIST
  if (userType === 1) return SHOPTABLIST
  if (userType === 2) return DELIVERYTABLIST
  return null
}

/** The consumer's share-earn entry shows only for approved share earners. */
export function applyShareEarn(isShareEarn: unknown): void {
  USERTABLIST[1].visible = Number(isShareEarn) === 1
}
