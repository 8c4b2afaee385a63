/*
 * Checks that benchProducts tops shop 1 up to an asked total; isOnSale here is the one that counts
 * shop 1 alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { catalogue, resetCatalogue } from './catalogue.ts'
import { benchProducts, isOnSale } from './bench-products.ts'

describe('benchProducts', () => {
  beforeAll(() => resetCatalogue())

  // Holds while the catalogue starts with between 1 and 500 products on sale.
  it('brings the products "出售中" counts up to the total asked, the copies counted like the rest', () => {
    const products = [...catalogue.products, ...benchProducts(catalogue.products, 500)]
    expect(products.filter(isOnSale)).toHaveLength(500)
  })

  it('adds nothing when the shop already has that many', () => {
    expect(benchProducts(catalogue.products, catalogue.products.filter(isOnSale).length)).toEqual([])
  })
})
