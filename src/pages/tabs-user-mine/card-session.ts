import { defineComponent } from 'vue'

/**
 * A card's requests belong to the sign-in they were sent in: once the card is reset (signed out), a reply still on
 * its way is dropped instead of filling the card again.
 */
export const CardSession = defineComponent({
  data() {
    return { session: 0 }
  },
  methods: {
    /** Wraps a reply handler so that it runs only while no reset came after this call. */
    inSession<T>(apply: (reply: T) => void): (reply: T) => void {
      const session = this.session
      return (reply: T) => {
        if (session === this.session) apply(reply)
      }
    },
    endSession(): void {
      this.session++
    },
  },
})
