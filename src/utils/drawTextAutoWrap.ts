// Line breaking for text that a dialog draws natively (no layout engine there).

export interface TextLine {
  /** "text": closed by the width, or the last line; "break": closed by a line break. */
  type: 'text' | 'break'
  content: string
}

function isWide(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0
  return (c >= 0x4e00 && c <= 0x9fa5) || (c >= 0xfe30 && c <= 0xffa0)
}

function isWordChar(ch: string): boolean {
  return /^[A-Za-z0-9]$/.test(ch)
}

export function drawTextAutoWrap(text: string, maxWidth: number, fontSize = 14): TextLine[] {
  const chars = Array.from(text)
  const half = fontSize / 2
  const lines: TextLine[] = []
  let lineStart = 0
  let lineWidth = 0
  // Pending run of ASCII letters and digits; its width joins lineWidth when the run ends.
  let runLen = 0

  const close = (type: TextLine['type'], end: number): void => {
    lines.push({ type, content: chars.slice(lineStart, end).join('') })
  }

  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]
    if (ch === '\n' || (ch === '\\' && chars[i + 1] === 'n')) {
      close('break', i)
      if (ch === '\\') i++
      lineStart = i + 1
      lineWidth = 0
      runLen = 0
      continue
    }
    if (isWordChar(ch)) {
      runLen++
      const runStart = i - runLen + 1
      if (lineWidth + runLen * half <= maxWidth) continue
      if (runStart > lineStart) {
        close('text', runStart)
        lineStart = runStart
        lineWidth = runLen * half
        runLen = 0
      } else if (runLen > 1) {
        // A word wider than the whole line: split it at the width, as a word that moved
        // down is split too, rather than let it run past the edge of the dialog.
        close('text', i)
        lineStart = i
        lineWidth = 0
        runLen = 1
      }
      continue
    }
    const w = isWide(ch) ? fontSize : half
    const added = runLen * half + w
    runLen = 0
    // An empty line takes the character even when it alone is wider than the line.
    if (i > lineStart && lineWidth + added > maxWidth) {
      close('text', i)
      lineStart = i
      lineWidth = w
    } else {
      lineWidth += added
    }
  }
  if (lineStart < chars.length) close('text', chars.length)
  return lines
}

export default drawTextAutoWrap
