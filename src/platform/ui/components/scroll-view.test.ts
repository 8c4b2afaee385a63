/*
 * Checks how often the scroll view emits `scrolltolower`, by setting sizes on its root element and
 * firing scroll events at chosen positions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlatformScrollView from './scroll-view.vue'

/** Scrolls the area to `scrollTop` of a 1000 px content in a 400 px box. */
async function scrollTo(wrapper: ReturnType<typeof mount>, scrollTop: number) {
  const box = wrapper.element as HTMLElement
  // Without real layout these sizes would read 0. With them, `scrollTop` 560 leaves 1000 - 400 -
  // 560 = 40 px to the end.
  Object.defineProperty(box, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(box, 'clientHeight', { value: 400, configurable: true })
  box.scrollTop = scrollTop
  await wrapper.trigger('scroll')
}

describe('PlatformScrollView', () => {
  it.each([
    ['far from the end', [100, 300], 0],
    ['within the threshold of the end', [560], 1],
    ['at the end twice in a row', [580, 600], 1],
    ['at the end, away, and back again', [600, 200, 600], 2],
  ])('scrolled %s reports its end that many times', async (_case, positions, reports) => {
    const wrapper = mount(PlatformScrollView)
    for (const position of positions) await scrollTo(wrapper, position)
    // An event that was never emitted reads as undefined, hence the empty list.
    expect(wrapper.emitted('scrolltolower') ?? []).toHaveLength(reports)
  })
})
