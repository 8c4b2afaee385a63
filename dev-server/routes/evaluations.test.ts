// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness } from '../lib/test-harness.ts'
import * as orders from './orders.ts'

let harness: Harness

beforeAll(async () => {
  // Only the orders module is loaded, so the evaluation list has to be answered by it together
  // with the sample data.
  harness = await startHarness([orders as DomainModule])
})

afterAll(() => harness.close())

// Sample data is laid afresh before each test, so the exact totals below hold in whatever order
// the tests run.
beforeEach(() => harness.reset())

const list = (query: string) => harness.call('rest/api/mall/evaluation/list/page?' + query)

describe('evaluation list', () => {
  it('pages the 23 evaluations of product 102 for anyone, newest first, without writer ids', async () => {
    // The three pages are asked for at once, which is fine because reading changes nothing. 23
    // rows at 10 a page give 10, 10 and 3.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => list(`productId=102&shopId=1&evaluationType=1&pageSize=10&pageNum=${pageNum}`)))
    for (const reply of pages) expect(reply.code).toBe(200)
    expect(pages.map((reply) => reply.data.list.length)).toEqual([10, 10, 3])
    expect(pages[0].data).toMatchObject({ totalRow: 23, totalPage: 3 })
    const rows = pages.flatMap((reply) => reply.data.list)
    // 23 different ids over the three pages prove that no row is repeated or skipped at a page
    // border.
    expect(new Set(rows.map((row) => row.id)).size).toBe(23)
    // The times sort correctly as texts. The spread makes a copy first, since sort works in place
    // and would otherwise reorder the very list being checked.
    expect(rows.map((row) => row.createTime)).toEqual([...rows.map((row) => row.createTime)].sort().reverse())
    expect(rows.some((row) => 'userId' in row)).toBe(false)
    expect(new Set(rows.map((row) => row.starLevel))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(rows.some((row) => row.avatar === '')).toBe(true)
    expect(rows.some((row) => row.pics.length > 0) && rows.some((row) => row.pics.length === 0)).toBe(true)
  })

  it.each([
    ['a product without evaluations', 'productId=106', 0],
    ['another product of the shop', 'productId=105', 3],
    // 28 sample evaluations and three written on the shop's orders (801, 830, 831).
    ['the whole shop', 'shopId=1', 31],
    ['another shop', 'shopId=2', 0],
  ])('filters %s', async (_case, query, total) => {
    const reply = await list(query + '&pageNum=1&pageSize=10')
    // totalRow counts the matches before paging, so 31 is expected although the page holds at most
    // 10 rows.
    expect(reply.data.totalRow).toBe(total)
  })
})
