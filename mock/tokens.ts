import { md5 } from 'js-md5'
import { db } from './db'

/** Why a token was refused. */
export type TokenRefusal = 'missing' | 'malformed' | 'expired' | 'unknown'

export type TokenCheck = { ok: true; memberId: string } | { ok: false; reason: TokenRefusal }

interface TokenPayload {
  sub: string
  /** Seconds since the epoch. */
  iat: number
  /** Seconds since the epoch. */
  exp: number
  /** Makes two tokens of one member in one second differ. */
  jti: string
}

/** Signing key of demo tokens; a setting, so a shared demo can use its own. */
function secret(): string {
  return import.meta.env?.VITE_DEMO_JWT_SECRET ?? 'lumora-demo'
}

const HEADER = { alg: 'HS-MD5', typ: 'JWT' }

function bytesToBase64Url(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function base64UrlToText(part: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) throw new Error('not base64url')
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=')
  const bin = atob(b64)
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}

function encodeJson(value: unknown): string {
  return bytesToBase64Url(new TextEncoder().encode(JSON.stringify(value)))
}

function signatureOf(headerAndPayload: string): string {
  return bytesToBase64Url(new Uint8Array(md5.arrayBuffer(secret() + headerAndPayload)))
}

function nowSeconds(): number {
  return Date.now() / 1000
}

function randomId(): string {
  return Math.random().toString(36).slice(2, 10)
}

/** Issues an access token for a member and records the session. */
export function issueToken(memberId: string, ttlSeconds = 7 * 24 * 3600): string {
  const iat = Math.floor(nowSeconds())
  const payload: TokenPayload = { sub: memberId, iat, exp: iat + ttlSeconds, jti: randomId() }
  const body = `${encodeJson(HEADER)}.${encodeJson(payload)}`
  const token = `${body}.${signatureOf(body)}`
  db.sessions.push({ token, memberId, issuedAt: iat, expiresAt: payload.exp, revoked: false })
  return token
}

function readPayload(token: string): TokenPayload | undefined {
  const parts = token.split('.')
  if (parts.length !== 3) return undefined
  try {
    const payload: unknown = JSON.parse(base64UrlToText(parts[1]))
    if (typeof payload !== 'object' || payload === null) return undefined
    const { sub, exp } = payload as Record<string, unknown>
    if (typeof sub !== 'string' || typeof exp !== 'number') return undefined
    return payload as TokenPayload
  } catch {
    return undefined
  }
}

/**
 * Checks a token as the real back end would: our signature, not expired, not signed out,
 * and the member still exists. A well-signed token unknown to the session table is
 * accepted, so a member stays signed in across a reload of the demo.
 */
export function verifyToken(token: string | null | undefined): TokenCheck {
  if (!token) return { ok: false, reason: 'missing' }
  const payload = readPayload(token)
  if (!payload) return { ok: false, reason: 'malformed' }
  const [header, body, signature] = token.split('.')
  if (signature !== signatureOf(`${header}.${body}`)) return { ok: false, reason: 'unknown' }
  if (payload.exp <= nowSeconds()) return { ok: false, reason: 'expired' }
  if (db.findSession(token)?.revoked) return { ok: false, reason: 'unknown' }
  if (!db.findMember(payload.sub)) return { ok: false, reason: 'unknown' }
  return { ok: true, memberId: payload.sub }
}

/** Sign-out: the token is refused from now on. */
export function revokeToken(token: string): void {
  const session = db.findSession(token)
  if (session) session.revoked = true
  else {
    const payload = readPayload(token)
    if (payload) {
      db.sessions.push({ token, memberId: payload.sub, issuedAt: payload.iat, expiresAt: payload.exp, revoked: true })
    }
  }
}
