/*
 * Checks that values survive a round trip through the browser's storage with their type, and that
 * the key prefix separates them from foreign entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['record', { id: 1, name: '店铺', tags: ['a'] }],
    ['list', [{ id: 1 }, { id: 2 }]],
    ['null', null],
  ])('keeps a %s as it was written', (_kind, value) => {
    setStorageSync('key', value)
    // `toEqual` compares by content, since records and lists come back as new objects parsed from
    // JSON.
    expect(getStorageSync('key')).toEqual(value)
  })

  it('reads a missing or removed key as ""', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('token', 'abc')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  it('keeps its keys apart from other code on the same origin', () => {
    // Written without the prefix, so it shares the name `token` but not the stored key.
    localStorage.setItem('token', '"foreign"')
    setStorageSync('token', 'ours')
    expect(getStorageSync('token')).toBe('ours')
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(localStorage.getItem('token')).toBe('"foreign"')
  })

  it('hands back a stored text that is not JSON rather than failing', () => {
    // Bypasses `setStorageSync`, which would have quoted the text into valid JSON.
    localStorage.setItem('ka:legacy', 'plain words')
    expect(getStorageSync('legacy')).toBe('plain words')
  })
})
