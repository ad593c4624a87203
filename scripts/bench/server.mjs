// The bench's web server: the production build at `/`, the bare Vue + Vant page at `/bare/`,
// the back end's web pages and pictures at `/html/`, and every API call answered from the
// answers recorded from the demo back end (bench/replay/*.json, written by
// `node scripts/bench-record.mjs`). Text is gzip-compressed as a production host would, and
// nothing may be cached, so every load of a run starts cold whatever the browser keeps.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])

/** Prefixes of the back end's API paths; the rest is files. */
export const API_PREFIXES = ['/buyer-api/', '/common-api/', '/im/']

// Per request, signed: they differ on every call and say nothing about what is asked.
const VOLATILE_PARAMS = new Set(['nonce', 'timestamp', 'sign'])

const POPUP_LIST = '/other/popup/getList'
const NO_POPUPS = '{"success":true,"code":200,"message":"操作成功","result":[]}'

/** Who asks: a signed-in member's calls carry the access token. */
export function callerOf(headers) {
  const token = headers.get ? headers.get('accesstoken') : headers.accesstoken
  return token ? 'member' : 'guest'
}

/** Path and the query without the per-call signature, parameters in order. */
export function requestKey(method, url, body = '') {
  const u = new URL(url, 'http://bench.invalid')
  const params = [...u.searchParams].filter(([k]) => !VOLATILE_PARAMS.has(k)).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const query = new URLSearchParams(params).toString()
  return `${method.toUpperCase()} ${u.pathname}${query ? `?${query}` : ''}${body ? ` ${body}` : ''}`
}

/** A loose key for calls whose body or query differs from the recording: method and path. */
export function pathKey(method, url) {
  return `${method.toUpperCase()} ${new URL(url, 'http://bench.invalid').pathname}`
}

/**
 * Answers by caller: the exact call first, then the first recorded call of the same path.
 * `recordings` maps a caller ("guest", "member") to its recorded calls.
 */
export function replayTable(recordings) {
  const exact = new Map()
  const loose = new Map()
  for (const [caller, calls] of Object.entries(recordings)) {
    for (const c of calls) {
      const k = `${caller} ${requestKey(c.method, c.url, c.body)}`
      if (!exact.has(k)) exact.set(k, c)
      const p = `${caller} ${pathKey(c.method, c.url)}`
      if (!loose.has(p)) loose.set(p, c)
    }
  }
  return (caller, method, url, body) =>
    exact.get(`${caller} ${requestKey(method, url, body)}`) ??
    loose.get(`${caller} ${pathKey(method, url)}`) ??
    // A guest call the guest recording lacks may have been recorded for the member, and back.
    [...Object.keys(recordings)].map((c) => loose.get(`${c} ${pathKey(method, url)}`)).find(Boolean)
}

function fileUnder(dir, pathname) {
  const file = normalize(join(dir, decodeURIComponent(pathname)))
  if (file !== dir && !file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return undefined
  return existsSync(file) && statSync(file).isFile() ? file : undefined
}

/**
 * Starts the server. `mounts`: URL prefix → directory, the longest prefix first, each with an
 * optional `fallback` file for paths without a file (the app's history routes).
 * Resolves to { url, close, misses, setPopups } once it listens.
 */
export function startBenchServer({ port, mounts, recordings }) {
  const answer = replayTable(recordings)
  const misses = new Set()
  let popups = true
  const gzCache = new Map()

  function send(req, res, status, type, body) {
    const headers = { 'content-type': type, 'cache-control': 'no-store' }
    let out = body
    if (/json|text|svg/.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      out = gzipSync(body)
      headers['content-encoding'] = 'gzip'
    }
    headers['content-length'] = out.length
    res.writeHead(status, headers)
    res.end(req.method === 'HEAD' ? undefined : out)
  }

  function sendFile(req, res, file) {
    const ext = extname(file)
    const type = TYPES[ext] ?? 'application/octet-stream'
    const headers = { 'content-type': type, 'cache-control': 'no-store' }
    let body
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(file)))
      body = gzCache.get(file)
      headers['content-encoding'] = 'gzip'
    } else body = readFileSync(file)
    headers['content-length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://bench.invalid')
    if (API_PREFIXES.some((p) => url.pathname.startsWith(p))) {
      const chunks = []
      req.on('data', (c) => chunks.push(c))
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8')
        if (!popups && url.pathname.endsWith(POPUP_LIST)) return send(req, res, 200, TYPES['.json'], Buffer.from(NO_POPUPS))
        const hit = answer(callerOf(req.headers), req.method, req.url, body)
        if (!hit) {
          misses.add(pathKey(req.method, req.url))
          return send(req, res, 404, TYPES['.json'], Buffer.from('{"success":false,"code":404,"message":"not recorded"}'))
        }
        send(req, res, hit.status, hit.type || TYPES['.json'], Buffer.from(hit.response, 'utf8'))
      })
      return
    }
    // An empty page of the origin, where a run's storage is seeded.
    if (url.pathname === '/__bench/blank') return send(req, res, 200, TYPES['.html'], Buffer.from('<!doctype html><title>bench</title>'))
    for (const m of mounts) {
      if (!url.pathname.startsWith(m.prefix)) continue
      const rest = url.pathname.slice(m.prefix.length - 1)
      const file = fileUnder(m.dir, rest.endsWith('/') ? rest + 'index.html' : rest) ?? (m.fallback && !extname(rest) ? m.fallback : undefined)
      if (file) return sendFile(req, res, file)
      break
    }
    send(req, res, 404, 'text/plain; charset=utf-8', Buffer.from('not found'))
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        misses,
        /** Whether the server popups are answered as recorded, or none is configured. */
        setPopups: (on) => (popups = on),
        close: () => new Promise((r) => server.close(() => r())),
      }),
    )
  })
}

/** The recorded answers in `dir`: one file per caller. */
export function loadRecordings(dir) {
  const recordings = {}
  for (const caller of ['guest', 'member']) {
    const file = join(dir, `${caller}.json`)
    recordings[caller] = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).calls : []
  }
  return recordings
}
