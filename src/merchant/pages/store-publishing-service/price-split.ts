import { toRaw } from 'vue'
import pmsService, { type ProductSku } from '@/providers/api/mall/pms'

export const SPLIT_DELAY = 2000

interface Pending {
  timer?: ReturnType<typeof setTimeout>
  /** Counts the ratio's changes: an answer asked for before the latest change is stale. */
  ticket: number
}

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/**
 * Has the server split a SKU's price into money and points by its points ratio, 2000 ms after the ratio last
 * changed. The answer goes to the SKU it was asked for, whichever SKU is open by then, and only the answer to
 * that SKU's latest ratio is taken.
 */
export class PriceSplit {
  private pending = new WeakMap<object, Pending>()
  private timers = new Set<ReturnType<typeof setTimeout>>()

  /** Call after each change of the SKU's ratio; a blank ratio asks nothing. */
  schedule(sku: ProductSku, originalPrice: unknown): void {
    const key = toRaw(sku)
    const entry = this.pending.get(key) ?? { ticket: 0 }
    this.pending.set(key, entry)
    this.clear(entry)
    const ticket = ++entry.ticket
    const discountRatio = sku.discountRatio
    if (blank(discountRatio)) return
    entry.timer = setTimeout(() => {
      this.clear(entry)
      void this.send(sku, entry, ticket, { discountRatio, originalPrice })
    }, SPLIT_DELAY)
    this.timers.add(entry.timer)
  }

  /** Drops every wait; answers still on their way are not taken. */
  stop(): void {
    this.timers.forEach(clearTimeout)
    this.timers.clear()
    this.pending = new WeakMap()
  }

  private clear(entry: Pending): void {
    if (entry.timer === undefined) return
    clearTimeout(entry.timer)
    this.timers.delete(entry.timer)
    entry.timer = undefined
  }

  private async send(sku: ProductSku, entry: Pending, ticket: number, form: { discountRatio: unknown; originalPrice: unknown }): Promise<void> {
    let data: { integral?: number | string; price?: number | string; discountRatio?: number | string } | null
    try {
      data = (await pmsService.calculatePriceRatio(form)).data
    } catch {
      return // told by the HTTP layer; the SKU keeps what it has
    }
    if (ticket !== entry.ticket || this.pending.get(toRaw(sku)) !== entry || !data) return
    sku.integral = data.integral
    sku.price = data.price
    sku.discountRatio = data.discountRatio
  }
}
