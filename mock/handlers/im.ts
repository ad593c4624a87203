// Shop chat: talks, history pages, the goods card lookup, and the chat socket, where the
// demo shop answers each message about a second later.
import { http, ws } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import { verifyToken } from '../tokens'
import { SHOP_CHAT_USERS } from '../data/chat'
import type { TalkMessageRow, TalkRow } from '../data/chatTypes'
import { findGoods } from './goods'
import { paging } from './body'

const MAX_TEXT = 500
const REPLY_DELAY_MS = 1000
/** Policy violation: the token of the address is unknown or expired. */
const CLOSE_POLICY = 1008

/**
 * Gives undefined unless the SKU belongs to that very goods, so a valid SKU id paired with another
 * goods id yields no card.
 */
function goodsCard(goodsId: string, skuId: string) {
  const g = findGoods(goodsId)
  const sku = g?.skus.find((s) => s.id === skuId)
  if (!g || !sku) return undefined
  return { thumbnail: sku.images[0], goodsName: g.goodsName, price: sku.salePrice, skuId: sku.id, goodsId: g.goodsId }
}

function talkView(t: TalkRow) {
  return { id: t.id, userId: t.userId, name: t.name, face: t.face }
}

function messageView(m: TalkMessageRow) {
  return { text: m.text, messageType: m.messageType, fromUser: m.fromUser, talkId: m.talkId, createTime: m.createdAt }
}

/** What a talk row says of its last message; cards by their kind. */
function lastText(m: TalkMessageRow): string {
  if (m.messageType === 'GOODS') return '[商品]'
  if (m.messageType === 'ORDER') return '[订单]'
  return m.text
}

/**
 * Matches id and owner together, so a talk of another member looks the same as one that does not
 * exist.
 */
function ownTalk(memberId: string, talkId: string): TalkRow | undefined {
  return db.table('talks').find((t) => t.id === talkId && t.memberId === memberId)
}

/**
 * Testing ok narrows the type: a passed frame carries the row to store and its talk, a refused one
 * the text for the ERROR frame.
 */
type Checked = { ok: true; row: TalkMessageRow; talk: TalkRow } | { ok: false; message: string }

/** A frame as the chat service checks it: sender, talk, partner, and the content. */
function checkFrame(raw: unknown, memberId: string): Checked {
  if (typeof raw !== 'string') return { ok: false, message: '消息格式错误' }
  let frame: Record<string, unknown>
  try {
    const value: unknown = JSON.parse(raw)
    // The text "null" is valid JSON and typeof null is 'object', hence the separate null test. An
    // array gets past this line but fails on operation_type.
    if (typeof value !== 'object' || value === null) return { ok: false, message: '消息格式错误' }
    frame = value as Record<string, unknown>
  } catch {
    return { ok: false, message: '消息格式错误' }
  }
  if (frame.operation_type !== 'MESSAGE') return { ok: false, message: '不支持的操作' }
  // The sender must equal the member of the connection's token; a missing from becomes an empty
  // string and is refused.
  if (String(frame.from ?? '') !== memberId) return { ok: false, message: '发送者错误' }
  const talk = ownTalk(memberId, String(frame.talk_id ?? ''))
  if (!talk || String(frame.to ?? '') !== talk.userId) return { ok: false, message: '会话不存在' }
  // Shared by both message kinds. The row is only built here; the socket listener stores it once
  // the check has passed.
  const base = { id: nextId('m'), talkId: talk.id, fromUser: memberId, createdAt: Date.now() }
  if (frame.message_type === 'MESSAGE') {
    const text = typeof frame.context === 'string' ? frame.context : ''
    // Blank text is refused by its trimmed form, but the length is that of the text as sent, so
    // surrounding spaces count towards the 500.
    if (!text.trim() || text.length > MAX_TEXT) return { ok: false, message: '消息内容错误' }
    return { ok: true, talk, row: { ...base, messageType: 'MESSAGE', text } }
  }
  if (frame.message_type === 'GOODS') {
    const c = frame.context as Record<string, unknown> | null
    // Only the two ids are taken from the client. Name, picture and price come from the catalogue,
    // so whatever else the frame says about the goods is ignored.
    const card = c && typeof c === 'object' ? goodsCard(String(c.goodsId ?? ''), String(c.skuId ?? '')) : undefined
    if (!card) return { ok: false, message: '商品不存在' }
    return { ok: true, talk, row: { ...base, messageType: 'GOODS', text: JSON.stringify(card) } }
  }
  return { ok: false, message: '消息类型错误' }
}

/**
 * Parsing the text of a GOODS row relies on checkFrame having stored the card as JSON there. Other
 * rows are quoted back, cut to their first 20 UTF-16 units.
 */
function replyTo(row: TalkMessageRow): string {
  if (row.messageType === 'GOODS') {
    const name = (JSON.parse(row.text) as { goodsName: string }).goodsName
    return `您咨询的「${name}」有现货，今天下单明天发货。`
  }
  return `已收到您的消息：“${row.text.slice(0, 20)}”，客服稍后为您详细解答。`
}

/**
 * The leading wildcard matches any host, and the last path segment is the token read on
 * connection.
 */
export const chatSocket = ws.link('*/orvo/webSocket/:token')

export const imHandlers = [
  // The member's talks, the latest first, each with its last message.
  http.get(route('im', '/talk'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const messages = db.table('talkMessages')
    const rows = db
      .table('talks')
      .filter((t) => t.memberId === gate.memberId)
      .map((t) => {
        // With >= the later stored row wins when two share a millisecond. A talk without messages
        // leaves undefined, which becomes an empty text and time 0, so it sorts to the end.
        const last = messages.filter((m) => m.talkId === t.id).reduce<TalkMessageRow | undefined>((a, m) => (!a || m.createdAt >= a.createdAt ? m : a), undefined)
        return { ...talkView(t), lastMessage: last ? lastText(last) : '', lastTalkTime: last?.createdAt ?? 0 }
      })
      .sort((a, b) => b.lastTalkTime - a.lastTalkTime)
    return apiOk(rows)
  }),

  http.get(route('im', '/talk/user/:userId'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const userId = String(params.userId)
    const partner = SHOP_CHAT_USERS[userId]
    if (!partner) return apiFail(404, '用户不存在')
    const talks = db.table('talks')
    // Opening a chat is find or create: the first call for a partner adds the talk, later calls
    // return the same one, so a member does not collect duplicates.
    let talk = talks.find((t) => t.memberId === gate.memberId && t.userId === userId)
    if (!talk) {
      talk = { id: nextId('t'), memberId: gate.memberId, userId, name: partner.name, face: partner.face }
      talks.push(talk)
    }
    return apiOk(talkView(talk))
  }),

  http.get(route('im', '/message'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const url = new URL(request.url)
    const talk = ownTalk(gate.memberId, url.searchParams.get('talkId') ?? '')
    if (!talk) return apiFail(404, '会话不存在')
    const { pageNumber, pageSize } = paging(url)
    if (pageSize > 50) return apiFail(400, '参数错误')
    // Newest page first; each page oldest first, as the screen lists them.
    const rows = db.table('talkMessages').filter((m) => m.talkId === talk.id).sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? 1 : -1))
    // For messages 1 to 5 with a page size of 2, rows run 5, 4, 3, 2, 1. Page 1 cuts 5, 4 and
    // returns 4, 5; page 2 returns 2, 3; page 3 returns 1. A page past the end is empty.
    const page = rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).reverse()
    return apiOk(page.map(messageView))
  }),

  http.get(route('im', '/talk/goods/:goodsId/:skuId'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const card = goodsCard(String(params.goodsId), String(params.skuId))
    if (!card) return apiFail(404, '商品不存在')
    return apiOk({ data: card })
  }),

  chatSocket.addEventListener('connection', ({ client, params }) => {
    // The token is checked once, on connection; the member id it yields is then used for every
    // frame of this socket.
    const who = verifyToken(String(params.token ?? ''))
    if (!who.ok) {
      client.close(CLOSE_POLICY, 'token invalid')
      return
    }
    // Each connection owns the timers of its pending replies. Closing cancels them, so a reply not
    // yet due is neither stored nor sent on a closed socket.
    const timers = new Set<ReturnType<typeof setTimeout>>()
    client.addEventListener('close', () => {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    })
    client.addEventListener('message', (event) => {
      // A refused frame is answered with an ERROR and stores nothing; the connection stays open
      // for the next one.
      const checked = checkFrame(event.data, who.memberId)
      if (!checked.ok) {
        client.send(JSON.stringify({ messageResultType: 'ERROR', result: checked.message }))
        return
      }
      const { row, talk } = checked
      // Stored at once rather than with the reply, so the member's message stays in the history
      // even if the socket closes within the delay.
      db.table('talkMessages').push(row)
      const timer = setTimeout(() => {
        timers.delete(timer)
        // The reply takes its time when the timer fires, not when the message came in, so it
        // normally sorts after the message it answers.
        const reply: TalkMessageRow = { id: nextId('m'), talkId: talk.id, fromUser: talk.userId, messageType: 'MESSAGE', text: replyTo(row), createdAt: Date.now() }
        db.table('talkMessages').push(reply)
        client.send(JSON.stringify({ messageResultType: 'MESSAGE', result: messageView(reply) }))
      }, REPLY_DELAY_MS)
      // Registered so that the close listener can reach it; the callback removes its own entry
      // once it runs.
      timers.add(timer)
    })
  }),
]
