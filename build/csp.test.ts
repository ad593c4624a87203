/*
 * Checks the policy text itself, without running the Vite plugin: a hand-made env goes in, one
 * directive is picked out of the joined string and compared.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * The space after the name keeps a longer directive name from matching; an absent directive gives
 * undefined.
 */
const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))

describe('content security policy', () => {
  it('production: scripts from the app only, requests to its own hosts and chat socket only', () => {
    const csp = contentSecurityPolicy({ VITE_PROD_ORIGIN: 'https://h5.example.com/', VITE_CHAT_HOST: 'chat.example.com' })
    expect(directive(csp, 'script-src')).toBe("script-src 'self'")
    // The trailing slash of the configured origin is gone because only URL.origin is kept.
    expect(directive(csp, 'connect-src')).toBe("connect-src 'self' https://h5.example.com wss://chat.example.com")
    expect(directive(csp, 'object-src')).toBe("object-src 'none'")
  })

  it('builds with the developer switch also reach the test hosts', () => {
    const csp = contentSecurityPolicy({ VITE_ENV_SWITCH: '1', VITE_TEST_API_ORIGIN: 'https://api-test.example.com' })
    expect(directive(csp, 'connect-src')).toContain('https://api-test.example.com')
    expect(directive(csp, 'script-src')).toBe("script-src 'self'")
  })
})
