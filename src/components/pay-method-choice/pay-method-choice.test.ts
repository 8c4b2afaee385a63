/*
 * Mounts the payment choice with a host block name and checks what it draws and what it reports.
 * The host owns the chosen value: a tap only emits change, and the test then passes the new value
 * back as a prop, as a host would.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayMethodChoice from './pay-method-choice.vue'
import { ALIPAY, WECHAT_PAY } from './pay-methods'

const ICONS = { [WECHAT_PAY]: '/wx.png', [ALIPAY]: '/ali.png' }

function choice(props: Record<string, unknown>) {
  // In the document, as on screen: a tap on a radio changes it only there.
  return mount(PayMethodChoice, { props: { icons: ICONS, mix: 'host', ...props }, attachTo: document.body })
}

/**
 * Finds rows and radios by the classes built from mix 'host', and reads the live checked state of
 * the element rather than its attribute.
 */
const rows = (wrapper: ReturnType<typeof choice>) =>
  wrapper.findAll('.host__method').map((row) => [row.text(), (row.find('.host__radio').element as HTMLInputElement).checked])

describe('PayMethodChoice', () => {
  // The value 0 matches neither method, so no radio may be checked.
  it.each([
    ['WeChat Pay chosen', { value: WECHAT_PAY }, [['微信支付', true], ['支付宝支付', false]]],
    ['Alipay chosen', { value: ALIPAY }, [['微信支付', false], ['支付宝支付', true]]],
    ['nothing chosen', { value: 0 }, [['微信支付', false], ['支付宝支付', false]]],
    ['WeChat alone', { value: WECHAT_PAY, wechatOnly: true }, [['微信支付', true]]],
  ])('%s: draws each offered method with its radio', (_case, props, expected) => {
    expect(rows(choice(props))).toEqual(expected)
  })

  it('shows each method\'s own picture and names the radios\' group', () => {
    const wrapper = choice({ value: WECHAT_PAY, name: 'paymentMethod' })
    expect(wrapper.findAll('img.host__icon').map((img) => img.attributes('src'))).toEqual([expect.stringMatching(/\/wx\.png$/), expect.stringMatching(/\/ali\.png$/)])
    expect(wrapper.findAll('input').map((input) => input.attributes('name'))).toEqual(['paymentMethod', 'paymentMethod'])
  })

  // A click on a radio also bubbles to its row and may fire a change as well, so the exact match
  // on emitted events guards against reporting one choice twice.
  it.each([
    ['a tap on the row', (wrapper: ReturnType<typeof choice>) => wrapper.findAll('.host__method')[1].trigger('click')],
    ['a tap on the radio', (wrapper: ReturnType<typeof choice>) => wrapper.findAll('.host__radio')[1].trigger('click')],
    ['a change of the radio', (wrapper: ReturnType<typeof choice>) => wrapper.findAll('.host__radio')[1].setValue(true)],
  ])('%s reports the method once and leaves the choice to the host', async (_case, act) => {
    const wrapper = choice({ value: WECHAT_PAY })
    await act(wrapper)
    expect(wrapper.emitted('change')).toEqual([[ALIPAY]])
    await wrapper.setProps({ value: ALIPAY })
    expect(rows(wrapper)).toEqual([['微信支付', false], ['支付宝支付', true]])
    // Takes the component attached to document.body out of the document again.
    wrapper.unmount()
  })
})
