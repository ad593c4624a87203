// Pictures a page will draw, fetched and decoded ahead of it. The browser keeps a decoded
// picture for later image elements of the same address, and an SVG picture is parsed on the
// main thread: done while the app is idle, that work stays out of the page's first frames.
const kept = new Map<string, HTMLImageElement>()

export function warmImages(urls: readonly string[]): void {
  if (typeof Image !== 'function') return
  for (const url of urls) {
    if (kept.has(url)) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    // Held, so the decoded picture is not dropped before the page draws it.
    kept.set(url, img)
  }
}
