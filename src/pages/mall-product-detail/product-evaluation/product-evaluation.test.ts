/*
 * Mounts the evaluation block with chosen props and checks what it requests, renders and emits. A
 * test prepares its reply first, because block mounts the component and waits for the first
 * request to settle before handing back the wrapper. The rows and count helpers query the wrapper
 * again on each call, so they show the current rendering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the factory has to load its helpers with dynamic
// imports. Where both spreads export the same name, the stub wins.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { freshApp, offline, refused } from '@/pages/user-login/page-test-kit'
import { listCalls, mountWith, replyPages } from '../evaluation-item/evaluation-test-kit'
import ProductEvaluation from './index.vue'

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp()
})

const product = { id: 102, productName: '烟台红富士苹果 脆甜 10个装', productPic: '/assets/imgs/goods/fuji-apple.png', price: 35.8 }

async function block(props: Record<string, unknown>) {
  const mounted = mountWith(ProductEvaluation, { props })
  await flushPromises()
  return { ...mounted, rows: () => mounted.wrapper.findAll('.evaluation-item'), count: () => mounted.wrapper.find('.product-evaluation__count').text() }
}

describe('ProductEvaluation', () => {
  it('shows the total and the first ten rows, asking for one page only', async () => {
    replyPages(device, 23)
    const { wrapper, rows, count } = await block({ evaluationType: '1', productId: 102, shopId: 1, product })
    expect(wrapper.find('.product-evaluation__title').text()).toContain('用户评价')
    expect(count()).toBe('(23)')
    expect(rows()).toHaveLength(10)
    // Comparing the whole list proves that 23 evaluations cause a single request: the other 13 are
    // counted in the title but not fetched.
    expect(listCalls(device)).toEqual([{ pageNum: 1, pageSize: 10, evaluationType: '1', productId: 102, shopId: 1 }])
    expect(wrapper.emitted('input')![0][0]).toHaveLength(10)
  })

  // The number 1 and the string "1" both send the product id, while an empty type and 2 leave it
  // out. The type itself goes out exactly as it was passed.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['""', '', false],
    ['2', 2, false],
  ])('evaluationType %s sends the product id: %s', async (_case, evaluationType, withProduct) => {
    replyPages(device, 3)
    await block({ evaluationType, productId: 102, shopId: 1 })
    const [query] = listCalls(device)
    expect(query).toMatchObject({ evaluationType, shopId: 1 })
    // Tests for the key itself, since a key present with the value undefined would still count as
    // sent.
    expect('productId' in query).toBe(withProduct)
  })

  it.each([
    ['refused', refused('系统繁忙')],
    ['unreachable', offline],
  ])('a %s request leaves (0) and no rows', async (_case, reply) => {
    device.http.reply('mall/evaluation/list/page', reply)
    const { wrapper, rows, count } = await block({ evaluationType: '1', productId: 102, shopId: 1 })
    expect(count()).toBe('(0)')
    expect(rows()).toHaveLength(0)
    // A failed request emits nothing at all, not even an empty list, so a listening host keeps
    // what it had.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  // With exp 0 the amount cuts five loaded rows to three; with exp 1 an amount of 0 is ignored and
  // all five show. The count stays (5) either way.
  it.each([
    [{ exp: 0, amount: 3 }, 3],
    [{ exp: 1, amount: 0 }, 5],
  ])('isExpanded %j with five loaded shows %i rows', async (isExpanded, shown) => {
    replyPages(device, 5)
    const { rows, count } = await block({ evaluationType: 1, shopId: 1, isExpanded })
    expect(count()).toBe('(5)')
    expect(rows()).toHaveLength(shown)
  })

  it('"查看全部" opens the list with the product as the JSON text of its name and picture', async () => {
    replyPages(device, 3)
    const { wrapper, push } = await block({ evaluationType: '1', productId: 102, shopId: 1, product })
    await wrapper.find('.product-evaluation__all').trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith('user-evaluation', {
      productId: 102,
      product: JSON.stringify({ productName: product.productName, productPic: product.productPic }),
      evaluationType: '1',
      shopId: 1,
    })
  })
})
