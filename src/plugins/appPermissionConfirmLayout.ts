// Where the permission explanation's views go on a screen of a given size (logical px).
// Pure: the plugin hands the result to the native views.
import type { NativeFrame, NativeItem, NativeViewSpec } from '@/kit/device/nativeViews'
import { drawTextAutoWrap } from '@/utils/drawTextAutoWrap'

export interface ScreenSize {
  width: number
  height: number
}

export const TITLE_FONT = 20
/**
 * 1.2 times the title font: 20 → 24.
 */
export const TITLE_LINE = 24
/** Space between the title and the first text line. */
export const TITLE_GAP = 20
export const TEXT_FONT = 14
/**
 * The same 1.2 ratio for the text font: 14 → 16.8. Every further content line moves down by this
 * much.
 */
export const TEXT_LINE = 16.8
/** Twice the line height (1.2 ×) of the 16 px button font. */
export const BUTTON_HEIGHT = 38.4
export const BUTTON_TEXT_FONT = 14

export const DIALOG_HEIGHT = 200
const DIALOG_RADIUS = 10
const DIALOG_PADDING = 20
const DIALOG_TITLE_TOP = 30
const DIALOG_BUTTON_BOTTOM = 30
const DIALOG_BUTTON_GAP = 40

const MASK = 'rgba(0, 0, 0, 0.5)'

/**
 * A button is two items, background and label, and both carry its id, so whoever matches by id has
 * to expect two hits. The other items of the dialog have none.
 */
export const DENY_ID = 'deny'
export const ALLOW_ID = 'allow'

/**
 * Two separate views. Their frames are in screen coordinates, while the items inside the panel are
 * placed from the panel's own top left corner.
 */
export interface PermissionLayout {
  mask: NativeViewSpec
  panel: NativeViewSpec
}

function mask(id: string, screen: ScreenSize): NativeViewSpec {
  return { id, frame: { left: 0, top: 0, width: screen.width, height: screen.height }, background: MASK, items: [] }
}

/**
 * Spans the full width given, without padding, so that centring the text centres it in the panel.
 */
function title(text: string, top: number, width: number): NativeItem {
  return {
    tag: 'font',
    text,
    position: { left: 0, top, width, height: TITLE_LINE },
    size: TITLE_FONT,
    weight: 'bold',
    color: '#000000',
    align: 'center',
  }
}

/** The explanation dialog: a centred panel of fixed height with "不允许" and "允许". */
export function confirmDialogLayout(screen: ScreenSize, titleText: string, content: string): PermissionLayout {
  const width = screen.width * 0.8
  const height = DIALOG_HEIGHT
  // On a 375 px screen the panel is 300 wide, which leaves 260 for text. The same width goes to
  // the wrapping and to the line frames; if they differed, lines would no longer fit their frames
  // as measured.
  const textWidth = width - 2 * DIALOG_PADDING
  // 30 + 24 + 20 = 74; the second line then sits at 90.8 and the third at 107.6.
  const firstLine = DIALOG_TITLE_TOP + TITLE_LINE + TITLE_GAP
  const lines: NativeItem[] = drawTextAutoWrap(content, textWidth, TEXT_FONT).map((line, i) => ({
    tag: 'font',
    text: line.content,
    position: { left: DIALOG_PADDING, top: firstLine + i * TEXT_LINE, width: textWidth, height: TEXT_LINE },
    size: TEXT_FONT,
    color: '#666666',
    align: 'left',
  }))

  // What remains after both paddings and the gap is halved: (300 − 40 − 40) / 2 = 110.
  const buttonWidth = (width - 2 * DIALOG_PADDING - DIALOG_BUTTON_GAP) / 2
  // Measured from the bottom of the fixed height, 200 − 30 − 38.4 = 131.6, and so independent of
  // the number of text lines.
  const buttonTop = height - DIALOG_BUTTON_BOTTOM - BUTTON_HEIGHT
  const at = (left: number): NativeFrame => ({ left, top: buttonTop, width: buttonWidth, height: BUTTON_HEIGHT })
  const deny = at(DIALOG_PADDING)
  const allow = at(DIALOG_PADDING + buttonWidth + DIALOG_BUTTON_GAP)
  // Takes the same frame as the button's background, so the text is centred across the button.
  const label = (id: string, position: NativeFrame, text: string, color: string): NativeItem => ({
    tag: 'font',
    id,
    text,
    position,
    size: BUTTON_TEXT_FONT,
    color,
    align: 'center',
  })

  // The panel sets no background of its own: its white comes from the first rect, which can have
  // rounded corners. That rect has to stay ahead of the texts and buttons, and each label behind
  // its button's rect, so that nothing is painted over.
  return {
    mask: mask('permissionConfirmMask', screen),
    panel: {
      id: 'permissionConfirmPanel',
      frame: { left: (screen.width - width) / 2, top: (screen.height - height) / 2, width, height },
      items: [
        { tag: 'rect', position: { left: 0, top: 0, width, height }, color: '#ffffff', radius: DIALOG_RADIUS },
        title(titleText, DIALOG_TITLE_TOP, width),
        ...lines,
        {
          tag: 'rect',
          id: DENY_ID,
          position: deny,
          color: '#ffffff',
          radius: BUTTON_HEIGHT / 2,
          borderWidth: 1,
          borderColor: '#dddddd',
        },
        label(DENY_ID, deny, '不允许', '#666666'),
        { tag: 'rect', id: ALLOW_ID, position: allow, color: '#ff0000', radius: BUTTON_HEIGHT / 2 },
        label(ALLOW_ID, allow, '允许', '#ffffff'),
      ],
    },
  }
}

/** The pane across the top of the screen while the system asks. */
export function overlayMessageLayout(screen: ScreenSize, titleText: string, content: string): PermissionLayout {
  // On a 667 px high screen the pane is 133.4 high.
  const height = screen.height * 0.2
  const textWidth = screen.width * 0.8
  // A title with one text line sits in the middle of the pane.
  const titleTop = (height - (TITLE_LINE + TEXT_LINE)) / 2
  // With that height the title starts at 46.3 and the text at 46.3 + 24 + 20 = 90.3. The title's
  // place counts on one line whatever the content, so more lines only extend downwards.
  const firstLine = titleTop + TITLE_LINE + TITLE_GAP
  const lines: NativeItem[] = drawTextAutoWrap(content, textWidth, TEXT_FONT).map((line, i) => ({
    tag: 'font',
    text: line.content,
    position: { left: (screen.width - textWidth) / 2, top: firstLine + i * TEXT_LINE, width: textWidth, height: TEXT_LINE },
    size: TEXT_FONT,
    color: '#333333',
    align: 'center',
  }))
  // The ids differ from those of the dialog, which keeps the two pairs of views apart. This pane
  // has square corners, so a plain background does instead of a rect.
  return {
    mask: mask('permissionOverlayMask', screen),
    panel: {
      id: 'permissionOverlayPane',
      frame: { left: 0, top: 0, width: screen.width, height },
      background: '#ffffff',
      items: [title(titleText, titleTop, screen.width), ...lines],
    },
  }
}
