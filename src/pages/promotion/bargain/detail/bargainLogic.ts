// A bargain's figures, in whole cents: how much was cut, how much is left to the floor.
import { yuanToCents } from '@/utils/filters'

export interface BargainProgress {
  /** The price to pay now. */
  nowCents: number
  floorCents: number
  cutCents: number
  /** What is still above the floor. */
  leftCents: number
  /** 0–100, whole. */
  percent: number
}

const cents = (yuan: unknown): number => {
  const c = yuanToCents(yuan as number)
  return Number.isFinite(c) ? c : 0
}

export function bargainProgress(price: number, floorPrice: number, surplusPrice?: number | null): BargainProgress {
  const start = cents(price)
  const floor = Math.min(cents(floorPrice), start)
  const now = surplusPrice === undefined || surplusPrice === null ? start : Math.min(start, Math.max(floor, cents(surplusPrice)))
  const span = start - floor
  const cut = start - now
  return { nowCents: now, floorCents: floor, cutCents: cut, leftCents: now - floor, percent: span > 0 ? Math.floor((cut * 100) / span) : 100 }
}

/** Whole yuan and the two decimals of an amount in cents, for two type sizes. */
export function centsParts(amount: number): [string, string] {
  return [String(Math.trunc(amount / 100)), String(Math.abs(amount) % 100).padStart(2, '0')]
}
