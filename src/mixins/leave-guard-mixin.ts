import { defineComponent } from 'vue'
import { setLeaveGuard } from '@/platform'
import { alertService } from '@/providers/core/alert-service'

export const LEAVE_QUESTION = '放弃本次编辑？'

/** What a form holds, by part; each part is compared as its JSON text. */
export type FormState = Record<string, unknown>

const asText = (value: unknown) => JSON.stringify(value ?? null)

/**
 * For a page that holds typed input: a back step that would throw changes away (the bar's arrow, `pop`, the
 * browser's back) asks "放弃本次编辑？" first, and an untouched form leaves at once.
 *
 * The page says what it holds in `formState()` and calls `markPristine()` wherever that is its starting point
 * again: once its record has loaded, and once it is saved (so the `pop` after a save asks nothing).
 * `markPristine('content')` takes one part anew (an editor that writes the loaded text back in its own form).
 */
export const LeaveGuardMixin = defineComponent({
  data() {
    return { pristineForm: {} as Record<string, string> }
  },
  created() {
    this.markPristine()
    setLeaveGuard(this, () => this.confirmLeave())
  },
  beforeUnmount() {
    setLeaveGuard(this, null)
  },
  methods: {
    formState(): FormState {
      return {}
    },
    markPristine(...parts: string[]): void {
      const state = this.formState()
      const pristine = parts.length ? { ...this.pristineForm } : {}
      for (const part of parts.length ? parts : Object.keys(state)) pristine[part] = asText(state[part])
      this.pristineForm = pristine
    },
    isFormEdited(): boolean {
      const state = this.formState()
      return Object.keys(state).some((part) => asText(state[part]) !== (this.pristineForm[part] ?? asText(null)))
    },
    confirmLeave(): boolean | Promise<boolean> {
      return !this.isFormEdited() || alertService.askConfirm(LEAVE_QUESTION)
    },
  },
})
