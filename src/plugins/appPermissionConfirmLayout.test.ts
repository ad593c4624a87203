/*
 * Checks the geometry, colours and item order of both permission layouts on a 375 × 667 screen.
 * The layout functions are pure, so plain calls are enough and no view is drawn. Short texts pin
 * down the exact frames, and a long one shows how further lines are placed. Expected line breaks
 * come from drawTextAutoWrap itself, so what is tested is the width and font size handed to it,
 * not the wrapping.
 */
import { describe, expect, it } from 'vitest'
import type { NativeFrame, NativeItem, NativeTextItem } from '@/kit/device/nativeViews'
import { drawTextAutoWrap } from '@/utils/drawTextAutoWrap'
import { ALLOW_ID, DENY_ID, confirmDialogLayout, overlayMessageLayout } from './appPermissionConfirmLayout'

const SCREEN = { width: 375, height: 667 }
/**
 * Six repeats are long enough to wrap into several lines at both text widths, 260 and 300.
 */
const LONG = '请开启相册权限，以便上传反馈信息。'.repeat(6)

const texts = (items: NativeItem[]): NativeTextItem[] => items.filter((i): i is NativeTextItem => i.tag === 'font')
const frameClose = (got: NativeFrame, want: NativeFrame): void => {
  // Products such as 375 × 0.8 or i × 16.8 need not be exact in floating point, hence the
  // tolerance. The key is passed as the message so that a failure names the side that is off.
  for (const k of ['left', 'top', 'width', 'height'] as const) expect(got[k], k).toBeCloseTo(want[k], 6)
}

describe('confirmDialogLayout', () => {
  const { mask, panel } = confirmDialogLayout(SCREEN, '设备相册权限', '请开启相册权限，以便上传头像信息')

  it('covers the screen with a half-black mask and centres a 80% × 200 panel with rounded corners', () => {
    expect(mask.frame).toEqual({ left: 0, top: 0, width: 375, height: 667 })
    expect(mask.background).toBe('rgba(0, 0, 0, 0.5)')
    // 375 × 0.8 = 300 wide; left (375 − 300) / 2 = 37.5; top (667 − 200) / 2 = 233.5.
    frameClose(panel.frame, { left: 37.5, top: 233.5, width: 300, height: 200 })
    expect(panel.items[0]).toMatchObject({ tag: 'rect', color: '#ffffff', radius: 10, position: { left: 0, top: 0, width: 300, height: 200 } })
  })

  it('puts the title 30 px down, centred, and the text 74 px down, 20 px in, grey', () => {
    // Relies on item order: the title is the first text, then come the content lines, then the
    // button labels.
    const [title, line] = texts(panel.items)
    expect(title).toMatchObject({ text: '设备相册权限', size: 20, weight: 'bold', color: '#000000', align: 'center' })
    frameClose(title.position, { left: 0, top: 30, width: 300, height: 24 })
    expect(line).toMatchObject({ text: '请开启相册权限，以便上传头像信息', size: 14, color: '#666666', align: 'left' })
    // Top is 30 + 24 + 20 = 74, and the width is 300 less 20 on either side.
    frameClose(line.position, { left: 20, top: 74, width: 260, height: 16.8 })
  })

  it('lays two pill buttons 40 px apart along the bottom: "不允许" outlined, "允许" red', () => {
    const deny = panel.items.filter((i) => i.id === DENY_ID)
    const allow = panel.items.filter((i) => i.id === ALLOW_ID)
    // Background and label share the button's id, with the background first.
    expect(deny.map((i) => i.tag)).toEqual(['rect', 'font'])
    expect(allow.map((i) => i.tag)).toEqual(['rect', 'font'])
    // (300 − 40 − 40) / 2 = 110 wide; top 200 − 30 − 38.4
    for (const i of deny) frameClose(i.position, { left: 20, top: 131.6, width: 110, height: 38.4 })
    // The left edge is 20 + 110 + 40 = 170, so the button ends at 280, 20 short of the panel's
    // edge.
    for (const i of allow) frameClose(i.position, { left: 170, top: 131.6, width: 110, height: 38.4 })
    expect(deny[0]).toMatchObject({ color: '#ffffff', borderWidth: 1, borderColor: '#dddddd', radius: 19.2 })
    expect(deny[1]).toMatchObject({ text: '不允许', size: 14, color: '#666666', align: 'center' })
    expect(allow[0]).toMatchObject({ color: '#ff0000', radius: 19.2 })
    expect(allow[1]).toMatchObject({ text: '允许', size: 14, color: '#ffffff' })
  })

  it('wraps a long text to the panel width less 40 px, 16.8 px a line, and keeps the panel 200 high', () => {
    const long = confirmDialogLayout(SCREEN, 't', LONG).panel
    // Button labels carry an id and drop out; slice then removes the title, which leaves the
    // content lines.
    const lines = texts(long.items).filter((i) => !i.id).slice(1)
    expect(lines.map((l) => l.text)).toEqual(drawTextAutoWrap(LONG, 260, 14).map((l) => l.content))
    expect(lines.length).toBeGreaterThan(3)
    lines.forEach((l, i) => expect(l.position.top).toBeCloseTo(74 + i * 16.8, 6))
    expect(long.frame.height).toBe(200)
  })
})

describe('overlayMessageLayout', () => {
  it('draws a full-width pane 20% of the screen high; title centred for one text line, text centred below', () => {
    const { mask, panel } = overlayMessageLayout(SCREEN, '设备相册权限', '请开启相册权限，以便上传头像信息')
    expect(mask.frame).toEqual({ left: 0, top: 0, width: 375, height: 667 })
    expect(mask.background).toBe('rgba(0, 0, 0, 0.5)')
    frameClose(panel.frame, { left: 0, top: 0, width: 375, height: 133.4 })
    expect(panel.background).toBe('#ffffff')
    const [title, line] = texts(panel.items)
    // (133.4 − (24 + 16.8)) / 2 = 46.3
    frameClose(title.position, { left: 0, top: 46.3, width: 375, height: 24 })
    expect(title).toMatchObject({ size: 20, weight: 'bold', color: '#000000', align: 'center' })
    // 46.3 + 24 + 20 = 90.3 down, and (375 − 300) / 2 = 37.5 in.
    frameClose(line.position, { left: 37.5, top: 90.3, width: 300, height: 16.8 })
    expect(line).toMatchObject({ size: 14, color: '#333333', align: 'center' })
  })

  it('wraps the text to 80% of the screen width', () => {
    const lines = texts(overlayMessageLayout(SCREEN, 't', LONG).panel.items).slice(1)
    expect(lines.map((l) => l.text)).toEqual(drawTextAutoWrap(LONG, 300, 14).map((l) => l.content))
    // The first line stays at 90.3 with many lines too: the title does not move up to make room.
    lines.forEach((l, i) => expect(l.position.top).toBeCloseTo(90.3 + i * 16.8, 6))
  })
})
