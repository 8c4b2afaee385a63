import { defineComponent } from 'vue'

/** Style classes of the steps of a timeline (logistics tracks, after-sale progress). */
export const ProgressMixin = defineComponent({
  computed: {
    progressClass() {
      return (index: number, count: number): string[] => {
        if (index === 0) return ['step_status_process']
        if (index === count - 1) return ['step_status_wait', 'step-last']
        return ['step_status_wait']
      }
    },
  },
})
