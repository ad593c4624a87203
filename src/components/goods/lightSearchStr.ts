// Goods names with the search keyword highlighted. The name is text: only the marks are markup.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

export const HIGHLIGHT_CLASS = 'light-search'

/**
 * HTML of `name` with every occurrence of `keyword` wrapped in a highlight mark. Matching is
 * plain text (no pattern), so keywords such as "(" or "C++" are found as written.
 */
export function lightSearchStr(keyword: string | null | undefined, name: string | null | undefined): string {
  const text = name === null || name === undefined ? '' : String(name)
  const word = keyword === null || keyword === undefined ? '' : String(keyword)
  if (!word) return escapeHtml(text)
  let out = ''
  let from = 0
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, from)) {
    out += escapeHtml(text.slice(from, at)) + `<span class="${HIGHLIGHT_CLASS}">${escapeHtml(word)}</span>`
    from = at + word.length
  }
  return out + escapeHtml(text.slice(from))
}

export default lightSearchStr
