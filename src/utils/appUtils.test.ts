import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetSystemOverrides, setSystemOverrides } from '@/kit/system'
import { showToast } from '@/kit/feedback'
import appUtils, {
  buildQuery,
  countTimeDown,
  theNextDayTime,
  getEnv,
  getFontLen,
  getRunEnv,
  getTabBarIndex,
  normalizeQuota,
  parseDate,
  parseQuery,
} from './appUtils'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

afterEach(() => resetSystemOverrides())

describe('buildQuery', () => {
  it.each([
    ['skips absent values without stray "&"', { a: 1, b: undefined, c: 'x' }, 'a=1&c=x'],
    ['writes null as "null"', { a: null, b: false }, 'a=null&b=false'],
    ['encodes values, not names', { 'n m': '中 文&=?' }, 'n m=%E4%B8%AD%20%E6%96%87%26%3D%3F'],
    ['gives the empty text for an empty record', {}, ''],
  ])('%s', (_, record, text) => {
    expect(buildQuery(record)).toBe(text)
  })

  it('round-trips through parseQuery', () => {
    const record = { url: 'https://a.b/?x=1&y=2', name: '张 三', pct: '100%' }
    expect(parseQuery(buildQuery(record))).toEqual(record)
  })
})

describe('parseQuery', () => {
  it.each([
    ['ignores empty pieces and decodes values', '?a=1&&b=%E4%B8%AD', { a: '1', b: '中' }],
    ['splits at the first "=" only', 'url=https://a.b/?x=1', { url: 'https://a.b/?x=1' }],
    ['lets a later piece win', 'a=1&a=2', { a: '2' }],
    ['keeps a malformed escape as it is', 'a=%E4%B8&b=100%&c=ok', { a: '%E4%B8', b: '100%', c: 'ok' }],
    ['gives a name without "=" the empty text', 'flag&a=1', { flag: '', a: '1' }],
    ['drops only one leading "?"', '??a=1', { '?a': '1' }],
    ['gives nothing for the empty text', '', {}],
  ])('%s', (_, text, record) => {
    expect(parseQuery(text)).toEqual(record)
  })
})

describe('parseDate', () => {
  it.each([
    ['申请日期：2024年12月1日', '2024-12-01'],
    ['2024年3月5日', '2024-03-05'],
    ['有效期至2030年10月20日，签于2024年1月2日', '2030-10-20'],
    ['24年3月5日', '24-03-05'],
    ['2024-12-01', undefined],
    ['2024年12月', undefined],
    ['', undefined],
  ])('%s → %s', (text, date) => {
    expect(parseDate(text)).toBe(date)
  })
})

describe('normalizeQuota', () => {
  it.each(['《服务协议》', '服务协议', '《《服务协议》》', '服务协议》', '《服务协议'])('%s', (title) => {
    expect(normalizeQuota(title)).toBe('《服务协议》')
  })
})

describe('getFontLen', () => {
  it.each([
    ['abc_1', 5],
    ['中文', 4],
    ['a中-', 5],
    ['A 1', 4],
    ['', 0],
  ])('%s → %i', (text, len) => {
    expect(getFontLen(text)).toBe(len)
  })
})

describe('getEnv and getRunEnv', () => {
  it.each([
    ['ios', { onlyKey: 1, deviceType: 'IOS', currentVersion: '1.0.15' }, 'IOS'],
    ['android', { onlyKey: 2, deviceType: 'ANDROID', currentVersion: '1.2.3' }, 'ANDROID'],
    ['harmony', { onlyKey: 2, deviceType: 'ANDROID', currentVersion: '1.2.3' }, ''],
  ])('on %s', (platform, env, runEnv) => {
    setSystemOverrides({ platform })
    expect(getEnv()).toEqual(env)
    expect(getRunEnv()).toBe(runEnv)
  })
})

describe('getTabBarIndex', () => {
  it.each([
    ['我的', 4],
    ['pages/creditMall/index', 1],
    ['/pages/tabbar/user/my', 4],
    ['x', -1],
  ])('%s → %i', (key, index) => {
    expect(getTabBarIndex(key)).toBe(index)
  })
})

describe('toast', () => {
  it('shows the text without icon', async () => {
    await appUtils.toast('已复制')
    expect(showToast).toHaveBeenCalledWith({ title: '已复制', icon: 'none' })
  })
})

describe('countTimeDown and theNextDayTime', () => {
  it.each([
    [0, ['00', '00', '00']],
    [59, ['00', '00', '59']],
    [3661, ['01', '01', '01']],
    [100 * 3600 + 5, ['100', '00', '05']],
    [-7, ['00', '00', '00']],
    [Number.NaN, ['00', '00', '00']],
  ])('%s seconds', (seconds, [hours, minutes, secs]) => {
    expect(countTimeDown(seconds)).toEqual({ hours, minutes, seconds: secs })
  })

  it.each([
    ['2026-03-05T23:59:59', 1],
    ['2026-03-05T00:00:00', 86400],
    ['2026-03-05T12:00:00.600', 43199],
  ])('at %s the next day is %i s away (local time)', (at, seconds) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(at))
    expect(theNextDayTime()).toBe(seconds)
    vi.useRealTimers()
  })
})
