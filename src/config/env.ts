// Back-end bases, chosen once at start: production, or the test hosts with a developer
// override that lapses after a day. Demo builds put every base on the page's own origin.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { PROD_ORIGIN } from './routes'

export interface EnvBases {
  /** Main API; base of `http`. */
  buyer: string
  /** Loan system; base of `loanHttp`. */
  system: string
  /** Common API (file upload, regions). */
  common: string
  /** Chat. */
  im: string
  /** Tool web pages and agreements. */
  tool: string
  /** Origin of share links. */
  link: string
}

export interface EnvOrigins {
  production: string
  testApi: string
  testTool: string
  testShare: string
}

/** The override record the sign-in page's environment switch writes. */
export interface DebugEnvRecord {
  /** Time of writing, ms since the epoch. */
  t: number
  /** "test", "uat", "dev", "prod", or an origin typed in by a developer. */
  env: string
}

export const DEBUG_ENV_KEY = '_debug_env_key'

/** Whole hours (fraction dropped, either direction) an override stays in force. */
const OVERRIDE_HOURS = 24
const HOUR_MS = 3600 * 1000

// Test hosts carry the environment label in their first host label: the API host as
// "api-" + label (api-test.lumora.com), the tool host as the app's short name "lmr" +
// label (lmrtest.lumora.com). A label override rewrites exactly that part.
const TEST_LABEL = 'test'
const API_LABEL_PREFIX = 'api-'
const TOOL_LABEL_PREFIX = 'lmr'

function setting(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}

const prodOnly: EnvOrigins = { production: PROD_ORIGIN, testApi: '', testTool: '', testShare: '' }

export const defaultOrigins: EnvOrigins = {
  production: PROD_ORIGIN,
  testApi: /* @__PURE__ */ setting(import.meta.env.VITE_TEST_API_ORIGIN, 'https://api-test.lumora.com'),
  testTool: /* @__PURE__ */ setting(import.meta.env.VITE_TEST_TOOL_ORIGIN, 'https://lmrtest.lumora.com'),
  testShare: /* @__PURE__ */ setting(import.meta.env.VITE_TEST_SHARE_ORIGIN, 'https://share-test.lumora.com'),
}

type EnvTable = Omit<EnvBases, 'system'>

function productionTable(o: EnvOrigins): EnvTable {
  return {
    im: o.production,
    common: o.production + '/common-api',
    buyer: o.production + '/buyer-api',
    tool: o.production + '/html',
    link: o.production,
  }
}

function testTable(o: EnvOrigins): EnvTable {
  return {
    im: o.testApi,
    common: o.testApi + '/common-api',
    buyer: o.testApi + '/buyer-api',
    tool: o.testTool + '/html',
    link: o.testShare,
  }
}

/** Replaces the label after `prefix` in the first host label; other hosts stay as they are. */
function relabel(origin: string, prefix: string, label: string): string {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return origin
  }
  const [first, ...rest] = url.hostname.split('.')
  if (first !== prefix + TEST_LABEL) return origin
  url.hostname = [prefix + label, ...rest].join('.')
  return url.origin
}

function applyDebugEnv(env: string, o: EnvOrigins): EnvTable {
  if (env === 'prod') return productionTable(o)
  const table = testTable(o)
  // `im` and `link` stay on the test hosts whatever the override.
  if (/\d/.test(env)) {
    // An origin typed in by a developer: only the API bases move to it.
    const api = env.replace(/\/+$/, '')
    return { ...table, common: api + '/common-api', buyer: api + '/buyer-api' }
  }
  const api = relabel(o.testApi, API_LABEL_PREFIX, env)
  return {
    ...table,
    common: api + '/common-api',
    buyer: api + '/buyer-api',
    tool: relabel(o.testTool, TOOL_LABEL_PREFIX, env) + '/html',
  }
}

function derive(table: EnvTable): EnvBases {
  return {
    system: table.buyer + '/loan-system',
    buyer: table.buyer + '/buyer',
    common: table.common + '/common',
    im: table.im + '/im',
    tool: table.tool,
    link: table.link,
  }
}

function asRecord(stored: unknown): DebugEnvRecord | undefined {
  let value = stored
  if (typeof value === 'string') {
    if (!value) return undefined
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (typeof value !== 'object' || value === null) return undefined
  const { t, env } = value as Record<string, unknown>
  if (typeof t !== 'number' || !Number.isFinite(t) || typeof env !== 'string' || !env) return undefined
  return { t, env }
}

export type DebugEnvRead = { env: string; stale: false } | { env: undefined; stale: boolean }

/** The override in force at `now`; `stale` when the stored key must be removed. */
export function readDebugEnv(stored: unknown, now: number): DebugEnvRead {
  const record = asRecord(stored)
  if (record && Math.trunc(Math.abs(now - record.t) / HOUR_MS) <= OVERRIDE_HOURS) {
    return { env: record.env, stale: false }
  }
  // Anything else under the key (lapsed, unreadable) is dropped; an empty key stays empty.
  return { env: undefined, stale: stored !== '' && stored !== undefined && stored !== null }
}

export interface EnvChoice {
  now: number
  /** The raw value under "_debug_env_key". */
  stored: unknown
  /** Builds with the developer switch (VITE_ENV_SWITCH=1) honour the override. */
  switchEnabled: boolean
  /** Demo builds: the page's own origin stands in for every host. */
  demoOrigin?: string
  origins: EnvOrigins
}

export interface EnvChoiceResult {
  bases: EnvBases
  /** The override under the key has lapsed or is unreadable and must be removed. */
  stale: boolean
}

export function chooseBases(choice: EnvChoice): EnvChoiceResult {
  const origins: EnvOrigins = choice.demoOrigin
    ? { production: choice.demoOrigin, testApi: choice.demoOrigin, testTool: choice.demoOrigin, testShare: choice.demoOrigin }
    : choice.origins
  if (!choice.switchEnabled) return { bases: derive(productionTable(origins)), stale: false }
  const { env, stale } = readDebugEnv(choice.stored, choice.now)
  const table = env === undefined ? productionTable(origins) : applyDebugEnv(env, origins)
  return { bases: derive(table), stale }
}

function switchEnabled(): boolean {
  return import.meta.env.VITE_ENV_SWITCH === '1'
}

function demoOrigin(): string | undefined {
  if (import.meta.env.VITE_DEMO !== '1' || typeof location === 'undefined') return undefined
  return location.origin
}

/** The override in force now, or nothing; a lapsed override is removed. */
export function getDebugEnv(): string | undefined {
  if (import.meta.env.VITE_ENV_SWITCH !== '1') return undefined
  const { env, stale } = readDebugEnv(getStorageSync(DEBUG_ENV_KEY), Date.now())
  if (stale) removeStorageSync(DEBUG_ENV_KEY)
  return env
}

/** Takes effect at the next start. */
export function setDebugEnv(env: string): void {
  const record: DebugEnvRecord = { t: Date.now(), env }
  setStorageSync(DEBUG_ENV_KEY, JSON.stringify(record))
}

function chooseAtLoad(): EnvBases {
  // Written out here (not through switchEnabled) so production builds fold it and drop the
  // override, the test hosts and their code.
  if (import.meta.env.VITE_ENV_SWITCH !== '1') {
    const own = demoOrigin()
    return derive(productionTable(own ? { production: own, testApi: own, testTool: own, testShare: own } : { ...prodOnly }))
  }
  const { bases, stale } = chooseBases({
    now: Date.now(),
    stored: switchEnabled() ? getStorageSync(DEBUG_ENV_KEY) : '',
    switchEnabled: switchEnabled(),
    demoOrigin: demoOrigin(),
    origins: defaultOrigins,
  })
  if (stale) removeStorageSync(DEBUG_ENV_KEY)
  return bases
}

const envBases: Readonly<EnvBases> = Object.freeze(chooseAtLoad())

export default envBases
