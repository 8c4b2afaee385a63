/*
 * Mounts the picture field against a mocked device service and checks the path from tap to emitted
 * value: the picker returns paths, each accepted path is uploaded, and the stored addresses are
 * emitted in the form the value came in. The mocks are shared by the tests and reset before each
 * one, so a test arranges its picker, taps, and flushes promises before reading emissions. Picks
 * that overlap are settled differently by mode: a list keeps the results of both, while manual
 * mode keeps the later pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BaseUploadPic from './ka-upload.vue'

/**
 * `vi.hoisted` creates these functions before the hoisted `vi.mock` factories can run; an ordinary
 * constant would not be initialised yet when a factory reads it.
 */
const device = vi.hoisted(() => ({
  selectImage: vi.fn(),
  takePhoto: vi.fn(),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
}))
const alerts = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: device }))
vi.mock('@/providers/core/alert-service', () => ({ alertService: alerts }))
vi.mock('@/providers/core/log-kit', () => ({ LogKit: { debug: vi.fn(), error: vi.fn() } }))
// The base address and headers are fixed here so that the request test can compare the whole
// upload call.
vi.mock('@/providers/core/app-config', () => ({
  appConfig: { BASE_DOMAIN_API: 'https://shop.test/rest/api/', getHeaders: () => ({ token: 't1', env: 'app-plus', platform: '3', Accept: 'application/json' }) },
}))

/** Each picked path uploads to "<path>-stored"; a path containing "refuse" is refused, "broken" fails in transfer. */
function serverStores() {
  device.uploadFile.mockImplementation(async ({ filePath }: { filePath: string }) => {
    // A transfer failure carries `errMsg` and no `code`, unlike a refusal by the server. The tests
    // depend on the difference: a refusal drops one file, a transfer failure discards the whole
    // pick.
    if (filePath.includes('broken')) throw { errMsg: 'uploadFile:fail' }
    // The device service rejects with the envelope when the server refuses a file.
    if (filePath.includes('refuse')) throw { code: 500, msg: '文件类型不支持', data: null }
    // The code reports success but the address is empty; the field has to treat this as a failed
    // file.
    if (filePath.includes('nourl')) return { code: 200, data: { url: '' } }
    // The stored address contains the picked path, so a test can tell which file a result belongs
    // to. `originalFileName` is the same for each file and cannot serve for pairing.
    return { code: 200, data: { url: 'https://cdn.test/' + filePath + '-stored', originalFileName: 'image.png' } }
  })
}

beforeEach(() => {
  // Resetting also removes implementations, so `serverStores` has to run after it. The pickers are
  // left without an answer, and a test that taps must supply one.
  Object.values(device).forEach((fn) => fn.mockReset())
  Object.values(alerts).forEach((fn) => fn.mockReset())
  serverStores()
})

const pics = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.ka-upload-pic').map((img) => img.attributes('src'))
/**
 * Waits one tick after mounting, so that pending updates are drawn before a test queries the
 * pictures.
 */
async function field(props: Record<string, unknown>) {
  const wrapper = mount(BaseUploadPic, { props })
  await wrapper.vm.$nextTick()
  return wrapper
}
/**
 * Looks the tile up afresh on each call, because a render can add or remove it.
 */
const addTile = (wrapper: ReturnType<typeof mount>) => wrapper.find('.ka-upload-add')

describe('value forms', () => {
  it.each([
    ['a comma text', 'https://a/1.png,https://a/2.png', ['https://a/1.png', 'https://a/2.png']],
    ['a list of records', [{ url: 'https://a/1.png', id: 9 }], ['https://a/1.png']],
    ['a list of addresses', ['https://a/1.png', 'https://a/2.png'], ['https://a/1.png', 'https://a/2.png']],
    ['an empty text', '', []],
    ['nothing', undefined, []],
  ])('%s shows its pictures', async (_label, value, expected) => {
    const wrapper = await field({ value, maxLength: 3 })
    expect(pics(wrapper).slice(0, expected.length)).toEqual(expected)
    // The add tile is left out of the count, which therefore gives the pictures held; an empty
    // value has to give 0.
    expect(wrapper.findAll('.ka-upload-item:not(.ka-upload-add)')).toHaveLength(expected.length)
  })

  it('deleting the first of a text value hands out the second alone, as text', async () => {
    const wrapper = await field({ value: 'https://a/1.png,https://a/2.png', maxLength: 3 })
    await wrapper.findAll('.ka-upload-del')[0].trigger('click')
    expect(wrapper.emitted('input')).toEqual([['https://a/2.png']])
    expect(wrapper.emitted('update:value')).toEqual([['https://a/2.png']])
    expect(wrapper.emitted('change')).toEqual([['https://a/2.png']])
  })

  // The answer keeps the outer form of the value: text stays comma text and a list of addresses
  // stays one. Records are rebuilt with `url` alone, so `id: 9` is lost, and a missing value is
  // answered as a list of records.
  it.each([
    ['a list with extra fields', [{ url: 'https://a/1.png', id: 9 }], [{ url: 'https://a/1.png' }, { url: 'https://cdn.test/p1-stored' }]],
    ['no value', undefined, [{ url: 'https://cdn.test/p1-stored' }]],
    ['a text', 'https://a/1.png', 'https://a/1.png,https://cdn.test/p1-stored'],
    ['a list of addresses', ['https://a/1.png'], ['https://a/1.png', 'https://cdn.test/p1-stored']],
  ])('after a new picture, %s answers in its own form', async (_label, value, expected) => {
    device.chooseImage.mockResolvedValue(['p1'])
    const wrapper = mount(BaseUploadPic, { props: { value, maxLength: 3 } })
    await addTile(wrapper).trigger('click')
    // The click starts a chain of picking, uploading and emitting; awaiting the trigger covers
    // just a render tick, so the promises have to be flushed as well.
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[expected]])
  })
})

describe('pick and upload', () => {
  it('sends one request per file with the upload convention', async () => {
    device.chooseImage.mockResolvedValue(['blob:1'])
    const wrapper = mount(BaseUploadPic, { props: { uploadType: 'avatar' } })
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(device.uploadFile).toHaveBeenCalledWith({
      url: 'https://shop.test/rest/api/common/upload',
      filePath: 'blob:1',
      name: 'file',
      header: { token: 't1', env: 'app-plus', platform: '3', Accept: 'application/json' },
      formData: { type: 'avatar' },
    })
    expect(alerts.showLoading).toHaveBeenCalledWith('上传中...')
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('pairs results with their own files even when every file has the same name', async () => {
    // The paths are deliberately not in alphabetical order, so sorting the results would be
    // noticed.
    device.chooseImage.mockResolvedValue(['blob:b', 'blob:a'])
    const wrapper = mount(BaseUploadPic, { props: { value: [], maxLength: 3 } })
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[[{ url: 'https://cdn.test/blob:b-stored' }, { url: 'https://cdn.test/blob:a-stored' }]]])
  })

  // With 'p1', 'refuse' and 'p3' the second upload is rejected, one toast appears, and the first
  // and third addresses are joined in pick order.
  it.each([
    ['a refused second file', ['p1', 'refuse', 'p3'], ['https://cdn.test/p1-stored', 'https://cdn.test/p3-stored']],
    ['a reply without an address', ['p1', 'nourl'], ['https://cdn.test/p1-stored']],
  ])('%s toasts once and keeps the others in pick order', async (_label, paths, expected) => {
    device.chooseImage.mockResolvedValue(paths)
    const wrapper = mount(BaseUploadPic, { props: { value: '', maxLength: 3 } })
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(alerts.showToast).toHaveBeenCalledTimes(1)
    expect(alerts.showToast).toHaveBeenCalledWith('上传失败，请稍后重试')
    expect(wrapper.emitted('input')).toEqual([[expected.join(',')]])
    // The loading notice is closed once per file, for refused files too; otherwise a failed upload
    // could leave it standing.
    expect(alerts.hideLoading).toHaveBeenCalledTimes(paths.length)
  })

  // The picker is set up inside a function because `beforeEach` resets the mocks before each case
  // runs. In the first case 'p1' uploads successfully, yet its address is not emitted because
  // 'broken' fails. A cancelled pick is the user's choice and shows no toast.
  it.each([
    ['a transfer failure', () => device.chooseImage.mockResolvedValue(['p1', 'broken']), 1],
    ['a cancelled pick', () => device.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }), 0],
  ])('%s changes nothing', async (_label, arrange, toasts) => {
    arrange()
    const wrapper = await field({ value: 'https://a/1.png', maxLength: 3 })
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(pics(wrapper)[0]).toBe('https://a/1.png')
    expect(alerts.showToast).toHaveBeenCalledTimes(toasts)
  })

  // One picture is held and `maxLength` is 3, so the pickers that take a count are asked for 2;
  // `takePhoto` gets no argument. The empty answer keeps uploads out of this test.
  it.each([
    [1, 'selectImage', [{ count: 2 }]],
    [2, 'takePhoto', []],
    [3, 'chooseImage', [{ count: 2 }]],
  ] as const)('type %i picks through %s', async (type, operation, args) => {
    device[operation].mockResolvedValue([])
    const wrapper = await field({ value: 'https://a/1.png', maxLength: 3, type })
    await addTile(wrapper).trigger('click')
    expect(device[operation]).toHaveBeenCalledWith(...args)
  })
})

describe('limit', () => {
  it('asks only for the room left and never holds more than maxLength', async () => {
    // The picker returns three paths although two were asked for. The surplus has to be cut before
    // uploading, which is why two uploads are expected rather than three with one result dropped.
    device.chooseImage.mockResolvedValue(['p1', 'p2', 'p3'])
    const wrapper = await field({ value: 'https://a/1.png', maxLength: 3 })
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(device.chooseImage).toHaveBeenCalledWith({ count: 2 })
    expect(device.uploadFile).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('input')).toEqual([['https://a/1.png,https://cdn.test/p1-stored,https://cdn.test/p2-stored']])
  })

  it.each([
    [2, 3, false],
    [2, 2, true],
  ])('with %i pictures and maxLength %i the add tile is hidden: %s', async (held, maxLength, hidden) => {
    const value = Array.from({ length: held }, (_, i) => 'https://a/' + i + '.png').join(',')
    expect(addTile(await field({ value, maxLength })).exists()).toBe(!hidden)
  })

  it('two picks in a row each keep their own results', async () => {
    // Collects the resolvers so that the test decides which pick finishes first; `answers[0]`
    // belongs to the first tap.
    const answers: ((paths: string[]) => void)[] = []
    device.chooseImage.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const wrapper = mount(BaseUploadPic, { props: { value: [], maxLength: 4 } })
    await addTile(wrapper).trigger('click')
    await addTile(wrapper).trigger('click')
    answers[1](['second'])
    await flushPromises()
    answers[0](['first'])
    await flushPromises()
    const emitted = wrapper.emitted('input') as unknown[][]
    // Results stand in the order the picks finished. The `value` prop stays [] throughout, so the
    // second result has to be added to the list the component holds at that moment; a copy taken
    // at the tap would lose 'second'.
    expect(emitted[emitted.length - 1][0]).toEqual([{ url: 'https://cdn.test/second-stored' }, { url: 'https://cdn.test/first-stored' }])
  })
})

describe('manual mode', () => {
  // Manual mode has no add tile, so the slot's content is the tap target. The new address replaces
  // the old one instead of being appended, and no room is needed for it.
  it('a tap on the content replaces the value with the new address, as text', async () => {
    device.chooseImage.mockResolvedValue(['me'])
    const wrapper = mount(BaseUploadPic, {
      props: { value: 'https://a/old-avatar.png', isManual: true, uploadType: 'avatar' },
      slots: { default: '<span class="face">头像</span>' },
    })
    expect(wrapper.find('.ka-upload-add').exists()).toBe(false)
    await wrapper.find('.face').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([['https://cdn.test/me-stored']])
  })

  it('a refused upload keeps the picture there was', async () => {
    device.chooseImage.mockResolvedValue(['refuse'])
    const wrapper = mount(BaseUploadPic, { props: { value: 'https://a/old.png', isManual: true }, slots: { default: '<span class="face">x</span>' } })
    await wrapper.find('.face').trigger('click')
    await flushPromises()
    expect(alerts.showToast).toHaveBeenCalledWith('上传失败，请稍后重试')
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  // Answers the second tap before the first. Manual mode holds one picture, so the late answer of
  // the older pick has to be discarded, and exactly one emission remains.
  it('a slower earlier pick does not overwrite a later one', async () => {
    const answers: ((paths: string[]) => void)[] = []
    device.chooseImage.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const wrapper = mount(BaseUploadPic, { props: { value: '', isManual: true }, slots: { default: '<span class="face">x</span>' } })
    await wrapper.find('.face').trigger('click')
    await wrapper.find('.face').trigger('click')
    answers[1](['late'])
    await flushPromises()
    answers[0](['early'])
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([['https://cdn.test/late-stored']])
  })
})
