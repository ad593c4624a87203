// Vant ships its icon font as base64 inside its CSS (about 26 KiB of the first screen's CSS, and a
// fallback on an outside CDN). The build moves it into a file of its own, fetched only when an
// icon shows and cached apart from the styles.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// The font's whole `src` list: the inlined woff2 and the outside fallbacks after it.
const FONT_SRC = /src:\s*url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["'][a-z0-9]+["']\))*/g

export function iconFontFile(): Plugin {
  return {
    name: 'lumora-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const dir = asset.fileName.includes('/') ? asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1) : ''
        asset.source = asset.source.replace(FONT_SRC, (_m, base64: string) => {
          const font = Buffer.from(base64, 'base64')
          const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
          const name = `vant-icon-${hash}.woff2`
          if (!bundle[dir + name]) this.emitFile({ type: 'asset', fileName: dir + name, source: font })
          return `src:url(./${name}) format("woff2")`
        })
      }
    },
  }
}
