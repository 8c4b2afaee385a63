import { pageRouter } from './router'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** The top safe-area inset: 0 in an ordinary browser tab, the status bar in a full-screen web app. */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  /** The page's usable height: without the status bar and the 44 px title bar on pages that show one. */
  windowHeight: number
  platform: string
  model: string
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

const TITLE_BAR_HEIGHT = 44

/** Reads env(safe-area-inset-*) through a hidden probe, as only CSS can see them. */
function probeSafeArea(): SafeAreaInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return none
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => Number.parseFloat(value) || 0
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

// The probe forces a style pass, and every request asks for the platform name: measure once, and again only
// after the window changes size or turns.
let measured: SafeAreaInsets | null = null

function measureSafeArea(): SafeAreaInsets {
  if (measured) return { ...measured }
  const insets = probeSafeArea()
  if (typeof document !== 'undefined' && document.body) {
    measured = insets
    const forget = () => {
      measured = null
      window.removeEventListener('resize', forget)
      window.removeEventListener('orientationchange', forget)
    }
    window.addEventListener('resize', forget)
    window.addEventListener('orientationchange', forget)
  }
  return { ...insets }
}

/** "android", "ios", or the desktop system's name. */
export function platformOf(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/windows/i.test(userAgent)) return 'windows'
  if (/mac os/i.test(userAgent)) return 'mac'
  if (/linux/i.test(userAgent)) return 'linux'
  return 'unknown'
}

/** The device model as far as the user agent tells it. */
export function modelOf(userAgent: string): string {
  const apple = /(iPhone|iPad|iPod)/.exec(userAgent)
  if (apple) return apple[1]
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)
  return android ? android[1].trim() : ''
}

/**
 * The platform's name from the user agent alone. Every request sends it, and the first ones go out while the
 * first screen is being built: reading the window's size there would force a layout of the unfinished page.
 */
export function getPlatformName(): string {
  return platformOf(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

function topPageHasBar(): boolean {
  const page = pageRouter().topPage()
  return Boolean(page) && page!.route.window.navigationStyle !== 'custom'
}

export function getSystemInfoSync(): SystemInfo {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const safeAreaInsets = measureSafeArea()
  const statusBarHeight = safeAreaInsets.top
  const windowWidth = window.innerWidth
  const innerHeight = window.innerHeight
  return {
    statusBarHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || innerHeight,
    windowWidth,
    windowHeight: topPageHasBar() ? innerHeight - statusBarHeight - TITLE_BAR_HEIGHT : innerHeight,
    platform: platformOf(userAgent),
    model: modelOf(userAgent),
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaInsets,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}
