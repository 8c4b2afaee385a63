/*
 * Checks when a message is marked as read and how its body is rendered according to its type.
 * `open` registers the detail reply and mounts the page without waiting, so a test can look at the
 * requests before and after the replies settle. `asked` and `readMarks` reduce the requests
 * recorded on the shared `device` to short paths, which makes their order comparable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import UserMessageDetailPage from './index.vue'
import { freshApp, mountPage, ok, refused } from '../../../pages/user-login/page-test-kit'

let device: ReturnType<typeof freshApp>

// Unmounts each page after its test, so an earlier page cannot react while a later test runs.
enableAutoUnmount(afterEach)

beforeEach(() => {
  device = freshApp(0)
  device.http.reply('/user/message/changeStatus/', ok())
})

/**
 * Cuts the address down to the part after the message path, for instance 'changeStatus/105'.
 */
const asked = () => device.http.calls.map((call) => call.url.replace(/^.*\/rest\/api\/user\/message\//, ''))
const readMarks = () => asked().filter((path) => path.startsWith('changeStatus/'))

/**
 * A text as `detail` stands for a refusal with that message, an object for a successful reply. The
 * two ids differ on purpose: 5 loads the detail, 105 is the one marked as read.
 */
function open(readStatus: unknown, detail: object | string = { title: '骑手已接单', createTime: '2025-05-01 10:00:00', content: '第一行\n第二行', mtype: 0 }) {
  device.http.reply('/user/message/messageDetails/5', typeof detail === 'string' ? refused(detail) : ok(detail))
  return mountPage(UserMessageDetailPage, { query: { mid: '5', readStatus, maid: '105' } })
}

describe('read marks', () => {
  // A read message still gets the one mark that follows its detail. An unread one gets another on
  // opening, hence 2, whether the status is the text '2' or the number.
  it.each([
    ['read', '1', 1],
    ['unread, as the query\'s text', '2', 2],
    ['unread, as a number', 2, 2],
  ])('a %s message is marked read %i time(s)', async (_case, readStatus, marks) => {
    open(readStatus)
    await flushPromises()
    expect(readMarks()).toEqual(Array(marks).fill('changeStatus/105'))
  })

  it('marks an unread message at once, and a second time only after its detail has come', async () => {
    open('2')
    // Nothing has been awaited yet, so both requests leave during mounting, the detail first.
    expect(asked()).toEqual(['messageDetails/5', 'changeStatus/105'])
    await flushPromises()
    expect(asked()).toEqual(['messageDetails/5', 'changeStatus/105', 'changeStatus/105'])
  })

  it('a failed detail leaves the page empty and sends no second mark', async () => {
    const { wrapper } = open('2', '消息不存在')
    await flushPromises()
    expect(readMarks()).toEqual(['changeStatus/105'])
    expect(wrapper.find('.user-message-detail__title').exists()).toBe(false)
  })
})

describe('the message', () => {
  it('shows plain text as selectable text with its line breaks, and the title always as text', async () => {
    const { wrapper } = open('1', { title: '<b>标题</b>', createTime: '2025-05-01 10:00:00', content: '第一行\n<i>第二行</i>', mtype: 0 })
    await flushPromises()
    expect(wrapper.find('.user-message-detail__title').text()).toBe('<b>标题</b>')
    expect(wrapper.find('.user-message-detail__time').text()).toBe('2025-05-01 10:00:00')
    const body = wrapper.find('.message-body')
    expect(body.text()).toBe('第一行\n<i>第二行</i>')
    // The tag must appear as typed characters; an `i` element here would mean that plain text had
    // been parsed as markup.
    expect(body.find('i').exists()).toBe(false)
  })

  it.each([1, '1'])('with mtype %j shows cleaned rich text', async (mtype) => {
    // Three cases in one body: an ordinary image that stays, an image that stays but loses its
    // onerror attribute, and a script element that disappears.
    const content = '<h3>春季鲜果上新</h3><p><img src="/static/assets/imgs/message/spring.png"></p><img src=x onerror=alert(1)><script>alert(2)</script>'
    const { wrapper } = open('1', { title: '春季鲜果上新', createTime: '2025-05-01 10:00:00', content, mtype })
    await flushPromises()
    const body = wrapper.find('.message-body')
    expect(body.find('h3').text()).toBe('春季鲜果上新')
    expect(body.findAll('img').map((img) => img.attributes('src'))).toEqual(['/static/assets/imgs/message/spring.png', 'x'])
    expect(body.html()).not.toMatch(/onerror|script/)
  })
})
