// Distribution (promotion commission): the members who promote goods, what each sale of a goods
// earns them, and their commission withdrawals. Money in whole cents.
import { DEMO_MEMBERS } from './members'

export interface DistributionRecord {
  memberId: string
  canRebateCents: number
  rebateTotalCents: number
  frozenCents: number
}

/** A goods a member promotes. */
export interface DistributionGoodsRecord {
  id: string
  memberId: string
  goodsId: string
  skuId: string
  commissionCents: number
}

export interface DistributionCashRecord {
  id: string
  memberId: string
  priceCents: number
  createdAt: number
}

export interface DistributionTables {
  distributions: DistributionRecord[]
  distributionGoods: DistributionGoodsRecord[]
  distributionCashes: DistributionCashRecord[]
}

export function createDistributionSeed(): DistributionTables {
  const { active } = DEMO_MEMBERS
  const line = (id: string, goodsId: string, skuId: string, commissionCents: number): DistributionGoodsRecord => ({ id, memberId: active.id, goodsId, skuId, commissionCents })
  return {
    distributions: [{ memberId: active.id, canRebateCents: 8880, rebateTotalCents: 15880, frozenCents: 1200 }],
    distributionGoods: [line('9001', '101', '10101', 8997), line('9002', '102', '10201', 1197), line('9003', '103', '10301', 2697), line('9004', '106', '10601', 804)],
    distributionCashes: [],
  }
}
