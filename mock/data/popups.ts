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

/** The seed; a fresh copy each call. */
export function createPopupSeed(): PopupSlotRow[] {
  return [
    {
      position: 'HOME',
      popup: {
        id: 'pop-home-signin',
        imageUrl: popupPicture('每日签到', '连续签到领积分', '#e4393c'),
        autoClickSecond: 5,
        autoClickText: '去签到(@s秒)',
        autoClickStyle: labelStyle,
        closeDelayTime: 2,
        linkUrl: link({ ___type: 'pages', ___path: '/pages/mine/signIn', id: '', title: '签到' }),
      },
    },
    {
      position: 'HOME',
      popup: {
        id: 'pop-home-spring',
        imageUrl: popupPicture('春季焕新', '精选好物 分期免息', '#3a7afe'),
        closeDelayTime: 1,
        linkUrl: link({ ___type: 'links', url: 'https://www.lumora.com/act/spring?from=popup' }),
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
