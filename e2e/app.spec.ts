/*
 * Checks how the app starts from an address: which launch parameters end up in its store, and what
 * its web-view page does with the address it is given. The store is read through a demo page that
 * prints each field as JSON.
 */
import { expect, test, type Page } from '@playwright/test'

const STATE_PAGE = 'demo/pages/app-state/index'

async function field(page: Page, name: string): Promise<unknown> {
  // A field without text reads as null, because the text is parsed as JSON.
  const text = await page.locator(`[data-field="${name}"]`).textContent()
  return JSON.parse(text ?? 'null')
}

test.describe('launch parameters', () => {
  // Each case is a name, a query and the fields expected. The first scene decodes to shopId:88 and
  // sets the shop; the third ends in a broken percent sequence, so its raw text is kept as the
  // invite code.
  const cases: [string, string, Record<string, unknown>][] = [
    ['a shop marker', '?scene=shopId%3A88', { shopId: '88', inviteCode: '' }],
    ['an invite code with a referrer source', '?scene=AB12&source=poster', { shopId: '', inviteCode: 'AB12', source: 'poster' }],
    ['a scene that does not decode', '?scene=AB%E0%A4%A', { inviteCode: 'AB%E0%A4%A' }],
    ['no scene', '', { inviteCode: '', shopId: '' }],
  ]
  for (const [name, search, expected] of cases) {
    test(`a start with ${name} sets the store`, async ({ page }) => {
      await page.goto(`${STATE_PAGE}${search}`)
      await expect(page.locator('[data-field="shopId"]')).toBeVisible()
      for (const [key, value] of Object.entries(expected)) expect(await field(page, key)).toEqual(value)
      expect(await field(page, 'userType')).toBe(1)
    })
  }
})

test.describe('web-view page', () => {
  test('shows a page of the sample server and takes the loading mask down', async ({ page, baseURL }) => {
    // The address has a query of its own, so it is encoded as a whole below; otherwise its x=1
    // would become a parameter of the page.
    const address = `${baseURL}rest/static/sample.html?from=app&x=1`
    await page.goto(`pages/web-view/index?url=${encodeURIComponent(address)}`)
    const frame = page.locator('iframe.web-view__frame')
    await expect(frame).toHaveAttribute('src', address)
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    await expect(page.frameLocator('iframe.web-view__frame').getByRole('heading', { name: '澄果集 · 商家帮助' })).toBeVisible()
    await expect(page.getByText('请求中...')).toBeHidden()
  })

  test('refuses a javascript: address', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // An open dialog would hold the page up, so it is recorded and dismissed. The list must
      // still be empty at the end.
      void dialog.dismiss()
    })
    await page.goto(`pages/web-view/index?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(page.getByText('无法打开该链接')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(dialogs).toEqual([])
  })
})
