/*
 * Checks when a delete may ask the server to empty the whole list and when it must name ids.
 */
import { describe, expect, it } from 'vitest'
import { batchRemoveForm } from './batch-remove'

describe('batchRemoveForm', () => {
  // Ticking each loaded row by hand is not a clear-all: rows that are not loaded yet would go too.
  it.each([
    ['an explicit clear-all with no filter', [3, 4], true, false, { isClear: true, ids: [] }],
    ['a clear-all while search words or a month narrow the list', [3, 4], true, true, { isClear: false, ids: [3, 4] }],
    ['every loaded row ticked by hand', [3, 4, 5], false, false, { isClear: false, ids: [3, 4, 5] }],
    ['some rows ticked', [4], false, true, { isClear: false, ids: [4] }],
  ])('sends %s', (_case, ids, clearAll, filtered, form) => {
    expect(batchRemoveForm(ids, clearAll, filtered)).toEqual(form)
  })

  it('copies the ids, so later ticks do not change a form already sent', () => {
    const ticked = [1]
    const form = batchRemoveForm(ticked, false, false)
    ticked.push(2)
    expect(form.ids).toEqual([1])
  })
})
