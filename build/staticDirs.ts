import { createReadStream, existsSync, statSync, cpSync } from 'node:fs'
import { join, normalize, resolve, extname, sep } from 'node:path'
import type { Plugin, Connect } from 'vite'

export interface StaticDir {
  /** URL prefix, with leading and trailing slash. */
  url: string
  /** Folder on disk. */
  dir: string
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
}

function middleware(dirs: StaticDir[]): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = decodeURIComponent((req.url ?? '').split('?')[0])
    for (const d of dirs) {
      if (!path.startsWith(d.url)) continue
      const root = resolve(d.dir)
      const file = normalize(join(root, path.slice(d.url.length)))
      // Never serve outside the folder.
      if (file !== root && !file.startsWith(root + sep)) break
      if (existsSync(file) && statSync(file).isFile()) {
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
        return
      }
      // A missing file is missing: never the app's own page in its place.
      res.statusCode = 404
      res.end('Not found')
      return
    }
    next()
  }
}

/** Serves folders at URL prefixes in dev and preview, and copies them into the build output. */
export function staticDirs(dirs: StaticDir[]): Plugin {
  let outDir = 'dist'
  let building = false
  return {
    name: 'lumora-static-dirs',
    configResolved(cfg) {
      building = cfg.command === 'build'
      outDir = resolve(cfg.root, cfg.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use(middleware(dirs))
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(dirs))
    },
    closeBundle() {
      if (!building) return
      for (const d of dirs) {
        if (existsSync(d.dir)) cpSync(d.dir, join(outDir, d.url), { recursive: true })
      }
    },
  }
}
