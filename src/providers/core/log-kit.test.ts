/*
 * Checks which console channels a configured level lets through and what the written lines look
 * like. Each test sets the level on a shared fake settings object, which works because the logger
 * reads the setting at every call instead of once at load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({ settings: { logLevel: '' } }))
vi.mock('@/settings', () => ({ settings: fake.settings }))

import { LogKit, LOG_LEVEL, getCurrentLevel } from './log-kit'

const channels = { debug: 'log', info: 'info', warn: 'warn', error: 'error' } as const
type Level = keyof typeof channels

/**
 * Silences the four channels and returns their spies by level. The level and channel differ for
 * debug, which goes to console.log.
 */
function written() {
  const spies = Object.fromEntries(
    Object.entries(channels).map(([level, channel]) => [level, vi.spyOn(console, channel).mockImplementation(() => {})]),
  ) as Record<Level, ReturnType<typeof vi.spyOn>>
  return spies
}

beforeEach(() => {
  fake.settings.logLevel = ''
})

describe('LogKit', () => {
  it('getConsoleMsg puts the upper-case level in front', () => {
    expect(LogKit.getConsoleMsg('x', 'warn')).toBe('[WARN] | x')
  })

  it.each([
    ['', 'error'],
    ['  WARN ', 'warn'],
    ['Debug', 'debug'],
  ])('setting %o → configured level %s', (setting, level) => {
    fake.settings.logLevel = setting
    expect(getCurrentLevel()).toBe(level)
  })

  // A level lets itself and the higher ones through. 'verbose' is not in the table, ranks above
  // error, and so silences even error.
  it.each([
    ['', ['error']],
    ['warn', ['warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['verbose', []],
  ])('configured %o writes %o', (setting, levels) => {
    fake.settings.logLevel = setting
    const spies = written()
    for (const level of Object.keys(channels) as Level[]) LogKit[level]('m')
    const wrote = (Object.keys(channels) as Level[]).filter((level) => spies[level].mock.calls.length > 0)
    expect(wrote).toEqual(levels)
  })

  it('writes the line on its own channel and passes further arguments along', () => {
    fake.settings.logLevel = 'debug'
    const spies = written()
    LogKit.warn('slow reply', { ms: 900 })
    LogKit.debug('tick')
    expect(spies.warn).toHaveBeenCalledWith('[WARN] | slow reply', { ms: 900 })
    expect(spies.debug).toHaveBeenCalledWith('[DEBUG] | tick')
  })

  it('keeps the level table', () => {
    expect(LOG_LEVEL).toEqual({ debug: 1, info: 2, warn: 3, error: 4 })
  })
})
