/*
 * Mounts the share sheet with the platform, native service and toast replaced by stubs, then
 * checks what a dismissal and taps on its first two targets lead to. A tap runs from the drawn
 * target through the component and ends in a recorded device call or toast, which the assertions
 * read back. The stubs are shared by the tests and reset before each one. The sheet starts closed,
 * so opened() has to run before a target can be found.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KaAlertShare from './ka-alert-share.vue'

/**
 * vi.mock calls are moved above the imports, so what their factories use must come from
 * vi.hoisted; a plain const would still be uninitialised at that point.
 */
const device = vi.hoisted(() => ({ share: vi.fn(), setClipboardData: vi.fn() }))
const alerts = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform', async () => (await import('../testing/platform-stubs')).platformStubs)
vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: device }))
vi.mock('@/providers/core/alert-service', () => ({ alertService: alerts }))

const shareData = { thumb: 'https://a/t.png', title: '三人拼团', description: '快来一起拼', path: '/pages/group/index?id=7' }

beforeEach(() => {
  // mockReset also drops the implementation, so both device calls get a resolved promise back
  // here; the refused case replaces it afterwards in arrange().
  device.share.mockReset().mockResolvedValue({})
  device.setClipboardData.mockReset().mockResolvedValue({})
  alerts.showToast.mockReset()
})

async function opened() {
  const wrapper = mount(KaAlertShare, { props: { shareData } })
  ;(wrapper.vm as unknown as { changeDisplayed: (ref: string, options?: unknown) => void }).changeDisplayed('share', {})
  // Vue updates the DOM asynchronously, so without this wait the targets would not be drawn yet.
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('KaAlertShare', () => {
  it('opens through changeDisplayed and closes when the popup is dismissed', async () => {
    const wrapper = await opened()
    expect(wrapper.find('.ka-alert-share').exists()).toBe(true)
    await wrapper.findComponent({ name: 'PlatformPopup' }).vm.$emit('update:show', false)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.ka-alert-share').exists()).toBe(false)
  })

  it('shares the page data to a WeChat chat', async () => {
    const wrapper = await opened()
    await wrapper.findAll('.ka-alert-share-target')[0].trigger('click')
    // The page data is renamed on its way out: description becomes summary, thumb becomes
    // imageUrl, and the path travels inside miniProgram.
    expect(device.share).toHaveBeenCalledWith(expect.objectContaining({ title: '三人拼团', summary: '快来一起拼', imageUrl: 'https://a/t.png', miniProgram: { path: shareData.path } }))
  })

  it.each([
    ['copied', () => device.setClipboardData.mockResolvedValue({}), '链接已复制'],
    ['refused', () => device.setClipboardData.mockRejectedValue(new Error('denied')), '复制失败，请稍后重试'],
  ])('copying the link when the clipboard is %s', async (_label, arrange, toast) => {
    arrange()
    const wrapper = await opened()
    await wrapper.findAll('.ka-alert-share-target')[1].trigger('click')
    // Lets the clipboard promise settle, including a rejection, before the toast is looked for.
    await flushPromises()
    expect(device.setClipboardData).toHaveBeenCalledWith(shareData.path)
    expect(alerts.showToast).toHaveBeenCalledWith(toast)
  })
})
