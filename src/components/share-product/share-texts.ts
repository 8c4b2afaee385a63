// The lines the share-earn lists write about a shared product and what it earned.

/** An amount or count as shown: 0 when the server left it out or empty. */
export function orZero(value: unknown): string | number {
  return value === undefined || value === null || value === '' ? 0 : (value as string | number)
}

export const sharedProductLine = (productName: unknown) => `分享商品“${productName ?? ''}”`

/** What a buyer or an invited merchant brought the member. */
export const commissionLine = (amount: unknown) => `佣金：${orZero(amount)}元`

/** A shared product row as the fans list shows it and hands it to the share detail. */
export interface SharedProductRow {
  productId?: number | string
  productPic?: string
  productName?: string
  purchaseSum?: number | string
  totalCommission?: number | string
}
