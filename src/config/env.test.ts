/*
 * Checks how the back-end bases are chosen, at three levels. chooseBases is fed plain values in a
 * table, setDebugEnv and getDebugEnv are run against the storage with a set clock, and the module
 * is imported afresh to see what it picks while loading. The expected tables below are written out
 * in full instead of being derived, so a change in how paths or host labels are joined shows up as
 * a difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { chooseBases, DEBUG_ENV_KEY, getDebugEnv, setDebugEnv, type EnvBases, type EnvOrigins } from './env'

const origins: EnvOrigins = {
  production: 'https://h5.lumora.com',
  testApi: 'https://api-test.lumora.com',
  testTool: 'https://lmrtest.lumora.com',
  testShare: 'https://share-test.lumora.com',
}

const PROD: EnvBases = {
  buyer: 'https://h5.lumora.com/buyer-api/buyer',
  system: 'https://h5.lumora.com/buyer-api/loan-system',
  common: 'https://h5.lumora.com/common-api/common',
  im: 'https://h5.lumora.com/im',
  tool: 'https://h5.lumora.com/html',
  link: 'https://h5.lumora.com',
}

const TEST: EnvBases = {
  buyer: 'https://api-test.lumora.com/buyer-api/buyer',
  system: 'https://api-test.lumora.com/buyer-api/loan-system',
  common: 'https://api-test.lumora.com/common-api/common',
  im: 'https://api-test.lumora.com/im',
  tool: 'https://lmrtest.lumora.com/html',
  link: 'https://share-test.lumora.com',
}

/**
 * A label override rewrites the first host label of the API and tool hosts, so api-test becomes
 * api-uat and lmrtest becomes lmruat; im and link keep the test hosts.
 */
const UAT: EnvBases = {
  buyer: 'https://api-uat.lumora.com/buyer-api/buyer',
  system: 'https://api-uat.lumora.com/buyer-api/loan-system',
  common: 'https://api-uat.lumora.com/common-api/common',
  im: 'https://api-test.lumora.com/im',
  tool: 'https://lmruat.lumora.com/html',
  link: 'https://share-test.lumora.com',
}

const LOCAL = 'http://192.168.1.20:8080'
/**
 * The digits in the address make it count as a typed origin, not a label, so only the three API
 * bases move and the rest stay as in TEST.
 */
const LOCAL_BASES: EnvBases = {
  ...TEST,
  buyer: LOCAL + '/buyer-api/buyer',
  system: LOCAL + '/buyer-api/loan-system',
  common: LOCAL + '/common-api/common',
}

const PAGE = 'http://127.0.0.1:4173'
const DEMO: EnvBases = {
  buyer: PAGE + '/buyer-api/buyer',
  system: PAGE + '/buyer-api/loan-system',
  common: PAGE + '/common-api/common',
  im: PAGE + '/im',
  tool: PAGE + '/html',
  link: PAGE,
}

const NOW = Date.UTC(2024, 4, 20, 12, 0, 0)
const MIN = 60 * 1000
const HOUR = 60 * MIN
/**
 * A record written `ago` ms before NOW; a negative value dates it in the future, as with a device
 * clock that was set back.
 */
const written = (env: string, ago: number): string => JSON.stringify({ t: NOW - ago, env })

describe('chooseBases', () => {
  // The age is cut to whole hours and compared with 24: 24h59m gives 24 and is still in force, 25h
  // gives 25 and is stale. The distance counts in both directions, hence the record dated ahead.
  // With the switch disabled the stored value is not read at all, so it is not reported as stale
  // either. In a demo, "uat" changes nothing because the page's host does not begin with the test
  // label that relabel looks for.
  it.each<[string, unknown, boolean, string | undefined, EnvBases, boolean]>([
    ['no override', '', true, undefined, PROD, false],
    ['"test" written 24h59m ago', written('test', 24 * HOUR + 59 * MIN), true, undefined, TEST, false],
    ['"test" dated 24h59m ahead', written('test', -(24 * HOUR + 59 * MIN)), true, undefined, TEST, false],
    ['"test" written 25h ago', written('test', 25 * HOUR), true, undefined, PROD, true],
    ['"uat"', written('uat', MIN), true, undefined, UAT, false],
    ['"prod"', written('prod', MIN), true, undefined, PROD, false],
    ['an origin with a port', written(LOCAL, MIN), true, undefined, LOCAL_BASES, false],
    ['unreadable text', '{"t":', true, undefined, PROD, true],
    ['"uat" with the switch disabled', written('uat', MIN), false, undefined, PROD, false],
    ['demo, no override', '', true, PAGE, DEMO, false],
    ['demo, "uat"', written('uat', MIN), true, PAGE, DEMO, false],
  ])('%s', (_name, stored, switchEnabled, demoOrigin, bases, stale) => {
    expect(chooseBases({ now: NOW, stored, switchEnabled, demoOrigin, origins })).toEqual({ bases, stale })
  })
})

describe('the override on the device', () => {
  // Clock, stubbed settings and module cache outlive a test, so each is put back before the next
  // one.
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('setDebugEnv writes the dated record that getDebugEnv reads back, for a day', () => {
    vi.stubEnv('VITE_ENV_SWITCH', '1')
    // Only Date is faked, since the age of a record is the one thing here that depends on time.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    setDebugEnv('uat')
    expect(JSON.parse(getStorageSync<string>(DEBUG_ENV_KEY) as string)).toEqual({ t: NOW, env: 'uat' })
    vi.setSystemTime(NOW + 24 * HOUR + 59 * MIN)
    expect(getDebugEnv()).toBe('uat')
    vi.setSystemTime(NOW + 25 * HOUR)
    expect(getDebugEnv()).toBeUndefined()
    // Reading a lapsed override also removes it, so the key reads as empty afterwards.
    expect(getStorageSync(DEBUG_ENV_KEY)).toBe('')
  })

  // The last column tells whether the key is still stored after loading. With the switch off the
  // production bases are returned before storage is touched, so the key survives although it has
  // no effect.
  it.each([
    ['applies a fresh override', '1', 5 * MIN, UAT.buyer, true],
    ['removes a lapsed one at start', '1', 25 * HOUR, PROD.buyer, false],
    ['ignores the key without the developer switch', '0', 5 * MIN, PROD.buyer, true],
  ])('at load: %s', async (_name, envSwitch, ago, buyer, kept) => {
    vi.stubEnv('VITE_ENV_SWITCH', envSwitch)
    vi.stubEnv('VITE_DEMO', '0')
    setStorageSync(DEBUG_ENV_KEY, JSON.stringify({ t: Date.now() - ago, env: 'uat' }))
    // The bases are chosen once, while the module is evaluated. Settings and the stored record
    // must therefore be in place first, and the cache cleared, or the import would return the
    // bases of an earlier load.
    vi.resetModules()
    const { default: envBases } = await import('./env')
    expect(envBases.buyer).toBe(buyer)
    expect(getStorageSync(DEBUG_ENV_KEY) !== '').toBe(kept)
  })
})
