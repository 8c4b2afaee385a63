import type { Directive } from 'vue'

/** Puts the focus on its field (the keyboard opens) once drawn, or as soon as its value turns true. */
export const vFocusWhen: Directive<HTMLElement, boolean> = {
  mounted(el, { value }) {
    if (value) el.focus()
  },
  updated(el, { value, oldValue }) {
    if (value && !oldValue) el.focus()
  },
}
