// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import { startHarness, type Harness } from '../lib/test-harness.ts'
import { findAccount } from '../lib/accounts.ts'
import { DEV_PHONE_IV, devGrant } from '../lib/wechat.ts'
import * as auth from './auth.ts'
import * as commonUpload from './common-upload.ts'
import * as user from './user.ts'

/**
 * The path is relative, so the tests have to run from the folder that holds `dev-server`.
 */
const publicKey = forge.pki.publicKeyFromPem(readFileSync('dev-server/keys/dev-public.pem', 'utf8'))
/**
 * Password as the sign-in route takes it: UTF-8 bytes, RSA-encrypted, then base64. This padding is
 * random, so sealing one password twice gives different texts; never compare sealed values.
 */
const sealed = (text: string) => forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAIAAAACUFjqAAAAEElEQVR4nGP4jhcwjEpjAwBMsyGES9vzGAAAAABJRU5ErkJggg==', 'base64')

/**
 * Must be the phone of the account behind the harness's 'consumer' caller: the tests change data
 * through `api` and then look the same account up with `findAccount(CONSUMER)`.
 */
const CONSUMER = '13800000002'
/**
 * Fits the 18-character branch of `ID_CARD`: 330102, 1998, 08, 06, 421, X. Cut to 17 characters it
 * fits neither that branch nor the 15-digit one, which a refusal case below uses.
 */
const VALID_ID = '33010219980806421X'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness([user, auth, commonUpload])
})

afterAll(() => harness.close())

// Tests here move the account to another phone, edit its profile and add feedback. Without a fresh
// start, CONSUMER could no longer sign in after the phone-change test.
beforeEach(() => harness.reset())

const api = (path: string, body?: unknown) => harness.call('rest/api/' + path, 'consumer', body)
const record = async () => (await api('user/getUserInfo')).data

/**
 * Stores a picture and returns its address, one that `storedUpload` accepts. It calls `fetch`
 * itself because the body is a multipart form: `fetch` sets the content type with its boundary, so
 * the headers carry just the token. It signs in with CONSUMER's number, so call it before a test
 * changes that phone.
 */
async function upload(): Promise<string> {
  const data = new FormData()
  data.append('type', 'avatar')
  data.append('file', new Blob([PNG], { type: 'image/png' }), 'pic.png')
  const token = (await harness.call('rest/api/user/login', 'nobody', { userType: 0, username: CONSUMER, password: sealed('consumer123') })).data.token
  const reply = (await (await fetch(harness.origin + 'rest/api/common/upload', { method: 'POST', headers: { token }, body: data })).json()) as { data: { url: string } }
  return reply.data.url
}

describe('refusals change nothing', () => {
  // The pictures are really stored, so a refusal of five of them is about the count and not about
  // an unknown address.
  const pictures = async (count: number) => Promise.all(Array.from({ length: count }, upload)).then((urls) => urls.map((url) => ({ url })))
  // A body that passes as it stands (13 characters of content), so a row that overrides one field
  // fails on that field alone.
  const feedback = (overrides: Record<string, unknown> = {}) => ({ content: '下单后一直没有收到配送通知', pics: [], contactWay: '', realname: '', ...overrides })

  // Bodies are functions because this table is built while tests are collected, before `beforeAll`
  // has started the server that `record()` and `pictures()` need. Lengths sit one step outside the
  // limits: 9 and 256 characters against 10 to 255, five pictures against four, 21 characters of a
  // name against 20. Several profile rows also carry a valid new nickname, which would show up in
  // the record if anything were written before all fields had been checked.
  it.each([
    ['a phone held by another account', 'user/updatePhone', async () => devGrant('13800000001'), '该手机号已被其他账号使用'],
    ['a phone of ten digits', 'user/updatePhone', async () => devGrant('1380000000'), '请输入11位手机号'],
    ['a grant that is not the development form', 'user/updatePhone', async () => ({ ...devGrant('13800000008'), iv: 'x' }), '手机号授权失败，请重试'],
    ['feedback of nine characters after trimming', 'user/addFeedback', async () => feedback({ content: '  一二三四五六七八九 \n' }), '请输入10字以上问题描述'],
    ['feedback of 256 characters', 'user/addFeedback', async () => feedback({ content: '问'.repeat(256) }), '请输入10字以上问题描述'],
    ['feedback with five pictures', 'user/addFeedback', async () => feedback({ pics: await pictures(5) }), '最多上传4张图片'],
    ['feedback with a picture the server never issued', 'user/addFeedback', async () => feedback({ pics: [{ url: 'https://elsewhere.test/a.png' }] }), '图片无效，请重新上传'],
    ['feedback with a contact that is no phone', 'user/addFeedback', async () => feedback({ contactWay: '138abc' }), '请输入正确的联系电话'],
    ['feedback with a contact of twelve digits', 'user/addFeedback', async () => feedback({ contactWay: '138000000012' }), '请输入正确的联系电话'],
    ['feedback with a contact name of 21 characters', 'user/addFeedback', async () => feedback({ realname: '名'.repeat(21) }), '联系人不能超过20个字'],
    ['a profile with another username', 'user/updateUserInfo', async () => ({ ...(await record()), username: '13800000008', nickname: '新名字' }), '手机号请通过更换修改'],
    ['a profile with a foreign avatar', 'user/updateUserInfo', async () => ({ ...(await record()), avatar: 'https://elsewhere.test/face.png', nickname: '新名字' }), '头像无效，请重新上传'],
    ['a profile with a nickname of 21 characters', 'user/updateUserInfo', async () => ({ ...(await record()), nickname: '名'.repeat(21) }), '昵称不能超过20个字'],
    ['a profile with a 17-character ID number', 'user/updateUserInfo', async () => ({ ...(await record()), nickname: '新名字', userInfo: { idCard: VALID_ID.slice(0, 17) } }), '请输入正确的身份证号'],
  ])('%s', async (_name, path, body, msg) => {
    // Read before `body()` runs, so the later comparison covers the whole record as it stood ahead
    // of the refused call.
    const before = await record()
    const reply = await api(path, await body())
    expect(reply).toMatchObject({ msg, data: null })
    expect(reply.code).not.toBe(200)
    expect(await record()).toEqual(before)
    expect(user.feedbackOf(findAccount(CONSUMER)!)).toEqual([])
  })
})

describe('profile save', () => {
  it('takes the person’s own fields, saves an empty nickname empty and ignores the rest', async () => {
    const avatar = await upload()
    // The current record goes in first because `username` must equal the account's phone, or the
    // save is refused. The fields after it override what was read.
    const reply = await api('user/updateUserInfo', {
      ...(await record()),
      avatar,
      nickname: '  ',
      realname: ' 林小满 ',
      sex: '1',
      userType: 1,
      // The demo consumer is a share-earn member: a save cannot end that.
      isShareEarn: 0,
      // An address is known by its district: a detail alone changes nothing.
      address: { detailAddress: '别处' },
      userInfo: { idCard: VALID_ID },
    })
    expect(reply.code).toBe(200)
    // The blank nickname is trimmed to '', which still counts as sent and is written; only an
    // absent field is left alone. `userType` and `isShareEarn` are never read from the body. The
    // front photo stays empty because saving the ID number spreads the existing `userInfo` instead
    // of replacing it.
    expect(await record()).toMatchObject({
      avatar,
      nickname: '',
      realname: '林小满',
      sex: '1',
      userType: 0,
      isShareEarn: 1,
      address: {},
      userInfo: { idCard: VALID_ID, legalPersonNumberFront: '' },
    })
  })

  // Neither value has to be an upload: `profileChanges` accepts the avatar on record and an empty
  // text before it asks `storedUpload`.
  it.each([
    ['the current avatar', async () => (await record()).avatar],
    ['no avatar', async () => ''],
  ])('keeps %s', async (_name, avatar) => {
    const value = await avatar()
    expect((await api('user/updateUserInfo', { ...(await record()), avatar: value })).code).toBe(200)
    expect((await record()).avatar).toBe(value)
  })

  // The flag follows the profile at the moment of each sign-in. The number saved here takes the
  // 15-digit branch of `ID_CARD` (330102, 98, 08, 06, 421). An empty text skips the pattern but is
  // still written, which brings the flag back to 0.
  it('every sign-in reply tells whether an ID-card number is saved', async () => {
    const signIn = () => harness.call('rest/api/user/login', 'nobody', { userType: 0, username: CONSUMER, password: sealed('consumer123') })
    expect((await signIn()).data.isBindCard).toBe(0)
    await api('user/updateUserInfo', { ...(await record()), userInfo: { idCard: '330102980806421' } })
    expect((await signIn()).data.isBindCard).toBe(1)
    await api('user/updateUserInfo', { ...(await record()), userInfo: { idCard: '' } })
    expect((await signIn()).data.isBindCard).toBe(0)
  })
})

describe('a sign-in of the seeded newcomer', () => {
  it('tells that its ID-card number is saved', async () => {
    // No save comes first: `profileOf` builds a profile on first use and copies the ID number from
    // the demo account, so the flag is already 1.
    const reply = await harness.call('rest/api/user/login', 'nobody', { userType: 0, username: '13800000004', password: sealed('consumer123') })
    expect(reply.data).toMatchObject({ isBindCard: 1 })
  })
})

describe('phone change', () => {
  // The route changes `phone` on the account itself, so the session keeps working while sign-in
  // looks for the new number. The old number then gets the same message as a wrong password.
  it('the granted number becomes the sign-in number; the session goes on', async () => {
    expect((await api('user/updatePhone', devGrant('13800000008'))).code).toBe(200)
    expect((await record()).username).toBe('13800000008')
    const signIn = (username: string) => harness.call('rest/api/user/login', 'nobody', { userType: 0, username, password: sealed('consumer123') })
    expect((await signIn('13800000008')).code).toBe(200)
    expect((await signIn(CONSUMER)).msg).toBe('账号或密码错误')
  })

  // `findAccount` does find a holder here, but it is the caller; the refusal needs a holder with a
  // different id.
  it('the own number again changes nothing and is no refusal', async () => {
    expect((await api('user/updatePhone', devGrant(CONSUMER))).code).toBe(200)
    expect((await record()).username).toBe(CONSUMER)
  })

  it('needs a session', async () => {
    expect((await harness.call('rest/api/user/updatePhone', 'nobody', { ...devGrant('13800000008'), iv: DEV_PHONE_IV })).code).toBe(401)
  })
})

describe('feedback', () => {
  // The contact is exactly 11 characters with its dash, the most `CONTACT` allows. The last check
  // reads another account's list, which must stay empty since entries are filtered by `accountId`.
  it('is stored for the caller, trimmed, with its pictures in order', async () => {
    const urls = [await upload(), await upload()]
    const reply = await api('user/addFeedback', {
      content: '  配送员没有按时送达，联系不上  ',
      pics: urls.map((url) => ({ url })),
      contactWay: '0571-886688',
      realname: '林女士',
    })
    expect(reply.code).toBe(200)
    expect(user.feedbackOf(findAccount(CONSUMER)!)).toMatchObject([
      { content: '配送员没有按时送达，联系不上', pics: urls.map((url) => ({ url })), contactWay: '0571-886688', realname: '林女士' },
    ])
    expect(user.feedbackOf(findAccount('13800000001')!)).toEqual([])
  })

  // The accepted edges of the limits that the refusal table oversteps. `pics: 4` is a count,
  // turned into real uploads inside the test, once the server is running. The contact fields are
  // left out and must not be required.
  it.each([
    ['ten characters and no pictures', { content: '一二三四五六七八九十', pics: [] }],
    ['255 characters, four pictures, no contact', { content: '问'.repeat(255), pics: 4 }],
  ])('takes %s', async (_name, body) => {
    const pics = typeof body.pics === 'number' ? await Promise.all(Array.from({ length: body.pics }, upload)).then((urls) => urls.map((url) => ({ url }))) : body.pics
    expect((await api('user/addFeedback', { ...body, pics })).code).toBe(200)
  })
})

describe('the rider profile', () => {
  const RIDER = '13800000003'
  const signInAs = async (phone: string) =>
    (await harness.call('rest/api/user/login', 'nobody', { userType: 0, username: phone, password: sealed('rider123') })).data.token as string
  // Signs in afresh on each call, so no token has to outlive a harness reset. A call without a
  // body becomes a GET, since `fetch` refuses a GET that has one.
  const riderCall = async (path: string, body?: unknown, phone = RIDER) => {
    const token = await signInAs(phone)
    const init: RequestInit = { method: body === undefined ? 'GET' : 'POST', headers: { token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) }
    return (await (await fetch(harness.origin + 'rest/api/' + path, init)).json()) as { code: number; msg: string; data: any }
  }
  const riderRecord = async (phone = RIDER) => (await riderCall('user/getUserInfo', undefined, phone)).data
  const WEST_LAKE = { provinceId: 330000, provinceName: '浙江省', cityId: 330100, cityName: '杭州市', districtId: 330106, districtName: '西湖区' }

  // The second rider has no profile seed, so `profileOf` falls back to an empty address and empty
  // photo texts.
  it('starts with the demo rider’s address and papers; the second rider has neither', async () => {
    expect(await riderRecord()).toMatchObject({
      address: { ...WEST_LAKE, detailAddress: '文三路 478 号华星大厦' },
      userInfo: { legalPersonNumberFront: '/assets/imgs/rider/idcard-front-3.png', legalPersonNumberBack: '/assets/imgs/rider/idcard-back-3.png' },
    })
    expect(await riderRecord('13800000005')).toMatchObject({ address: {}, userInfo: { legalPersonNumberFront: '', legalPersonNumberBack: '' } })
  })

  // The seeded photos are asset paths, not uploads, and pass because they equal the ones on
  // record. The address is rebuilt from its district id, so the seed's names and ids must agree
  // with the region list for the record to come back equal.
  it('takes the seeded record back unchanged', async () => {
    const before = await riderRecord()
    expect((await riderCall('user/updateUserInfo', before)).code).toBe(200)
    expect(await riderRecord()).toEqual(before)
  })

  it('stores the district with the region list’s names, the detail and newly uploaded photos', async () => {
    const [front, back] = [await upload(), await upload()]
    // The province id and all the names are wrong on purpose: `addressOf` takes just `districtId`,
    // here sent as text, and fills in the rest from the region list. The detail is stored trimmed.
    const reply = await riderCall('user/updateUserInfo', {
      ...(await riderRecord()),
      address: { provinceId: 1, provinceName: '某省', cityName: '某市', districtId: '330105', districtName: '别的区', detailAddress: ' 湖州街 168 号 ' },
      userInfo: { idCard: '', legalPersonNumberFront: front, legalPersonNumberBack: back },
    })
    expect(reply.code).toBe(200)
    expect(await riderRecord()).toMatchObject({
      address: { provinceId: 330000, provinceName: '浙江省', cityId: 330100, cityName: '杭州市', districtId: 330105, districtName: '拱墅区', detailAddress: '湖州街 168 号' },
      userInfo: { legalPersonNumberFront: front, legalPersonNumberBack: back },
    })
  })

  // 330100 is a real region but a city, so it fails the check for `regionType` 3. The back photo
  // has the look of an upload path, yet was never stored. A detail of blanks counts as missing.
  it.each([
    ['a district outside the list', { address: { ...WEST_LAKE, districtId: 999999, detailAddress: '文三路' } }, '请选择所在地区'],
    ['a city in place of a district', { address: { ...WEST_LAKE, districtId: 330100, detailAddress: '文三路' } }, '请选择所在地区'],
    ['a detail of 16 characters', { address: { ...WEST_LAKE, detailAddress: '文'.repeat(16) } }, '详细地址不能超过15个字'],
    ['a district without its detail', { address: { ...WEST_LAKE, detailAddress: '  ' } }, '请输入详细地址'],
    ['a front photo never uploaded', { userInfo: { legalPersonNumberFront: 'https://elsewhere.test/front.png', legalPersonNumberBack: '' } }, '身份证照片无效，请重新上传'],
    ['a back photo never uploaded', { userInfo: { legalPersonNumberBack: '/rest/profile/upload/' + 'a'.repeat(32) + '.png' } }, '身份证照片无效，请重新上传'],
    ['another username', { username: '13800000009' }, '手机号请通过更换修改'],
  ])('refuses %s and changes nothing', async (_name, change, msg) => {
    const before = await riderRecord()
    // `change` is spread last and replaces `address` or `userInfo` whole. The nickname is valid,
    // so finding it unchanged afterwards proves the save stopped before its first write.
    const reply = await riderCall('user/updateUserInfo', { ...before, nickname: '新名字', ...change })
    expect(reply).toMatchObject({ msg, data: null })
    expect(await riderRecord()).toEqual(before)
  })
})
