import type { Api } from '../lib/api.ts'
import { ownShop } from './shop.ts'

/** The merchant home's figures. */
export function register(api: Api): void {
  api.get('mall/order/shop/selectShopHomePage', ({ user }) => {
    const shop = ownShop(user!)
    return {
      id: shop.id,
      img: { logo: shop.logo },
      name: shop.name,
      collectCount: shop.collectCount,
      browse: shop.browse,
      todaySalesVolume: 1286.5,
      monthSalesVolume: 38620.8,
      allSalesVolume: 256890.4,
      orderNumber: 46,
      hXSalesVolume: 3,
      fHSalesVolume: 5,
      allOrder: 1824,
      productType: shop.productType,
    }
  })
}
