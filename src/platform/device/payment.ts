// Payment stand-in: a sheet that asks the sample server's payment provider for the amount, then
// confirms there. Nothing real is charged.
import { mountOverlay } from '../ui/mount'
import { paymentOrderOf } from './payment-order'

export * from './payment-order'

/** Resolves when the user confirms and the provider accepts; rejects on cancel or failure. */
export function requestPayment(params: unknown): Promise<{ errMsg: string }> {
  const order = paymentOrderOf(params)
  // The sheet loads on first use so it stays out of the start-up bundle.
  return import('./payment-sheet.vue').then(({ default: PaymentSheet }) => new Promise((resolve, reject) => {
    const close = mountOverlay(PaymentSheet, {
      order,
      onDone: (outcome: { paid: boolean; message: string }) => {
        close()
        if (outcome.paid) resolve({ errMsg: 'requestPayment:ok' })
        else reject({ errMsg: 'requestPayment:fail ' + outcome.message })
      },
    })
  }))
}
