/*
 * Checks the paged list of invitations per month, from first load through scrolling to the choice
 * of another month. `serveMonth` prepares the server's pages and must run before `open`, which
 * mounts the page and waits for its first reply. From there the tests trigger the bottom-reached
 * hook or emit the picker's change event, then compare the rendered rows with the queries recorded
 * on the shared `device`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The real platform double, with the month wheel and its popup drawn as stand-ins.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import BaseSelectDate from '@/components/ka-select-date/ka-select-date.vue'
import { commonService } from '@/providers/core/common-service'
import { freshApp, mountPage, ok, sent } from '@/pages/user-login/page-test-kit'
import RecordPage from './index.vue'

let device: ReturnType<typeof freshApp>

/**
 * The number shows in the text, so a row can be traced to its position: entry 1 ends in 1001,
 * entry 25 in 1025.
 */
const invitation = (n: number) => ({ id: n, remark: `邀请好友 138****${1000 + n} 注册成功`, createTime: '2026-12-20 10:00:00' })
/** The server's pages of a month with `total` invitations. */
function serveMonth(month: string, total: number) {
  // 25 invitations give ceil(2.5) = 3 pages. An empty month still gets one page, so its first
  // request is answered with an empty list and a total of 0.
  const totalPage = Math.max(1, Math.ceil(total / 10))
  for (let pageNum = 1; pageNum <= totalPage; pageNum++) {
    // The last page holds the remainder: for page 3 of 25 the length is min(10, 25 - 20) = 5 and
    // the ids run from 21 to 25.
    const ids = Array.from({ length: Math.min(10, total - (pageNum - 1) * 10) }, (_, n) => (pageNum - 1) * 10 + n + 1)
    device.http.reply(
      (call) => {
        // This runs when a request arrives, after the loop has ended. `let` gives each round its
        // own pageNum, so each reply stays bound to its own page and month.
        const query = call.data as { month: string; pageNum: number }
        return call.url.endsWith('/wallet/getBalanceDetail') && query.month === month && query.pageNum === pageNum
      },
      ok({ list: ids.map(invitation), totalPage, totalRow: total }),
    )
  }
}

async function open() {
  const opened = mountPage(RecordPage, { query: {}, components: { kaNoData: BaseNoData, kaSelectDate: BaseSelectDate } })
  await flushPromises()
  return opened
}

const rows = (wrapper: any) => wrapper.findAll('.user-invited-record__row')
const asked = () => sent(device, 'wallet/getBalanceDetail')
/**
 * Calls the page's hook directly, as no real scrolling takes place, and waits for a possible
 * further page to render.
 */
const reachBottom = async (wrapper: any) => {
  callHook(wrapper.vm, 'onReachBottom')
  await flushPromises()
}

beforeEach(() => {
  device = freshApp()
  device.storage.set('token', JSON.stringify('tok-1'))
})

describe('invitation record', () => {
  it('shows this month’s count and pages down 10, 10, 5, then asks no more', async () => {
    const month = commonService.getMonthStr()
    serveMonth(month, 25)
    const { wrapper } = await open()
    expect(asked()).toEqual([{ month, pageNum: 1, pageSize: 10, balanceType: 1, type: 12 }])
    expect(wrapper.find('.user-invited-record__total').text()).toBe('总人数：25')
    expect(rows(wrapper)).toHaveLength(10)
    expect(rows(wrapper)[0].text()).toBe('邀请好友 138****1001 注册成功2026-12-20 10:00:00')
    // The third call happens with all three pages loaded: the count stays at 25 and no fourth
    // query appears below.
    for (const count of [20, 25, 25]) {
      await reachBottom(wrapper)
      expect(rows(wrapper)).toHaveLength(count)
    }
    expect(asked().map((query) => query.pageNum)).toEqual([1, 2, 3])
    // The picker reaches up to today once a page has come, and has no earliest month.
    const picker = wrapper.findComponent(BaseSelectDate)
    expect([picker.props('start'), picker.props('end')]).toEqual(['', commonService.transformTime(new Date())])
  })

  it('a month with exactly one page asks nothing more at the bottom', async () => {
    serveMonth(commonService.getMonthStr(), 10)
    const { wrapper } = await open()
    // The list is full at 10 rows, so the row count alone could not tell that it has ended; the
    // reply's totalPage of 1 does.
    await reachBottom(wrapper)
    expect(asked()).toHaveLength(1)
  })

  it('a month pick empties the rows at once and loads page 1 of that month; an empty month shows its notice', async () => {
    serveMonth(commonService.getMonthStr(), 25)
    serveMonth('2020-01', 0)
    const { wrapper } = await open()
    // Loads page 2 first, so the pick has to set the page number back to 1 as well as drop 20
    // rows.
    await reachBottom(wrapper)
    wrapper.findComponent(BaseSelectDate).vm.$emit('change', '2020-01')
    // One tick renders the emptied list while the reply is still outstanding. The notice must be
    // absent in this gap, or a month with invitations would briefly be announced as empty.
    await wrapper.vm.$nextTick()
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ month: '2020-01', pageNum: 1 })
    expect(wrapper.find('.user-invited-record__total').text()).toBe('总人数：0')
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无邀请记录')
  })
})
