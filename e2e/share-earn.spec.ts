/*
 * Follows a share-earn membership from application to approval, then checks what a member and a
 * merchant see on the pages around it. The newcomer enters through the state page, which opens the
 * wanted page directly, while the other tests sign in before their first load and go to an
 * address. Review decisions are posted straight to the server, so the next opening of a page has
 * to pick them up. The ledger tests use a scroll helper that triggers paging and a month picker
 * whose expected text is worked out from today's date. Steps inside a test build on each other:
 * the form can be reopened only from the my-share page, and each opening reflects the last
 * submission or review.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, expectListLength, readThrough, sessionToken, signInBeforeLoad } from './support'

// Share-earn membership against the sample server: a newcomer (13800000004) applies and is reviewed; the seeded
// member (13800000002) reads its invitations and ledgers; the merchant shows its points code.

const NEWCOMER = '13800000004'

/**
 * Matches a page by route whether it is in front or covered. A count of 0 therefore means that the
 * page has been removed, which is how the tests see that a form closed itself.
 */
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const share = (page: Page) => route(page, 'merchant/pages/user-share/index')
const apply = (page: Page) => route(page, 'merchant/pages/user-apply-share/index')
const record = (page: Page) => route(page, 'merchant/pages/user-invited-record/index')
const commission = (page: Page) => route(page, 'merchant/pages/distribution-commission/index')
const points = (page: Page) => route(page, 'merchant/pages/distribution-integral/index')
const withdrawal = (page: Page) => route(page, 'merchant/pages/my-page/index')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A picture once the loading indicator and any toast have gone. */
async function shot(page: Page, path: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path })
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** "YYYY-MM" of the month `back` months before this one, with its year and month for the picker. */
function monthBefore(back: number): { year: string; month: string; text: string } {
  // Day 1 keeps the month from spilling over: one month back from 31 March would otherwise give 31
  // February, which Date turns into a day in March. Month numbers below zero roll into the year
  // before, so one back from January is December.
  const date = new Date(new Date().getFullYear(), new Date().getMonth() - back, 1)
  const year = String(date.getFullYear())
  // getMonth counts from 0, so March is 2, becomes 3 and is padded to "03".
  const month = String(date.getMonth() + 1).padStart(2, '0')
  return { year, month, text: `${year}-${month}` }
}

/** Enters the consumer role through the browser-test state page and opens `target` from there. */
async function openAsConsumer(page: Page, phone: string, target: string): Promise<void> {
  const token = await sessionToken(page.request, phone)
  // The target is encoded as a whole, so a "?" or "&" of its own stays part of it and is not read
  // as a parameter of the state page.
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0&open=${encodeURIComponent(target)}`)
  await page.getByRole('button', { name: '打开页面' }).click()
}

/**
 * Decides the newcomer's application: the test uses 2 with a reason for a rejection and 1 for an
 * approval. The result is read from the code in the reply body, so a refused review fails here and
 * not at some later page check.
 */
async function review(page: Page, checkStatus: number, reason = ''): Promise<void> {
  const reply = await (await page.request.post('/__test__/share-earn/review', { data: { phone: NEWCOMER, checkStatus, reason } })).json()
  expect(reply.code).toBe(200)
}

/**
 * Needs the my-share page in front with its application button. That button is gone once the
 * newcomer is a member, so this works only up to the approval.
 */
async function openForm(page: Page): Promise<void> {
  await share(page).getByRole('button', { name: '分享赚申请' }).click()
  await expect(apply(page)).toBeVisible()
}

const field = (page: Page, name: string) => apply(page).locator(`[name="${name}"]`)
/**
 * The form has a single such button, and its text tells the state of the application: "提交" before
 * the first submission, "待审核" while waiting, and a resubmit text after a rejection.
 */
const stateButton = (page: Page) => apply(page).locator('.ka-button')

/** Scrolls to the end as a finger would: through the rows below, then onto the bottom. */
async function scrollToBottom(page: Page, where: ReturnType<typeof route>): Promise<void> {
  const body = where.locator('.platform-page__body')
  // Stops 300 short of the end so that the rows there are drawn before the final jump. A short
  // list would give a negative target, as 700 - 500 - 300 = -100, which is raised to 0.
  await body.evaluate((box) => box.scrollTo(0, Math.max(0, box.scrollHeight - box.clientHeight - 300)))
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // The height is read again here because the rows drawn in between may have changed it.
  await body.evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

/**
 * Column 0 holds the years and column 1 the months. hasText matches parts of a text, so the padded
 * form matters: "1" would also match 10, 11 and 12, while "01" matches one month. The last check
 * waits until the chip shows the chosen month, so callers read the list only after the choice took
 * effect.
 */
async function pickMonth(page: Page, where: ReturnType<typeof route>, chip: string, back: number): Promise<void> {
  const target = monthBefore(back)
  await where.locator(chip).click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: target.year }).click()
  await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: target.month }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(where.locator(chip)).toHaveText(target.text)
}

test('a newcomer applies, waits, corrects a rejection and becomes a member', async ({ page }, testInfo) => {
  await openAsConsumer(page, NEWCOMER, 'merchant/pages/user-share/index')
  await expect(share(page).locator('.user-share__name')).toHaveText('周晓晴')
  // The slash before "invite" is needed: the shop code shown to a member is "shop-invite-4.png",
  // which also ends in "invite-4.png".
  await expect(share(page).locator('.user-share__code img')).toHaveAttribute('src', /qrcode\/invite-4\.png$/)
  await expect(share(page).locator('.user-share__note')).toHaveText('*邀请好友注册，好友消费得奖金')
  await expect(share(page).locator('.user-share__chip')).toHaveCount(0)
  await expect(share(page).locator('.ka-button')).toHaveText(['邀请记录', '分享赚申请'])
  await shot(page, testInfo.outputPath('my-share-non-member.png'))

  await openForm(page)
  await expect(field(page, 'realname')).toHaveValue('周晓晴')
  await expect(field(page, 'idNumber')).toHaveValue('330102199808064214')
  await expect(field(page, 'contactPhone')).toHaveValue(NEWCOMER)
  await expect(stateButton(page)).toHaveText('提交')
  await field(page, 'remark').fill('身边朋友多，喜欢分享好物')
  await shot(page, testInfo.outputPath('apply-new.png'))
  await stateButton(page).click()
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  // The form closes itself after a submission. Waiting for that leaves the my-share page in front,
  // where openForm looks for its button.
  await expect(apply(page)).toHaveCount(0)

  await openForm(page)
  await expect(stateButton(page)).toHaveText('待审核')
  // While the application waits, the name is locked but the remark stays open to change, so the
  // form is not simply disabled as a whole.
  await expect(field(page, 'realname')).not.toBeEditable()
  await expect(field(page, 'remark')).toBeEditable()
  await shot(page, testInfo.outputPath('apply-pending.png'))
  // Nothing is submitted this time, so the form has to be left by its own back button before it
  // can be opened again.
  await apply(page).locator('.ka-nav-bar__back').click()

  // The decision is made while the form is closed; the next opening has to fetch the rejection and
  // its reason.
  await review(page, 2, '工作单位请填写完整')
  await openForm(page)
  await expect(apply(page).locator('.user-apply-share__button-text')).toHaveText('审核不通过，重新提交')
  await expect(apply(page).locator('.user-apply-share__reason')).toHaveText('工作单位请填写完整')
  await shot(page, testInfo.outputPath('apply-rejected.png'))
  await field(page, 'workUnit').fill('杭州西湖区社区服务中心')
  await stateButton(page).click()
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  // Reopening shows that the correction reached the server: the state is back to waiting, and the
  // new work unit is filled in from the stored application.
  await openForm(page)
  await expect(stateButton(page)).toHaveText('待审核')
  await expect(field(page, 'workUnit')).toHaveValue('杭州西湖区社区服务中心')

  await review(page, 1)
  // A fresh load makes the page read the new membership, where the page already open would still
  // hold the newcomer's view.
  await page.goto('merchant/pages/user-share/index')
  await expect(share(page).locator('.user-share__chip')).toHaveText(['邀请商家入驻', '邀请好友注册'])
  await expect(share(page).locator('.user-share__code img')).toHaveAttribute('src', /qrcode\/shop-invite-4\.png$/)
  await expect(share(page).locator('.ka-button')).toHaveText(['邀请记录'])
})

test.describe('as the member', () => {
  test.beforeEach(async ({ page }) => {
    // The sign-in has to be in place before the first page load, so it runs here and each test
    // begins with its own goto.
    await signInBeforeLoad(page, CONSUMER)
  })

  test('my share shows both codes by their chips and leads to the invitation record', async ({ page }, testInfo) => {
    await page.goto('merchant/pages/user-share/index')
    await expect(share(page).locator('.platform-title-bar__title')).toHaveText('我的分享')
    await expect(share(page).locator('.user-share__chip--active')).toHaveText('邀请商家入驻')
    await expect(share(page).locator('.user-share__code img')).toHaveAttribute('src', /qrcode\/shop-invite-2\.png$/)
    await shot(page, testInfo.outputPath('my-share-member.png'))
    // A member starts on the shop code. Changing the chip swaps the picture and the note in place,
    // and both must follow the chip.
    await share(page).locator('.user-share__chip', { hasText: '邀请好友注册' }).click()
    await expect(share(page).locator('.user-share__code img')).toHaveAttribute('src', /qrcode\/invite-2\.png$/)
    await expect(share(page).locator('.user-share__note')).toHaveText('*邀请好友注册，好友消费得奖金')
    await share(page).getByRole('button', { name: '邀请记录' }).click()
    await expect(record(page).locator('.user-invited-record__total')).toHaveText('总人数：25')
  })

  test('the invitation record pages down a month and shows other months', async ({ page }, testInfo) => {
    // Records from the first load on. Any later request to the same path is added too, so the
    // numbers are compared before another month is picked.
    const asked: number[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/wallet/getBalanceDetail')) asked.push(Number(url.searchParams.get('pageNum')))
    })
    await page.goto('merchant/pages/user-invited-record/index')
    const rows = record(page).locator('.user-invited-record__row')
    const invitations = record(page).locator('.platform-windowed-list')
    await expect(record(page).locator('.user-invited-record__total')).toHaveText('总人数：25')
    await expect(record(page).locator('.user-invited-record__month')).toHaveText(monthBefore(0).text)
    await expectListLength(invitations, 10)
    await shot(page, testInfo.outputPath('invitation-record.png'))
    // 25 invitations come as 10, 10 and 5. Each length is awaited before the next scroll, so every
    // page is asked for from a complete list.
    for (const count of [20, 25]) {
      await scrollToBottom(page, record(page))
      await expectListLength(invitations, count)
    }
    // One more arrival at the end with everything loaded must not ask for page 4. The pause after
    // it gives such a request time to show up in the array.
    await scrollToBottom(page, record(page))
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    expect(asked).toEqual([1, 2, 3])
    await expectListLength(invitations, 25)

    await pickMonth(page, record(page), '.user-invited-record__month', 1)
    // Three rows fit in the drawn window, so the elements can be counted directly here. The total
    // must change with the month as well.
    await expect(rows).toHaveCount(3)
    await expect(record(page).locator('.user-invited-record__total')).toHaveText('总人数：3')
    await pickMonth(page, record(page), '.user-invited-record__month', 2)
    await expect(record(page).locator('.ka-no-data')).toHaveText('暂无邀请记录')
    await expect(record(page).locator('.user-invited-record__total')).toHaveText('总人数：0')
  })

  test('the commission ledger pages down its entries and a withdrawal from it lowers the balance', async ({ page }, testInfo) => {
    await page.goto('merchant/pages/distribution-commission/index?balanceType=0')
    const rows = commission(page).locator('.share-ledger__row')
    await expect(commission(page).locator('.distribution-commission__balance')).toHaveText('¥126.8')
    await expect(commission(page).locator('.distribution-commission__cell')).toHaveText(['¥54.4待入账', '¥176.8已入账'])
    // The ledger draws a window of its rows: its length is what its drawn rows carry.
    await expectListLength(commission(page), 10)
    await expect(rows.filter({ hasText: '未入账' })).toHaveCount(3)
    await shot(page, testInfo.outputPath('commission-ledger.png'))
    await scrollToBottom(page, commission(page))
    await expectListLength(commission(page), 15)
    // Only commission: the withdrawal of the same month is not among them, drawn on the way through.
    const entries = await readThrough(commission(page).locator('.platform-page__body'), rows, async (row) => `${await row.locator('xpath=..').getAttribute('aria-posinset')} ${await row.textContent()}`)
    expect(entries).toHaveLength(15)
    expect(entries.filter((entry) => entry.includes('提现'))).toEqual([])

    await commission(page).getByRole('button', { name: '提现' }).click()
    await expect(withdrawal(page).locator('.my-page__available')).toHaveText('126.8元')
    await withdrawal(page).getByPlaceholder('请输入真实姓名').fill('林小满')
    await withdrawal(page).getByPlaceholder('请输入支付宝账号').fill('lin@example.cn')
    // 126.8 less 26.8 leaves 100, the balance expected on the reopened ledger and on the
    // withdrawal page after it.
    await withdrawal(page).getByPlaceholder('请输入提现金额').fill('26.8')
    await withdrawal(page).getByRole('button', { name: '确认提现' }).click()
    // The question repeats the amount typed, so this step also checks that the form took 26.8
    // unchanged.
    await answer(page, '确定提现26.8元？')
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    // After the submission the withdrawal page closes and the ledger it was opened from is in
    // front again.
    await expect(withdrawal(page)).toHaveCount(0)
    await expect(commission(page)).toBeVisible()

    // The ledger loads once when opened; opened again it shows the lowered balance.
    await page.goto('merchant/pages/distribution-commission/index?balanceType=0')
    await expect(commission(page).locator('.distribution-commission__balance')).toHaveText('¥100')
    await commission(page).getByRole('button', { name: '提现' }).click()
    await expect(withdrawal(page).locator('.my-page__available')).toHaveText('100元')
  })

  test('the points ledger shows the points and pages down the distribution points', async ({ page }, testInfo) => {
    await page.goto('merchant/pages/distribution-integral/index')
    const rows = points(page).locator('.share-ledger__row')
    await expect(points(page).locator('.platform-title-bar__title')).toHaveText('分销积分')
    await expect(points(page).locator('.distribution-integral__points')).toHaveText('1280')
    // This ledger is measured by counting its row elements, 10 and then 12, which works as long as
    // all its rows are drawn at once.
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('.share-ledger__amount')).toHaveText('30积分')
    await shot(page, testInfo.outputPath('points-ledger.png'))
    await scrollToBottom(page, points(page))
    await expect(rows).toHaveCount(12)
    // Amounts come in two forms: the first row shows "30积分" without a sign, and the last must
    // begin with a plus.
    await expect(rows.last().locator('.share-ledger__amount')).toHaveText(/^\+\d+积分$/)
  })
})

test('the merchant’s "积分码" shows its points code only, under the title "积分码"', async ({ page }, testInfo) => {
  await signInBeforeLoad(page)
  await page.goto('')
  // The same page serves members and merchants. Coming in through the shop's entry gives it
  // another title, heading and code.
  await page.locator('[data-tab="TabsStoreIndex"] .tabs-store-index-entries__item', { hasText: '积分码' }).click()
  await expect(share(page).locator('.platform-title-bar__title')).toHaveText('积分码')
  await expect(share(page).locator('.user-share__heading')).toHaveText('扫描二维码给我转让积分')
  await expect(share(page).locator('.user-share__code img')).toHaveAttribute('src', /qrcode\/points-1\.png$/)
  // The comma joins four selectors, so a single count of 0 rules out chips, note, hint and buttons
  // together.
  await expect(share(page).locator('.user-share__chip, .user-share__note, .user-share__hint, .ka-button')).toHaveCount(0)
  await shot(page, testInfo.outputPath('my-share-merchant.png'))
})
