/*
 * Runs AlertService against a platform double, so what it asks of the device can be read back from
 * recorded modals, toasts and loading state. Each test gets a new double and a new service, which
 * keeps one test's loading count out of the next. Dialog tests queue an answer first, open the
 * dialog, then wait for the promise callbacks before checking. Toast and loading tests check at
 * once, because those calls reach the platform synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the factory loads the double through a dynamic
// import instead of using a static binding that would not be ready yet.
vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))
import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { AlertService } from './alert-service'

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the service's
 * `then` handlers finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('alertService', () => {
  let device: PlatformDouble
  let alerts: AlertService
  beforeEach(() => {
    device = installPlatformDouble()
    alerts = new AlertService()
  })

  describe('dialogs', () => {
    it.each([
      ['alert without a button text', (a: AlertService) => a.alert('库存不足'), { title: '提示信息', content: '库存不足', showCancel: false, confirmText: undefined }],
      ['alert with a button text', (a: AlertService) => a.alert('已提交', '知道了'), { title: '提示信息', content: '已提交', showCancel: false, confirmText: '知道了' }],
      ['confirm', (a: AlertService) => a.confirm('确认删除？'), { title: '提示信息', content: '确认删除？', showCancel: true, confirmText: '确定', cancelText: '取消' }],
      ['customConfirm', (a: AlertService) => a.customConfirm('去开店？', '去开店', '再想想'), { title: '提示信息', content: '去开店？', showCancel: true, confirmText: '去开店', cancelText: '再想想' }],
      ['prompt with a title', (a: AlertService) => a.prompt('拒绝原因', '请输入原因'), { title: '拒绝原因', editable: true, placeholderText: '请输入原因' }],
      ['prompt without a title', (a: AlertService) => a.prompt('', '请输入'), { title: '提示信息', editable: true, placeholderText: '请输入' }],
    ])('%s shows the right modal', (_case, open, shown) => {
      open(alerts)
      // The one-element array also proves that a single modal was opened; objectContaining leaves
      // fields outside the table unchecked.
      expect(device.modal.shown).toEqual([expect.objectContaining(shown)])
    })

    it.each([
      [{ confirm: true, cancel: false }, ['confirmed']],
      [{ confirm: false, cancel: true }, ['cancelled']],
    ])('confirm answered %j runs only that callback, after the dialog closed', async (answer, calls) => {
      device.modal.answers.push(answer)
      const log: string[] = []
      alerts.confirm('确认？', () => log.push('confirmed'), () => log.push('cancelled'))
      // Still empty even though the answer is queued: a `then` handler cannot run before the
      // current synchronous code ends.
      expect(log).toEqual([])
      await settle()
      expect(log).toEqual(calls)
    })

    it('a cancelled confirm without a cancel callback does nothing', async () => {
      device.modal.answers.push({ confirm: false, cancel: true })
      const onConfirm = vi.fn()
      alerts.confirm('确认？', onConfirm)
      await settle()
      expect(onConfirm).not.toHaveBeenCalled()
    })

    it('prompt hands the typed text to its confirm callback', async () => {
      device.modal.answers.push({ confirm: true, cancel: false, content: '缺货' })
      const onConfirm = vi.fn()
      alerts.prompt('原因', '请输入', onConfirm)
      await settle()
      expect(onConfirm).toHaveBeenCalledWith('缺货')
    })
  })

  // An explicit undefined still triggers the default parameter, hence 2000.
  it.each([
    [undefined, 2000],
    [3000, 3000],
  ])('showToast with duration %s shows a masked text toast for %i ms', (duration, shown) => {
    alerts.showToast('加入购物车成功', duration)
    expect(device.toasts).toEqual([{ title: '加入购物车成功', icon: 'none', mask: true, duration: shown }])
  })

  describe('loading indicator', () => {
    it('shows with the default title and a mask', () => {
      alerts.showLoading()
      expect(device.loading).toMatchObject({ visible: true, title: '请求中...' })
    })

    it('stays while any caller still waits and keeps the first title', () => {
      alerts.showLoading('上传中...')
      alerts.showLoading('提交中...')
      // The count is now 2, and only the step from 0 to 1 reaches the platform, so the second
      // title is dropped. The hides below take it to 1, then 0, and only the last one hides.
      expect(device.loading).toMatchObject({ visible: true, title: '上传中...', shows: 1 })
      alerts.hideLoading()
      expect(device.loading.visible).toBe(true)
      alerts.hideLoading()
      expect(device.loading).toMatchObject({ visible: false, hides: 1 })
    })

    it('never counts below zero, so a stray hide cannot swallow the next show', () => {
      alerts.hideLoading()
      alerts.hideLoading()
      // Without the floor the count would be -2 here and the next show would make it -1, never the
      // 1 that displays the indicator.
      expect(alerts.openLoadings).toBe(0)
      expect(device.loading.hides).toBe(0)
      alerts.showLoading()
      expect(device.loading.visible).toBe(true)
      alerts.hideLoading()
      expect(device.loading.visible).toBe(false)
    })

    it('comes back for a request that starts after the others ended', () => {
      for (let i = 0; i < 3; i++) alerts.showLoading()
      for (let i = 0; i < 3; i++) alerts.hideLoading()
      alerts.showLoading('加载中...')
      // Three shows and three hides return the count to 0, so this fourth call is a first caller
      // again: the second platform show, with its own title.
      expect(device.loading).toMatchObject({ visible: true, title: '加载中...', shows: 2 })
    })
  })
})
