/*
 * Drives the rider's profile page from loading to saving, with the real upload and region
 * components inside it. open() prepares the reply for the record and mounts the page; the tests
 * then type, pick a region, upload pictures and press the button through the drawn elements.
 * Results are read from the device double, which keeps the requests, uploads and toasts, and from
 * the pop spy, which tells whether the page was left. Replies have to be registered before the
 * step that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import KaUpload from '@/components/ka-upload/ka-upload.vue'
import KaAlertRegion from '@/components/ka-alert-region/ka-alert-region.vue'
import { freshApp, mountPage, offline, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import { serve } from '@/components/rider-order/rider-test-kit'
import ProfilePage from './index.vue'

/**
 * Has the shape in which the page saves a region; the ids and names match those in REGIONS, so
 * picking 西湖区 there yields this object.
 */
const WEST_LAKE = { provinceId: 330000, provinceName: '浙江省', cityId: 330100, cityName: '杭州市', districtId: 330106, districtName: '西湖区' }
const RECORD = {
  uid: 3,
  username: '13800000003',
  nickname: '骑手王师傅',
  avatar: '',
  realname: '',
  sex: '2',
  userType: 2,
  userTypeList: [{ userType: 0, name: '用户' }, { userType: 2, name: '骑手' }],
  address: { ...WEST_LAKE, detailAddress: '文三路 478 号' },
  userInfo: { idCard: '', legalPersonNumberFront: '/assets/imgs/rider/front.png', legalPersonNumberBack: '/assets/imgs/rider/back.png' },
}
/** The second rider, whose record has neither address nor papers. */
const BARE = { uid: 5, username: '13800000005', nickname: '骑手李师傅', avatar: '', realname: '' }

/**
 * Keyed by region type and parent id, as serveRegions builds it: cities of province 330000 are
 * under "2:330000". The top level has no parent, so its key ends at the colon.
 */
const REGIONS: Record<string, { id: number; name: string }[]> = {
  '1:': [{ id: 330000, name: '浙江省' }],
  '2:330000': [{ id: 330100, name: '杭州市' }],
  '3:330100': [{ id: 330105, name: '拱墅区' }, { id: 330106, name: '西湖区' }],
}

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp(0)
  // A lost upload is logged as well as told.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/**
 * The reply is a function of the query, so one registration serves the three levels. An unknown
 * key gives an empty list.
 */
const serveRegions = () =>
  serve('/common/region/list', (query: { regionType: number; parentId?: number }) => REGIONS[query.regionType + ':' + (query.parentId ?? '')] ?? [])

/**
 * Passing null makes the load fail with a refusal. The promises are flushed after mounting, so the
 * caller gets the page with its reply already handled.
 */
async function open(record: unknown = RECORD, query: Record<string, unknown> = {}) {
  if (record) device.http.reply('/user/getUserInfo', ok(record))
  else device.http.reply('/user/getUserInfo', refused('网络不给力'))
  const mounted = mountPage(ProfilePage, { query, components: { kaUpload: KaUpload, kaAlertRegion: KaAlertRegion } })
  await flushPromises()
  return mounted
}

const input = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`)
const tile = (wrapper: VueWrapper, side: string) => wrapper.find(`[data-side="${side}"]`)
/**
 * Clicking starts asynchronous work; the flush lets the request and its reply finish before
 * anything is checked.
 */
const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.ka-button').trigger('click')
  await flushPromises()
}

describe('the rider profile', () => {
  it('loads the signed-in rider’s record whatever uid it is given, the phone number read only', async () => {
    const { wrapper } = await open(RECORD, { uid: 99 })
    // The request carries no uid: the 99 from the page's query must not reach the server.
    expect(sent(device, 'user/getUserInfo')).toEqual([{}])
    expect((input(wrapper, 'nickname').element as HTMLInputElement).value).toBe('骑手王师傅')
    expect(wrapper.find('[data-row="phone"]').text()).toBe('手机号13800000003')
    expect(wrapper.find('[data-row="phone"] input').exists()).toBe(false)
    expect(wrapper.find('[data-row="region"]').text()).toBe('骑手地址浙江省杭州市西湖区')
    expect((input(wrapper, 'detailAddress').element as HTMLInputElement).value).toBe('文三路 478 号')
    expect(tile(wrapper, 'legalPersonNumberFront').find('img').attributes('src')).toContain('/assets/imgs/rider/front.png')
  })

  it('sends nothing after a failed load: "确定" waits for the record', async () => {
    const { wrapper } = await open(null)
    expect(wrapper.find('[data-row="region"]').text()).toBe('骑手地址请选择所在地区')
    // The button can be clicked here, yet no update goes out. Saving without a loaded record would
    // send a profile with nothing of the rider's in it.
    await submit(wrapper)
    expect(sent(device, 'user/updateUserInfo')).toEqual([])
  })

  it('stops at the first check and sends nothing', async () => {
    const { wrapper, pop } = await open()
    // An empty nickname fails the first check. The list of toasts has exactly one entry, so later
    // checks did not report as well.
    await input(wrapper, 'nickname').setValue('')
    await submit(wrapper)
    expect(toastTitles(device)).toEqual(['昵称不能为空，请输入昵称'])
    expect(sent(device, 'user/updateUserInfo')).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })

  it('a chosen region keeps the detail typed before, which takes at most 15 characters', async () => {
    serveRegions()
    const { wrapper } = await open(BARE)
    // The limit is tested as an attribute, because setting a value from a script is not cut by
    // maxlength.
    expect(input(wrapper, 'detailAddress').attributes('maxlength')).toBe('15')
    await input(wrapper, 'detailAddress').setValue('湖州街 168 号')
    await wrapper.find('[data-row="region"]').trigger('click')
    await flushPromises()
    // The levels load one after another: the cities appear once the province is picked, so the
    // flush inside the loop is needed before the next name can be found.
    for (const name of ['浙江省', '杭州市', '拱墅区']) {
      await wrapper.findAll('.ka-alert-region-item').find((item) => item.text() === name)!.trigger('click')
      await flushPromises()
    }
    // The third pick closes the picker by itself; no confirming click is made.
    expect(wrapper.find('.ka-alert-region').exists()).toBe(false)
    expect(wrapper.find('[data-row="region"]').text()).toBe('骑手地址浙江省杭州市拱墅区')
    expect((input(wrapper, 'detailAddress').element as HTMLInputElement).value).toBe('湖州街 168 号')
  })

  it('a record without address and papers is completed and saved with both, whole, then "提交成功" and back', async () => {
    serveRegions()
    device.http.reply('/user/updateUserInfo', ok())
    const { wrapper, pop } = await open(BARE)
    // First attempt, with no region chosen: it ends at the address check and sends nothing, which
    // the single update expected further down confirms.
    await submit(wrapper)
    expect(toastTitles(device)).toEqual(['请选择骑手地址'])
    await wrapper.find('[data-row="region"]').trigger('click')
    await flushPromises()
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      await wrapper.findAll('.ka-alert-region-item').find((item) => item.text() === name)!.trigger('click')
      await flushPromises()
    }
    await input(wrapper, 'detailAddress').setValue('文三路 90 号')
    const urls = ['http://test/upload/front.png', 'http://test/upload/back.png']
    for (const [side, url] of [['legalPersonNumberFront', urls[0]], ['legalPersonNumberBack', urls[1]]]) {
      // Set before the click, because the upload starts with it; changing the reply on each pass
      // gives the two sides different addresses.
      device.upload.reply = { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: { url } }) }
      await tile(wrapper, side).trigger('click')
      await flushPromises()
    }
    expect(device.upload.calls.map((call) => [call.name, call.formData])).toEqual([['file', { type: '' }], ['file', { type: '' }]])
    await submit(wrapper)
    // The saved body is the loaded record with address and userInfo added, not just the changes,
    // so uid and username go back untouched. The picture addresses are those the upload replies
    // returned.
    expect(sent(device, 'user/updateUserInfo')).toEqual([
      {
        ...BARE,
        address: { ...WEST_LAKE, detailAddress: '文三路 90 号' },
        userInfo: { legalPersonNumberFront: urls[0], legalPersonNumberBack: urls[1] },
      },
    ])
    // The earlier toast about the address is still in the list, so the last entry is compared.
    expect(toastTitles(device).at(-1)).toBe('提交成功')
    expect(pop).toHaveBeenCalledTimes(1)
  })

  // Two kinds of failure end alike. The first arrives with HTTP status 200 and is a failure by the
  // code 500 in its body; the second brings no reply.
  it.each([
    ['refused', { statusCode: 200, data: JSON.stringify({ code: 500, msg: '仅支持图片', data: null }) }],
    ['lost on the way', offline],
  ])('an upload %s toasts "上传失败，请稍后重试" and keeps the tile', async (_case, reply) => {
    const { wrapper } = await open()
    device.upload.reply = reply as never
    await tile(wrapper, 'legalPersonNumberBack').trigger('click')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['上传失败，请稍后重试'])
    // The picture from the record stays, so a failed upload does not empty a tile that was filled.
    expect(tile(wrapper, 'legalPersonNumberBack').find('img').attributes('src')).toContain('/assets/imgs/rider/back.png')
    // The loading indicator must be closed on failure too, or it would stay over the page.
    expect(device.loading.visible).toBe(false)
  })

  it('a refused save keeps the page and the edits', async () => {
    device.http.reply('/user/updateUserInfo', refused('身份证照片无效，请重新上传'))
    const { wrapper, pop } = await open()
    await input(wrapper, 'nickname').setValue('王师傅')
    await submit(wrapper)
    expect(pop).not.toHaveBeenCalled()
    expect((input(wrapper, 'nickname').element as HTMLInputElement).value).toBe('王师傅')
    // An absent disabled attribute means the button can be pressed again, so the rider can retry
    // with the edits still in place.
    expect(wrapper.find('.ka-button').attributes('disabled')).toBeUndefined()
  })
})
