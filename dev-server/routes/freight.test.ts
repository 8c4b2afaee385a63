// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../lib/test-harness.ts'
import * as freight from './freight.ts'
import * as shop from './shop.ts'

let harness: Harness

beforeAll(async () => {
  // The freight routes find the caller's shop through ownShop of shop.ts, so that domain is
  // started along with freight.
  harness = await startHarness([freight, shop])
})

afterAll(() => {
  harness.close()
})

// The tests add, edit and delete rows while relying on seeded ids and counts, so each has to start
// from the seed.
beforeEach(() => {
  harness.reset()
})

/**
 * Calls run in the merchant's session and default to POST, so a read has to pass undefined as its
 * body and then 'GET'.
 */
const call = (path: string, body?: unknown, method = 'POST') => harness.call('rest/api/' + path, 'merchant', body, method)
const templates = async (query = '') => (await call('mall/template/selectFreightTemplateByShopId' + query, undefined, 'GET')).data
/**
 * Rules come back in the order they were stored, because the route only filters its array; the
 * tests below compare them by position.
 */
const rulesOf = async (templateId: number) =>
  (await call('mall/templateDetail/queryFreightTemplateDetailListByFreightTemplateId?freightTemplateId=' + templateId, undefined, 'GET')).data

describe('freight templates', () => {
  // The last case sends '3' as text: the route converts it before storing, so the template must
  // come back with the number 3.
  it.each([
    [1, '按件数'],
    [2, '按重量'],
    ['3', '按体积'],
  ])('keeps the way of charging %s and names it %s', async (valuation, name) => {
    const added = await call('mall/template/submitFreightTemplate', { templateName: '新模板', valuation, bearFreight: 1 })
    expect(added.code).toBe(200)
    expect((await call('mall/template/selectFreightTemplateById/' + added.data.id, undefined, 'GET')).data).toMatchObject({
      valuation: Number(valuation),
      valuationName: name,
      bearFreight: 1,
    })
  })

  // Number turns '' and null into 0, so they fail like 0 itself; 4 and 1.5 are numbers but no keys
  // of the valuation names.
  it.each([0, 4, '', null, 1.5])('refuses the way of charging %s', async (valuation) => {
    // The name must be valid here, since it is checked before the way of charging and would
    // otherwise decide the message.
    const reply = await call('mall/template/submitFreightTemplate', { templateName: '新模板', valuation })
    expect(reply.msg).toBe('请选择计价方式')
    expect(await templates()).toHaveLength(3)
  })

  it('takes the shop from the session, whatever shopId the body or the query names', async () => {
    const added = await call('mall/template/submitFreightTemplate', { shopId: 2, templateName: '别家的', valuation: 1 })
    const listed = await templates('?shopId=2')
    // The new template comes last because the route appends it.
    expect(listed.map((t: { templateName: string }) => t.templateName)).toEqual(['江浙沪包邮', '大件水果按重量', '整箱礼盒按体积', '别家的'])
    expect(listed.find((t: { id: number }) => t.id === added.data.id).shopId).toBe(1)
  })

  // Template 4 has to start without rules, or the first rule inserted by the default-rule test
  // would not become the default.
  it('seeds template 1 with a default and two regional rules, template 4 with none', async () => {
    expect((await rulesOf(1)).map((r: { isDefault: number; destinationNames: string }) => [r.isDefault, r.destinationNames])).toEqual([
      [1, ''],
      [0, '浙江省,江苏省,上海市'],
      [0, '广东省'],
    ])
    expect(await rulesOf(4)).toEqual([])
  })
})

describe('freight rules', () => {
  it('keeps one default rule whatever the body says, and makes the next rule default once the default is gone', async () => {
    // Sent as 0 but stored as 1, because template 4 has no default yet; the next insert asks for 1
    // and gets 0.
    await call('mall/templateDetail/insertFreightTemplateDetail', { freightTemplateId: 4, isDefault: 0 })
    await call('mall/templateDetail/insertFreightTemplateDetail', { freightTemplateId: 4, isDefault: 1 })
    const [first, second] = await rulesOf(4)
    expect([first.isDefault, second.isDefault]).toEqual([1, 0])
    // The whole rule is sent back with its flag raised, yet an update never reads isDefault, so
    // the order stays 1, 0.
    await call('mall/templateDetail/updateFreightTemplateDetailList', [{ ...second, isDefault: 1 }])
    expect((await rulesOf(4)).map((r: { isDefault: number }) => r.isDefault)).toEqual([1, 0])

    // Deleting the default promotes no remaining rule. The second one keeps 0, and the rule
    // inserted next finds no default and takes 1.
    await call('mall/templateDetail/deleteFreightTemplateDetailById/' + first.id, {}, 'DELETE')
    await call('mall/templateDetail/insertFreightTemplateDetail', { freightTemplateId: 4 })
    expect((await rulesOf(4)).map((r: { isDefault: number }) => r.isDefault)).toEqual([0, 1])
  })

  it('refuses a rule for a template of another shop', async () => {
    // Template 3 exists but belongs to another shop, hence 403 and not the 404 of an unknown id.
    expect((await call('mall/templateDetail/insertFreightTemplateDetail', { freightTemplateId: 3 })).code).toBe(403)
  })

  // Ids are trimmed and repeats dropped in first-seen order, so '440000, 330100,440000' becomes
  // '440000,330100'. The names sent are ignored. An empty text clears the rule, whereas leaving
  // the field out would keep the stored destinations.
  it.each([
    ['tree ids, with the tree’s names in their order', '440000, 330100,440000', 'whatever', ['440000,330100', '广东省,杭州市']],
    ['an empty text, which clears them', '', '', ['', '']],
  ])('stores destinations of %s', async (_case, destinationIds, destinationNames, expected) => {
    const reply = await call('mall/templateDetail/updateFreightTemplateDetail', { id: 2, destinationIds, destinationNames, freightTemplateId: 1 })
    expect(reply.code).toBe(200)
    const rule = (await rulesOf(1)).find((r: { id: number }) => r.id === 2)
    expect([rule.destinationIds, rule.destinationNames]).toEqual(expected)
  })

  // Three ways to fail: digits that name no region, one bad id beside a good one, and text that is
  // not digits.
  it.each(['999999', '330000,abc', '<b>1</b>'])('refuses the destinations %s and keeps the stored ones', async (destinationIds) => {
    const single = await call('mall/templateDetail/updateFreightTemplateDetail', { id: 2, destinationIds, destinationNames: '某地' })
    // This route takes a bare array as its body and works out every row's fields before it assigns
    // any.
    const list = await call('mall/templateDetail/updateFreightTemplateDetailList', [{ id: 5, destinationIds }])
    expect([single.msg, list.msg]).toEqual(['请选择正确的地区', '请选择正确的地区'])
    expect((await rulesOf(1)).map((r: { destinationIds: string }) => r.destinationIds)).toEqual(['', '330000,320000,310000', '440000'])
  })

  it('deletes a template’s rules with it', async () => {
    // Works only while no product uses template 2; the route refuses to delete a template in use.
    expect((await call('mall/template/deleteFreightTemplateById/2', {}, 'DELETE')).code).toBe(200)
    expect((await call('mall/templateDetail/deleteFreightTemplateDetailById/3', {}, 'DELETE')).code).toBe(404)
    // The template is looked up before its rules are filtered, so a deleted one answers 404 and
    // not an empty list.
    expect((await call('mall/templateDetail/queryFreightTemplateDetailListByFreightTemplateId?freightTemplateId=2', undefined, 'GET')).code).toBe(404)
  })
})
