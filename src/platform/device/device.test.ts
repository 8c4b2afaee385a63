/*
 * Tests the device modules for links, position, permissions, sound and push messages, with the
 * browser's side replaced by stubs. Position and permission tests swap the global navigator, the
 * sound test makes the media element refuse to play, and the push tests use a fake event stream
 * that records its instances. The push listeners live in module state, so each push test removes
 * those it added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { authorize } from './authorize'
import { createInnerAudioContext } from './audio'
import { dialNumber, isSafeLink, makePhoneCall } from './links'
import { fixedPosition, getLocation } from './location'
import { offPushMessage, onPushMessage } from './push'
import { nextFrame } from '../next-frame'

afterEach(() => {
  // Puts the real navigator and EventSource back, so that no stub reaches the next test.
  vi.unstubAllGlobals()
})

describe('phone calls and outside links', () => {
  it.each([
    ['138 0000 0001', '13800000001'],
    ['+86-138-0000-0001', '+86-138-0000-0001'],
    ['027)8888;javascript:alert(1)', '02788881'],
    [undefined, ''],
  ])('dials %j as %j', (input, number) => {
    // Everything but digits, plus and minus is dropped: in the third row 027, 8888 and the 1 of
    // alert(1) survive, joined as 02788881.
    expect(dialNumber(input)).toBe(number)
  })

  it('refuses to dial a number without digits', async () => {
    await expect(makePhoneCall({ phoneNumber: 'abc' })).rejects.toMatchObject({ errMsg: 'makePhoneCall:fail invalid number' })
  })

  it.each([
    ['https://shop.test/a', true],
    ['http://shop.test', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    [' data:text/html,<b>x</b>', false],
    ['weixin://dl', false],
  ])('%s is opened: %s', (address, safe) => {
    // The leading space before data: is trimmed before the scheme is tested, so it does not change
    // the verdict.
    expect(isSafeLink(address)).toBe(safe)
  })
})

describe('position', () => {
  // Among the sample shops; the sample server answers it as 杭州市 西湖区.
  const XIHU_CENTRE = { latitude: 30.2595, longitude: 120.13 }

  it.each([
    ['30.59,114.30', { latitude: 30.59, longitude: 114.3 }],
    [' 22.5 , 113.9 ', { latitude: 22.5, longitude: 113.9 }],
    ['', XIHU_CENTRE],
    ['north,east', XIHU_CENTRE],
    ['95,200', XIHU_CENTRE],
  ])('the fixed position of %j is %j', (text, position) => {
    // 95,200 parses as numbers but lies outside the ranges of 90 degrees latitude and 180
    // longitude, so it falls back just like text that is no number.
    expect(fixedPosition(text)).toEqual(position)
  })

  it('falls back to the fixed position when the browser cannot tell', async () => {
    // Code 2 is the Geolocation standard's "position unavailable". The stub fails at once, so no
    // real time-out is involved.
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (_ok: unknown, fail: (error: unknown) => void) => fail({ code: 2 }) },
    })
    // No type was asked for, so the answer is labelled wgs84.
    await expect(getLocation()).resolves.toEqual({ ...fixedPosition(''), type: 'wgs84' })
  })

  it('answers with the browser position when there is one', async () => {
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: { latitude: 1.5, longitude: 2.5, accuracy: 10 } }) },
    })
    // The requested type is echoed in the answer, while the coordinates stay as the browser gave
    // them.
    await expect(getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 1.5, longitude: 2.5, accuracy: 10, type: 'gcj02' })
  })
})

describe('authorize', () => {
  const withGeolocationPermission = (state: string) =>
    vi.stubGlobal('navigator', { geolocation: {}, permissions: { query: async () => ({ state }) } })

  it.each([
    ['scope.userLocation', 'granted', true],
    ['scope.userLocation', 'prompt', true],
    // Refused by the browser, the position is the fixed one: the screens that need a district still get one.
    ['scope.userLocation', 'denied', true],
    ['scope.writePhotosAlbum', 'denied', true],
    ['scope.camera', 'granted', false],
  ])('%s with the browser permission %s is granted: %s', async (scope, state, granted) => {
    // The state has no influence on the outcome, as authorize decides by the scope's name alone:
    // denied still passes for a known scope, and granted does not help scope.camera.
    withGeolocationPermission(state)
    const answer = authorize({ scope })
    if (granted) await expect(answer).resolves.toEqual({ errMsg: 'authorize:ok' })
    else await expect(answer).rejects.toHaveProperty('errMsg')
  })
})

describe('audio player', () => {
  it('catches a refused autoplay instead of throwing', async () => {
    const refused = Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' })
    // jsdom does not play media, so play is replaced by one that rejects the way a browser does
    // before any user gesture.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(refused)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const player = createInnerAudioContext()
    player.src = 'http://x/order-new.wav'
    expect(() => player.play()).not.toThrow()
    // The rejection is handled after play() has returned; a turn of the event loop lets the
    // warning be logged first.
    await new Promise((resolve) => setTimeout(resolve))
    expect(warn).toHaveBeenCalledWith('audio play refused:', refused.message)
  })
})

describe('push messages', () => {
  // Stands in for EventSource: it records each instance in a static list, and lets the test
  // deliver messages and see whether the stream was closed.
  class FakeStream {
    static opened: FakeStream[] = []
    onmessage: ((event: MessageEvent<string>) => void) | null = null
    closed = false
    constructor(readonly url: string) {
      FakeStream.opened.push(this)
    }
    close() {
      this.closed = true
    }
  }

  it('opens one stream for this client after the next frame and hands every message to every listener', async () => {
    vi.stubGlobal('EventSource', FakeStream)
    // The static list outlives a test, so it is emptied before streams are counted.
    FakeStream.opened = []
    const first = vi.fn()
    const second = vi.fn()
    onPushMessage(first)
    onPushMessage(second)
    // Registering only schedules the stream. Both listeners arrive before the frame and so share
    // the one that opens after it.
    expect(FakeStream.opened).toHaveLength(0)
    await nextFrame()
    expect(FakeStream.opened).toHaveLength(1)
    const stream = FakeStream.opened[0]
    expect(stream.url).toMatch(/\/rest\/push\/stream\?cid=\w+$/)

    stream.onmessage!({ data: '{"title":"新订单"}' } as MessageEvent<string>)
    stream.onmessage!({ data: 'plain' } as MessageEvent<string>)
    for (const listener of [first, second]) {
      // Data that is valid JSON arrives parsed, and other text such as plain arrives unchanged.
      expect(listener.mock.calls).toEqual([[{ type: 'receive', data: { title: '新订单' } }], [{ type: 'receive', data: 'plain' }]])
    }

    offPushMessage(first)
    // The stream belongs to all listeners together and closes only when the last one leaves.
    expect(stream.closed).toBe(false)
    offPushMessage(second)
    expect(stream.closed).toBe(true)
  })

  it('opens no stream for a listener that left before the frame, and one for the next listener', async () => {
    vi.stubGlobal('EventSource', FakeStream)
    FakeStream.opened = []
    const early = vi.fn()
    onPushMessage(early)
    // Leaves before the frame has come, so the scheduled opening finds no listener and must open
    // nothing.
    offPushMessage(early)
    await nextFrame()
    expect(FakeStream.opened).toHaveLength(0)
    const later = vi.fn()
    onPushMessage(later)
    await nextFrame()
    // The abandoned opening must not block a later one: the new listener gets its own stream on
    // the next frame.
    expect(FakeStream.opened).toHaveLength(1)
    // Empties the listener list again, which closes the stream and leaves no module state behind.
    offPushMessage(later)
  })
})
