/*
 * Checks the text `encodeQuery` builds from a record, covering escaping and missing values.
 */
import { describe, expect, it } from 'vitest'
import { encodeQuery } from './query'

describe('encodeQuery', () => {
  // Undefined drops its key, null keeps it with an empty value, and 0 is written out.
  it.each([
    [{ id: 5 }, 'id=5'],
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ url: 'https://a.cn/p?q=1&r=2' }, 'url=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1%26r%3D2'],
    [{ product: '{"name":"苹果"}' }, 'product=%7B%22name%22%3A%22%E8%8B%B9%E6%9E%9C%22%7D'],
    [{ skip: undefined, empty: null, zero: 0 }, 'empty=&zero=0'],
    [{}, ''],
  ])('%j → %s', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected)
  })
})
