/*
 * Drives the hotel page through its room list, room sheet and tabs, with the platform replaced by
 * a double. Each test opens the page with an empty query, waits for pending promises, then taps
 * elements and reads the result from the DOM. The helpers take the opened page as an argument, so
 * no wrapper is shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Hoisted above the imports, hence the dynamic imports inside. The stubs also supply the popup
// overlay that stands for the mask below.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { freshApp, mountPage } from '@/pages/user-login/page-test-kit'
import type { PlatformDouble } from '@/platform/testing'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import HotelDetail from './index.vue'

enableAutoUnmount(afterEach)

let device: PlatformDouble
beforeEach(() => {
  device = freshApp(0)
})

async function open() {
  const opened = mountPage(HotelDetail, { query: {}, components: { kaNavBar: KaNavBar } })
  await flushPromises()
  return opened
}
type Opened = Awaited<ReturnType<typeof open>>
/**
 * The sheet counts as open while its head is in the DOM, so closing has to remove it, not just
 * hide it.
 */
const sheetOpen = ({ wrapper }: Opened) => wrapper.find('.room-sheet__head').exists()
const openFromRow = async ({ wrapper }: Opened, row: number) => wrapper.findAll('.hotel-rooms__name')[row].trigger('click')

describe('hotel detail', () => {
  // The sheet does not depend on the row tapped: all three rows give the same title.
  it.each([0, 1, 2])('opens the same sample room from room row %i', async (row) => {
    const opened = await open()
    await openFromRow(opened, row)
    expect(sheetOpen(opened)).toBe(true)
    expect(opened.wrapper.find('.room-sheet__title').text()).toBe('高级湖景大床房')
  })

  it.each([
    ['the mask', '.popup-stub-overlay'],
    ['the close icon', '.room-sheet__close'],
  ])('closes the room sheet on %s', async (_case, closer) => {
    const opened = await open()
    await openFromRow(opened, 0)
    await opened.wrapper.find(closer).trigger('click')
    expect(sheetOpen(opened)).toBe(false)
  })

  it('keeps the extra facilities open over a close and a reopen, until "收起"', async () => {
    const opened = await open()
    const entries = () => opened.wrapper.findAll('.room-sheet__entry dt').map((entry) => entry.text())
    const more = () => opened.wrapper.find('.room-sheet__more')
    await openFromRow(opened, 0)
    expect([entries(), more().text()]).toEqual([['饮品食品'], '更多房型设施'])
    await more().trigger('click')
    expect([entries(), more().text()]).toEqual([['饮品食品', '费用政策'], '收起'])
    await opened.wrapper.find('.room-sheet__close').trigger('click')
    await openFromRow(opened, 2)
    // Reopened from another row and still expanded, so the state belongs neither to one row nor to
    // one opening of the sheet.
    expect([entries(), more().text()]).toEqual([['饮品食品', '费用政策'], '收起'])
    await more().trigger('click')
    expect([entries(), more().text()]).toEqual([['饮品食品'], '更多房型设施'])
  })

  it('books from the sheet into the sample form; only the room name opens the sheet', async () => {
    const opened = await open()
    // A tap on the room block outside its name must leave the sheet closed.
    await opened.wrapper.find('.hotel-rooms__room').trigger('click')
    expect(sheetOpen(opened)).toBe(false)
    await openFromRow(opened, 1)
    await opened.wrapper.find('.room-sheet__book').trigger('click')
    expect(opened.push.mock.calls).toEqual([['/modelPages/pages/hotel-submit-order/index']])
    // Neither opening the page, the sheet nor the booking step sends a request.
    expect(device.http.calls).toEqual([])
  })

  it.each([
    ['评价', '.user-comment'],
    ['设施/亮点', '.hotel-facilities'],
    ['周边', '.hotel-detail__nearby'],
    ['预订', '.hotel-rooms'],
  ])('shows tab "%s"', async (tab, part) => {
    const opened = await open()
    // The tab is found by its exact text, so a renamed label fails here instead of selecting
    // another tab.
    await opened.wrapper.findAll('.hotel-detail__tab').find((button) => button.text() === tab)!.trigger('click')
    expect(opened.wrapper.find('.hotel-detail__tab--on').text()).toBe(tab)
    expect(opened.wrapper.find(part).exists()).toBe(true)
  })
})
