/*
 * Drives the update dialog from a stubbed version check to a stubbed update. Mounting alone starts
 * the check, its answer decides whether the dialog is drawn, and the confirm button hands that
 * answer on to applyUpdate. The answer therefore has to be arranged before dialog() mounts the
 * component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KaAlertVersion from './ka-alert-version.vue'

const versions = vi.hoisted(() => ({ checkVersionUpdate: vi.fn(), applyUpdate: vi.fn() }))
vi.mock('@/providers/core/version-update', () => ({ APP_VERSION: '1.0.5', ...versions }))

const newer = { hasUpdate: true, version: '1.1.0', url: 'https://shop.test/app', notes: '修复已知问题' }

beforeEach(() => {
  versions.checkVersionUpdate.mockReset()
  versions.applyUpdate.mockReset()
})

async function dialog() {
  const wrapper = mount(KaAlertVersion)
  await flushPromises()
  return wrapper
}

describe('KaAlertVersion', () => {
  // The second case still carries version 1.1.0 and differs in hasUpdate alone, so it is the flag
  // that keeps the dialog hidden. A rejected check counts as no update.
  it.each([
    ['a newer version', () => versions.checkVersionUpdate.mockResolvedValue(newer), true],
    ['the same version', () => versions.checkVersionUpdate.mockResolvedValue({ ...newer, hasUpdate: false }), false],
    ['no answer', () => versions.checkVersionUpdate.mockRejectedValue(new Error('offline')), false],
  ])('with %s the dialog shows: %s', async (_label, arrange, shown) => {
    arrange()
    const wrapper = await dialog()
    expect(wrapper.find('.ka-alert-version').exists()).toBe(shown)
    if (shown) expect(wrapper.text()).toContain('修复已知问题')
  })

  it.each([
    ['.ka-alert-version-cancel', 0],
    ['.ka-alert-version-ok', 1],
  ])('%s closes the dialog and applies the update %i times', async (selector, applied) => {
    versions.checkVersionUpdate.mockResolvedValue(newer)
    const wrapper = await dialog()
    await wrapper.find(selector).trigger('click')
    expect(wrapper.find('.ka-alert-version').exists()).toBe(false)
    expect(versions.applyUpdate).toHaveBeenCalledTimes(applied)
    // The complete answer of the check is passed on, not just its url.
    if (applied) expect(versions.applyUpdate).toHaveBeenCalledWith(newer)
  })
})
