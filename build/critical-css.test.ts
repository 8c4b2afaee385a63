// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { criticalCss, mayMatch } from './critical-css'

/**
 * These elements carry host, card, card--open, card__name and van-switch. No toast class and no
 * van-switch modifier is among them, and the cases below rely on that absence.
 */
const HTML = '<div class="host"><section class="card card--open"><h2 class="card__name">--</h2><button class="van-switch">x</button></section></div>'
/**
 * Repeats the classes of HTML by hand because mayMatch takes a ready set, while criticalCss
 * collects its own from the markup. A class added to one belongs in the other too.
 */
const CLASSES = new Set(['host', 'card', 'card--open', 'card__name', 'van-switch'])

describe('mayMatch', () => {
  // Only class names outside brackets and parentheses count, so '.host :is(.missing, .card)'
  // requires just host. ':root' and '[class*=van-]:focus' require no class and pass. Combinators
  // are not checked against the element tree.
  it.each([
    ['.card', true],
    ['.card .card__name', true],
    ['.card--open>.card__name:first-child', true],
    ['.card__name::after', true],
    ['.van-switch:not(.van-switch--disabled)', true],
    ['.host :is(.missing, .card)', true],
    ['[class*=van-]:focus', true],
    ['button[data-x=".missing"]', true],
    [':root', true],
    ['.card.card--closed', false],
    ['.missing .card', false],
    ['.van-switch--on .van-switch__node', false],
  ])('%s → %s', (selector, expected) => {
    expect(mayMatch(selector, CLASSES)).toBe(expected)
  })
})

describe('criticalCss', () => {
  it('keeps, in order, the rules that may apply to the markup and drops the ones that cannot', () => {
    // '.card__name,.toast__text' stays whole because one matching selector is enough and the list
    // is not trimmed. '.van-switch--on' goes because its full name is looked up, not the
    // van-switch it begins with.
    const css = ':root{--c:red}.card{color:var(--c)}.toast{color:blue}.card__name,.toast__text{margin:0}.van-switch--on{left:1px}'
    expect(criticalCss(css, HTML)).toBe(':root{--c:red}.card{color:var(--c)}.card__name,.toast__text{margin:0}')
  })

  it('keeps an at-rule for what is left inside it, and drops it when nothing is', () => {
    const css = '@media (prefers-reduced-motion:reduce){.card{animation:none}.toast{animation:none}}@supports (display:grid){.toast{display:grid}}'
    expect(criticalCss(css, HTML)).toBe('@media (prefers-reduced-motion:reduce){.card{animation:none}}')
  })

  it('keeps the keyframes and font faces a kept rule names, and no others', () => {
    // Keyframes come before the rule that names them, so they can be judged only after all rules
    // are pruned. The toast rule is removed without its values being read, which leaves toast-in
    // and toast-font unnamed. Quotes are stripped on both sides, so "icons" meets icons.
    const css =
      '@keyframes card-in{from{opacity:0}}@keyframes toast-in{from{opacity:0}}.card{animation:card-in .1s}.toast{animation:toast-in .1s}' +
      '@font-face{font-family:"icons";src:url(i.woff2)}@font-face{font-family:toast-font;src:url(t.woff2)}.card__name{font-family:icons,sans-serif}'
    expect(criticalCss(css, HTML)).toBe('@keyframes card-in{from{opacity:0}}.card{animation:card-in .1s}@font-face{font-family:"icons";src:url(i.woff2)}.card__name{font-family:icons,sans-serif}')
  })
})
