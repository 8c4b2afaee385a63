/*
 * Drives the delivery time sheet from outside: a test calls show, lets 400 ms pass, and then reads
 * days and slots from the drawn sheet. The clock is fixed, because the offered days and slots
 * depend on the current time. The choice comes back through the confirm event, and its two indexes
 * can be given to show again to mark the same slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LhDate from './lh-date.vue'

const alerts = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
// The stubs are imported inside the factory, since ordinary imports are not yet available when it
// runs.
vi.mock('@/platform', async () => (await import('../testing/platform-stubs')).platformStubs)
vi.mock('@/providers/core/alert-service', () => ({ alertService: alerts }))

beforeEach(() => {
  vi.useFakeTimers()
  // 10 January 2026, 10:12 local time; months count from 0. The date is built from local parts
  // here and in the expected results, so the tests hold in any time zone.
  vi.setSystemTime(new Date(2026, 0, 10, 10, 12))
  alerts.showLoading.mockReset()
  alerts.hideLoading.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * Props configure the component, while options belong to this one call of show, such as an earlier
 * choice or the text for the first slot.
 */
async function opened(props: Record<string, unknown> = {}, options: Record<string, unknown> = {}) {
  const wrapper = mount(LhDate, { props, slots: { default: '<span class="trigger">预约配送</span>' } })
  ;(wrapper.vm as unknown as { show: (o: unknown) => void }).show(options)
  // The asynchronous variant also lets promises settle between timers, so the sheet is fully drawn
  // when the wrapper is returned.
  await vi.advanceTimersByTimeAsync(400)
  return wrapper
}
/**
 * Removes the tick that a chosen slot carries after its text, so chosen and plain slots can be
 * compared alike.
 */
const slotTexts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.lh-date-slot').map((slot) => slot.text().replace(/\s*✓$/, ''))
const days = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.lh-date-day')

describe('LhDate', () => {
  it('shows the trigger always and opens the sheet 400 ms after show', async () => {
    const wrapper = mount(LhDate, { slots: { default: '<span class="trigger">预约配送</span>' } })
    expect(wrapper.find('.trigger').exists()).toBe(true)
    ;(wrapper.vm as unknown as { show: (o: unknown) => void }).show({})
    await vi.advanceTimersByTimeAsync(399)
    expect(wrapper.find('.lh-date-sheet').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.lh-date-title').text()).toBe('请选择时间')
  })

  // The second row passes the number as text, which must work like a number.
  it.each([
    [1, ['今天']],
    ['2', ['今天', '明天']],
    [3, ['今天', '明天', '后天']],
  ])('showDay %s offers %o', async (showDay, names) => {
    const wrapper = await opened({ showDay })
    expect(days(wrapper).map((day) => day.text())).toEqual(names)
  })

  it('labels today with the deliver-now text and ends the last slot at 24:00', async () => {
    const wrapper = await opened({}, { firstDateText: '立即送达' })
    const texts = slotTexts(wrapper)
    // The text replaces only the start of the first slot; its end stays visible.
    expect(texts[0]).toBe('立即送达 - 11:00')
    expect(texts[texts.length - 1]).toBe('23:30 - 24:00')
  })

  it('a tap on tomorrow 10:00 closes the sheet and raises the slot with its end', async () => {
    const wrapper = await opened({ isTodayFirstZero: false })
    await days(wrapper)[1].trigger('click')
    const index = slotTexts(wrapper).indexOf('10:00 - 10:30')
    await wrapper.findAll('.lh-date-slot')[index].trigger('click')
    expect(wrapper.find('.lh-date-sheet').exists()).toBe(false)
    // Times are in seconds, hence the division by 1000. Slot index 20 follows from half-hour steps
    // counted from midnight: 20 times 30 minutes is 10:00, and the slot ends at 10:30.
    expect(wrapper.emitted('confirm')).toEqual([[{
      leftName: '明天', preName: '10:00', preTime: new Date(2026, 0, 11, 10, 0).getTime() / 1000,
      rightName: '10:30', time: new Date(2026, 0, 11, 10, 30).getTime() / 1000,
      type: 0, leftCurIndex: 1, rightCurIndex: 20, scrollIntoView: 'index-20',
    }]])
  })

  it('opening again with an earlier choice marks that slot on that day', async () => {
    const wrapper = await opened({}, { leftCurIndex: 1, rightCurIndex: 20 })
    expect(wrapper.find('.lh-date-day-on').text()).toBe('明天')
    // The chosen slot is recognised by its inline colour; exactly one may have it.
    const chosen = wrapper.findAll('.lh-date-slot').filter((slot) => slot.attributes('style')?.includes('color'))
    expect(chosen.map((slot) => slot.text().replace(/\s*✓$/, ''))).toEqual(['10:00 - 10:30'])
  })

  it.each(['.popup-stub-overlay', '.lh-date-close'])('%s closes without raising anything', async (selector) => {
    const wrapper = await opened()
    await wrapper.find(selector).trigger('click')
    expect(wrapper.find('.lh-date-sheet').exists()).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('hides the loading indicator as often as it shows it', async () => {
    const wrapper = await opened({ greaterTwoIndexTimeInterval: '2000' })
    await days(wrapper)[2].trigger('click')
    expect(alerts.showLoading).toHaveBeenCalledWith('加载中...')
    // Compares the two counts instead of fixing a number, so each indicator shown must also have
    // been hidden.
    expect(alerts.hideLoading).toHaveBeenCalledTimes(alerts.showLoading.mock.calls.length)
  })

  it('an index beyond the offered days opens on today', async () => {
    // With one day offered the only valid index is 0, so 2 has to fall back and still fill the
    // slot list.
    const wrapper = await opened({ showDay: 1 }, { leftCurIndex: 2 })
    expect(wrapper.find('.lh-date-day-on').text()).toBe('今天')
    expect(slotTexts(wrapper).length).toBeGreaterThan(0)
  })

  it('clears its pending opening when removed', () => {
    const wrapper = mount(LhDate)
    ;(wrapper.vm as unknown as { show: (o: unknown) => void }).show({})
    wrapper.unmount()
    // Unmounting before the 400 ms are over must leave no timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })
})
