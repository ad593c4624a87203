import { md5 } from 'js-md5'
import type { CollectionRecord, CouponRecord, CustomerRecord, FootprintRecord, MemberAreaTables } from './memberTypes'
import { createGoodsSeed } from './goods'

/**
 * The seeded members, one per state of the card application. Tests and the demo sign in
 * as them (`tokenFor` in mock/handlers/passport.ts, or by SMS with the demo code).
 */
export const DEMO_MEMBERS = {
  /** Card active: approved, every step done, quota available. */
  active: { id: '1001', mobile: '13812345678', nickName: '林小满' },
  /** Never applied for the card. */
  notApplied: { id: '1002', mobile: '15900002222', nickName: '周一鸣' },
  /** Application submitted, credit check running. */
  underReview: { id: '1003', mobile: '13700003333', nickName: '陈可可' },
  /** Rejected, personal information submitted, may re-apply from 2099年1月1日. */
  rejected: { id: '1004', mobile: '18600004444', nickName: '吴思远' },
  /** Card active, but the emergency contact's phone is out of normal use. */
  contactAbnormal: { id: '1005', mobile: '13300005555', nickName: '郑小禾' },
} as const

export type DemoMemberKey = keyof typeof DEMO_MEMBERS

/** Login password of the seeded members that have one (the demo's login password page). */
export const DEMO_LOGIN_PASSWORD = 'lumora123'

/** What a member without a customer record gets. */
export function defaultCustomer(memberId: string): CustomerRecord {
  return {
    memberId,
    customerId: '',
    isAuthorized: false,
    idCardApprove: false,
    isThereSweepFace: false,
    creditRiskStatus: -1,
    detailsApprove: false,
    bankCardApprove: false,
    haveBeenOverdue: false,
    nextApplyDate: '',
    status: 'UNACTIVATED',
    availableTotal: 20000000,
    isExpire: false,
    authStatus: 'NONE',
    isLoanTab: false,
  }
}

/** A small picture for seeded goods, drawn here so the demo needs no image files. */
export function demoPicture(label: string, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="${color}"/>` +
    `<text x="100" y="112" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const { active, notApplied, underReview, rejected, contactAbnormal } = DEMO_MEMBERS

/** Seed of the tables in memberTypes.ts; a fresh copy each call. */
export function createMemberAreaSeed(): MemberAreaTables {
  const day = 24 * 3600 * 1000
  const start = Date.UTC(2024, 0, 1)
  return {
    customers: [
      {
        ...defaultCustomer(active.id),
        customerId: 'C20240001',
        isAuthorized: true,
        idCardApprove: true,
        isThereSweepFace: true,
        creditRiskStatus: 1,
        detailsApprove: true,
        bankCardApprove: true,
        status: 'ACTIVE',
        availableTotal: 1500000,
        authStatus: 'ACTIVATION_SUCCESS',
      },
      { ...defaultCustomer(notApplied.id) },
      {
        ...defaultCustomer(underReview.id),
        customerId: 'C20240003',
        isAuthorized: true,
        idCardApprove: true,
        isThereSweepFace: true,
        creditRiskStatus: 0,
        status: 'PENDING',
        authStatus: 'FACE',
      },
      {
        ...defaultCustomer(rejected.id),
        customerId: 'C20240004',
        isAuthorized: true,
        idCardApprove: true,
        isThereSweepFace: true,
        creditRiskStatus: 2,
        detailsApprove: true,
        nextApplyDate: '2099年1月1日',
        status: 'REJECTED',
        authStatus: 'CREDIT_FAILED',
        isLoanTab: true,
      },
      {
        ...defaultCustomer(contactAbnormal.id),
        customerId: 'C20240005',
        isAuthorized: true,
        idCardApprove: true,
        isThereSweepFace: true,
        creditRiskStatus: 1,
        detailsApprove: true,
        bankCardApprove: true,
        status: 'ACTIVE',
        availableTotal: 800000,
        authStatus: 'ACTIVATION_SUCCESS',
      },
    ],
    repayPlans: [{ memberId: active.id, isOverdue: false, waitRepaymentAmount: 56800, orderCount: 2 }],
    credentials: [
      { memberId: active.id, loginPassword: md5(DEMO_LOGIN_PASSWORD) },
      { memberId: notApplied.id, loginPassword: md5(DEMO_LOGIN_PASSWORD) },
    ],
    refreshTokens: [],
    smsCodes: [],
    feedback: [],
    uvEvents: [],
    webSetting: { isShowVLK: true, isShowVip: true },
    uploads: [],
    coupons: [
      {
        id: '501',
        couponName: '新人专享满100减10',
        couponType: 'PRICE',
        price: 10,
        discount: 0,
        consumeThreshold: 100,
        scopeType: 'ALL',
        storeId: '0',
        endTime: '2099-12-31 23:59:59',
      },
      {
        id: '502',
        couponName: '全场9折券',
        couponType: 'DISCOUNT',
        price: 0,
        discount: 9,
        consumeThreshold: 50,
        scopeType: 'ALL',
        storeId: '0',
        endTime: '2099-12-31 23:59:59',
      },
      {
        id: '503',
        couponName: '满300减30',
        couponType: 'PRICE',
        price: 30,
        discount: 0,
        consumeThreshold: 300,
        scopeType: 'ALL',
        storeId: '0',
        endTime: '2024-06-30 23:59:59',
      },
      ...moreCoupons(),
      // Offered on the goods page of goods 120 (its promotion "COUPON-701").
      {
        id: '701',
        couponName: '满300减30',
        couponType: 'PRICE',
        price: 30,
        discount: 0,
        consumeThreshold: 300,
        scopeType: 'PORTION_GOODS',
        storeId: '1',
        endTime: '2099-12-31 23:59:59',
      },
    ],
    memberCoupons: [
      { id: '9001', memberId: active.id, couponId: '501', state: 'NEW', read: false, receivedAt: start },
      { id: '9002', memberId: active.id, couponId: '502', state: 'NEW', read: false, receivedAt: start + day },
      { id: '9003', memberId: active.id, couponId: '503', state: 'USED', read: true, receivedAt: start },
      { id: '9004', memberId: rejected.id, couponId: '502', state: 'NEW', read: true, receivedAt: start },
      // Ten more unused ones, already seen: the list pages past its first ten.
      ...Array.from({ length: 10 }, (_, i) => ({
        id: String(9101 + i),
        memberId: active.id,
        couponId: String(504 + i),
        state: 'NEW' as const,
        read: true,
        receivedAt: start + (i + 2) * day,
      })),
    ],
    // 23 favourites for the card holder: more than two pages.
    collections: favouriteSeed(active.id, 23),
    footprints: [
      ...footprintSeed(active.id, 12, start),
      { id: 'f9001', memberId: rejected.id, skuId: '10101', viewedAt: start },
    ],
    messages: [
      { id: '7001', memberId: active.id, type: 'LOGISTICS', title: '订单已发货', content: '您的订单已发货，请注意查收。', read: false, createTime: '2024-03-05 10:20:00' },
      { id: '7002', memberId: active.id, type: 'SYSTEM', title: '优惠券到账', content: '两张优惠券已放入您的账户。', read: false, createTime: '2024-03-04 09:00:00' },
      { id: '7003', memberId: active.id, type: 'SYSTEM', title: '欢迎加入', content: '欢迎来到Lumora。', read: true, createTime: '2024-01-01 08:00:00' },
      { id: '7004', memberId: active.id, type: 'LOGISTICS', title: '订单已签收', content: '您的订单已签收，感谢您的购买。', read: true, createTime: '2024-02-20 18:05:00' },
      { id: '7005', memberId: active.id, type: 'SYSTEM', title: 'Velora卡额度已生效', content: '您的Velora卡额度已生效，可在商城分期购物。', read: true, createTime: '2024-01-02 12:00:00' },
      { id: '7006', memberId: rejected.id, type: 'SYSTEM', title: '欢迎加入', content: '欢迎来到Lumora。', read: false, createTime: '2024-01-03 08:00:00' },
    ],
    wallets: [
      { memberId: active.id, balanceCents: 25650, payPassword: '' },
      { memberId: rejected.id, balanceCents: 0, payPassword: '' },
    ],
    recharges: [],
    withdrawals: [],
    withdrawalSetting: { minPrice: 1, type: 'ALI' },
    walletLogs: [
      { id: '8001', memberId: active.id, cents: 30000, serviceType: 'WALLET_RECHARGE', detail: '预存款充值', createdAt: start },
      { id: '8002', memberId: active.id, cents: -4350, serviceType: 'WALLET_PAY', detail: '余额支付订单', createdAt: start + day },
    ],
  }
}

/** Claimable coupons beside the first three: 23 more, the last seven of the fruit shop. */
function moreCoupons(): CouponRecord[] {
  return Array.from({ length: 23 }, (_, i): CouponRecord => {
    const id = String(504 + i)
    const ofShop = i >= 16
    const discount = i % 3 === 1
    const threshold = [50, 99, 199, 299][i % 4]
    return {
      id,
      couponName: ofShop ? `鲜果时光店铺券${i - 15}` : discount ? `数码${9 - (i % 2)}折券` : `满${threshold}减${Math.round(threshold / 10)}`,
      couponType: discount ? 'DISCOUNT' : 'PRICE',
      price: discount ? 0 : Math.round(threshold / 10),
      discount: discount ? 9 - (i % 2) : 0,
      consumeThreshold: threshold,
      scopeType: i === 5 ? 'PORTION_GOODS' : 'ALL',
      storeId: ofShop ? '2' : '0',
      endTime: `2099-${String((i % 12) + 1).padStart(2, '0')}-28 23:59:59`,
      ...(i === 5 ? { goodsIds: ['120', '119'] } : {}),
    }
  })
}

/** On-shelf SKUs of the catalogue, in catalogue order; the earphones (102) stay unfavoured for the goods page's own demo. */
function shelfSkus() {
  return createGoodsSeed()
    .filter((g) => g.marketEnable === 'UPPER' && g.goodsId !== '102')
    .flatMap((g) => g.skus.map((sku) => ({ g, sku })))
}

/** The first `count` on-shelf SKUs as favourites of one member. */
function favouriteSeed(memberId: string, count: number): CollectionRecord[] {
  return shelfSkus()
    .slice(0, count)
    .map(({ g, sku }) => ({
      memberId,
      skuId: sku.id,
      goodsId: g.goodsId,
      image: sku.images[0],
      goodsName: g.goodsName,
      goods_sn: `LM-${sku.id}`,
      price: sku.price,
    }))
}

/** One view of each of the first `count` goods, a day apart. */
function footprintSeed(memberId: string, count: number, start: number): FootprintRecord[] {
  const day = 86_400_000
  return createGoodsSeed()
    .filter((g) => g.marketEnable === 'UPPER')
    .slice(0, count)
    .map((g, i) => ({ id: `f${memberId}${String(i + 1).padStart(2, '0')}`, memberId, skuId: g.skus[0].id, viewedAt: start + i * day }))
}
