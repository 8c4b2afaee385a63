/*
 * Drives the rich text editor through an opener page that seeds it with HTML, opens it on a tap
 * and shows the HTML handed back. The first tests log script requests to check that the editor's
 * chunk is fetched only once the editor is opened. The later ones go through `openEditor`, work
 * the toolbar or the content, and read the result from the editor's DOM or the opener's output.
 * Two tests feed in HTML that would set a global flag if it ran, then check that the flag stays
 * unset. The sample server is reset before each test because uploads and data live there.
 */
import { expect, test, type Page } from '@playwright/test'
import { PNG, signInBeforeLoad } from './support'

const OPENER = 'demo/pages/editor-opener/index'

test.beforeEach(async ({ request }) => {
  await request.post('__test__/reset')
})

const signIn = (page: Page) => signInBeforeLoad(page)

/** Every script the page has asked for so far. */
function scriptLog(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so call this before
  // the navigation to be observed. It outlives page loads: one log can cover several `goto` calls.
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url())
  })
  return scripts
}

/**
 * `[^/]*` keeps the match inside the last path segment: `/assets/quill-editor-ab12.js` counts,
 * `/quill-editor-x/other.js` does not.
 */
const editorChunk = (scripts: string[]) => scripts.filter((url) => /quill-editor-[^/]*\.js$/.test(url))
const toolbarItem = (page: Page, name: string) => page.locator(`.kn-editor-control__item[aria-label="${name}"]`)

async function openEditor(page: Page, seed: string) {
  // Encoding keeps `<`, `&` and `#` of the seed inside the one query value. The wait for
  // `.ql-editor` below means the editor's code has arrived, so callers may count chunks straight
  // after.
  await page.goto(`${OPENER}?seed=${encodeURIComponent(seed)}`)
  await page.locator('.editor-opener__open').click()
  await expect(page.locator('.ql-editor')).toBeVisible()
}

test('the main page does not load the editor', async ({ page }) => {
  await signIn(page)
  const scripts = scriptLog(page)
  await page.goto('pages/main/index')
  // Proving that something was not requested needs a quiet network first, or a late request would
  // be missed.
  await page.waitForLoadState('networkidle')
  // Guards the next check: a log that recorded nothing would also hold no editor chunk.
  expect(scripts.length).toBeGreaterThan(0)
  expect(editorChunk(scripts)).toEqual([])
})

test('type, bold, insert an uploaded picture, undo, redo, and hand the HTML back', async ({ page }) => {
  await signIn(page)
  const scripts = scriptLog(page)
  await page.goto(OPENER)
  await page.waitForLoadState('networkidle')
  expect(editorChunk(scripts)).toEqual([])

  await openEditor(page, '<p>店铺简介</p>')
  // The same log spans both visits to the opener, so exactly one chunk means that only the opening
  // fetched it.
  expect(editorChunk(scripts)).toHaveLength(1)
  const editor = page.locator('.ql-editor')
  await expect(editor).toHaveText('店铺简介')
  await expect(page.locator('.kn-editor-control__row')).toBeHidden()

  // Taps, as on a phone: the toolbar must keep the caret in the editor.
  await editor.tap()
  // Puts the caret behind the seeded text; the final HTML expects the bold words after it.
  await page.keyboard.press('End')
  await expect(page.locator('.kn-editor-control__row')).toBeVisible()
  await toolbarItem(page, '文字样式').tap()
  await expect(page.locator('[data-panel="0"]')).toBeVisible()
  await page.locator('.kn-editor-control__entry[data-key="bold"]').tap()
  // The active icon shows that bold has taken hold. Typing before that could put plain text into
  // the editor.
  await expect(page.locator('.kn-editor-control__entry[data-key="bold"] img')).toHaveAttribute('src', /overstriking_act\.png$/)
  await page.keyboard.type('新品')
  await expect(editor.locator('strong')).toHaveText('新品')
  await expect(page.locator('[data-panel]')).toBeHidden()

  // The wait is set up before the tap and awaited after it, since the chooser event could
  // otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser')
  await toolbarItem(page, '上传图片').tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  const picture = editor.locator('img')
  await expect(picture).toHaveAttribute('src', /\/rest\/profile\/upload\//)
  await expect(editor.locator('strong')).toHaveText('新品')

  await expect(page.locator('.kn-editor-control__row')).toBeVisible()
  // Undo has to take back the picture alone and leave the bold words, so the two edits must be
  // separate history steps.
  await toolbarItem(page, '撤销').tap()
  await expect(picture).toHaveCount(0)
  await expect(editor.locator('strong')).toHaveText('新品')
  await toolbarItem(page, '下一步').tap()
  await expect(picture).toHaveCount(1)

  await page.locator('.kn-editor-control__finish').tap()
  await expect(page.locator('.editor-opener__open')).toBeVisible()
  const html = (await page.locator('.editor-opener__html').textContent()) ?? ''
  // Anchored at both ends, so a stray paragraph or attribute fails. Only the origin and the stored
  // file name are left open.
  expect(html).toMatch(/^<p>店铺简介<strong>新品<\/strong><img src="[^"]*\/rest\/profile\/upload\/[^"]+"><\/p>$/)
  await expect(page.locator('.editor-opener__preview img')).toHaveCount(1)
})

test('a colour chosen from the toolbar shows its tick, and the panel waits for the previous one', async ({ page }, testInfo) => {
  await openEditor(page, '<p>今日特价</p>')
  const editor = page.locator('.ql-editor')
  await editor.click()
  // With the whole text selected, the colour goes onto the existing words rather than onto what is
  // typed next.
  await page.keyboard.press('Control+A')
  await toolbarItem(page, '文字样式').click()
  await expect(page.locator('[data-panel="0"]')).toBeVisible()
  await toolbarItem(page, '颜色').click()
  // The count has to reach zero before panel 1 is looked for: the old panel leaves first.
  await expect(page.locator('[data-panel]')).toHaveCount(0)
  await expect(page.locator('[data-panel="1"]')).toBeVisible()
  await page.locator('.kn-editor-control__swatch[data-value="#ff0000"]').click()
  await expect(editor.locator('span[style*="color"]')).toHaveText('今日特价')
  await expect(page.locator('.kn-editor-control__swatch[data-value="#ff0000"] .kn-editor-control__tick')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('editor-toolbar.png') })
})

test('HTML left by the opener cannot run script in the editor', async ({ page }) => {
  // Three carriers, each writing its own number: a handler attribute gives 1, a script element 2,
  // a link 3.
  await openEditor(page, '<p>介绍</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">链接</a>')
  await expect(page.locator('.ql-editor')).toContainText('介绍')
  // The broken image fails asynchronously; reading the flag at once could come before its handler
  // had a chance to run.
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  await expect(page.locator('.ql-editor [onerror], .ql-editor script, .ql-editor a[href^="javascript"]')).toHaveCount(0)
})

/**
 * Each entry wraps the same flag in another kind of markup, so one check of `__hacked` serves the
 * whole list. The iframe entry writes to its parent, where the check reads.
 */
const PAYLOADS = [
  '<img src=x onerror="window.__hacked=1">',
  '<svg><animate onbegin="window.__hacked=1" attributeName="x" dur="1s"/></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__hacked=1">',
  '<iframe srcdoc="<script>parent.__hacked=1</script>"></iframe>',
  '<a href="javascript:window.__hacked=1" id="go">go</a>',
  '<p style="background:url(javascript:window.__hacked=1)">x</p>',
  '<noscript><p title="</noscript><img src=x onerror=window.__hacked=1>">',
]

test('server HTML shown through the one sanitiser runs nothing', async ({ page }) => {
  for (const payload of PAYLOADS) {
    // A fresh navigation per payload gives a fresh `window`, so a flag set by one cannot be blamed
    // on the next.
    await page.goto(`${OPENER}?show=${encodeURIComponent(payload)}`)
    const preview = page.locator('.editor-opener__preview')
    // Waits until the opener has drawn; on a blank page the zero counts below would pass for
    // nothing.
    await expect(page.locator('.editor-opener__html')).not.toBeEmpty()
    // A `javascript:` link acts only when clicked. `count()` does not wait, so this relies on the
    // wait above.
    if (await preview.locator('#go').count()) await preview.locator('#go').click()
    await page.waitForTimeout(100)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked), payload).toBeUndefined()
    await expect(preview.locator('[onerror], [onbegin], script, iframe, svg, math, style, [href^="javascript"]'), payload).toHaveCount(0)
  }
})

test('a tapped picture shows its size, resizes from its corner and can be deleted', async ({ page }) => {
  await openEditor(page, '<p>图</p><p><img src="/static/assets/imgs/goods.png" width="100"></p>')
  const picture = page.locator('.ql-editor img')
  await expect(picture).toHaveAttribute('width', '100')
  await picture.click()
  const frame = page.locator('.platform-editor__image-frame')
  await expect(frame).toBeVisible()
  await expect(frame.locator('.platform-editor__image-size')).toHaveText(/^100 × \d+$/)

  const handle = await frame.locator('.platform-editor__image-handle').boundingBox()
  // Grabs the handle 8 pixels inside its corner and drags 60 pixels to the right, so the width
  // goes from 100 to 160. The height follows the picture's proportions and is matched only as
  // digits.
  await page.mouse.move(handle!.x + 8, handle!.y + 8)
  await page.mouse.down()
  await page.mouse.move(handle!.x + 68, handle!.y + 8, { steps: 4 })
  await page.mouse.up()
  await expect(picture).toHaveAttribute('width', '160')
  await expect(frame.locator('.platform-editor__image-size')).toHaveText(/^160 × \d+$/)

  await frame.locator('.platform-editor__image-delete').click()
  await expect(picture).toHaveCount(0)
  await expect(frame).toBeHidden()
  await page.locator('.kn-editor-control__finish').click()
  // The paragraph that held the picture stays, empty, as `<p><br></p>`.
  await expect(page.locator('.editor-opener__html')).toHaveText('<p>图</p><p><br></p>')
})
