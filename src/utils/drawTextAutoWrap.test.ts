/*
 * Compares whole results of drawTextAutoWrap, so a row fixes both where the text is cut and
 * whether the width or a newline closed each line. Two small helpers build the expected lines.
 * Widths count in the same unit as the font size.
 */
import { describe, expect, it } from 'vitest'
import { drawTextAutoWrap, type TextLine } from './drawTextAutoWrap'

const text = (content: string): TextLine => ({ type: 'text', content })
const br = (content: string): TextLine => ({ type: 'break', content })

// In the first row 你好世界 takes 56 of 70; "he" still fits, but "l" would make 77, so the whole word
// moves down.
describe('drawTextAutoWrap', () => {
  // Font size 14: a Chinese character is 14 wide, anything else 7.
  it.each<[string, string, number, TextLine[]]>([
    ['moves an ASCII word that does not fit as a whole', '你好世界hello', 70, [text('你好世界'), text('hello')]],
    ['keeps a fitting word on the line a Chinese character closes', '你好ab你', 42, [text('你好ab'), text('你')]],
    ['closes lines by width', '一二三四五', 42, [text('一二三'), text('四五')]],
    ['counts punctuation as half width', '一二,.三', 42, [text('一二,.'), text('三')]],
    ['treats an escaped newline as a break', '第一行\\n第二行', 300, [br('第一行'), text('第二行')]],
    ['breaks inside a word at an escaped newline', 'ab\\ncd', 300, [br('ab'), text('cd')]],
    ['breaks at a real newline', '第一行\n第二行', 300, [br('第一行'), text('第二行')]],
    ['gives no empty line after a final newline', '第一行\n', 300, [br('第一行')]],
    ['keeps empty lines between two newlines', 'a\n\nb', 300, [br('a'), br(''), text('b')]],
    ['splits a word wider than the whole line at the width', 'abcdefghijkl', 35, [text('abcde'), text('fghij'), text('kl')]],
    ['gives nothing for the empty text', '', 100, []],
  ])('%s', (_, input, maxWidth, lines) => {
    expect(drawTextAutoWrap(input, maxWidth)).toEqual(lines)
  })

  it('measures with the given font size', () => {
    // Two characters fill the 40 exactly, which still fits; a third would need 60.
    expect(drawTextAutoWrap('一二三', 40, 20)).toEqual([text('一二'), text('三')])
  })

  it('loses no character', () => {
    const input = '为了向您提供服务，我们需要访问您的相机camera和相册photoLibrary权限，用于上传ID123456789照片。'
    const lines = drawTextAutoWrap(input, 120)
    // Joining gives back the input only because it holds no newline; a break leaves its newline
    // out of the content.
    expect(lines.map((l) => l.content).join('')).toBe(input)
    expect(lines.length).toBeGreaterThan(3)
  })
})
