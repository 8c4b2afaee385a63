/*
 * Checks that files handed out by the sample server work in a browser and are not merely
 * reachable: a help page, four pictures and a sound. Each test opens the help page first, so that
 * image and fetch addresses starting with a slash resolve to the same server.
 */
import { expect, test } from '@playwright/test'

// The sample server's own files, as the browser sees them.
test.describe('sample server static files', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/rest/static/sample.html')
  })

  test('the help page opens with its title', async ({ page }) => {
    await expect(page).toHaveTitle('澄果集 · 商家帮助')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('澄果集 · 商家帮助')
  })

  for (const path of ['static/assets/imgs/cart.png', 'static/assets/imgs/tabs/home.jpg', 'static/assets/edit_icon/pic.png', 'static/assets/edit_icon/align_c_act.png']) {
    test(`${path} renders as a picture`, async ({ page }) => {
      const size = await page.evaluate(
        (src) =>
          new Promise<number[]>((resolve, reject) => {
            const img = new Image()
            // An error page sent in place of a picture ends in onerror, whatever its status.
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
            img.onerror = () => reject(new Error('broken image ' + src))
            img.src = '/' + src
          }),
        path,
      )
      expect(size[0]).toBeGreaterThan(0)
      expect(size[1]).toBeGreaterThan(0)
    })
  }

  test('the new-order sound decodes and is under one second', async ({ page }) => {
    const seconds = await page.evaluate(async () => {
      const bytes = await (await fetch('/rest/profile/audio/order-new.wav')).arrayBuffer()
      // An offline context decodes without an audio device; decodeAudioData rejects bytes that are
      // not sound, which fails the test.
      const audio = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(bytes)
      return audio.duration
    })
    expect(seconds).toBeGreaterThan(0.3)
    expect(seconds).toBeLessThan(1)
  })
})
