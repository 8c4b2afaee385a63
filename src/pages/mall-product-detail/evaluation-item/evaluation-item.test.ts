/*
 * Checks the row limit of the evaluation lists and the component that draws one evaluation.
 * `limitList` is called directly; the component is mounted through the kit with records from
 * `evaluation()`, whose fields each case overrides. `device` is renewed before each test and
 * records the picture previews that a tap opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The stubs are spread last, so they replace platform exports of the same name.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { DEFAULT_HEADPIC } from '@/providers/api/user'
import { freshApp } from '@/pages/user-login/page-test-kit'
import EvaluationItem from './index.vue'
import { evaluation, mountWith } from './evaluation-test-kit'
import { limitList } from './evaluations'

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp()
})

describe('limitList', () => {
  const five = [1, 2, 3, 4, 5]
  // An `exp` of 1, as number or text, ignores the amount. Otherwise the first `amount` rows stay:
  // 9 of five keeps all 5, while 0 and an empty string, which converts to 0, keep none.
  it.each([
    [{ exp: 0, amount: 3 }, 3],
    [{ exp: 1, amount: 0 }, 5],
    [{ exp: '1', amount: 0 }, 5],
    [{ exp: 0, amount: 9 }, 5],
    [{ exp: 0, amount: 0 }, 0],
    [{ exp: 0, amount: '' }, 0],
  ])('%j of five rows keeps %i', (expanded, kept) => {
    expect(limitList(five, expanded.exp, expanded.amount)).toHaveLength(kept)
  })
})

describe('EvaluationItem', () => {
  // Two addresses relative to the app and one absolute: the first two gain "/static" on the way to
  // the preview, the third stays as it is.
  const pics = [{ url: '/assets/imgs/r/1.png' }, { url: '/assets/imgs/r/2.png' }, { url: 'https://cdn.example.cn/3.png' }]

  it('draws the writer, the time, the stars at size 18 and the text', () => {
    // Without the override the kit would give id 7 a level of 7 % 5 + 1 = 3, so the 4 must come
    // from the record.
    const { wrapper } = mountWith(EvaluationItem, { props: { evaluation: evaluation(7, { starLevel: 4 }) } })
    expect(wrapper.find('.evaluation-item__name').text()).toBe('买家7')
    expect(wrapper.find('.evaluation-item__time').text()).toBe('2026-12-01 10:00:00')
    expect(wrapper.find('.rating-stub').attributes()).toMatchObject({ 'data-value': '4', 'data-size': '18' })
    expect(wrapper.find('.evaluation-item__content').text()).toBe('评价内容 7')
    expect(wrapper.find('.evaluation-item__avatar').attributes('src')).toBe('/static/assets/imgs/avatar/7.png')
  })

  // An explicit `undefined` still overrides the kit's avatar in the spread, which makes the record
  // one without a picture.
  it.each([
    ['an empty avatar', { avatar: '' }],
    ['no avatar', { avatar: undefined }],
    ['a null avatar', { avatar: null }],
  ])('%s shows the default head picture', (_case, extra) => {
    const { wrapper } = mountWith(EvaluationItem, { props: { evaluation: evaluation(1, extra) } })
    expect(wrapper.find('.evaluation-item__avatar').attributes('src')).toBe(DEFAULT_HEADPIC)
  })

  // Entries without an address count as no pictures, so a non-empty array can still leave the row
  // out.
  it.each([
    ['no pictures', []],
    ['no pics field', undefined],
    ['pictures without addresses', [{ url: '' }, {}]],
  ])('%s: no thumbnail row', (_case, value) => {
    const { wrapper } = mountWith(EvaluationItem, { props: { evaluation: evaluation(1, { pics: value }) } })
    expect(wrapper.find('.evaluation-item__pics').exists()).toBe(false)
  })

  it('a thumbnail opens every picture full screen at the tapped one', async () => {
    const { wrapper } = mountWith(EvaluationItem, { props: { evaluation: evaluation(1, { pics }) } })
    const thumbnails = wrapper.findAll('.evaluation-item__pic')
    expect(thumbnails).toHaveLength(3)
    await thumbnails[1].trigger('click')
    // The preview gets the whole list, and `current` counts from zero: the second thumbnail is 1.
    expect(device.previews).toEqual([
      { urls: ['/static/assets/imgs/r/1.png', '/static/assets/imgs/r/2.png', 'https://cdn.example.cn/3.png'], current: 1 },
    ])
  })
})
