import postcss, { type AtRule, type Container, type Rule } from 'postcss'

/** Every class name the markup's elements carry. */
export function classesOf(html: string): Set<string> {
  const classes = new Set<string>()
  for (const [, value] of html.matchAll(/\sclass="([^"]*)"/g)) for (const name of value.split(/\s+/)) if (name) classes.add(name)
  return classes
}

/** A selector's text without what lies in brackets or parentheses (`:not(.x)`, `[href=".y"]`). */
function outerText(selector: string): string {
  let depth = 0
  let text = ''
  for (const char of selector) {
    if (char === '(' || char === '[') depth++
    else if (char === ')' || char === ']') depth = Math.max(0, depth - 1)
    else if (depth === 0) text += char
  }
  return text
}

/**
 * Whether a selector may match the markup: each class it requires is on some element. Classes under `:not()`,
 * `:is()` and the like are not required, so a selector is dropped only when it surely matches nothing.
 */
export function mayMatch(selector: string, classes: Set<string>): boolean {
  const required = outerText(selector).match(/\.(-?[_a-zA-Z][\w-]*)/g) ?? []
  return required.every((name) => classes.has(name.slice(1)))
}

const ANIMATION = /^(-webkit-)?animation(-name)?$/

/**
 * The rules of `css` that may apply to the markup of `html`, in their order, with the at-rules holding them and
 * the keyframes and font faces those rules name. A rule whose selectors all need a class the markup does not
 * carry cannot apply to it, and goes.
 */
export function criticalCss(css: string, html: string): string {
  const classes = classesOf(html)
  const root = postcss.parse(css)
  const named = new Set<string>()

  const prune = (container: Container) => {
    container.each((node) => {
      if (node.type === 'rule') {
        const rule = node as Rule
        if (!rule.selectors.some((selector) => mayMatch(selector, classes))) rule.remove()
        else
          rule.walkDecls((decl) => {
            if (ANIMATION.test(decl.prop) || decl.prop === 'font-family' || decl.prop === 'font') {
              for (const word of decl.value.split(/[\s,]+/)) named.add(word.replace(/^["']|["']$/g, ''))
            }
          })
      } else if (node.type === 'atrule' && (node as AtRule).nodes && !/keyframes$|^font-face$/.test((node as AtRule).name)) {
        prune(node as AtRule)
        if (!(node as AtRule).nodes?.length) node.remove()
      }
    })
  }
  prune(root)

  root.walkAtRules((rule) => {
    if (/keyframes$/.test(rule.name) && !named.has(rule.params.trim())) rule.remove()
    if (rule.name === 'font-face') {
      let family = ''
      rule.walkDecls('font-family', (decl) => {
        family = decl.value.replace(/^["']|["']$/g, '')
      })
      if (!named.has(family)) rule.remove()
    }
  })
  return root.toString()
}
