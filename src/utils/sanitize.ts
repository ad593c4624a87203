// Rich text from the server or a merchant is cleaned before any view shows it.
import DOMPurify, { type Config } from 'dompurify'

// What rich texts (articles, goods details, notices) are made of; nothing that runs or submits.
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol',
  'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot',
  'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height', 'href', 'rowspan',
  'size', 'src', 'style', 'title', 'valign', 'width',
]

// Web, mail and phone links, and relative addresses; no javascript:, data: (except pictures), vbscript: …
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Removed with their content, not unwrapped into text.
  RETURN_TRUSTED_TYPE: false,
  FORBID_CONTENTS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'template', 'noscript', 'textarea', 'select', 'title'],
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** The readable words of an HTML text, escaped: shown when no sanitiser can run. */
export function plainText(html: string): string {
  const words = html
    .replace(/<(script|style|iframe|template|noscript)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
  return escapeHtml(words)
}

function purifierWorks(): boolean {
  return DOMPurify.isSupported === true && typeof DOMPurify.sanitize === 'function'
}

/** HTML safe to render: allow-listed tags and attributes only, no script, frame, form, handler or javascript: link. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  const source = String(html)
  if (!purifierWorks()) return plainText(source)
  try {
    return DOMPurify.sanitize(source, CONFIG)
  } catch {
    return plainText(source)
  }
}

const HIGHLIGHT_CONFIG: Config = {
  ALLOWED_TAGS: ['span', 'em', 'b', 'strong', 'font', 'mark'],
  ALLOWED_ATTR: ['class', 'style', 'color'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
  FORBID_CONTENTS: CONFIG.FORBID_CONTENTS,
}

/** Text with highlight marks only (search suggestions): every other tag is unwrapped or removed. */
export function sanitizeHighlight(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  const source = String(html)
  if (!purifierWorks()) return plainText(source)
  try {
    return DOMPurify.sanitize(source, HIGHLIGHT_CONFIG)
  } catch {
    return plainText(source)
  }
}

export default sanitizeHtml
