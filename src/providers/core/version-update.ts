/**
 * Tells whether the server knows a newer app version and where to get it. It never downloads
 * or runs anything itself: applying an update only opens the version's page for the user.
 */
import { getLatestVersion } from '@/providers/api/common'
import { appService } from './app-service'

export const APP_VERSION = '1.0.5'

export interface VersionInfo {
  hasUpdate: boolean
  version: string
  url: string
  notes: string
}

/** -1, 0 or 1 as a is older than, equal to or newer than b ("1.0.10" is newer than "1.0.9"). */
export function compareVersions(a: string, b: string): number {
  const left = String(a).split('.').map((part) => parseInt(part, 10) || 0)
  const right = String(b).split('.').map((part) => parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return diff > 0 ? 1 : -1
  }
  return 0
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

export async function checkVersionUpdate(currentVersion: string = APP_VERSION): Promise<VersionInfo> {
  const reply: any = await getLatestVersion({ version: currentVersion })
  const data = reply?.data ?? {}
  const version = String(data.version ?? data.versionName ?? '')
  const url = String(data.url ?? data.downloadUrl ?? '')
  return {
    hasUpdate: version !== '' && compareVersions(version, currentVersion) > 0,
    version,
    url: isWebAddress(url) ? url : '',
    notes: String(data.content ?? data.notes ?? ''),
  }
}

/** Opens the page of the newer version; false when there is none to open. */
export function applyUpdate(info: Pick<VersionInfo, 'hasUpdate' | 'url'>): boolean {
  if (!info?.hasUpdate || !isWebAddress(info.url)) return false
  appService.openLink(info.url)
  return true
}
