// The Content-Security-Policy of index.html: scripts only from the app's own origin, requests
// only to the app's own back-end hosts (and its chat socket). Frames stay open to web pages,
// since the in-app web view shows pages of any http(s) host (they are sandboxed there).
import type { Plugin } from 'vite'

export interface CspEnv {
  VITE_PROD_ORIGIN?: string
  VITE_CHAT_HOST?: string
  VITE_ENV_SWITCH?: string
  VITE_TEST_API_ORIGIN?: string
  VITE_TEST_TOOL_ORIGIN?: string
  VITE_TEST_SHARE_ORIGIN?: string
}

function origin(v: string | undefined, fallback: string): string {
  try {
    return new URL(v || fallback).origin
  } catch {
    return fallback
  }
}

export function contentSecurityPolicy(env: CspEnv): string {
  const connect = ["'self'", origin(env.VITE_PROD_ORIGIN, 'https://h5.lumora.com'), `wss://${env.VITE_CHAT_HOST || 'chat.lumora.com'}`]
  // Builds with the developer switch also reach the test hosts, or any host a developer types in.
  if (env.VITE_ENV_SWITCH === '1') {
    connect.push(
      origin(env.VITE_TEST_API_ORIGIN, 'https://api-test.lumora.com'),
      origin(env.VITE_TEST_TOOL_ORIGIN, 'https://lmrtest.lumora.com'),
      origin(env.VITE_TEST_SHARE_ORIGIN, 'https://share-test.lumora.com'),
      'https:',
      'wss:',
    )
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    'frame-src http: https:',
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    // Vant sets inline styles.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

export function csp(env: CspEnv): Plugin {
  return {
    name: 'lumora-csp',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
      ],
    },
  }
}
