/*
 * Mounts a star rating and taps its stars, checking after each tap how many are lit and which
 * events came out. The `rating` helper hooks recording listeners into the props, so the three
 * event names land in one shared `log` in the order they are raised, and the step tables compare
 * against that log. The remaining cases cover the number beside the stars, a late change of
 * `value`, and clicks that must not bubble.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarBox from './index.vue'

/**
 * `tapped` is a zero-based position while levels count from 1, so a tap on 2 lights 3 stars.
 */
type Step = [tapped: number, litAfter: number, raised: [string, number][]]

/** Mounts a rating that records every event it raises, in order. */
function rating(props: Record<string, unknown>) {
  const log: [string, number][] = []
  const record = (name: string) => (level: number) => log.push([name, level])
  const wrapper = mount(StarBox, { props: { ...props, onInput: record('input'), 'onUpdate:value': record('update:value'), onChange: record('change') } })
  const lit = () => wrapper.findAll('.star-box__star--lit').length
  const tap = (position: number) => wrapper.findAll('.star-box__star')[position].trigger('click')
  return { wrapper, log, lit, tap }
}

/**
 * The order counts: `toEqual` compares the log entry by entry, so a swapped pair of events fails.
 */
const raise = (level: number): [string, number][] => [
  ['input', level],
  ['update:value', level],
  ['change', level],
]

describe('StarBox', () => {
  // A tap on the level already lit raises nothing: created with 3, position 2 gives level 3 again
  // and an empty log.
  it.each<[string, Record<string, unknown>, number, Step[]]>([
    ['read-only, value 3, taps', { value: 3, isDisable: true }, 3, [[4, 3, []], [0, 3, []]]],
    ['editable, value 5: third star, then again', { value: 5 }, 5, [[2, 3, raise(3)], [2, 3, []]]],
    ['editable created with 3: third star, then fourth', { value: 3, star_value: '1' }, 3, [[2, 3, []], [3, 4, raise(4)]]],
    ['editable with the default value', {}, 5, [[0, 1, raise(1)]]],
  ])('%s', async (_case, props, litAtStart, steps) => {
    const { log, lit, tap } = rating(props)
    expect(lit()).toBe(litAtStart)
    for (const [tapped, litAfter, raised] of steps) {
      // Emptied in place, because the listeners keep pushing to this same array; each step then
      // sees its own events.
      log.length = 0
      await tap(tapped)
      expect(lit()).toBe(litAfter)
      expect(log).toEqual(raised)
    }
  })

  it('shows the level as a number beside the stars and follows the taps', async () => {
    const { wrapper, tap } = rating({ value: 3, star_value: '1' })
    expect(wrapper.find('.star-box__value').text()).toBe('3')
    await tap(3)
    expect(wrapper.find('.star-box__value').text()).toBe('4')
  })

  it.each([
    [1, true],
    ['1', true],
    ['', false],
    [0, false],
  ])('star_value %j shows the number: %s', (starValue, shown) => {
    expect(rating({ star_value: starValue }).wrapper.find('.star-box__value').exists()).toBe(shown)
  })

  it('keeps its stars when value changes later', async () => {
    const { wrapper, lit } = rating({ value: 2, isDisable: true })
    await wrapper.setProps({ value: 5 })
    expect(lit()).toBe(2)
  })

  it('keeps a tap on a star from reaching the row around it', async () => {
    let rowTaps = 0
    const host = mount({ components: { StarBox }, template: '<div @click="count"><star-box /></div>', methods: { count: () => rowTaps++ } })
    await host.findAll('.star-box__star')[1].trigger('click')
    expect(rowTaps).toBe(0)
  })
})
