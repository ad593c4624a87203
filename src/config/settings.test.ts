/*
 * Checks values that are worked out once, while the modules load: the loan-channel flag, the
 * channel header and the addresses taken from the link base. A loaded module does not compute them
 * again, so the tests share one loader that drops the module cache, sets the channel and only then
 * imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** Loads the settings anew on a device of the given channel. */
async function loadOn(channel: string) {
  vi.resetModules()
  const system = await import('@/kit/system')
  // Has to precede the imports below, because settings.ts calls getChannel() while it is
  // evaluated. The system module is imported after the reset too, so the override lands in the
  // instance settings.ts reads.
  system.setSystemOverrides({ channel })
  const [{ default: config }, { default: envBases }, defaults] = await Promise.all([
    import('./settings'),
    import('./env'),
    import('@/http/httpDefaults'),
  ])
  return { config, envBases, defaults, system }
}

afterEach(() => vi.resetModules())

describe('settings read at load', () => {
  it.each([
    ['common', false],
    ['huawei', true],
  ])('channel %s: isNoLoanChannel %s, storeChannel and its header follow', async (channel, noLoan) => {
    const { config, defaults } = await loadOn(channel)
    expect(config.isNoLoanChannel).toBe(noLoan)
    expect(defaults.storeChannel).toBe(channel)
    expect(defaults.httpDefaults.headers).toEqual({ storeChannel: channel, appVersion: '1.2.9' })
  })

  it('keeps the load-time channel when the channel changes later', async () => {
    const { config, defaults, system } = await loadOn('huawei')
    system.setSystemOverrides({ channel: 'common' })
    expect([config.isNoLoanChannel, defaults.storeChannel]).toEqual([true, 'huawei'])
  })

  it('takes the share-link origins from the link base', async () => {
    const { config, envBases } = await loadOn('common')
    expect(config.shareLink).toBe(envBases.link)
    expect(config.scanAuthNavigation).toEqual([envBases.link])
    expect(config.aMapKey).toBe('c04be7a9d15f3628ae90b7d2c5418f6e')
    expect(config.downloadLink).toMatch(/^https:\/\/[^/]+\/download-page\/index\.html$/)
    expect(config.baseWsUrl).toMatch(/^wss:\/\/[^/]+\/orvo\/webSocket$/)
  })
})
