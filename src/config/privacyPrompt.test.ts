/*
 * Checks which host the prompt's agreement links point to for each `VITE_DEMO` value. The links
 * are built once, while `./routes` loads, so each case stubs the variable and clears the module
 * cache before importing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('links of the first-run privacy prompt', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['the demo opens its own copies', '1', `${location.origin}/html/agreement/`],
    ['other builds open the production host', '0', 'https://h5.lumora.com/html/agreement/'],
  ])('%s', async (_name, demo, base) => {
    vi.stubEnv('VITE_DEMO', demo)
    vi.resetModules()
    const { privacyPrompt } = await import('./routes')
    for (const dialog of [privacyPrompt.first, privacyPrompt.second]) {
      const hrefs = dialog.message[0].flatMap((p) => ('href' in p ? [p.href] : []))
      expect(hrefs).toEqual([`${base}userServiceAgreement.html`, `${base}privacyPolicy.html`])
    }
  })
})
