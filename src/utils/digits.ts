// Fields that take only digits: a pasted "138 1234 5678" keeps all its digits, because the
// filter runs before the length cut (a native or Vant `maxlength` would cut first).

/** The digits of `text`, at most `max` of them. */
export function keepDigits(text: string, max: number): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, max)
}

/** A Vant field `formatter` that keeps at most `max` digits; use it instead of `maxlength`. */
export function digitsFormatter(max: number): (value: string) => string {
  return (value) => keepDigits(value, max)
}
