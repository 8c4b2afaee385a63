// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { allAccounts, resetAccounts } from '../lib/accounts.ts'
import { db, resetOrderDb } from '../routes/orders-db.ts'
import { catalogue, resetCatalogue } from './catalogue.ts'
import { SHOP_TYPES } from './shops.ts'
import { CATEGORIES } from './categories.ts'
import { REGIONS } from './regions.ts'
import { ACCESS_ICONS, BANNERS } from './content.ts'
import { HOT_WORDS } from './home.ts'
import { seedCoupons, seedHeldCoupons } from './coupons.ts'
import { SIGN_IN_STEPS, seedLedger } from './wallet.ts'
import { seedShareApplications } from './share-earn.ts'
import { seedMessages } from './messages.ts'
import { seedFavourites, seedFootprints } from './favourites.ts'
import { seedRules, seedTemplates } from './freight.ts'
import { MORE_SHOPPERS, SAMPLE_SHOPPERS } from './shoppers.ts'
import { BOARD_MEMBERS, INVITED_MERCHANTS, MERCHANT_TASKS, SHARED_PRODUCTS, SHARE_SALES } from './share-earn-stats.ts'
import { benchOrders } from './bench-orders.ts'
import { benchProducts } from './bench-products.ts'
import { benchUsedCircle, seedUsedCircle } from './used-circle.ts'

// Rows added side by side in different files must not share an id: the routes find records by id and take the first.

beforeAll(() => {
  // The row functions in `TABLES` run inside the tests, after these resets, so they read the
  // freshly laid data and not what stood there when the table was declared.
  resetAccounts()
  resetCatalogue()
  resetOrderDb()
})

/** `key` names the id field when it is not `id`. */
const TABLES: [table: string, rows: () => object[], key?: string][] = [
  ['accounts', () => allAccounts()],
  ['regions', () => REGIONS],
  ['platform categories', () => CATEGORIES],
  ['shop types', () => SHOP_TYPES],
  ['shops', () => catalogue.shops],
  ['shop categories', () => catalogue.shopCategories],
  ['products', () => catalogue.products],
  ['SKUs', () => catalogue.products.flatMap((product) => product.skus)],
  ['products with the bench’s long list', () => [...catalogue.products, ...benchProducts(catalogue.products, 500)]],
  ['SKUs with the bench’s long list', () => [...catalogue.products, ...benchProducts(catalogue.products, 500)].flatMap((product) => product.skus)],
  ['banners', () => BANNERS],
  ['home entry icons', () => ACCESS_ICONS],
  ['hot search words', () => HOT_WORDS],
  ['coupons', () => seedCoupons()],
  ['held coupons', () => seedHeldCoupons()],
  ['orders', () => db.orders],
  ['order lines', () => db.orders.flatMap((order) => order.orderDetailList)],
  ['orders with the bench’s long list', () => [...db.orders, ...benchOrders(db.orders, 400)]],
  ['orders with the bench’s long list added twice', () => {
    // The first batch becomes part of the base for the second call, so this row checks that a
    // repeated `benchOrders` run keeps clear of ids it handed out itself, not only of the seeded
    // ones.
    const once = [...db.orders, ...benchOrders(db.orders, 100)]
    return [...once, ...benchOrders(once, 200)]
  }],
  ['after-sale records', () => db.afterSales],
  ['evaluations', () => db.evaluations],
  ['groups', () => db.groups],
  ['cart lines', () => db.cart],
  ['addresses', () => db.addresses],
  ['parcels', () => db.deliveries],
  ['ledger entries', () => seedLedger(new Date())],
  ['sign-in steps', () => SIGN_IN_STEPS],
  ['share-earn applications', () => seedShareApplications(new Date())],
  ['inbox entries', () => seedMessages(), 'maid'],
  ['inbox messages', () => seedMessages(), 'mid'],
  ['favourites', () => seedFavourites()],
  ['footprints', () => seedFootprints()],
  ['freight templates', () => seedTemplates()],
  ['freight rules', () => seedRules()],
  ['sample shoppers', () => [...SAMPLE_SHOPPERS, ...MORE_SHOPPERS]],
  ['shared products', () => SHARED_PRODUCTS],
  ['orders from shares', () => SHARE_SALES],
  ['invited merchants', () => INVITED_MERCHANTS],
  ['merchant tasks', () => MERCHANT_TASKS],
  ['board members', () => BOARD_MEMBERS],
  ['second-hand posts with the bench’s long board', () => [...seedUsedCircle(), ...benchUsedCircle(seedUsedCircle(), 200)]],
]

describe('seed ids', () => {
  // Each tuple is spread over the parameters: the table name fills `%s`, and a missing third
  // element falls back to 'id'. The inbox is listed twice because its rows carry two id fields,
  // `maid` and `mid`, each of which must be unique by itself.
  it.each(TABLES)('are unique among the %s', (_table, rows, key = 'id') => {
    // `rows()` is called once, so all three checks look at the same set of ids. The cast is needed
    // because the tables are typed only as lists of objects.
    const ids = rows().map((row) => (row as Record<string, unknown>)[key])
    // An empty table would pass the other two checks without proving anything.
    expect(ids.length).toBeGreaterThan(0)
    // Catches a misspelt key, which would read as `undefined`, and ids given as text: `indexOf`
    // compares strictly, so 7 and "7" would not count as a duplicate below.
    expect(ids.every((id) => typeof id === 'number')).toBe(true)
    // Keeps every occurrence after the first: [1, 2, 2, 3] gives [2], since the second 2 stands at
    // index 2 but is first found at index 1. Comparing the list with [] makes a failure print the
    // colliding ids.
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([])
  })
})
