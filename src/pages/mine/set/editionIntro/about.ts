// Fixed facts of the about page.
import config from '@/config/settings'

/** Site registration number; a build setting. */
export const recordNumber: string = import.meta.env.VITE_ICP_NUMBER || '浙ICP备2023041876号-1'

/** Where a registration number can be looked up. */
export const recordLookupUrl = 'https://beian.miit.gov.cn/'

/** The app's page in the App Store, opened at its review form. */
export const appStoreReviewUrl = `https://apps.apple.com/app/${config.iosAppId}?action=write-review`
