// The app's colours, set once through Vant's own variables so no component's insides are restyled.
const HIGHLIGHT = '#FFD02C'

const THEME: Record<string, string> = {
  '--van-primary-color': HIGHLIGHT,
  '--van-dialog-confirm-button-text-color': '#333333',
  '--van-picker-confirm-action-color': '#333333',
  '--van-pull-refresh-head-text-color': '#999999',
  '--van-swipe-indicator-active-background': '#ffd02c',
}

let applied = false

export function applyTheme(): void {
  if (applied || typeof document === 'undefined') return
  applied = true
  for (const [name, value] of Object.entries(THEME)) document.documentElement.style.setProperty(name, value)
}
