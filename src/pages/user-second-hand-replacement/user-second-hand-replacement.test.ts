/*
 * Mounts the page of the user's own posts on a mocked platform and checks its first load, its
 * empty text and what deleting a post does. Before each test a fresh device gets a token and a
 * three-post list reply; a test that needs other replies registers them before open() mounts the
 * page. Requests are then read back from the device's call log, and rows from the rendered titles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import type { PlatformDouble } from '@/platform/testing'
import { freshApp, modalTexts, ok, refused } from '@/pages/user-login/page-test-kit'
import { openUsedPage, post } from '@/pages/tabs-second-hand-replacement/used-circle-test-kit'
import UserSecondHandReplacement from './index.vue'

enableAutoUnmount(afterEach)

let device: PlatformDouble

const LIST = 'user/usedCircle/getUsedCircleList'
const DELETE = 'user/usedCircle/deleteUsedCircle'
/**
 * Folds a call's method into its data, so one toEqual checks both how many requests went to a path
 * and what each one carried.
 */
const asked = (path: string) => device.http.calls.filter((call) => call.url.includes('/rest/api/' + path)).map((call) => ({ method: call.method, ...(call.data as object) }))

beforeEach(() => {
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('T2'))
  device.http.reply(LIST, ok({ list: [post(1), post(2), post(3)], lastPage: true }))
})

async function open() {
  const opened = await openUsedPage(UserSecondHandReplacement, {})
  const rowTitles = () => opened.wrapper.findAll('.used-own__title').map((title) => title.text())
  const tapDelete = async (index: number) => {
    await opened.wrapper.findAll('button[aria-label="删除"]')[index].trigger('click')
    // Lets the modal's answer, the request and the redraw settle before the caller reads the rows.
    await flushPromises()
  }
  return { ...opened, rowTitles, tapDelete }
}

describe('UserSecondHandReplacement', () => {
  it('loads the user’s own posts once, when loaded', async () => {
    const { rowTitles } = await open()
    expect(asked(LIST)).toEqual([{ method: 'GET', searchType: 2, pageNum: 1, pageSize: 10 }])
    expect(rowTitles()).toEqual(['闲置1', '闲置2', '闲置3'])
  })

  it('says "您还未发布交易" when there are none', async () => {
    // Takes the place of the three-post reply, so it has to come before open(), which sets off the
    // load.
    device.http.reply(LIST, ok({ list: [], lastPage: true }))
    const { wrapper } = await open()
    expect(wrapper.find('.ka-no-data').text()).toBe('您还未发布交易')
  })

  it.each<[string, { confirm: boolean; cancel: boolean }, unknown, unknown[], string[]]>([
    ['cancelled: nothing sent, the row kept', { confirm: false, cancel: true }, ok(), [], ['闲置1', '闲置2', '闲置3']],
    ['confirmed: the row’s id sent by GET, the row gone', { confirm: true, cancel: false }, ok(), [{ method: 'GET', id: 2 }], ['闲置1', '闲置3']],
    ['confirmed but refused: the row kept', { confirm: true, cancel: false }, refused('无权删除该发布'), [{ method: 'GET', id: 2 }], ['闲置1', '闲置2', '闲置3']],
  ])('"确认删除？" %s', async (_case, choice, reply, sent, left) => {
    device.http.reply(DELETE, reply as never)
    const { tapDelete, rowTitles } = await open()
    // Queued before the tap, since the page asks its question as soon as the button is clicked.
    device.modal.answers.push(choice)
    // Index 1 is the second row, post(2): the request carries id 2, and a successful delete leaves
    // 闲置1 and 闲置3.
    await tapDelete(1)
    expect(modalTexts(device)).toEqual(['确认删除？'])
    expect(asked(DELETE)).toEqual(sent)
    expect(rowTitles()).toEqual(left)
  })
})
