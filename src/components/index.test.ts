/*
 * Installs the component family on an empty app and looks up the names that pages use. The
 * platform and service modules are replaced by stubs, because members that load with the entry are
 * imported at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import components from './index'

vi.mock('@/platform', async () => (await import('./testing/platform-stubs')).platformStubs)
vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: {} }))
vi.mock('@/providers/core/alert-service', () => ({ alertService: {} }))
vi.mock('@/providers/core/log-kit', () => ({ LogKit: { debug: vi.fn(), error: vi.fn() } }))

describe('component family plugin', () => {
  it.each([
    'kaWrapView', 'kaBodyView', 'kaImage', 'kaButton', 'kaNoData', 'KaNoData', 'kaSearch', 'kaSelect', 'KaSelect',
    'kaSelectDate', 'KaSelectDate', 'kaPrompt', 'kaUpload', 'KaUpload', 'kaAlertRegion', 'kaCountDown', 'kaPrice',
    'kaClassifyCut', 'kaAlertVersion', 'kaAlertShare', 'LhDate', 'kaNavBar',
  ])('registers %s', (key) => {
    const app = createApp({})
    app.use(components)
    // Lazily loaded members pass here without loading, since the lookup returns their async
    // wrapper.
    expect(app.component(key)).toBeDefined()
  })
})
