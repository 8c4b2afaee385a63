import {
  getStorageSync,
  getSystemInfoSync,
  hideHomeButton,
  pageScrollTo,
  removeStorageSync,
  setPageTitle,
  setStorageSync,
  type SystemInfo,
} from '@/platform'
import { settings } from '@/settings'

export type NativeSystemInfo = SystemInfo & { buildPlatform: string }

/** System information, storage and the page's title bar and scrolling. */
export class BaseNativeService {
  /** `buildPlatform` tells a mini-program build ("mp-…") from the phone app. */
  getSystemInfoSync(): NativeSystemInfo {
    return { ...getSystemInfoSync(), buildPlatform: settings.platform }
  }

  getStorageSync<T = any>(key: string): T | '' {
    return getStorageSync<T>(key)
  }

  setStorageSync(key: string, value: unknown): void {
    setStorageSync(key, value)
  }

  removeStorageSync(key: string): void {
    removeStorageSync(key)
  }

  setPageTitle(title: string): void {
    setPageTitle(title)
  }

  /** The current page offers no way home: alone, it shows no back arrow. */
  hideHomeButton(): void {
    hideHomeButton()
  }

  pageScrollTo(options: { scrollTop: number; duration?: number }): void {
    pageScrollTo(options)
  }
}
