/*
 * Answers the app's details from the version in package.json and reports changes of the browser's
 * connection to a callback.
 */
import { version } from '../../../package.json'

export interface AppInfo {
  version: string
  versionCode: string
  packageName: string
  build: string
  id: string
}

// A web app has no package: the version comes from the build.
export function getAppInfo(): AppInfo {
  // Keeps the digits only, as text: 1.4.2 becomes "142".
  const versionCode = version.replace(/\D/g, '')
  return { version, versionCode, packageName: '', build: versionCode, id: '' }
}

/**
 * The callback first runs on a change, not on registration, and stays subscribed for the life of
 * the window.
 */
export function onNetworkStatusChange(callback: (status: { isConnected: boolean; networkType: string }) => void): void {
  const report = () => callback({ isConnected: navigator.onLine, networkType: navigator.onLine ? 'unknown' : 'none' })
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
}
