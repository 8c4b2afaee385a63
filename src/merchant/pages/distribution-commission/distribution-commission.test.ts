/*
 * Mounts the commission and the points ledger pages on a faked platform and checks what they
 * request, show and open. Before each test a fresh app gets a token, one set of balances and a
 * single ledger entry; a test then overrides a reply where it needs another outcome. The entries
 * and the balances come from separate requests, so the last tests let one of them be empty or fail
 * and check that the other is still shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import { freshApp, mountPage, ok, refused, sent } from '@/pages/user-login/page-test-kit'
import CommissionPage from './index.vue'
import PointsPage from '../distribution-integral/index.vue'

let device: ReturnType<typeof freshApp>

const BALANCE = { balance: 126.8, bringInCommission: 54.4, recordedCommission: 176.8, integral: 1280 }
const entry = { id: 600, remark: '好友购买 赣南脐橙', settlementStatus: 0, createTime: '2026-12-20 10:00:00', amount: 8.8, balanceType: 0 }

// Replies a test registers later for the same path have to win over these defaults; the empty and
// the failing case rely on it.
beforeEach(() => {
  device = freshApp()
  device.storage.set('token', JSON.stringify('tok-1'))
  device.http.reply('/wallet/getBalance', ok(BALANCE))
  device.http.reply('/wallet/getBalanceDetail', ok({ list: [entry], totalPage: 1, totalRow: 1 }))
})

/**
 * Flushing before returning lets the opening requests settle, so callers can read the loaded page
 * at once.
 */
async function open(page: object, query: Record<string, unknown> = {}) {
  const opened = mountPage(page, { query, components: { kaNoData: BaseNoData } })
  await flushPromises()
  return opened
}

/**
 * Cuts everything up to and including "/rest/api/", which leaves the calls comparable in the order
 * they were made.
 */
const paths = () => device.http.calls.map((call) => call.url.replace(/^.*\/rest\/api\//, ''))

describe('share-earn ledgers', () => {
  // The commission case is opened with balanceType 1 on purpose and must still ask with 0, so the
  // query cannot switch the ledger.
  it.each([
    ['the commission ledger, whatever balanceType it is opened with', CommissionPage, { balanceType: 1 }, { pageNum: 1, pageSize: 10, balanceType: 0, changeTypes: '16,18' }],
    ['the points ledger', PointsPage, {}, { pageNum: 1, pageSize: 10, balanceType: 1, type: 13 }],
  ])('%s asks for its first page, then the balances', async (_case, page, query, filter) => {
    await open(page, query)
    expect(paths()).toEqual(['wallet/getBalanceDetail', 'wallet/getBalance'])
    expect(sent(device, 'wallet/getBalanceDetail')).toEqual([filter])
  })

  it('the commission ledger shows the balances and opens the withdrawal with what may be withdrawn', async () => {
    const { wrapper, push } = await open(CommissionPage, { balanceType: 0 })
    expect(wrapper.find('.distribution-commission__balance').text()).toBe('¥126.8')
    expect(wrapper.findAll('.distribution-commission__cell').map((cell) => cell.text())).toEqual(['¥54.4待入账', '¥176.8已入账'])
    // The texts of the row's nodes join without separators: the time "10:00:00" and the amount
    // "8.8元" read as "10:00:008.8元".
    expect(wrapper.find('.share-ledger__row').text()).toBe('好友购买 赣南脐橙未入账2026-12-20 10:00:008.8元')
    await wrapper.find('.distribution-commission__withdraw').trigger('click')
    // The withdrawal gets the balance of 126.8, not the recorded commission of 176.8.
    expect(push).toHaveBeenCalledWith('/merchant/pages/my-page/index', { balance: 126.8 })
  })

  it('the points ledger shows the member’s points', async () => {
    const { wrapper } = await open(PointsPage)
    expect(wrapper.find('.distribution-integral__points').text()).toBe('1280')
  })

  it('a member without entries sees the header and "暂无数据" once the first page has come', async () => {
    device.http.reply('/wallet/getBalanceDetail', ok({ list: [], totalPage: 0, totalRow: 0 }))
    const { wrapper } = await open(CommissionPage)
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无数据')
    expect(wrapper.find('.distribution-commission__balance').text()).toBe('¥126.8')
  })

  it('a failed balances request leaves the header empty and the entries shown', async () => {
    // The $ keeps the refusal away from getBalanceDetail, whose path begins with the same text.
    device.http.reply(/\/wallet\/getBalance$/, refused('系统繁忙'))
    const { wrapper } = await open(CommissionPage)
    expect(wrapper.find('.distribution-commission__balance').text()).toBe('¥')
    expect(wrapper.findAll('.share-ledger__row')).toHaveLength(1)
  })
})
