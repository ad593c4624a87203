// The goods detail page is for signed-in buyers: a push or redirect to it while no token is
// stored asks the buyer to sign in and is refused. Relaunch and tab switches pass.
import { addInterceptor, removeInterceptor, type InterceptedCall, type NavInterceptor } from '@/kit/navigation'
import { tipsToLogin } from '@/utils/filters'
import { getAccessToken } from '@/storage/storage'

export const GOODS_ROUTE = '/pages/product/goods'

/** The reason a refused navigation carries. */
export const NEED_LOGIN = `${GOODS_ROUTE} need login`

function interceptorFor(name: InterceptedCall): NavInterceptor {
  return {
    invoke(args) {
      const url = typeof args?.url === 'string' ? args.url : ''
      const at = url.indexOf('?')
      const route = at < 0 ? url : url.slice(0, at)
      if (route !== GOODS_ROUTE || getAccessToken()) return true
      tipsToLogin('normal')
      return { errMsg: `${name}:fail ${NEED_LOGIN}` }
    },
  }
}

const installed: Partial<Record<InterceptedCall, NavInterceptor>> = {}

/** Installs once, on push and redirect. */
export function installGoodsLoginInterceptor(): void {
  for (const name of ['navigateTo', 'redirectTo'] as const) {
    if (installed[name]) removeInterceptor(name, installed[name])
    installed[name] = interceptorFor(name)
    addInterceptor(name, installed[name]!)
  }
}

export const goodsLoginInterceptor = { install: installGoodsLoginInterceptor }
