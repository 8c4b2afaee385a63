// Steps of the entry frame's browser tests: the frame index.html draws before any script, and its take-over.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'

export const FRAME = '#app [data-page-route="pages/main/index"]'

/** The address of an edition build's entry chunk, from the build's own manifest. */
export function entryChunkOf(distDir: string): string {
  const manifest: Record<string, { file: string; isEntry?: boolean }> = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'))
  return '/' + Object.values(manifest).find((chunk) => chunk.isEntry)!.file
}

const isChunk = (chunk: string) => (url: URL) => url.pathname === chunk

/** The entry chunk never arrives: what shows is what index.html drew by itself. */
export async function blockEntryChunk(page: Page, chunk: string): Promise<void> {
  await page.route(isChunk(chunk), (route) => route.abort())
}

/** The entry chunk waits until `release` is called: the page's frame can be looked at before any script of the app runs. */
export async function holdEntryChunk(page: Page, chunk: string): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(isChunk(chunk), async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Console errors and warnings, and uncaught errors, from now on (Vue reports a hydration that went wrong as an error). */
export function consoleTrouble(page: Page): string[] {
  const trouble: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') trouble.push(`${message.type()}: ${message.text()}`)
  })
  page.on('pageerror', (error) => trouble.push(`page error: ${error.message}`))
  return trouble
}

// Runs in the page from its start: every frame the browser draws, what the top page shows in it.
function recordFrames(): void {
  const seen: string[] = []
  ;(window as unknown as { __framesSeen: string[] }).__framesSeen = seen
  const tick = () => {
    const top = document.querySelector('[data-page-state="top"]')
    const tab = top?.querySelector('[data-tab]')?.getAttribute('data-tab')
    const shown = top ? `${top.getAttribute('data-page-route')}${tab ? ' ' + tab : ''}` : 'nothing'
    if (seen[seen.length - 1] !== shown) seen.push(shown)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** Notes, frame by frame, what the top page shows, from before the page's own first frame. */
export async function watchFrames(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(recordFrames)
  return () => page.evaluate(() => (window as unknown as { __framesSeen: string[] }).__framesSeen)
}
