/*
 * Runs pasted numbers through keepDigits with a limit of 11; cutting the 13 characters of "138
 * 1234 5678" before filtering would lose the final 78.
 */
import { describe, expect, it } from 'vitest'
import { keepDigits } from './digits'

describe('keepDigits: pasted phone numbers keep every digit', () => {
  it.each([
    ['spaces', '138 1234 5678', '13812345678'],
    ['dashes', '138-1234-5678', '13812345678'],
    ['full-width spaces and a line end', '138\u30001234\u30005678\n', '13812345678'],
    ['too many digits', '1381234567899', '13812345678'],
    ['no digits', '手机号', ''],
  ])('%s: %s → %s', (_name, pasted, kept) => {
    expect(keepDigits(pasted, 11)).toBe(kept)
  })
})
