/*
 * Tests of the app's HTTP client, driven through a demo page whose buttons send requests and whose
 * labels show the result and the login state. They follow a plain request, one with a stored
 * token, and one whose token the server refuses. Where headers matter, the request is caught on
 * its way out of the browser.
 */
import { expect, test, type Page } from '@playwright/test'
import { sessionToken } from './support'

const DEMO = '/demo/pages/http-client/index'

async function signInWith(page: Page, token: string) {
  // Waits for the label to change, so a request clicked afterwards finds the token already stored.
  await page.locator('.http-client__token').fill(token)
  await page.locator('.http-client__use-token').click()
  await expect(page.locator('.http-client__logged')).toHaveText('已登录')
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('a request reaches the sample server through the HTTP client', async ({ page }) => {
  await page.goto(DEMO)
  await page.locator('.http-client__health').click()
  await expect(page.locator('.http-client__result')).toHaveText('服务正常')
})

test('a stored token is sent with the request and opens a guarded endpoint', async ({ page, request }) => {
  const token = await sessionToken(request, '13800000001')
  await page.goto(DEMO)
  // The wait is created before the click and awaited after it. Created later it could miss the
  // request, and awaited here it would block the click that causes it.
  const sent = page.waitForRequest((req) => req.url().endsWith('/rest/api/demo/whoami'))
  await signInWith(page, token)
  await page.locator('.http-client__whoami').click()
  const headers = (await sent).headers()
  // Other headers are allowed; platform must be a single digit from 1 to 3.
  expect(headers).toMatchObject({ token, env: 'app-plus', platform: expect.stringMatching(/^[123]$/), accept: 'application/json' })
  expect(headers['content-type']).toBeUndefined()
  await expect(page.locator('.http-client__result')).toHaveText('澄果鲜果铺')
})

test('an expired token ends the login and opens the sign-in page', async ({ page }) => {
  await page.goto(DEMO)
  // The page shows 已登录 for this token too. It takes the server's answer to the next request to end
  // the login.
  await signInWith(page, 'expired-token')
  await page.locator('.http-client__whoami').click()
  await expect(page).toHaveURL(/\/pages\/user-login\/index$/)
  await expect(page.getByText('登录已失效，请重新登录', { exact: true })).toBeVisible()

  // Back on the demo page: signed out, and the removed token is no longer sent.
  await page.goBack()
  await expect(page.locator('.http-client__logged')).toHaveText('未登录')
  // Created after the first whoami request has gone, so it catches the second one.
  const sent = page.waitForRequest((req) => req.url().endsWith('/rest/api/demo/whoami'))
  await page.locator('.http-client__whoami').click()
  expect((await sent).headers().token).toBe('')
  await expect(page).toHaveURL(new RegExp(DEMO + '$'))
})
