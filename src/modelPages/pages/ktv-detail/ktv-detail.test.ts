/*
 * Checks the KTV booking block as a small state machine, then the start-time sheet its buttons
 * open. A test opens the page, applies a list of taps named in TAPS, and compares the whole
 * visible state from booking with the expected one. Comparing everything at once also catches a
 * tap that flips a switch it should not touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { freshApp, mountPage } from '@/pages/user-login/page-test-kit'
import type { PlatformDouble } from '@/platform/testing'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import KtvDetail from './index.vue'

enableAutoUnmount(afterEach)

let device: PlatformDouble
beforeEach(() => {
  device = freshApp(0)
})

async function open() {
  const opened = mountPage(KtvDetail, { query: {}, components: { kaNavBar: KaNavBar } })
  await flushPromises()
  return opened
}
type Opened = Awaited<ReturnType<typeof open>>

/** The taps that flip each switch: row 1's package line, row 2's or row 3's package line, the more toggle. */
const TAPS = {
  row1: '[data-row="1"] .booking-block__packages',
  row2: '[data-row="2"] .booking-block__packages',
  row3: '[data-row="3"] .booking-block__packages',
  more: '.booking-block__more',
}

/** What the booking block shows: row 1's packages, the rows, which arrows point up, the toggle's label. */
function booking({ wrapper }: Opened) {
  // Reads the DOM afresh on each call, so it must run after the taps have been awaited. Rows are
  // named by their data-row value, which keeps the expected lists readable.
  return {
    packages: wrapper.findAll('.booking-block__row--package').length,
    rows: wrapper.findAll('[data-row]').map((row) => row.attributes('data-row')),
    up: wrapper.findAll('[data-row]').filter((row) => row.find('.booking-block__arrow--up').exists()).map((row) => row.attributes('data-row')),
    more: wrapper.find(TAPS.more).text(),
  }
}

describe('KTV booking block', () => {
  // Three switches are at work: row 1, rows 2 and 3 together, and the toggle for more. Rows 2 and
  // 3 share theirs, so more, row 3, row 2 flips it twice and ends with no arrow up. Hiding row 3
  // does not reset it: after more, row 3, row 1, more, the arrow of row 2 still points up.
  it.each([
    ['nothing', [], { packages: 0, rows: ['1', '2'], up: [], more: '查看更多3个预订' }],
    ['row 1', ['row1'], { packages: 3, rows: ['1', '2'], up: ['1'], more: '查看更多3个预订' }],
    ['row 1 twice', ['row1', 'row1'], { packages: 0, rows: ['1', '2'], up: [], more: '查看更多3个预订' }],
    ['row 2', ['row2'], { packages: 0, rows: ['1', '2'], up: ['2'], more: '查看更多3个预订' }],
    ['more', ['more'], { packages: 0, rows: ['1', '2', '3'], up: [], more: '收起' }],
    ['more, row 3', ['more', 'row3'], { packages: 0, rows: ['1', '2', '3'], up: ['2', '3'], more: '收起' }],
    ['row 2, more', ['row2', 'more'], { packages: 0, rows: ['1', '2', '3'], up: ['2', '3'], more: '收起' }],
    ['more, row 3, row 1, more', ['more', 'row3', 'row1', 'more'], { packages: 3, rows: ['1', '2'], up: ['1', '2'], more: '查看更多3个预订' }],
    ['more, row 3, row 2', ['more', 'row3', 'row2'], { packages: 0, rows: ['1', '2', '3'], up: [], more: '收起' }],
  ] as const)('after tapping %s shows %o', async (_case, taps, shown) => {
    const opened = await open()
    // Each tap is awaited before the next lookup, since row 3 exists only after the tap on more
    // has rendered.
    for (const tap of taps) await opened.wrapper.find(TAPS[tap]).trigger('click')
    expect(booking(opened)).toEqual(shown)
  })

  it('opens the start-time sheet from every "预订"; the mask leaves it open, the close icon closes it', async () => {
    const opened = await open()
    await opened.wrapper.find(TAPS.row1).trigger('click')
    await opened.wrapper.find(TAPS.more).trigger('click')
    const books = opened.wrapper.findAll('.booking-block__book').length
    // The fixed count guards the loop below, which would pass without checking anything if no
    // button were found.
    expect(books).toBe(6)
    for (let index = 0; index < books; index++) {
      // Buttons are looked up again on every pass because the sheet has opened and closed in
      // between.
      await opened.wrapper.findAll('.booking-block__book')[index].trigger('click')
      expect(opened.wrapper.find('.start-time-sheet__title').text()).toBe('请选择开唱时间')
      await opened.wrapper.find('.popup-stub-overlay').trigger('click')
      // Unlike the close icon, the mask must not dismiss this sheet, so it is still there to be
      // closed next.
      expect(opened.wrapper.find('.start-time-sheet__title').exists()).toBe(true)
      await opened.wrapper.find('.start-time-sheet__close').trigger('click')
      expect(opened.wrapper.find('.start-time-sheet__title').exists()).toBe(false)
    }
    expect(device.http.calls).toEqual([])
  })
})
