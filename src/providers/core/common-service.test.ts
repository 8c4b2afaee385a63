/*
 * Pins down the text, URL, date, list and coordinate helpers of `commonService`, mostly through
 * tables of input and expected result. Dates are built from local parts, apart from the UTC case,
 * so the results do not depend on the time zone of the machine. Tests that need "now" freeze the
 * clock, and the hook below releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { commonService } from './common-service'

afterEach(() => {
  vi.useRealTimers()
})

describe('masking', () => {
  // Only eleven digits are masked, keeping the first three and last four. A shorter value comes
  // back unchanged, type included: the number 1381234567 stays a number.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234567', '1381234567'],
    [1381234567, 1381234567],
    ['', ''],
  ])('fuzzyMobile(%o) → %o', (mobile, masked) => {
    expect(commonService.fuzzyMobile(mobile)).toBe(masked)
  })

  // The first and last characters stay and each one between becomes a '*', so two characters or
  // fewer have nothing to hide.
  it.each([
    ['', ''],
    ['ab', 'ab'],
    ['abc', 'a*c'],
    ['abcd', 'a**d'],
    ['张三丰', '张*丰'],
  ])('fuzzy(%s) → %s', (text, masked) => {
    expect(commonService.fuzzy(text)).toBe(masked)
  })
})

describe('passwords', () => {
  // The default length runs from 6 to 18 inclusive. Only ASCII letters and digits pass, and a mix
  // of both is not required.
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['ABC123xyz', true],
    ['abc_123', false],
    ['密码abc123', false],
    ['a'.repeat(18), true],
    ['a'.repeat(19), false],
    ['', false],
  ])('validatePassWord(%s) → %s', (text, valid) => {
    expect(commonService.validatePassWord(text)).toBe(valid)
  })

  it('takes its own bounds', () => {
    expect(commonService.validatePassWord('abc', 2, 3)).toBe(true)
    expect(commonService.validatePassWord('abcd', 2, 3)).toBe(false)
  })
})

describe('URLs', () => {
  // Slashes are collapsed only where pieces meet or at the end; those that open the first piece
  // survive, as in '//a'.
  it.each([
    [['a/', '/b/', '/c'], 'a/b/c'],
    [['https://s.example/static/', '/assets/imgs/x.png'], 'https://s.example/static/assets/imgs/x.png'],
    [['a//'], 'a'],
    [['//a', 'b'], '//a/b'],
  ])('spliceUrl(%o) → %s', (pieces, joined) => {
    expect(commonService.spliceUrl(...pieces)).toBe(joined)
  })

  // Values are not decoded, and only the first '=' separates: 'r=1=2' gives '1=2'.
  it.each([
    ['x?a=1&b', { a: '1', b: undefined }],
    ['a=1', { a: '1' }],
    ['p?q=a%20b&r=1=2', { q: 'a%20b', r: '1=2' }],
    ['p?', {}],
  ])('getObjByUrl(%s) → %o', (address, record) => {
    expect(commonService.getObjByUrl(address)).toEqual(record)
  })

  it.each([
    ['http://a', true],
    ['https://a', true],
    ['HTTPS://a', false],
    ['/static/a.png', false],
    ['ftp://a', false],
  ])('isHttpUrl(%s) → %s', (text, expected) => {
    expect(commonService.isHttpUrl(text)).toBe(expected)
  })

  it.each([
    ['removeStartSlash', '///a/b/', 'a/b/'],
    ['removeEndSlash', '/a/b///', '/a/b'],
  ] as const)('%s(%s) → %s', (fn, text, out) => {
    expect(commonService[fn](text)).toBe(out)
  })
})

describe('dates', () => {
  // Month indexes start at 0, so 2 is March. The single-digit parts show whether zero padding
  // works.
  const march5 = new Date(2024, 2, 5, 9, 7, 3)

  // The separator affects plain dates only; 'datetime' keeps its dashes. A timestamp of 0 counts
  // as no date and gives '', not 1970.
  it.each([
    [march5, undefined, undefined, '2024-03-05'],
    [march5.getTime(), 'date', '/', '2024/03/05'],
    [march5, 'datetime', '/', '2024-03-05 09:07:03'],
    [new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), 'datetimeTZ', undefined, '2024-01-02T03:04:05.006Z'],
    [0, undefined, undefined, ''],
    ['', undefined, undefined, ''],
    [null, undefined, undefined, ''],
    ['not a date', undefined, undefined, ''],
  ])('transformTime(%o, %s, %s) → %s', (value, type, separator, text) => {
    expect(commonService.transformTime(value, type, separator)).toBe(text)
  })

  it('toDate reads "-" dates as local time, and the empty text as now', () => {
    expect(commonService.toDate('2024-03-05 10:20:30')).toEqual(new Date(2024, 2, 5, 10, 20, 30))
    // The clock is frozen because the empty text resolves to the current moment, which could not
    // be compared exactly otherwise.
    vi.useFakeTimers({ now: march5 })
    expect(commonService.toDate('')).toEqual(march5)
  })

  // Each token is replaced once, so the second 'MM' stays as text. The year is never cut, only
  // padded: 'yy' gives 2024 and 'yyyyy' gives 02024.
  it.each([
    ['MM-dd', '03-05'],
    ['HH:mm', '09:07'],
    [undefined, '2024-03-05'],
    ['YYYY/M/d', '2024/3/5'],
    ['yy', '2024'],
    ['yyyyy', '02024'],
    ['HH:mm:ss', '09:07:03'],
    ['MM MM', '03 MM'],
  ])('formatDate with %s → %s', (pattern, text) => {
    expect(commonService.formatDate('2024-03-05 09:07:03', pattern)).toBe(text)
  })

  // Both ends are included, so equal dates give a list of one.
  it('getAllDate lists every day across a leap day', () => {
    expect(commonService.getAllDate('2024-02-28', '2024-03-01')).toEqual(['2024-02-28', '2024-02-29', '2024-03-01'])
    expect(commonService.getAllDate('2024-12-31', '2024-12-31')).toEqual(['2024-12-31'])
  })

  it('getAllDate refuses a start after the end', () => {
    expect(() => commonService.getAllDate('2024-03-02', '2024-03-01')).toThrow(
      '[common-service:getAllDate] startTime必须小于等于endTime！',
    )
  })

  it('getMonthStr is the current month', () => {
    vi.useFakeTimers({ now: new Date(2024, 8, 30) })
    expect(commonService.getMonthStr()).toBe('2024-09')
  })
})

describe('the rest', () => {
  it('replaceStrBr turns both kinds of line break into <br />', () => {
    expect(commonService.replaceStrBr('a\r\nb\nc')).toBe('a<br />b<br />c')
  })

  // The last piece holds the remainder, and a size of 0 behaves like 1.
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 15, [[1, 2, 3]]],
    [[], 10, []],
    [[1, 2], 0, [[1], [2]]],
  ])('splitArray(%o, %i) → %o', (list, size, pieces) => {
    expect(commonService.splitArray(list, size)).toEqual(pieces)
  })

  it('bdTogcj moves a BD-09 point by the known offset', () => {
    const point = commonService.bdTogcj(116.404, 39.915)
    // Four digits of precision allow a difference below 0.00005 degrees.
    expect(point.gg_lng).toBeCloseTo(116.39762, 4)
    expect(point.gg_lat).toBeCloseTo(39.90865, 4)
  })

  // Fixing `Math.random` at both ends of its range catches a result of 0 or 4.
  it.each([0, 0.2, 0.5, 0.99])('getRandom with a fraction of %d is 1, 2 or 3', (fraction) => {
    vi.spyOn(Math, 'random').mockReturnValue(fraction)
    expect([1, 2, 3]).toContain(commonService.getRandom())
  })
})
