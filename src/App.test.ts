/*
 * Runs the app component's launch hook and its push-message listener against a fake platform,
 * without drawing the app. Each launch builds a new store filled with known values, mounts the
 * component and calls onLaunch by hand; the tests then read the store's state. The fake player and
 * the list of listeners are shared by the whole file, so the set-up before each test empties the
 * list and the call counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * The mock factories run before ordinary constants of this file exist, so the objects they use
 * must be hoisted with them.
 */
const platform = vi.hoisted(() => {
  const listeners: ((message: unknown) => void)[] = []
  // The start time is not 0, so that a rewind shows.
  const player = { paused: true, src: '', startTime: 5, play: vi.fn(), stop: vi.fn() }
  return { listeners, player }
})

vi.mock('@/platform', () => ({
  createInnerAudioContext: () => platform.player,
  onPushMessage: (listener: (message: unknown) => void) => platform.listeners.push(listener),
}))
vi.mock('@/providers/core/native-service/native-service', () => ({
  nativeService: { getStorageSync: () => '', setStorageSync: vi.fn(), removeStorageSync: vi.fn() },
}))
vi.mock('@/providers/api/common', () => ({ getAddress: vi.fn() }))

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { createAppStore } from '@/store'
import App, { NEW_ORDER_SOUND } from './App.vue'

function launch(options: unknown) {
  const store = createAppStore()
  // The value 'before' tells a field that launch left alone from one it emptied.
  store.commit('setShopId', 'before')
  store.commit('saveInviteCode', 'before')
  store.commit('commitSource', 'before')
  // The render override replaces the template, so only the component's options and hooks run. The
  // lifecycle plugin has to be installed before the hook is called below.
  const wrapper = mount({ extends: App, render: () => null }, {
    global: { plugins: [store, { install: installLifecycleMerge }] },
  })
  callHook(wrapper.vm, 'onLaunch', options)
  return store.state
}

beforeEach(() => {
  // Emptied in place, because the mocked onPushMessage pushes into this same array.
  platform.listeners.length = 0
  platform.player.play.mockClear()
  platform.player.stop.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('launch', () => {
  // A shop marker changes the shop and spares the invite code; a missing scene empties the invite
  // code and spares the shop. The last scene ends in a broken escape, so its raw text is kept.
  it.each([
    ['a shop marker with an encoded colon', 'shopId%3A88', { shopId: '88', inviteCode: 'before' }],
    ['the bare marker', 'shopId%3A', { shopId: '', inviteCode: 'before' }],
    ['an invite code', 'AB12', { shopId: 'before', inviteCode: 'AB12' }],
    ['no scene', undefined, { shopId: 'before', inviteCode: '' }],
    ['a scene that does not decode', 'AB%E0%A4%A', { shopId: 'before', inviteCode: 'AB%E0%A4%A' }],
  ])('%s', (_case, scene, expected) => {
    const state = launch({ path: 'pages/main/index', query: scene === undefined ? {} : { scene }, referrerInfo: { extraData: {} } })
    expect({ shopId: state.shopId, inviteCode: state.inviteCode }).toEqual(expected)
    expect(platform.listeners).toHaveLength(1)
  })

  // The source changes only when the referrer brings one; otherwise the earlier value stands.
  it.each([
    ['a referrer source', { extraData: { source: 'poster' } }, 'poster'],
    ['a referrer without extra data', {}, 'before'],
    ['no referrer', undefined, 'before'],
  ])('%s', (_case, referrerInfo, source) => {
    expect(launch({ query: {}, referrerInfo }).source).toBe(source)
  })

  it('survives launch options that are missing altogether', () => {
    expect(launch(undefined).inviteCode).toBe('')
    expect(platform.listeners).toHaveLength(1)
  })
})

describe('push messages', () => {
  it('two messages start the new-order sound twice; a paused player is rewound first', () => {
    launch({ query: {}, referrerInfo: { extraData: {} } })
    const [deliver] = platform.listeners
    deliver({ type: 'order' })
    expect(platform.player.stop).toHaveBeenCalledTimes(1)
    expect(platform.player.startTime).toBe(0)
    // A player that is already running is not stopped, so the stop count stays at 1 while play
    // reaches 2.
    platform.player.paused = false
    deliver('anything')
    expect(platform.player.play).toHaveBeenCalledTimes(2)
    expect(platform.player.stop).toHaveBeenCalledTimes(1)
    expect(platform.player.src).toBe(NEW_ORDER_SOUND)
    expect(NEW_ORDER_SOUND.endsWith('rest/profile/audio/order-new.wav')).toBe(true)
    // The set-up does not reset this field, so it is put back by hand for later tests.
    platform.player.paused = true
  })
})
