// Saving a picture to the device: the browser downloads it. Only web and relative addresses.

/** Starts a download of the picture; resolves whether it could start. */
export function saveImageToPhotosAlbum(url: string): Promise<boolean> {
  if (typeof document === 'undefined' || !url) return Promise.resolve(false)
  let address: URL
  try {
    address = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href)
  } catch {
    return Promise.resolve(false)
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return Promise.resolve(false)
  const a = document.createElement('a')
  a.href = address.href
  a.download = address.pathname.split('/').pop() || 'image'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve(true)
}
