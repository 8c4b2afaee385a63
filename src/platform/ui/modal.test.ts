import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'

const dialog = vi.hoisted(() => ({ answer: 'confirm' as 'confirm' | 'cancel', typed: '', shown: [] as Record<string, unknown>[] }))

// The dialog itself is Vant's; here it answers as the user would, typing into the field first.
vi.mock('./dialog', () => ({
  showDialog: async (options: Record<string, unknown>) => {
    dialog.shown.push(options)
    if (typeof options.message === 'function') {
      const input = (options.message as () => VNode)()
      ;(input.props!.onInput as (event: unknown) => void)({ target: { value: dialog.typed } })
    }
    if (dialog.answer === 'cancel') throw 'cancel'
    return 'confirm'
  },
}))

import { showModal } from './modal'

describe('showModal', () => {
  beforeEach(() => {
    dialog.answer = 'confirm'
    dialog.typed = ''
    dialog.shown = []
  })

  it.each([
    [{ title: '提示信息', content: '确认删除？' }, { title: '提示信息', message: '确认删除？', showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消' }],
    [{ content: '已提交', showCancel: false, confirmText: '知道了' }, { message: '已提交', showCancelButton: false, confirmButtonText: '知道了' }],
    [{ content: '去开店？', confirmText: '去开店', cancelText: '再想想' }, { confirmButtonText: '去开店', cancelButtonText: '再想想' }],
  ])('shows %j as %j', async (options, shown) => {
    await showModal(options)
    expect(dialog.shown[0]).toMatchObject(shown)
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('answers a %s', async (answer, result) => {
    dialog.answer = answer
    await expect(showModal({ content: 'x' })).resolves.toEqual(result)
  })

  it('hands back the typed text of an editable modal, with its placeholder shown', async () => {
    dialog.typed = '缺货'
    await expect(showModal({ title: '拒绝原因', editable: true, placeholderText: '请输入原因' })).resolves.toEqual({ confirm: true, cancel: false, content: '缺货' })
    const input = (dialog.shown[0].message as () => VNode)()
    expect(input.props).toMatchObject({ placeholder: '请输入原因' })
  })
})
