/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CARD_SERVICE_COMPANY?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_APP_VERSION?: string
  /**
   * The content security policy compares this with the string '1'; a value such as 'true' leaves
   * the test hosts out.
   */
  readonly VITE_ENV_SWITCH?: string
  readonly VITE_DEMO?: string
  readonly VITE_DEMO_JWT_SECRET?: string
  readonly VITE_DEMO_SMS_CODE?: string
  /**
   * Only the origin of this URL reaches the policy; a value that does not parse falls back to the
   * default host.
   */
  readonly VITE_PROD_ORIGIN?: string
  readonly VITE_TEST_API_ORIGIN?: string
  readonly VITE_TEST_TOOL_ORIGIN?: string
  readonly VITE_TEST_SHARE_ORIGIN?: string
  readonly VITE_DOWNLOAD_ORIGIN?: string
  readonly VITE_IM_WEB_ORIGIN?: string
  readonly VITE_CHAT_HOST?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_IOS_APP_ID?: string
  readonly VITE_SERVICE_MOBILE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_DOWNLOAD_PAGE_URL?: string
  readonly VITE_GZH_ARTICLE_URL?: string
  readonly VITE_REVIEWER_MOBILES?: string
  readonly VITE_DEMO_BILL_MOBILE?: string
  readonly VITE_DEMO_LENDER_NAME?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
