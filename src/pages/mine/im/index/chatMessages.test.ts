/*
 * Checks the pure chat functions on literal input: writing a frame, reading one, deciding whose
 * message is shown, reading cards and merging history. Partner '1' and member '1001' recur as the
 * two sides of the talk. Nothing is mounted or mocked, so the tests share only the constant
 * `card`.
 */
import { describe, expect, it } from 'vitest'
import { acceptMessage, mergeHistory, parseFrame, parseGoodsCard, parseOrderCard, sendFrameText } from './chatMessages'

const card = { thumbnail: '/a.svg', goodsName: '耳机', price: 399, skuId: '10201', goodsId: '102' }

describe('chat frames', () => {
  it('writes the fields in the service order, a goods card nested', () => {
    // Comparing the whole string pins the field order, which a comparison of parsed objects would
    // not notice.
    expect(sendFrameText({ to: '1', from: '1001', messageType: 'MESSAGE', context: '你好', talkId: 't1' })).toBe(
      '{"operation_type":"MESSAGE","to":"1","from":"1001","message_type":"MESSAGE","context":"你好","talk_id":"t1"}',
    )
    expect(JSON.parse(sendFrameText({ to: '1', from: '1001', messageType: 'GOODS', context: card, talkId: '' })).context).toEqual(card)
  })

  it.each([
    ['not JSON', 'oops', undefined],
    ['another result type', '{"messageResultType":"ERROR","result":"x"}', { kind: 'other' }],
    ['a message', '{"messageResultType":"MESSAGE","result":{"text":"hi","messageType":"MESSAGE","fromUser":"1"}}', { kind: 'message', message: { text: 'hi', messageType: 'MESSAGE', fromUser: '1' } }],
  ])('reads %s', (_name, text, expected) => {
    // Text that is not JSON gives undefined, while valid JSON of another type gives kind 'other';
    // callers can tell the two apart.
    expect(parseFrame(text)).toEqual(expected)
  })

  it.each([
    ['the partner', '1', { my: false }],
    ['the member', '1001', { my: true }],
    ['anyone else', '666', undefined],
  ])('a message from %s', (_name, fromUser, expected) => {
    const shown = acceptMessage({ text: 'x', messageType: 'MESSAGE', fromUser }, '1', '1001')
    if (expected) expect(shown).toMatchObject(expected)
    else expect(shown).toBeUndefined()
  })

  it('reads cards in a guard', () => {
    expect(parseGoodsCard(JSON.stringify(card))).toEqual(card)
    // A numeric goodsName fails the string check, so the card is refused rather than converted.
    expect(parseGoodsCard('{"goodsName":1}')).toBeUndefined()
    expect(parseGoodsCard('not json')).toBeUndefined()
    expect(parseOrderCard('{"sn":"O1","groupName":"g"}')).toMatchObject({ sn: 'O1', groupName: 'g' })
    expect(parseOrderCard('[1]')).toBeUndefined()
  })
})

describe('history pages', () => {
  // Even indexes come from `from` and odd ones from '1001', so page(3) gives partner, member,
  // partner.
  const page = (n: number, from = '1') => Array.from({ length: n }, (_, i) => ({ text: `m${i}`, messageType: 'MESSAGE', fromUser: i % 2 ? '1001' : from }))

  it('the first page of 3 goes "down"; an older page in front of 10 goes "up"', () => {
    const first = mergeHistory([], page(3), '1001')
    expect(first.direction).toBe('down')
    expect(first.list.map((m) => !!m.my)).toEqual([false, true, false])
    // Ten is the exact boundary: the direction depends on the list before merging, so 10 shown
    // gives "up" and the result holds 1 + 10 = 11.
    const ten = mergeHistory([], page(10), '1001').list
    const older = mergeHistory(ten, [{ text: 'old', messageType: 'MESSAGE', fromUser: '1' }], '1001')
    expect(older.direction).toBe('up')
    expect(older.list[0].text).toBe('old')
    expect(older.list).toHaveLength(11)
  })
})
