/*
 * Checks on fake timers how often and when a search reloads its list. Each test makes a new
 * `DelayedSearch` with a spy as the reload and moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DelayedSearch, SEARCH_DELAY_MS } from './delayed-search'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('DelayedSearch', () => {
  it.each([
    ['three changes within the wait', [['橙', ''], ['橙子', '橙'], ['橙', '橙子']], 1],
    ['a text typed and deleted again', [['梨', ''], ['', '梨']], 1],
    ['only spaces added or removed at the ends', [[' ', ''], ['  ', ' '], ['', '  ']], 0],
    ['spaces around unchanged words', [['苹果', ''], [' 苹果 ', '苹果']], 1],
  ])('%s reloads the number of times shown', (_case, changes, reloads) => {
    const reload = vi.fn()
    const search = new DelayedSearch(reload)
    for (const [words, previous] of changes) {
      search.change(words, previous)
      // 100 ms is far below the wait, so all changes of a row fall within one wait.
      vi.advanceTimersByTime(100)
    }
    // Twice the delay, so that a surplus second reload would also be counted.
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('waits the whole delay again after each change', () => {
    const reload = vi.fn()
    const search = new DelayedSearch(reload)
    search.change('橙', '')
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1)
    search.change('橙子', '橙')
    // The second change comes at 1499 ms and restarts the wait, so 2998 ms is still too early and
    // 2999 ms is due.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reloads nothing once cancelled, as when its page goes away', () => {
    const reload = vi.fn()
    const search = new DelayedSearch(reload)
    search.change('橙', '')
    search.cancel()
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2)
    expect(reload).not.toHaveBeenCalled()
  })
})
