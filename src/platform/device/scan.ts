import { mountOverlay } from '../ui/mount'
import type { Scanned } from './scan-dialog.vue'

export interface ScanResult {
  errMsg: string
  result: string
  /** "QR_CODE" read by the camera or from a picture, "MANUAL" typed or pasted. */
  scanType: string
  charSet: string
}

/**
 * The browser's scanner: the camera reads a QR code where the browser lets it, a picture from the album is read
 * the same way, and the code can always be typed or pasted. Cancelling rejects; its code loads on first use.
 */
export async function scanCode(): Promise<ScanResult> {
  const { default: ScanDialog } = await import('./scan-dialog.vue')
  const scanned = await new Promise<Scanned | null>((resolve) => {
    const close = mountOverlay(ScanDialog, {
      onDone: (value: Scanned | null) => {
        close()
        resolve(value)
      },
    })
  })
  if (!scanned) throw { errMsg: 'scanCode:fail cancel' }
  return { errMsg: 'scanCode:ok', result: scanned.result, scanType: scanned.scanType, charSet: 'utf-8' }
}
