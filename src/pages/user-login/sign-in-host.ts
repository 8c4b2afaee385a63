// The frame of a sign-in form: the general sign-in page, and the browser-test page of the WeChat form.
import { defineComponent } from 'vue'

/** A page that hosts a sign-in form under the reference "reflogin" and relays its load event to the form. */
export const SignInFormHostMixin = defineComponent({
  onLoad(query: Record<string, unknown>) {
    this.refHandler(query, 'onLoadHandler')
  },
  methods: {
    async refHandler(query: unknown, hook: string): Promise<void> {
      // The form exists only after the first render.
      await this.$nextTick()
      const form = this.$refs.reflogin as Record<string, unknown> | undefined
      const handler = form?.[hook]
      if (typeof handler === 'function') handler.call(form, query)
    },
  },
})
