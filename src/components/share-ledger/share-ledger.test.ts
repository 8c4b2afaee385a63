/*
 * Runs shareLedgerRow over combinations of status and kind, given as numbers, as text or left out,
 * and checks the sign, the unit and the credited flag of the row.
 */
import { describe, expect, it } from 'vitest'
import { shareLedgerRow } from './ledger-row'

describe('share ledger row', () => {
  const entry = { remark: '好友购买 赣南脐橙', createTime: '2026-12-27 18:42:10' }
  it.each([
    ['credited money', { settlementStatus: 1, amount: 12.5, balanceType: 0 }, { amount: '+12.5元', tag: '已入账', credited: true }],
    ['money not yet credited', { settlementStatus: 0, amount: 12.5, balanceType: 0 }, { amount: '12.5元', tag: '未入账', credited: false }],
    ['credited points', { settlementStatus: 1, amount: 30, balanceType: 1 }, { amount: '+30积分', tag: '已入账', credited: true }],
    ['points not yet credited', { settlementStatus: 0, amount: 30, balanceType: 1 }, { amount: '30积分', tag: '未入账', credited: false }],
    ['a status as text', { settlementStatus: '1', amount: '8.8', balanceType: '0' }, { amount: '+8.8元', credited: true }],
    ['an unknown status and no kind', { settlementStatus: 3, amount: 5 }, { amount: '5元', tag: '未入账', credited: false }],
  ])('%s', (_case, fields, expected) => {
    // `fields` adds to the shared entry, and toMatchObject compares just the keys named, so the
    // text-status case leaves `tag` unchecked.
    expect(shareLedgerRow({ ...entry, ...fields })).toMatchObject({ title: '好友购买 赣南脐橙', time: '2026-12-27 18:42:10', ...expected })
  })
})
