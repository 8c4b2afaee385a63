/** The wallet: balances, the ledger, points to money and withdrawal. */
import { httpService } from '@/providers/core/http-service'
import { byId, type Query } from '@/providers/api/request'

/** The share-earn balances. */
export function getBalance() {
  return httpService.get('wallet/getBalance', {}, true)
}

/** The signed-in account's own wallet. */
export function getUserBalance() {
  return httpService.get('wallet/getUserBalance', {}, true)
}

export function getBalanceDetail(query: Query) {
  return httpService.get('wallet/getBalanceDetail', query, true)
}

/** The points go in the path, so only a whole number is sent. */
export function integralToMoney(points: unknown) {
  return byId('get', 'wallet/integralToMoney/', points, {}, true)
}

export function withdraw(form: Query) {
  return httpService.post('wallet/withdraw', form, true)
}

/** The module's functions under one name. */
export const WalletService = {
  getBalance,
  getUserBalance,
  getBalanceDetail,
  integralToMoney,
  withdraw,
}

export default WalletService
