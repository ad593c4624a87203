// The pre-deposit balance in whole cents, and its log: every move goes through here.
import { db, nextId } from '../db'
import type { WalletServiceType } from '../data/memberTypes'
import { walletOf } from './passport'

/** The balance as the API answers it: yuan. */
export function walletYuan(memberId: string): number {
  return walletOf(memberId).balanceCents / 100
}

export function balanceCentsOf(memberId: string): number {
  return walletOf(memberId).balanceCents
}

/** Moves `cents` (negative: out of the wallet) and logs it; a move below zero is refused with false. */
export function moveWallet(memberId: string, cents: number, serviceType: WalletServiceType, detail: string): boolean {
  const wallet = walletOf(memberId)
  const whole = Math.round(cents)
  if (wallet.balanceCents + whole < 0) return false
  wallet.balanceCents += whole
  db.table('walletLogs').push({ id: nextId('WL'), memberId, cents: whole, serviceType, detail, createdAt: Date.now() })
  return true
}
