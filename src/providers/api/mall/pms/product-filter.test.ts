/*
 * Runs `applyFilter` over the drawer's events and checks both of its results: the query it changes
 * in place and the answer whether to reload.
 */
import { describe, expect, it } from 'vitest'
import { applyFilter, type FilterEvent } from './product-filter'

/**
 * A function, because `applyFilter` mutates the form: a shared object would carry one row's change
 * into the next. `pageNum` 2 shows that a reload leaves the page number to the caller.
 */
const base = () => ({ pageNum: 2, categoryId: 1, priceSort: 'ASC', minIntegral: 0, maxIntegral: 100, serviceMode: '1' })

describe('applyFilter', () => {
  it.each<[string, FilterEvent, Record<string, unknown>, boolean]>([
    ['a range', { choose: { minIntegral: 1000, maxIntegral: '' } }, { ...base(), minIntegral: 1000, maxIntegral: '' }, false],
    ['a service', { choose: { serviceMode: '0' } }, { ...base(), serviceMode: '0' }, false],
    ['"确定"', { button: 1 }, base(), true],
    ['"重置"', { button: 0 }, { pageNum: 2, categoryId: 1, priceSort: 'ASC' }, true],
    ['the mask after a change', { dismissed: { changed: true } }, base(), true],
    ['the mask without one', { dismissed: { changed: false } }, base(), false],
  ])('%s leaves the query as expected and says whether to reload', (_case, event, query, reload) => {
    const form = base()
    // The call must come before the check of `form`, which it edits in place.
    expect(applyFilter(form, event)).toBe(reload)
    expect(form).toEqual(query)
  })
})
