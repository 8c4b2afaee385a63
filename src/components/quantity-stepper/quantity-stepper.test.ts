/*
 * Covers the stepper on two levels: stepOf as plain arithmetic on amount, step and bounds, then
 * the mounted component with its disabled buttons and emitted events. The value prop stays as
 * mounted, since no test feeds a reported amount back, so successive taps all start from the same
 * amount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuantityStepper from './quantity-stepper.vue'
import { stepOf } from './step-rules'

describe('a step of the amount', () => {
  // A limit of 0 means no purchase limit; single cases override one bound at a time.
  const bounds = { min: 1, max: 5, limit: 0 }
  // Stock is checked before the limit: raising 2 with max 5 and limit 2 passes the stock check and
  // returns the limit, while 5 at max 5 gives null. Lowering looks at min alone, so 8 still goes
  // down to 7 above a stock of 5.
  it.each([
    ['plus within the stock', 2, 1, bounds, { amount: 3 }],
    ['plus at the stock', 5, 1, bounds, null],
    ['plus at the limit', 2, 1, { ...bounds, limit: 2 }, { limit: 2 }],
    ['plus without a stock bound', 99, 1, { ...bounds, max: null }, { amount: 100 }],
    ['minus at 1', 1, -1, bounds, null],
    ['minus from above the stock', 8, -1, bounds, { amount: 7 }],
    ['minus from above the limit', 4, -1, { ...bounds, limit: 2 }, { amount: 3 }],
    ['minus to 0 where 0 takes the line away', 1, -1, { ...bounds, min: 0 }, { amount: 0 }],
    ['minus below 0', 0, -1, { ...bounds, min: 0 }, null],
  ])('%s', (_case, amount, step, given, expected) => {
    expect(stepOf(amount, step, given)).toEqual(expected)
  })
})

describe('QuantityStepper', () => {
  const stepper = (props: Record<string, unknown>) => mount(QuantityStepper, { props: { name: 'host', value: 1, ...props } })
  const tap = async (wrapper: ReturnType<typeof stepper>, part: 'minus' | 'plus') => wrapper.find(`.host__${part}`).trigger('click')

  it('shows the amount, carries the host\'s part names and reports a step with the new amount', async () => {
    const wrapper = stepper({ value: 2, max: 5 })
    expect(wrapper.classes()).toContain('host__stepper')
    expect((wrapper.find('.host__amount').element as HTMLInputElement).value).toBe('2')
    await tap(wrapper, 'plus')
    await tap(wrapper, 'minus')
    // Each event carries the new amount and the step. The minus reports 1, not 2, because the
    // value prop is still 2 after the plus.
    expect(wrapper.emitted('change')).toEqual([
      [3, 1],
      [1, -1],
    ])
  })

  // Reaching the purchase limit leaves plus enabled; only stock and min draw a button disabled. An
  // amount of 7 above a stock of 5 disables plus but keeps minus usable.
  it.each([
    ['at 1 and at the stock', { value: 1, max: 1 }, [true, true]],
    ['within', { value: 2, max: 5 }, [false, false]],
    ['at the limit, below the stock', { value: 2, max: 5, limit: 2 }, [false, false]],
    ['at 1 where 0 takes the line away', { value: 1, min: 0, max: 5 }, [false, false]],
    ['left above the stock', { value: 7, max: 5 }, [false, true]],
    ['unbounded', { value: 1, max: 1, bounded: false }, [false, false]],
    ['disabled', { value: 2, max: 5, disabled: true }, [true, true]],
  ])('draws minus and plus disabled %s', (_case, props, disabled) => {
    const wrapper = stepper(props)
    expect(['minus', 'plus'].map((part) => wrapper.find(`.host__${part}`).attributes('disabled') !== undefined)).toEqual(disabled)
  })

  // An event that was never emitted reads as undefined, so the silent case proves that neither
  // change nor limit was sent.
  it('sends nothing for a raise past the limit, or says so where the limit is explained', async () => {
    const silent = stepper({ value: 2, max: 5, limit: 2 })
    await tap(silent, 'plus')
    expect([silent.emitted('change'), silent.emitted('limit')]).toEqual([undefined, undefined])

    const explained = stepper({ value: 2, max: 5, limit: 2, explainLimit: true })
    await tap(explained, 'plus')
    expect([explained.emitted('change'), explained.emitted('limit')]).toEqual([undefined, [[2]]])
  })

  // The buttons must not carry the disabled attribute here, because a disabled button receives no
  // click; the off class alone marks the bound, and the step rules refuse the tap.
  it('explaining the limit, keeps the buttons enabled at the bounds and drawn off, and a tap there does nothing', async () => {
    const wrapper = stepper({ value: 1, max: 1, explainLimit: true })
    for (const part of ['minus', 'plus'] as const) {
      expect(wrapper.find(`.host__${part}`).attributes('disabled')).toBeUndefined()
      expect(wrapper.find(`.host__${part}`).classes()).toContain('quantity-stepper__button--off')
      await tap(wrapper, part)
    }
    expect(wrapper.emitted()).not.toHaveProperty('change')
  })

  // With bounded false even 0 is reported, one below the usual lowest amount of 1, so the host has
  // to check the amounts it receives.
  it('unbounded, reports every tap and leaves the rules to the host', async () => {
    const wrapper = stepper({ value: 1, max: 1, bounded: false })
    await tap(wrapper, 'minus')
    await tap(wrapper, 'plus')
    expect(wrapper.emitted('change')).toEqual([
      [0, -1],
      [2, 1],
    ])
  })

  // The outer div counts clicks that bubble up to it; both the amount field and the stepper's own
  // root must stop them.
  it('a tap on it does not reach the row it sits on', async () => {
    let rowTaps = 0
    const wrapper = mount({ components: { QuantityStepper }, template: '<div @click="tapped"><quantity-stepper :value="2" :max="5" /></div>', methods: { tapped: () => rowTaps++ } })
    await wrapper.find('.quantity-stepper__amount').trigger('click')
    await wrapper.find('.quantity-stepper').trigger('click')
    expect(rowTaps).toBe(0)
  })
})
