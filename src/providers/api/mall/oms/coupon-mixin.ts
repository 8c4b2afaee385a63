/*
 * Gives a component two computed properties that each return a function, so a template can pass
 * every coupon's own values.
 */
import { defineComponent } from 'vue'
import { codeOf, type Code } from './tables'

/** Texts of a coupon card. */
export const CouponMixin = defineComponent({
  computed: {
    deductionUnit() {
      return (couponType: Code): string => (codeOf(couponType) === 2 ? '折' : '')
    },
    // A condition of 100 reads "满100元可用"; 0, null or a text that is no number reads "无门槛".
    conditionTip() {
      return (couponCondition: Code): string =>
        Number(couponCondition) > 0 ? '满' + couponCondition + '元可用' : '无门槛'
    },
  },
})
