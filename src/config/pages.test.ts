import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { pageLoaders } from './pages'

// Routes whose page is still to be built; until then they show the kit's "页面建设中" screen.
// Remove a route here when its page lands: this list only shrinks.
const NOT_BUILT_YET = [
  'pages/tabbar/user/my',
  'pages/mine/myTracks',
  'pages/mine/myCollect',
  'pages/mine/distribution/list',
  'pages/mine/distribution/withdrawal',
  'pages/mine/distribution/achievement',
  'pages/mine/deposit/index',
  'pages/mine/deposit/operation',
  'pages/mine/deposit/recharge',
  'pages/mine/deposit/withdrawal',
  'pages/mine/deposit/info',
  'pages/mine/msgTips/main',
  'pages/mine/msgTips/sysMsg/index',
  'pages/mine/msgTips/packageMsg/index',
  'pages/mine/agreement/myAgreement',
  'pages/promotion/seckill',
  'pages/promotion/joinGroup',
  'pages/promotion/bargain/list',
  'pages/promotion/bargain/detail',
  'pages/promotion/bargain/log',
  'pages/promotion/point/detail',
  'pages/order/complain/complain',
  'pages/order/complain/complainInfo',
  'pages/order/complain/complainList',
  'pages/order/evaluate/releaseEvaluate',
  'pages/order/evaluate/myEvaluate',
]

describe('page files', () => {
  it('lists exactly the routes that still have no page', () => {
    const missing = routes.map((r) => r.path.slice(1)).filter((r) => !pageLoaders[r])
    expect(missing).toEqual(NOT_BUILT_YET)
  })
})
