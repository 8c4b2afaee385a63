// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as orders from './orders.ts'

/**
 * One harness with just the orders routes serves the whole file. The tests expect exact ids and
 * flags, so they rely on the reset before each test to undo earlier saves and deletions.
 */
let harness: Harness

beforeAll(async () => {
  harness = await startHarness([orders])
})
afterAll(() => harness.close())
beforeEach(() => harness.reset())

/**
 * Adds the common prefix. In this file the post routes are given a body, if only an empty one, and
 * the get routes, deletion among them, are given none.
 */
const call = (path: string, who: Who, body?: unknown) => harness.call('rest/api/' + path, who, body)
const list = async (who: Who, addressType: number) => (await call('mall/address/list', who, { addressType })).data as any[]
/**
 * Returns the ids of all defaults and not just the first, so a second default left behind by a
 * save shows up as an extra entry.
 */
const defaults = async (who: Who, addressType: number) => (await list(who, addressType)).filter((row) => row.isDefault === 1).map((row) => row.id)
/**
 * The argument current is the flag the row has now, not the one wanted: 0 makes the record the
 * default and 1 clears it.
 */
const flip = (id: number, addressType: number, current: number, who: Who = 'consumer') =>
  call(`mall/address/defaultAddress/${id}/${addressType}/${current}`, who, {})

/**
 * A body that passes every check of a save. Tests spread it and change one thing, so a refusal can
 * be traced to that change.
 */
const NEW_ADDRESS = {
  addressType: 0,
  name: '林小满',
  mobile: '13800000002',
  region: { provinceId: 330000, cityId: 330100, districtId: 330106, provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' },
  addressDetail: '天目山路 1 号',
  isDefault: 0,
}

describe('the address book', () => {
  // Record 71 leads because it is the default. The sort is stable, so 72 and 75 keep their stored
  // order. The owner's userId is stripped from what is sent.
  it('lists the caller\'s own records of one kind, the default first', async () => {
    expect((await list('consumer', 0)).map((row) => row.id)).toEqual([71, 72, 75])
    expect((await list('consumer', 1)).map((row) => row.id)).toEqual([73, 76])
    expect((await list('merchant', 0)).map((row) => row.id)).toEqual([80])
    expect((await list('consumer', 0))[0]).not.toHaveProperty('userId')
  })

  const flagOf = async (id: number, kind: number) => (await list('consumer', kind)).find((row) => row.id === id).isDefault

  // Setting 76 clears 73 first, hence [76] alone, while clearing 71 leaves no default at all. The
  // second flip restores the row's own flag only: after 72 is set and cleared again, 71 does not
  // get its default back.
  it.each([
    ['the default address', 71, 0, 1, '已取消默认', []],
    ['another address', 72, 0, 0, '设为默认成功', [72]],
    ['the default pick-up person', 73, 1, 1, '已取消默认', []],
    ['another pick-up person', 76, 1, 0, '设为默认成功', [76]],
  ])('flips %s by its current flag, and twice ends where it began', async (_name, id, kind, flag, message, after) => {
    expect(await flagOf(id, kind)).toBe(flag)
    expect((await flip(id, kind, flag)).msg).toBe(message)
    expect(await defaults('consumer', kind)).toEqual(after)
    await flip(id, kind, 1 - flag)
    expect(await flagOf(id, kind)).toBe(flag)
  })

  // The flag is checked before the old default is cleared, so a refused call leaves 71 in place.
  // Clearing first would leave the book without a default.
  it('refuses a flag other than 0 or 1 in the default call', async () => {
    expect((await flip(72, 0, 2)).msg).toBe('参数错误：isDefault')
    expect(await defaults('consumer', 0)).toEqual([71])
  })

  // Every case gets the same 404, so the reply does not tell a foreign record from a missing one.
  // Records 74 are refused for their kind, and abc becomes NaN, which equals no id.
  it.each<[string, Who, string, unknown]>([
    ['reading', 'merchant', 'mall/address/71', undefined],
    ['setting the default of', 'merchant', 'mall/address/defaultAddress/72/0/0', {}],
    ['deleting', 'merchant', 'mall/address/deleteAddress/71', undefined],
    ['saving', 'merchant', 'mall/address/modifyAddress', { ...NEW_ADDRESS, id: 71 }],
    ['reading the merchant\'s own address as', 'consumer', 'mall/address/80', undefined],
    ['deleting a shop\'s pick-up point as', 'merchant', 'mall/address/deleteAddress/74', undefined],
    ['saving over a shop\'s pick-up point as', 'merchant', 'mall/address/modifyAddress', { ...NEW_ADDRESS, id: 74 }],
    ['reading an id that is no number', 'consumer', 'mall/address/abc', undefined],
  ])('refuses %s another account\'s record and changes nothing', async (_name, who, path, body) => {
    const before = JSON.stringify([await list('consumer', 0), await list('merchant', 0)])
    // Pick-up points belong to no account list, so they need a snapshot of their own. Without a
    // position the rows carry no distance, which keeps the text comparable.
    const points = JSON.stringify((await call('mall/address/list', 'consumer', { shopId: 1, addressType: 2 })).data)
    const reply = await call(path, who, body)
    expect([reply.code, reply.msg]).toEqual([404, '地址不存在'])
    expect(JSON.stringify([await list('consumer', 0), await list('merchant', 0)])).toBe(before)
    expect(JSON.stringify((await call('mall/address/list', 'consumer', { shopId: 1, addressType: 2 })).data)).toBe(points)
  })

  // The body contradicts itself on purpose: its names say Beijing while districtId 330106 lies in
  // Hangzhou. The id wins, and the sent userId and fullAddress are ignored.
  it('saves a new address for the caller, with the region names of the region table', async () => {
    const body = {
      ...NEW_ADDRESS,
      userId: 1,
      name: '  林小满  ',
      region: { ...NEW_ADDRESS.region, provinceName: '北京市', cityName: '北京市', districtName: '朝阳区' },
      fullAddress: '北京市朝阳区',
      addressDetail: ' 天目山路 1 号 ' + '楼'.repeat(200),
    }
    const reply = await call('mall/address/modifyAddress', 'consumer', body)
    expect(reply.code).toBe(200)
    const saved = (await list('consumer', 0)).find((row) => row.id === reply.data.id)
    expect(saved.name).toBe('林小满')
    expect(saved.region).toMatchObject({ provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' })
    // The detail is sent with 210 characters and cut to 120 without an error. The full address is
    // then built from the cut text, so the two cannot drift apart.
    expect(saved.addressDetail).toHaveLength(120)
    expect(saved.fullAddress).toBe('浙江省杭州市西湖区' + saved.addressDetail)
    expect((await list('merchant', 0)).map((row) => row.id)).toEqual([80])
  })

  // Defaults are cleared per kind before the new record is stored, so the old address default goes
  // while pick-up person 73 keeps its flag.
  it('saving a new default leaves it the only default of its kind', async () => {
    const reply = await call('mall/address/modifyAddress', 'consumer', { ...NEW_ADDRESS, isDefault: 1 })
    expect(await defaults('consumer', 0)).toEqual([reply.data.id])
    expect(await defaults('consumer', 1)).toEqual([73])
  })

  // For kind 1 the region and detail are dropped even though the body sends valid ones. The list
  // still has two entries, which shows the record was overwritten and not added again.
  it('changes an own record in place and keeps a pick-up person free of any address', async () => {
    await call('mall/address/modifyAddress', 'consumer', { id: 76, addressType: 1, name: '林爸爸', mobile: '13700002222', region: NEW_ADDRESS.region, addressDetail: '门口', isDefault: 0 })
    const person = (await call('mall/address/76', 'consumer')).data
    expect(person).toMatchObject({ id: 76, name: '林爸爸', mobile: '13700002222', region: null, addressDetail: '', fullAddress: '' })
    expect((await list('consumer', 1)).length).toBe(2)
  })

  // Each row breaks one field of a valid body. The pattern wants 1, then a digit from 3 to 9, then
  // nine more, so 12012345678 fails on its second digit. Id 330100 exists in the region table but
  // is not a district, and gets the same message as an unknown one.
  it.each([
    ['a pick-up point', { addressType: 2 }, '参数错误：addressType'],
    ['an unknown kind', { addressType: 5 }, '参数错误：addressType'],
    ['a blank name', { name: '  ' }, '请输入收货人姓名'],
    ['no mobile', { mobile: '' }, '请输入收货人手机号'],
    ['a mobile whose second digit is 2', { mobile: '12012345678' }, '手机号格式有误'],
    ['ten digits', { mobile: '1381234567' }, '手机号格式有误'],
    ['no district', { region: {} }, '请完善所在地区'],
    ['an unknown district', { region: { ...NEW_ADDRESS.region, districtId: 999999 } }, '请完善所在地区'],
    ['a city as district', { region: { ...NEW_ADDRESS.region, districtId: 330100 } }, '请完善所在地区'],
    ['a blank detail', { addressDetail: '   ' }, '请输入详细地址'],
  ])('refuses to save %s', async (_name, change, message) => {
    const before = await list('consumer', 0)
    const reply = await call('mall/address/modifyAddress', 'consumer', { ...NEW_ADDRESS, ...change })
    expect([reply.code, reply.msg]).toEqual([400, message])
    // The whole list is compared, not just its length, so a partly applied save would fail too.
    expect(await list('consumer', 0)).toEqual(before)
  })

  it('deletes an own record', async () => {
    expect((await call('mall/address/deleteAddress/72', 'consumer')).code).toBe(200)
    expect((await list('consumer', 0)).map((row) => row.id)).toEqual([71, 75])
    expect((await call('mall/address/72', 'consumer')).msg).toBe('地址不存在')
  })
})

describe('pick-up points', () => {
  // Blank keywords switch the text filter off. The given body is spread last, so a test could
  // still pass its own.
  const points = async (body: Record<string, unknown>) => (await call('mall/address/list', 'consumer', { addressType: 2, keywords: '', ...body })).data as any[]

  // The first position yields 74, 77, 78, which is also the stored order and proves little by
  // itself. The second position brings 78 to the front, and that shows the rows really are sorted
  // by distance. An unknown shop gives an empty list, not an error.
  it('lists only the asked shop\'s points, nearest first, with their distance', async () => {
    const near = await points({ shopId: 1, latitude: 30.28, longitude: 120.13 })
    expect(near.map((row) => row.id)).toEqual([74, 77, 78])
    expect(near.map((row) => row.distance)).toEqual([...near.map((row) => row.distance)].sort((a, b) => a - b))
    expect(near.every((row) => row.distance > 0 && row.addressType === 2)).toBe(true)
    const across = await points({ shopId: 1, latitude: 30.2083, longitude: 120.2119 })
    expect(across.map((row) => row.id)).toEqual([78, 74, 77])
    expect((await points({ shopId: 2, latitude: 30.28, longitude: 120.13 })).map((row) => row.id)).toEqual([79])
    expect(await points({ shopId: 99, latitude: 30.28, longitude: 120.13 })).toEqual([])
  })

  // Number('') is 0, so blank coordinates would count as a real place at 0, 0 unless they were
  // caught as text first. They must mean no position: stored order and no distance field.
  it('lists them without a distance when no position is given', async () => {
    const rows = await points({ shopId: 1, latitude: '', longitude: '' })
    expect(rows.map((row) => row.id)).toEqual([74, 77, 78])
    expect(rows.some((row) => 'distance' in row)).toBe(false)
  })
})
