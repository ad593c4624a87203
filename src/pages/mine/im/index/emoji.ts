// Our emoji table: a message that is exactly one code shows its emoji.
export const EMOJI: Readonly<Record<string, string>> = {
  '[微笑]': '🙂',
  '[大笑]': '😄',
  '[害羞]': '😊',
  '[调皮]': '😜',
  '[惊讶]': '😮',
  '[难过]': '😢',
  '[流泪]': '😭',
  '[生气]': '😠',
  '[疑问]': '❓',
  '[思考]': '🤔',
  '[再见]': '👋',
  '[握手]': '🤝',
  '[强]': '👍',
  '[弱]': '👎',
  '[OK]': '👌',
  '[抱拳]': '🙏',
  '[爱心]': '❤️',
  '[玫瑰]': '🌹',
  '[礼物]': '🎁',
  '[太阳]': '☀️',
}

export function emojiOf(text: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(EMOJI, text) ? EMOJI[text] : undefined
}
