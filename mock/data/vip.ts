// Records of the VIP membership: levels with their benefit packages and goods, memberships,
// membership orders and benefit claims. Money in cents; the API answers in yuan.
import { DEMO_MEMBERS } from './members'
import { REPAYMENT_MEMBERS } from './repayment'
import { img } from './goods'

export type VipItemType = 'GOODS' | 'CASH_COUPON' | 'COUPON_PACKAGE'

/** One item of a package: goods shipped to an address, or coupons put into the wallet. */
export interface VipPackageItemRecord {
  itemType: VipItemType
  itemName: string
  /** Goods items. */
  skuId?: string
  goodsId?: string
  /** Coupon items: the coupons of G's coupon table they hand out. */
  couponIds?: string[]
}

export interface VipPackageRecord {
  packageId: string
  packageName: string
  packageImage: string
  status: 'SHELVED' | 'UNSHELVED'
  items: VipPackageItemRecord[]
}

export interface VipLevelRecord {
  levelId: string
  levelName: string
  levelSort: number
  monthlyPriceCents: number
  yearlySaveCents: number
  packages: VipPackageRecord[]
}

/** A goods reserved for a level, at its member price. */
export interface VipGoodsRecord {
  levelId: string
  goodsId: string
  vipPriceCents: number
}

/** A member's membership; a period is one paid month. Times in ms. */
export interface VipMembershipRecord {
  memberId: string
  levelId: string
  startTime: number
  endTime: number
  periodNo: number
}

export interface VipOrderRecord {
  orderSn: string
  memberId: string
  levelId: string
  payCycle: 1 | 3 | 12
  autoRenew: boolean
  priceCents: number
  payStatus: 'UNPAID' | 'PAID' | 'CANCELLED' | 'REFUNDED'
  createdAt: number
  paidAt: number
}

export type VipClaimStatus = 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED'

export interface VipClaimRecord {
  receiveSn: string
  memberId: string
  levelId: string
  packageId: string
  periodNo: number
  status: VipClaimStatus
  createdAt: number
  /** The gift order of a goods package, once the address is given. */
  orderSn: string
}

export interface VipTables {
  vipLevels: VipLevelRecord[]
  vipGoods: VipGoodsRecord[]
  vipMemberships: VipMembershipRecord[]
  vipOrders: VipOrderRecord[]
  vipClaims: VipClaimRecord[]
  /** Methods the membership may be paid with (demo switch). */
  vipPaymentMethods: string[]
}

/** Seeded VIP states: the card holder has none; see the seed for the others. */
export const VIP_MEMBERS = {
  none: DEMO_MEMBERS.active,
  /** Active, this period's goods claimed but no address given yet. */
  active: DEMO_MEMBERS.rejected,
  expired: DEMO_MEMBERS.underReview,
  /** Active, with an overdue bill. */
  overdue: REPAYMENT_MEMBERS.frozen,
} as const

const goodsItem = (goodsId: string, skuId: string, itemName: string): VipPackageItemRecord => ({ itemType: 'GOODS', goodsId, skuId, itemName })

export function createVipSeed(now = Date.now()): VipTables {
  const day = 24 * 3600 * 1000
  return {
    vipLevels: [
      {
        levelId: 'V1',
        levelName: '白银会员',
        levelSort: 1,
        monthlyPriceCents: 990,
        yearlySaveCents: 68800,
        packages: [
          { packageId: 'P11', packageName: '当季鲜果礼盒', packageImage: img('goods-8'), status: 'SHELVED', items: [goodsItem('108', '10801', '赣南脐橙 礼盒装')] },
          { packageId: 'P12', packageName: '10元无门槛现金券', packageImage: img('goods-14'), status: 'SHELVED', items: [{ itemType: 'CASH_COUPON', itemName: '10元现金券', couponIds: ['501'] }] },
        ],
      },
      {
        levelId: 'V2',
        levelName: '黄金会员',
        levelSort: 2,
        monthlyPriceCents: 1990,
        yearlySaveCents: 128800,
        packages: [
          { packageId: 'P21', packageName: '五常稻花香大米 10kg', packageImage: img('goods-9'), status: 'SHELVED', items: [goodsItem('109', '10901', '五常稻花香大米 10kg')] },
          {
            packageId: 'P22',
            packageName: '商城优惠券大礼包',
            packageImage: img('goods-15'),
            status: 'SHELVED',
            items: [
              { itemType: 'CASH_COUPON', itemName: '10元现金券', couponIds: ['501'] },
              { itemType: 'COUPON_PACKAGE', itemName: '商城券包', couponIds: ['502', '504'] },
            ],
          },
        ],
      },
      {
        levelId: 'V3',
        levelName: '黑金会员',
        levelSort: 3,
        monthlyPriceCents: 3990,
        yearlySaveCents: 258800,
        packages: [
          { packageId: 'P31', packageName: '降噪真无线蓝牙耳机', packageImage: img('goods-2'), status: 'SHELVED', items: [goodsItem('102', '10201', '降噪真无线蓝牙耳机')] },
          {
            packageId: 'P32',
            packageName: '护眼台灯 + 券包',
            packageImage: img('goods-18'),
            status: 'SHELVED',
            items: [goodsItem('118', '11801', '护眼台灯'), { itemType: 'COUPON_PACKAGE', itemName: '商城券包', couponIds: ['502', '505'] }],
          },
        ],
      },
    ],
    vipGoods: [
      { levelId: 'V1', goodsId: '107', vipPriceCents: 3590 },
      { levelId: 'V1', goodsId: '109', vipPriceCents: 7990 },
      { levelId: 'V1', goodsId: '112', vipPriceCents: 1590 },
      { levelId: 'V1', goodsId: '118', vipPriceCents: 14900 },
      { levelId: 'V2', goodsId: '102', vipPriceCents: 34999 },
      { levelId: 'V2', goodsId: '118', vipPriceCents: 13950 },
      { levelId: 'V2', goodsId: '120', vipPriceCents: 29900 },
      { levelId: 'V2', goodsId: '119', vipPriceCents: 21900 },
      { levelId: 'V2', goodsId: '107', vipPriceCents: 3390 },
      { levelId: 'V3', goodsId: '101', vipPriceCents: 279900 },
      { levelId: 'V3', goodsId: '104', vipPriceCents: 469950 },
      { levelId: 'V3', goodsId: '102', vipPriceCents: 32900 },
      { levelId: 'V3', goodsId: '120', vipPriceCents: 27900 },
    ],
    vipMemberships: [
      { memberId: VIP_MEMBERS.active.id, levelId: 'V2', startTime: now - 5 * day, endTime: now + 25 * day, periodNo: 1 },
      { memberId: VIP_MEMBERS.expired.id, levelId: 'V1', startTime: now - 40 * day, endTime: now - 10 * day, periodNo: 1 },
      { memberId: VIP_MEMBERS.overdue.id, levelId: 'V1', startTime: now - 3 * day, endTime: now + 27 * day, periodNo: 1 },
    ],
    vipOrders: [],
    vipClaims: [
      { receiveSn: 'VR202612280001', memberId: VIP_MEMBERS.active.id, levelId: 'V2', packageId: 'P21', periodNo: 1, status: 'IN_PROGRESS', createdAt: now - 2 * day, orderSn: '' },
    ],
    vipPaymentMethods: ['ALIPAY', 'LUMORA_PAY'],
  }
}
