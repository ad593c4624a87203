// The route table, window defaults, tab bar and app manifest. The kit reads all of it at start.
import type {
  AppConfig,
  AppPackage,
  PrivacyPrompt,
  RouteRecord,
  TabBarConfig,
  WindowDefaults,
} from './routeTypes'

// The production origin is one setting, shared with the environment module.
export const PROD_ORIGIN = (import.meta.env.VITE_PROD_ORIGIN || 'https://h5.lumora.com').replace(/\/+$/, '')

/** Base of the production tool pages (agreements, …). */
export const PROD_TOOL_BASE = PROD_ORIGIN + '/html'

/**
 * Four keys, `title`, `titleTextColor`, `titleColor` and `pullDownRefresh`, have a field of the
 * same name in `RouteWindow`, which a route sets to differ from the value here: `/pages/vip/index`
 * asks for 'white' title text against the 'black' below. The other five have no per-route field of
 * that name. `title` is also what `routeTitle` returns for a path that is not in the table, so a
 * new value shows up in both cases.
 */
export const windowDefaults: WindowDefaults = {
  title: 'Lumora',
  titleTextColor: 'black',
  titleColor: '#303133',
  navigationBarBackground: '#ffffff',
  backgroundColor: '#ffffff',
  textColor: '#FFFFFF',
  bounce: false,
  pullDownRefresh: false,
  nativeNavigationBar: true,
}

/**
 * `entryPagePath` is written without the leading slash that paths in `routes` carry, so compare
 * the two through `findRoute`, which takes both forms. It names the same page as the first row of
 * the table, but nothing links the two: moving the entry page means changing this value, the row
 * order and the route test that expects that page first.
 */
export const appConfig: AppConfig = {
  entryPagePath: 'pages/tabbar/home/index',
  // The app closes the splash screen itself once it is ready.
  splashscreen: { autoclose: false, alwaysShowBeforeRender: false, waiting: false, delay: 0 },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkmode: false,
}

/**
 * `versionName` and `versionCode` show the same digits, 1.2.9 and 129, but neither is derived from
 * the other, so raise them together. The white backgrounds are likewise literals of their own,
 * separate from those in `windowDefaults`. `safeArea.bottomOffset` holds for the whole app, while
 * a single route gives up the offset with `bottomSafeAreaOffset: 'none'`, as the search, goods and
 * login pages do.
 */
export const appPackage: AppPackage = {
  versionName: '1.2.9',
  versionCode: 129,
  channel: 'common',
  modules: ['Camera', 'Geolocation', 'Maps', 'Payment', 'Share', 'NativeRender'],
  errorPage: 'hybrid/html/error.html',
  statusBar: { background: '#ffffff', style: 'dark', immersed: true },
  safeArea: { background: '#ffffff', bottomOffset: 'auto' },
}

// Which of the five items show after start is decided by the app root.
export const tabBar: TabBarConfig = {
  color: '#666666',
  selectedColor: '#ff573e',
  borderColor: '#dddddd',
  backgroundColor: '#ffffff',
  height: 50,
  selectedIndex: 0,
  list: [
    { pagePath: 'pages/tabbar/home/index', text: '首页', iconPath: 'static/tabbar/home.svg', selectedIconPath: 'static/tabbar/home-s.svg', visible: true },
    { pagePath: 'pages/creditMall/index', text: '借钱', iconPath: 'static/tabbar/jieqian.svg', selectedIconPath: 'static/tabbar/jieqian-s.svg', visible: false },
    { pagePath: 'pages/tabbar/cart/cartList', text: '购物车', iconPath: 'static/tabbar/cart.svg', selectedIconPath: 'static/tabbar/cart-s.svg', visible: true },
    { pagePath: 'pages/vip/index', text: '会员', iconPath: 'static/tabbar/vip.svg', selectedIconPath: 'static/tabbar/vip-s.svg', visible: false },
    { pagePath: 'pages/tabbar/user/my', text: '我的', iconPath: 'static/tabbar/mine.svg', selectedIconPath: 'static/tabbar/mine-s.svg', visible: true },
  ],
}

/**
 * Vite expands the glob at build time, so the pattern and options must stay literals. `eager`
 * fills the map while the module loads, which lets `tabIconUrl` answer without a promise, and
 * `?url` with the default import makes each value a url string instead of the file's content. Keys
 * are relative to this folder, such as `../static/tabbar/home.svg`. The single `*` does not reach
 * into subfolders, and files of another type get no key.
 */
const tabIcons = import.meta.glob<string>('../static/tabbar/*.svg', { eager: true, query: '?url', import: 'default' })

/** Bundled URL of a tab icon path such as "static/tabbar/home.svg"; other paths pass through. */
export function tabIconUrl(path: string): string {
  // Leading slashes go and `../` is put in front to form the glob key, so
  // `/static/tabbar/home.svg` and `static/tabbar/home.svg` both look up
  // `../static/tabbar/home.svg`. Without a match the caller gets `path` back exactly as passed,
  // slashes included, which is how a full image url gets through. A mistyped icon path comes back
  // the same way and raises no error; for the tab bar's own icons the route test catches it.
  return tabIcons['../' + path.replace(/^\/+/, '')] ?? path
}

// The demo serves its own agreement pages: its prompt opens those, so the policy can be read
// before agreeing without reaching the production host.
const promptToolBase =
  import.meta.env.VITE_DEMO === '1' && typeof location !== 'undefined' ? location.origin + '/html' : PROD_TOOL_BASE

/**
 * Both dialogs hold this same object, so an edit shows in both. The base ends in `/html` without a
 * slash, hence the slash that opens the added part. The address is fixed while the module loads: a
 * later change of the environment has no effect until the module is loaded afresh. Where there is
 * no `location`, even a demo build gets the production base.
 */
const serviceAgreement = { link: '《用户服务协议》', href: promptToolBase + '/agreement/userServiceAgreement.html' }
/**
 * A link piece carries `link` and `href` but no `text`. Code that walks a paragraph can tell the
 * two kinds apart by which key is present, as the route tests do, so adding a `text` key here
 * would make it count as plain text there. The tests also expect this link second, after the
 * service agreement.
 */
const privacyPolicy = { link: '《隐私政策》', href: promptToolBase + '/agreement/privacyPolicy.html' }

// Shown by the Android shell on the first start, before the app runs.
export const privacyPrompt: PrivacyPrompt = {
  version: '2',
  template: 'template',
  borderRadius: '5px',
  acceptColor: '#ffffff',
  refuseColor: '#999999',
  first: {
    title: '个人信息保护指引',
    accept: '同意',
    refuse: '不同意',
    message: [
      [
        { text: '\u3000\u3000尊敬的用户，我们非常重视您的个人信息和隐私保护。依据最新法律法规要求，为向您提供更好的商城服务，在使用我们的平台前，请您阅读完整版' },
        serviceAgreement,
        { text: '和' },
        privacyPolicy,
        { text: '的所有条款，以便了解我们收集、使用、共享、存储信息的情况；第三方SDK的相关信息；以及对信息的保护措施。您同意本平台为保障基本功能服务正常运行可向您收集必要个人信息（包括但不限于根据《常见类型移动互联网应用程序必要个人信息范围规定》，网络购物类功能可能涉及的注册用户移动电话号码、收货人姓名、收货地址、联系电话、支付时间、支付金额、支付渠道等信息）。' },
      ],
      [{ text: '\u3000\u3000若您同意以上内容，请点击“同意”，开始使用我们的平台及/或服务。若您不同意以上内容，我们将无法为您提供完整功能，您可以进入基础浏览模式或直接退出应用。' }],
    ],
  },
  second: {
    title: '确认提示',
    accept: '同意并继续',
    refuse: '退出应用',
    message: [[{ text: '\u3000\u3000进入应用前，你需先同意' }, serviceAgreement, { text: '和' }, privacyPolicy, { text: '，否则将退出应用。' }]],
  },
}

// Every page of the app, in table order. Titles: undefined = default title.
export const routes: RouteRecord[] = [
  // pages/tabbar
  { path: '/pages/tabbar/home/index', meta: { isTabBar: true, isQuit: true }, window: { title: '首页', customNavigation: true } },
  { path: '/pages/tabbar/screen/fullScreen', meta: {}, window: { customNavigation: true, animationType: 'fade-in', transparentBackground: true } },
  { path: '/pages/tabbar/screen/authorizeScreen', meta: {}, window: { customNavigation: true, animationType: 'fade-in', transparentBackground: true } },
  { path: '/pages/tabbar/home/title', meta: {}, window: { title: '消息' } },
  { path: '/pages/tabbar/cart/cartList', meta: { isTabBar: true, isQuit: true, isNative: true }, window: { title: '购物车', customNavigation: true, pullDownRefresh: true } },
  { path: '/pages/tabbar/category/category', meta: { isNative: true }, window: { title: '分类', customNavigation: true, disableScroll: true } },
  { path: '/pages/tabbar/user/my', meta: { isTabBar: true, isQuit: true, isNative: true }, window: { customNavigation: true, pullDownRefresh: true } },
  { path: '/pages/tabbar/home/web-view', meta: {}, window: {} },
  { path: '/pages/tabbar/special/special', meta: {}, window: { title: ' ' } },
  { path: '/pages/tabbar/home/recommend', meta: {}, window: { title: '商品推荐', customNavigation: true } },
  // pages/creditMall
  { path: '/pages/creditMall/index', meta: { isTabBar: true, isQuit: true }, window: { title: '借钱', customNavigation: true, pullDownRefresh: true } },
  { path: '/pages/creditMall/apply', meta: {}, window: { title: '借款申请', customNavigation: true, pullDownRefresh: true } },
  { path: '/pages/creditMall/applyRecord', meta: {}, window: { title: '申请记录', pullDownRefresh: true } },
  { path: '/pages/creditMall/loanScheme', meta: {}, window: { title: '贷款方案', pullDownRefresh: true } },
  { path: '/pages/creditMall/success', meta: {}, window: { title: '提交结果' } },
  // pages/index
  { path: '/pages/index/wv', meta: {}, window: { title: '' } },
  { path: '/pages/index/wv2', meta: {}, window: { title: '', customNavigation: true } },
  { path: '/pages/index/callback', meta: {}, window: { title: '' } },
  { path: '/pages/index/startPrivacy', meta: {}, window: { title: '', customNavigation: true } },
  // pages/navigation
  { path: '/pages/navigation/search/searchPage', meta: {}, window: { title: '搜索', customNavigation: true, bottomSafeAreaOffset: 'none' } },
  // pages/vip
  { path: '/pages/vip/index', meta: { isTabBar: true, isQuit: true }, window: { title: '会员中心', customNavigation: true, titleTextColor: 'white' } },
  { path: '/pages/vip/goods', meta: {}, window: { title: '会员产品', customNavigation: true } },
  { path: '/pages/vip/myBean', meta: {}, window: { title: '我的Velo豆', customNavigation: true, disableScroll: true } },
  { path: '/pages/vip/myScore', meta: {}, window: { title: '我的积分', customNavigation: true } },
  // pages/mine
  { path: '/pages/mine/signIn', meta: {}, window: { title: '签到' } },
  { path: '/pages/mine/myTracks', meta: {}, window: { title: '浏览记录', customNavigation: true, pullDownRefresh: true } },
  { path: '/pages/mine/myCollect', meta: {}, window: { title: '收藏', customNavigation: true, pullDownRefresh: true } },
  // pages/mine/distribution
  { path: '/pages/mine/distribution/list', meta: {}, window: { title: '推广分佣' } },
  { path: '/pages/mine/distribution/withdrawal', meta: {}, window: { title: '提现' } },
  { path: '/pages/mine/distribution/join', meta: {}, window: { title: '推广资格申请' } },
  { path: '/pages/mine/distribution/history', meta: {}, window: { title: '提现历史' } },
  { path: '/pages/mine/distribution/auth', meta: {}, window: { title: '会员实名认证' } },
  { path: '/pages/mine/distribution/achievement', meta: {}, window: { title: '我的分销业绩' } },
  { path: '/pages/mine/distribution/home', meta: {}, window: { title: '推广分佣' } },
  // pages/mine/deposit
  { path: '/pages/mine/deposit/index', meta: {}, window: { customNavigation: true } },
  { path: '/pages/mine/deposit/operation', meta: {}, window: { customNavigation: true } },
  { path: '/pages/mine/deposit/recharge', meta: {}, window: { title: '充值金额' } },
  { path: '/pages/mine/deposit/withdrawal', meta: {}, window: { title: '提现金额' } },
  { path: '/pages/mine/deposit/info', meta: {}, window: { title: '预存款详情' } },
  // pages/mine/address
  { path: '/pages/mine/address/address', meta: {}, window: { title: '收货地址', customNavigation: true, pullDownRefresh: true } },
  { path: '/pages/mine/address/storeAddress', meta: {}, window: { title: '自提点', pullDownRefresh: true } },
  { path: '/pages/mine/address/add', meta: {}, window: { title: '新增收货地址' } },
  // pages/mine/set
  { path: '/pages/mine/set/versionFunctionList', meta: {}, window: { title: '功能介绍' } },
  { path: '/pages/mine/set/securityCenter/fingerLogin', meta: {}, window: { title: '指纹登录' } },
  { path: '/pages/mine/set/securityCenter/faceLogin', meta: {}, window: { title: '面容登录' } },
  { path: '/pages/mine/set/securityCenter/editPassword', meta: {}, window: { title: '修改密码' } },
  { path: '/pages/mine/set/securityCenter/cancelAccount', meta: {}, window: { title: '账号注销' } },
  { path: '/pages/mine/set/securityCenter/bindMobile', meta: {}, window: { title: '绑定手机号' } },
  { path: '/pages/mine/set/feedBack', meta: {}, window: { title: '意见反馈' } },
  { path: '/pages/mine/set/securityCenter/updatePwdTab', meta: {}, window: { title: '修改密码' } },
  { path: '/pages/mine/set/securityCenter/editLoginPassword', meta: {}, window: { title: '修改密码' } },
  { path: '/pages/mine/set/securityCenter/securityCenter', meta: {}, window: { title: '安全中心' } },
  { path: '/pages/mine/set/editionIntro', meta: {}, window: { title: '关于我们' } },
  { path: '/pages/mine/set/setUp', meta: {}, window: { title: '设置' } },
  { path: '/pages/mine/set/personMsg', meta: {}, window: { title: '个人信息', buttons: [{ text: '保存', fontSize: 16, color: '#FFFFFF', width: 'auto' }] } },
  // pages/mine/im
  { path: '/pages/mine/im/list', meta: {}, window: { customNavigation: true, pullDownRefresh: true } },
  { path: '/pages/mine/im/index', meta: {}, window: { customNavigation: true, pullDownRefresh: true } },
  // pages/mine/help
  { path: '/pages/mine/help/tips', meta: {}, window: { title: '' } },
  // pages/mine/point
  { path: '/pages/mine/point/myPoint', meta: {}, window: { title: '我的积分' } },
  // pages/mine/msgTips
  { path: '/pages/mine/msgTips/main', meta: {}, window: { title: '消息中心' } },
  { path: '/pages/mine/msgTips/sysMsg/index', meta: {}, window: { title: '系统消息' } },
  { path: '/pages/mine/msgTips/serviceMsg/index', meta: {}, window: { title: '客服记录' } },
  { path: '/pages/mine/msgTips/packageMsg/index', meta: {}, window: { title: '物流消息' } },
  { path: '/pages/mine/msgTips/packageMsg/logisticsDetail', meta: {}, window: { title: '订单跟踪' } },
  // pages/mine/agreement
  { path: '/pages/mine/agreement/myAgreement', meta: {}, window: { title: '我的协议' } },
  // pages/product
  { path: '/pages/product/shopPage', meta: {}, window: { title: '店铺详情' } },
  { path: '/pages/product/shopList', meta: {}, window: { title: '', customNavigation: true } },
  { path: '/pages/product/licencePhoto', meta: {}, window: { title: '营业执照' } },
  { path: '/pages/product/shopPageGoods', meta: {}, window: { title: '', customNavigation: true } },
  { path: '/pages/product/goods', meta: {}, window: { customNavigation: true, bottomSafeAreaOffset: 'none' } },
  { path: '/pages/product/askList', meta: {}, window: { title: '问答专区' } },
  { path: '/pages/product/comment', meta: {}, window: { title: '商品评价' } },
  { path: '/pages/product/customerservice/index', meta: {}, window: { title: '客服' } },
  // pages/floor
  { path: '/pages/floor/empty', meta: {}, window: {} },
  // pages/passport
  { path: '/pages/passport/login', meta: {}, window: { title: '', customNavigation: true, softInputMode: 'adjustResize', animationType: 'slide-in-bottom', bottomSafeAreaOffset: 'none' } },
  { path: '/pages/passport/entry/seller/index', meta: {}, window: { title: '店铺入驻', customNavigation: true } },
  { path: '/pages/passport/entry/seller/control', meta: {}, window: { title: '', customNavigation: true } },
  { path: '/pages/passport/article', meta: {}, window: { title: '文章' } },
  { path: '/pages/passport/scannerCodeLoginConfirm', meta: {}, window: { title: '扫码登录', customNavigation: true } },
  // pages/promotion
  { path: '/pages/promotion/seckill', meta: {}, window: { title: '限时抢购', customNavigation: true, homeButton: true } },
  { path: '/pages/promotion/joinGroup', meta: {}, window: { title: '拼团活动', customNavigation: true } },
  { path: '/pages/promotion/lives', meta: {}, window: { customNavigation: true } },
  { path: '/pages/promotion/bargain/list', meta: {}, window: { customNavigation: true, titleTextColor: 'white' } },
  { path: '/pages/promotion/bargain/detail', meta: {}, window: { customNavigation: true, titleTextColor: 'white' } },
  { path: '/pages/promotion/bargain/log', meta: {}, window: { title: '砍价记录' } },
  { path: '/pages/promotion/point/detail', meta: {}, window: { customNavigation: true, titleTextColor: 'white' } },
  { path: '/pages/promotion/point/pointList', meta: {}, window: { title: '积分商城' } },
  // pages/cart
  { path: '/pages/cart/coupon/myCoupon', meta: {}, window: { title: '我的优惠券' } },
  { path: '/pages/cart/coupon/couponDetail', meta: {}, window: { title: '优惠券详情' } },
  { path: '/pages/cart/coupon/index', meta: {}, window: { title: '优惠券' } },
  { path: '/pages/cart/coupon/couponCenter', meta: {}, window: { title: '领券中心', pullDownRefresh: true } },
  { path: '/pages/cart/payment/payOrder', meta: {}, window: { title: '支付订单' } },
  { path: '/pages/cart/payment/payOther', meta: {}, window: { title: '支付订单' } },
  { path: '/pages/cart/payment/payCredit', meta: {}, window: { title: '信用支付' } },
  { path: '/pages/cart/payment/forgotPassword', meta: {}, window: { title: '忘记密码' } },
  { path: '/pages/cart/payment/success', meta: {}, window: { title: '支付成功', customNavigation: true, titleTextColor: 'white' } },
  { path: '/pages/cart/payment/loading', meta: {}, window: { title: '支付结果' } },
  { path: '/pages/cart/payment/shareOrderGoods', meta: {}, window: { title: '' } },
  // pages/order
  { path: '/pages/order/complain/complain', meta: {}, window: { title: '订单商品投诉' } },
  { path: '/pages/order/complain/complainInfo', meta: {}, window: { title: '投诉详情' } },
  { path: '/pages/order/complain/complainList', meta: {}, window: { title: '投诉列表' } },
  { path: '/pages/order/myOrder', meta: {}, window: { title: '我的订单' } },
  { path: '/pages/order/invoice/invoiceDetail', meta: {}, window: { title: '发票详情', pullDownRefresh: true } },
  { path: '/pages/order/orderDetail', meta: {}, window: { title: '订单详情' } },
  { path: '/pages/order/cardSecretDetail', meta: {}, window: { title: '兑换规则', customNavigation: true } },
  { path: '/pages/order/deliverDetail', meta: {}, window: { title: '物流详情' } },
  { path: '/pages/order/evaluate/evaluateDetail', meta: {}, window: { title: '评价详情' } },
  { path: '/pages/order/evaluate/releaseEvaluate', meta: {}, window: { title: '发布评价' } },
  { path: '/pages/order/evaluate/myEvaluate', meta: {}, window: { title: '我的评价' } },
  { path: '/pages/order/afterSales/applyProgress', meta: {}, window: { title: '售后服务' } },
  { path: '/pages/order/afterSales/applyDetail', meta: {}, window: { title: '售后服务' } },
  { path: '/pages/order/afterSales/applySuccess', meta: {}, window: { title: '提交成功', buttons: [{ text: '完成', fontSize: 14, color: '#FFFFFF', width: '36px' }], titleColor: '#FFFFFF' } },
  { path: '/pages/order/afterSales/afterSalesDetailExpress', meta: {}, window: {} },
  { path: '/pages/order/afterSales/afterSalesSelect', meta: {}, window: { title: '申请售后' } },
  { path: '/pages/order/afterSales/afterSalesDetail', meta: {}, window: { title: '申请售后-详情' } },
  { path: '/pages/order/afterSales/afterSales', meta: {}, window: { title: '售后管理', pullDownRefresh: true } },
  { path: '/pages/order/fillorder', meta: {}, window: { title: '填写订单' } },
  // pages/loan
  { path: '/pages/loan/auth/idCard', meta: {}, window: { title: '实名认证' } },
  { path: '/pages/loan/auth/fillInformation', meta: {}, window: { title: '填写信息' } },
  { path: '/pages/loan/auth/bindCard', meta: {}, window: { title: '绑定银行卡' } },
  { path: '/pages/loan/auth/supportBank', meta: {}, window: { title: '支持银行卡' } },
  { path: '/pages/loan/auth/myCard', meta: {}, window: { title: '银行卡' } },
  { path: '/pages/loan/auth/setPayPassword', meta: {}, window: { title: '设置交易密码' } },
  { path: '/pages/loan/auth/updatePayPassword', meta: {}, window: { title: '修改支付密码' } },
  { path: '/pages/loan/auth/success', meta: {}, window: { title: '开户成功', customNavigation: true, titleTextColor: 'white' } },
  { path: '/pages/loan/auth/applyFor', meta: {}, window: { title: '额度申请' } },
  { path: '/pages/loan/order/myOrder', meta: {}, window: { title: '我的账单' } },
  { path: '/pages/loan/order/orderDetail', meta: {}, window: { title: '账单详情' } },
  { path: '/pages/loan/order/orderDetailMock', meta: {}, window: { title: '账单详情' } },
  { path: '/pages/loan/order/payment', meta: {}, window: { title: '支付还款' } },
  { path: '/pages/loan/wallet/myWallet', meta: {}, window: { customNavigation: true } },
  { path: '/pages/loan/wallet/myQuota', meta: {}, window: { title: '我的额度', customNavigation: true, titleTextColor: 'white' } },
  { path: '/pages/loan/wallet/myQuotaRecord', meta: {}, window: { title: '我的额度' } },
  { path: '/pages/loan/wallet/cardIntro', meta: {}, window: { title: '介绍', customNavigation: true } },
  // pages/cashLoan
  { path: '/pages/cashLoan/order', meta: {}, window: { title: '贷款订单', pullDownRefresh: true } },
  { path: '/pages/cashLoan/repayment', meta: {}, window: { title: '待还款', pullDownRefresh: true } },
]

/**
 * Gives the key form shared by both sides of the lookup: `byPath` stores under it and `findRoute`
 * asks with it. The table's `/pages/vip/index` and a caller's `pages/vip/index?from=1` therefore
 * meet at `pages/vip/index`. Nothing else is normalised: letter case, a trailing slash, a `#` part
 * and percent escapes stay, and each makes a different key. Change the form only here, so that
 * stored and asked keys keep matching.
 */
function routeKey(path: string): string {
  // Only the first `?` counts, so a query value that itself contains one is dropped with the rest.
  // The result is -1 without a query and 0 for a string that starts with one, so the test below
  // has to be `q < 0`; a plain truth test would mix up these cases.
  const q = path.indexOf('?')
  // The slashes are stripped only at the start, and a run of them goes as a whole:
  // `//pages/vip/index?a=/b` is first cut to `//pages/vip/index` and then becomes
  // `pages/vip/index`. An empty string, `/` and `?x=1` all end as an empty key, which no route
  // has, so such input finds nothing.
  return (q < 0 ? path : path.slice(0, q)).replace(/^\/+/, '')
}

/**
 * Built once while the module loads, so it has to stay below `routes`: a `const` cannot be read
 * before its own line has run. Rows pushed to the array later would not be found. The values are
 * the records of `routes` themselves and not copies, so writing to a found record changes the
 * table for everyone. With two rows under one key the later would win, which is why the route test
 * insists on distinct paths.
 */
const byPath = new Map(routes.map((r) => [routeKey(r.path), r]))

/** The route of a path or url, with or without leading "/"; a query is ignored. */
export function findRoute(path: string): RouteRecord | undefined {
  // The whole key must match, so a folder such as `pages/mine` gives undefined although many
  // routes start with it. Callers have to allow for that, as the two functions below do with `?.`.
  // The record's `path` keeps its leading slash whatever form was asked for:
  // `pages/vip/goods?id=3` returns the record whose path is `/pages/vip/goods`.
  return byPath.get(routeKey(path))
}

/**
 * Goes by the `isTabBar` flag of the route and not by `tabBar.list`, so a tab page has to be
 * entered in both places; the route test compares them. Visibility plays no part: the hidden
 * `pages/vip/index` is still a tab route. Neither does the folder, as
 * `/pages/tabbar/category/category` has no flag and gives false.
 */
export function isTabRoute(path: string): boolean {
  // Two cases end in undefined here, and `!!` makes both a plain false: `pages/nowhere` has no
  // record, so `?.` ends the whole chain before `meta` is read, and `pages/vip/goods` has a record
  // whose `meta` is empty.
  return !!findRoute(path)?.meta.isTabBar
}

/** The native title of a route: its own, or the default title. */
export function routeTitle(path: string): string {
  // `??` falls back only when the title is missing, so a title left blank on purpose survives:
  // `pages/passport/login` gives '' and `pages/product/goods`, which sets none, gives 'Lumora'.
  // With `||` the login page would show the default as well. An unknown path also yields the
  // default, so the result does not tell whether the route exists; ask `findRoute` for that.
  return findRoute(path)?.window.title ?? windowDefaults.title
}
