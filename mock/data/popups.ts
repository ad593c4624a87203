// Seeded marketing popups per screen slot, and the pictures they show.

export type PopupTerminal = 'IOS' | 'ANDROID'

/** A popup as the back end lists it. */
export interface PopupRecord {
  id: string
  imageUrl: string
  autoImageUrl?: string
  backgroundImageUrl?: string
  isCarousel?: boolean
  carouselInterval?: number
  popupType?: string
  autoClickSecond?: number | null
  autoClickText?: string
  autoClickStyle?: string
  closeDelayTime?: number | null
  linkUrl?: string
}

export interface PopupSlotRow {
  position: string
  /** Terminals the popup is configured for; all when absent. */
  terminals?: PopupTerminal[]
  popup: PopupRecord
}

/** A poster-shaped picture drawn here, so the demo needs no image files. */
export function popupPicture(title: string, subtitle: string, color: string, width = 572, height = 760): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" rx="24" fill="${color}"/>` +
    `<text x="${width / 2}" y="${height * 0.38}" font-size="56" font-weight="bold" text-anchor="middle" fill="#fff">${title}</text>` +
    `<text x="${width / 2}" y="${height * 0.5}" font-size="30" text-anchor="middle" fill="#fff">${subtitle}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const link = (info: Record<string, unknown>): string => JSON.stringify(info)

const labelStyle = JSON.stringify({
  left: '50%',
  top: '82%',
  transform: 'translateX(-50%)',
  padding: '6px 18px',
  borderRadius: '18px',
  background: '#ffffff',
  color: '#e4393c',
  fontSize: '15px',
})

/** The slot of the home popup the demo panel raises over any page. */
export const DEMO_HOME_POSITION = 'HOME_DEMO'

/** The seed; a fresh copy each call. */
export function createPopupSeed(): PopupSlotRow[] {
  return [
    // What a new visitor meets on the home tab: no countdown that leads away by itself,
    // and links to pages that work signed out.
    {
      position: 'HOME',
      popup: {
        id: 'pop-home-seckill',
        imageUrl: popupPicture('限时抢购', '整点开抢 好物低价', '#e4393c'),
        closeDelayTime: 2,
        linkUrl: link({ ___type: 'pages', ___path: '/pages/promotion/seckill', id: '', title: '限时抢购' }),
      },
    },
    {
      position: 'HOME',
      popup: {
        id: 'pop-home-coupon',
        imageUrl: popupPicture('春季焕新', '领券再下单', '#3a7afe'),
        closeDelayTime: 1,
        linkUrl: link({ ___type: 'pages', ___path: '/pages/cart/coupon/couponCenter', id: '', title: '领券中心' }),
      },
    },
    // The demo panel's "首页弹窗" places this one: it shows the countdown that taps the popup.
    {
      position: DEMO_HOME_POSITION,
      popup: {
        id: 'pop-home-points',
        imageUrl: popupPicture('积分商城', '积分换好礼', '#e4393c'),
        autoClickSecond: 5,
        autoClickText: '去看看(@s秒)',
        autoClickStyle: labelStyle,
        closeDelayTime: 2,
        linkUrl: link({ ___type: 'pages', ___path: '/pages/promotion/point/pointList', id: '', title: '积分商城' }),
      },
    },
    {
      position: 'FILL_ORDER',
      popup: {
        id: 'pop-order-coupon',
        imageUrl: popupPicture('下单立减', '领券再省 20 元', '#ff7a00', 750, 520),
        backgroundImageUrl: popupPicture('', '', '#ffe3c2', 750, 360),
        popupType: 'bottom',
        isCarousel: true,
        carouselInterval: 0,
        linkUrl: link({ ___type: 'pages', ___path: '/pages/cart/coupon/couponCenter', id: '', title: '领券中心' }),
      },
    },
    {
      position: 'FILL_ORDER',
      terminals: ['ANDROID'],
      popup: {
        id: 'pop-order-card',
        imageUrl: popupPicture('Velora卡', '新用户首单免息', '#7b4dff', 750, 520),
        popupType: 'bottom',
        linkUrl: link({ ___type: 'links', url: 'https://www.lumora.com/act/card' }),
      },
    },
    {
      position: 'PERSONAL',
      popup: {
        id: 'pop-personal-coupon',
        imageUrl: popupPicture('会员专享', '领取本月优惠券', '#fd0f0d'),
        closeDelayTime: 1,
        linkUrl: link({ ___type: 'pages', ___path: '/pages/cart/coupon/couponCenter', id: '', title: '领券中心' }),
      },
    },
  ]
}
