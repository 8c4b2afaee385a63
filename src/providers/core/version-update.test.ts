/*
 * Checks version comparison, the reading of the server's reply and the opening of the download
 * page, with the server call and the link opener mocked so that nothing leaves the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factories run before ordinary top-level constants exist, so the mocks they use are
 * created in a hoisted block too.
 */
const fx = vi.hoisted(() => ({ getLatestVersion: vi.fn(), openLink: vi.fn() }))
vi.mock('@/providers/api/common', () => ({ getLatestVersion: fx.getLatestVersion }))
vi.mock('./app-service', () => ({ appService: { openLink: fx.openLink } }))

import { applyUpdate, checkVersionUpdate, compareVersions } from './version-update'

beforeEach(() => vi.clearAllMocks())

describe('version update', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.5', '1.0.5', 0],
    ['1.0', '1.0.1', -1],
    ['2', '1.9.9', 1],
  ])('%s against %s → %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  // In the third row 9.0.0 is newer, so hasUpdate stays true, but the address is not http(s) and
  // comes back empty.
  it.each([
    [{ version: '1.1.0', url: 'https://dl.example.com/app' }, true, 'https://dl.example.com/app'],
    [{ version: '1.0.5', url: 'https://dl.example.com/app' }, false, 'https://dl.example.com/app'],
    [{ version: '9.0.0', url: 'javascript:alert(1)' }, true, ''],
    [null, false, ''],
  ])('server says %j → update %s', async (data, hasUpdate, url) => {
    fx.getLatestVersion.mockResolvedValue({ code: 200, data })
    await expect(checkVersionUpdate('1.0.5')).resolves.toMatchObject({ hasUpdate, url })
  })

  it('applying only opens the page of a newer version', () => {
    expect(applyUpdate({ hasUpdate: false, url: 'https://dl.example.com/' })).toBe(false)
    expect(applyUpdate({ hasUpdate: true, url: '' })).toBe(false)
    // Asserted before the successful call, because the mock keeps counting within one test.
    expect(fx.openLink).not.toHaveBeenCalled()
    expect(applyUpdate({ hasUpdate: true, url: 'https://dl.example.com/' })).toBe(true)
    expect(fx.openLink).toHaveBeenCalledWith('https://dl.example.com/')
  })
})
