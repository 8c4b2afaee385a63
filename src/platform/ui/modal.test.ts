/*
 * Runs showModal against a fake showDialog that plays the user: it records the options it gets,
 * types into the field if there is one, then confirms or cancels. The tests set the shared
 * `dialog` object before the call and read from it afterwards what was shown and refused. No
 * component is mounted, so the field and the refusal are read from the vnodes that the message
 * function returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'

const dialog = vi.hoisted(() => ({
  answer: 'confirm' as 'confirm' | 'cancel',
  typed: '',
  /** What the user types next each time the dialog refuses to close; with none left the user cancels. */
  retyped: [] as string[],
  refusals: [] as [string, unknown][],
  shown: [] as Record<string, unknown>[],
}))

/** The field of an editable dialog's content, and the refusal shown under it, if any. */
function drawn(options: Record<string, unknown>): { input: VNode; refusal: string } {
  // Each call renders afresh from showModal's current refs, so text typed or refused since the
  // last call shows up here. The second entry is null while nothing is refused, which becomes an
  // empty string.
  const [input, refusal] = (options.message as () => (VNode | null)[])()
  return { input: input!, refusal: String(refusal?.children ?? '') }
}
/**
 * Calls the field's own input handler with a bare object, enough because that handler reads only
 * `event.target.value`.
 */
const type = (options: Record<string, unknown>, value: string) => (drawn(options).input.props!.onInput as (event: unknown) => void)({ target: { value } })

// The dialog itself is Vant's; here it answers as the user would, typing into the field first.
vi.mock('./dialog', () => ({
  showDialog: async (options: Record<string, unknown>) => {
    dialog.shown.push(options)
    // Only an editable modal passes its message as a function; a plain one has no field to type
    // into.
    if (typeof options.message === 'function') type(options, dialog.typed)
    // A cancel arrives as a rejection, which showModal turns into `{ confirm: false, cancel: true
    // }` rather than letting it reach its caller.
    if (dialog.answer === 'cancel') throw 'cancel'
    const mayClose = options.beforeClose as ((action: string) => boolean) | undefined
    // Without a `check` there is no beforeClose and the loop is skipped. With one, each refusal
    // takes the next text from `retyped` and asks again.
    while (mayClose && !mayClose('confirm')) {
      const shown = drawn(options)
      // Recorded before the next text is typed, so each message stays paired with the text it
      // refused.
      dialog.refusals.push([shown.refusal, shown.input.props!.value])
      const next = dialog.retyped.shift()
      if (next === undefined) throw 'cancel'
      type(options, next)
    }
    return 'confirm'
  },
}))

import { showModal } from './modal'

describe('showModal', () => {
  beforeEach(() => {
    dialog.answer = 'confirm'
    dialog.typed = ''
    dialog.retyped = []
    dialog.refusals = []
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
    expect(drawn(dialog.shown[0]).input.props).toMatchObject({ placeholder: '请输入原因' })
  })

  it('stays open with the typed text and the check\'s message until the text will do', async () => {
    dialog.typed = '  '
    dialog.retyped = ['缺货']
    const check = (text: string) => (text.trim() ? '' : '请输入拒绝原因')
    await expect(showModal({ title: '拒绝退款', editable: true, check })).resolves.toEqual({ confirm: true, cancel: false, content: '缺货' })
    // The two blanks trim to nothing and are refused once, still in the field; the retyped text
    // passes, so no second entry follows.
    expect(dialog.refusals).toEqual([['请输入拒绝原因', '  ']])
  })
})
