// The group-buy share page's decisions: time left, the leader, and who is looking.
import type { PintuanMember, PintuanShare } from '@/api/orderApi'
import type { ParentOrder } from '@/domain/order/fillOrderQuery'

/** Whole seconds from now until `endTime` ("YYYY-MM-DD HH:mm:ss", read as local time). */
export function secondsLeft(endTime: string, now = Date.now()): number {
  const end = new Date(endTime.replace(/-/g, '/')).getTime()
  if (Number.isNaN(end)) return 0
  return Math.floor(end / 1000) - Math.floor(now / 1000)
}

export interface ShareFlags {
  timeStamp: number
  isOver: boolean
  master: PintuanMember | ''
  isMaster: boolean
  isBuy: boolean
}

/** What the page knows once the share record is in, for the signed-in member's id (empty: nobody). */
export function shareFlagsOf(share: PintuanShare, memberId: string, now = Date.now()): ShareFlags {
  const timeStamp = secondsLeft(share.promotionGoods?.endTime ?? '', now)
  const members = share.pintuanMemberVOS ?? []
  const master = members.find((m) => m.orderSn === '') ?? ''
  const signedIn = memberId !== ''
  return {
    timeStamp,
    isOver: timeStamp <= 0,
    master,
    isMaster: signedIn && master !== '' && String(master.memberId) === memberId,
    isBuy: signedIn && members.some((m) => String(m.memberId) === memberId),
  }
}

/** The leader's record with the group's serial, for the checkout. */
export function parentOrderOf(master: PintuanMember | '', sn: string): ParentOrder {
  return { ...(master || {}), orderSn: sn }
}

export function hasGroupPromotion(promotionMap: Record<string, unknown> | null | undefined): boolean {
  return Object.keys(promotionMap ?? {}).some((k) => k.startsWith('PINTUAN'))
}

export type ShareControl = 'invite' | 'join' | 'over'

/** The main control: over wins; members invite; everyone else joins. */
export function shareControlOf(f: Pick<ShareFlags, 'isOver' | 'isMaster' | 'isBuy'>): ShareControl {
  if (f.isOver) return 'over'
  if (f.isMaster || f.isBuy) return 'invite'
  return 'join'
}

/** Days, hours, minutes, seconds of a count. */
export function countParts(seconds: number): [number, string, string, string] {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number): string => String(n).padStart(2, '0')
  return [Math.floor(s / 86400), two(Math.floor(s / 3600) % 24), two(Math.floor(s / 60) % 60), two(s % 60)]
}
