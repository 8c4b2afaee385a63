/** The transfer info of `transferInfo`: the user and the shop that receives the points. */
export interface TransferInfo {
  headpic?: string
  nickname?: string
  integral?: number | string
  shopName?: string
}

/** The transfer form; `amount` stays null until the field is first typed into. */
export interface TransferForm {
  shopId: string
  amount: string | null
}

/** Asked before the points go: the shop comes from a scanned code, so the user sees whom they pay. */
export function transferQuestion(shopName: unknown, amount: unknown): string {
  return `向商家“${String(shopName ?? '')}”转让${String(amount ?? '')}积分？`
}

/** The message shows over the main page, a moment after the screen has gone. */
export const RESULT_TOAST_DELAY = 1500
