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

// Inline styles may dress text, never lift it out of its box or fetch anything: a fixed,
// top-most block could cover the navigation bar with a fake message.
const PLACING_PROPERTY = /^(position|z-index|inset(-.*)?|top|right|bottom|left)$/
const PROPERTY_NAME = /^-?[a-z][a-z0-9-]*$/
// Escapes and comments could hide a name or a function from these checks: such declarations go.
const UNSAFE_VALUE = /\\|\/\*|url\s*\(|image-set\s*\(|image\s*\(|element\s*\(|expression\s*\(/i

function keepsDeclaration(declaration: string): boolean {
  const colon = declaration.indexOf(':')
  if (colon < 0) return false
  const name = declaration.slice(0, colon).trim().toLowerCase()
  if (!PROPERTY_NAME.test(name) || PLACING_PROPERTY.test(name)) return false
  return !UNSAFE_VALUE.test(declaration)
}

/** The declarations of a style attribute that are safe to keep; the text as written when all are. */
export function safeStyle(style: string): string {
  const declarations = style.split(';').filter((d) => d.trim() !== '')
  const kept = declarations.filter(keepsDeclaration)
  if (kept.length === declarations.length) return style
  return kept.map((d) => d.trim()).join(';')
}

function purifierWorks(): boolean {
  return DOMPurify.isSupported === true && typeof DOMPurify.sanitize === 'function'
}

export interface RichTextOptions {
  /** Pictures load lazily and decode off the main thread. */
  lazyPictures?: boolean
}

// The options of the sanitise call running now (calls are synchronous, one at a time).
let running: RichTextOptions = {}

if (purifierWorks() && typeof DOMPurify.addHook === 'function') {
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = safeStyle(data.attrValue)
    if (data.attrValue.trim() === '') data.keepAttr = false
  })
  // Set on the element, not written into the output text: the result never depends on how
  // the browser serialises the attributes around it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!running.lazyPictures || node.nodeName !== 'IMG') return
    node.setAttribute('loading', 'lazy')
    node.setAttribute('decoding', 'async')
  })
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

/** HTML safe to render: allow-listed tags and attributes only, no script, frame, form, handler or javascript: link. */
export function sanitizeHtml(html: string | null | undefined, options: RichTextOptions = {}): string {
  if (html === null || html === undefined || html === '') return ''
  const source = String(html)
  if (!purifierWorks()) return plainText(source)
  running = options
  try {
    return DOMPurify.sanitize(source, CONFIG)
  } catch {
    return plainText(source)
  } finally {
    running = {}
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
