// Seeded banner ads per slot.
import { img } from './goods'

/**
 * One ad in one slot. Several rows may share a `position`, and their array sequence is the only
 * ranking they carry.
 */
export interface BannerRow {
  position: string
  /** Terminals the ad is configured for; all when absent. */
  terminals?: Array<'IOS' | 'ANDROID'>
  /**
   * Only `id` is guaranteed; the other fields depend on the link type, so a reader has to check
   * them before use.
   */
  ad: Record<string, unknown> & { id: string }
}

/**
 * Builds new objects on each call, so changes made to one seed don't reach the next. PERSONAL_TOP
 * holds an ad without `terminals` and one for iOS, so iOS matches two rows and Android one. The
 * hot zones are fractions of the picture: 0 to 0.5 and 0.5 to 1 of the width split it into a left
 * and a right half without overlap.
 */
export function createBannerSeed(): BannerRow[] {
  return [
    {
      position: 'CREDIT_MALL',
      ad: { id: 'ad-credit-1', imageUrl: img('ad-credit-1'), isCarousel: true, carouselInterval: 4000, linkType: 'link', linkUrl: { ___type: 'links', url: 'act/credit.html', needToken: true } },
    },
    {
      position: 'CREDIT_MALL',
      ad: { id: 'ad-credit-2', imageUrl: img('ad-credit-2'), autoImageUrl: img('ad-credit-2'), linkType: 'link', linkUrl: { ___type: 'other', title: '领券中心' } },
    },
    {
      position: 'PERSONAL_TOP',
      ad: {
        id: 'ad-personal-zones',
        imageUrl: img('ad-hotzone'),
        linkType: 'hotzone',
        hotZone: [
          { leftPer: 0, topPer: 0, widthPer: 0.5, heightPer: 1, ___type: 'goods', skuId: '10101', goodsId: '101' },
          { leftPer: 0.5, topPer: 0, widthPer: 0.5, heightPer: 1, ___type: 'links', url: 'https://www.lumora.com/act' },
        ],
      },
    },
    {
      position: 'PERSONAL_TOP',
      terminals: ['IOS'],
      ad: { id: 'ad-personal-ios', imageUrl: img('ad-personal'), linkType: 'link', linkUrl: { ___type: 'other', title: '我的订单' } },
    },
    {
      position: 'PERSONAL_BOTTOM',
      ad: { id: 'ad-personal-bottom', imageUrl: img('ad-personal-bottom'), linkType: 'link', linkUrl: { ___type: 'other', title: '领券中心' } },
    },
    {
      position: 'LOAN_AUTH_APPLY_FOR_ACTIVE',
      ad: { id: 'ad-apply', imageUrl: img('ad-apply'), linkType: 'link', linkUrl: { ___type: 'category', id: 'c1' } },
    },
  ]
}
