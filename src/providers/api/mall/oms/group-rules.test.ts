/*
 * Checks that a group buy reports missing members only while it is in progress, and never a
 * negative number.
 */
import { describe, expect, it } from 'vitest'
import { lackPeopleNum } from './group-rules'

describe('the members a group still lacks', () => {
  // With 2 needed and 3 present the difference is -1, which must read 0; counts sent as texts are
  // subtracted as numbers, "5" less "2" giving 3.
  it.each([
    ['in progress, short of two', { groupStatus: 1, groupPeopleNum: 3, peopleNum: 1 }, 2],
    ['in progress, full', { groupStatus: 1, groupPeopleNum: 3, peopleNum: 3 }, 0],
    ['in progress, over', { groupStatus: 1, groupPeopleNum: 2, peopleNum: 3 }, 0],
    ['in progress, counts as texts', { groupStatus: '1', groupPeopleNum: '5', peopleNum: '2' }, 3],
    ['succeeded, whatever the counts', { groupStatus: 2, groupPeopleNum: 5, peopleNum: 1 }, 0],
    ['failed, whatever the counts', { groupStatus: 3, groupPeopleNum: 5, peopleNum: 1 }, 0],
    ['before any reply', { groupStatus: '', groupPeopleNum: '', peopleNum: '' }, 0],
  ])('%s: %i', (_name, group, lacking) => {
    expect(lackPeopleNum(group)).toBe(lacking)
  })
})
