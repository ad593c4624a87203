// The decorated home page and topic pages the demo back end serves, hand-written to use
// every element type and the three sub-page kinds.
import { img } from './goods'
import { runningSeckill } from './promotion'

/**
 * Property values are `unknown`, so the compiler accepts page elements of quite different shapes
 * in one list, but it checks none of their keys. A misspelt `___type`, `skuId` or `bindCategory`
 * still compiles, and the mistake shows up only where the record is read. Code that takes a value
 * back out of a `Rec` has to narrow it first. When adding an element, copy the key names from an
 * existing one of the same `type`, including the three leading underscores where they occur.
 */
type Rec = Record<string, unknown>

/**
 * The SKU comes first and the goods id second. Both are plain strings, so swapping them compiles
 * and yields a link with the wrong ids. Each call in these pages pairs a goods id with that id
 * plus `01`, for example `goodsLink('10201', '102')`, and the price list further down builds its
 * `skuId` by the same pattern. The hot zone on the home page writes these three fields out inline
 * instead, because there they sit beside the zone's own position fields.
 */
const goodsLink = (skuId: string, goodsId: string): Rec => ({ ___type: 'goods', skuId, goodsId })
/**
 * `picture` is a bare name such as `tile-1`, since `img` is applied here; passing the result of
 * `img` would apply it twice. `extra` is spread last, so it can add a field or replace a default:
 * `item('goods-1', { ___type: 'category', id: 'c1' }, { title: '手机' })` keeps `model: 'link'` and
 * gains a title. The hot-zone entry does not go through this helper, as it carries `model:
 * 'hotzone'`, an empty `url` and its targets in `zoneInfo`.
 */
const item = (picture: string, url: Rec | '', extra: Rec = {}): Rec => ({ img: img(picture), url, link: '', model: 'link', ...extra })

/**
 * Each tuple holds the label, the link and an optional badge corner; a missing corner becomes an
 * empty string when the menu element is built. Order matters, because the picture is chosen by
 * position: the first row gets `menu-1` and the tenth `menu-10`. Inserting a row in the middle
 * therefore shifts the pictures of all rows after it, and an eleventh row asks for `menu-11`. The
 * link objects are shared by every home page record built from this array, so changing one in a
 * returned record also changes it in later ones.
 */
const MENU: Array<[string, Rec, string?]> = [
  ['领券中心', { ___type: 'other', title: '领券中心' }, 'top-right'],
  ['我的订单', { ___type: 'other', title: '我的订单' }],
  ['手机数码', { ___type: 'category', id: 'c1' }, 'top-right'],
  ['生鲜水果', { ___type: 'category', id: 'c6' }],
  ['自营店', { ___type: 'shops', id: '1' }],
  ['秒杀频道', { ___type: 'other', title: '秒杀频道' }],
  ['拼团频道', { ___type: 'other', title: '拼团频道' }],
  ['积分商城', { ___type: 'other', title: '积分商城' }],
  ['夏日专题', { ___type: 'pages', ___path: '/pages/tabbar/special/special', id: 'summer', title: '夏日&特惠' }],
  ['店铺列表', { ___type: 'other', title: '店铺列表' }],
]

/** The home page record; `webOrigin` is the tool host the embedded page lives on. */
export function homePageRecord(webOrigin: string): Rec {
  // The record is built anew on each call, so the flash-sale `subName` follows the clock: at 13:15
  // the running slot is the one from 12, giving `12点场`. `webOrigin` is joined directly to
  // `/html/...`, so it must not end in a slash. Zone positions are fractions of the picture: the
  // two hot zones start at 0 and 0.5, each 0.5 wide, and so cover it without overlap. In the last
  // goods element the listed goods all carry index 0 and the title `精选`, matching the first tab;
  // the middle three tabs name a category instead, and `空空` has neither.
  return {
    list: [
      {
        type: 'search',
        options: {
          list: [{ title: '搜索商品' }],
          subPageList: [
            { title: '首页' },
            {
              title: '数码',
              itemList: [
                { type: 'title', options: { list: [{ title: '数码热卖', title1: '更多', color: '#fff', color1: '#fff', bk_color: '#4f7cff', textAlign: 'left', url: { ___type: 'category', id: 'c1' } }] } },
                { type: 'flexTwo', options: { list: [item('tile-wide-2', goodsLink('10201', '102')), item('tile-wide-3', goodsLink('11101', '111'))] } },
                { type: 'notice', options: { style: { showType: 'default' }, list: [{ title: [{ context: '数码分期至高12期' }], color: '#4f7cff', bk_color: '#eef3ff', img: img('notice') }] } },
                {
                  type: 'goods',
                  options: {
                    style: { hideTab: 0, titleAlign: 1, itemWrapX: 32, itemGapX: 24, itemGapY: 24, itemImgHeight: 300 },
                    list: [{ titleWay: [{ title: '手机', desc: '新品', ___index: 0, bindCategory: { id: 'c1' } }, { title: '配件', desc: '批发', ___index: 1, bindCategory: { id: 'c9' } }], listWay: [] }],
                  },
                },
              ],
            },
            {
              title: '精选',
              pageStyle: 1,
              pageClickType: 0,
              pageUrl: { ___type: 'links', url: `${webOrigin}/html/demo/home-tab.html`, needToken: true },
            },
            { title: '我的收藏', pageStyle: 2 },
            {
              title: '领券',
              pageStyle: 1,
              pageClickType: 1,
              pageUrl: { ___type: 'other', title: '领券中心' },
            },
          ],
          subConfig: { activeIndex: 0, indicatorWidth: 72 },
        },
      },
      {
        type: 'carousel',
        options: {
          style: { defaultHeight: 320, indicatorType: 'round' },
          list: [
            item('slide-1', goodsLink('10101', '101')),
            item('slide-2', { ___type: 'pages', ___path: '/pages/tabbar/special/special', id: 'summer', title: '夏日&特惠' }),
            item('slide-3', { ___type: 'links', url: `${webOrigin}/html/demo/home-tab.html` }),
          ],
        },
      },
      {
        type: 'flexOne',
        options: {
          style: { showVersion: '1.2.0', showVersionType: '>=', defaultHeight: 280, borderRadius: 16 },
          list: [
            {
              img: img('single'),
              model: 'hotzone',
              url: '',
              zoneInfo: [
                { leftPer: 0, topPer: 0, widthPer: 0.5, heightPer: 1, img: '', ___type: 'goods', skuId: '10401', goodsId: '104' },
                { leftPer: 0.5, topPer: 0, widthPer: 0.5, heightPer: 1, img: '', ___type: 'category', id: 'c6' },
              ],
            },
          ],
        },
      },
      // Shown to an old app version only: hidden in this build.
      { type: 'flexOne', options: { style: { showVersion: '1.0.0', showVersionType: '<' }, list: [item('single', { ___type: 'other', title: '首页' })] } },
      {
        type: 'areaCarousel',
        options: {
          img: img('area-bg'),
          defaultHeight: 400,
          zoneList: [
            { leftPer: 0.053, topPer: 0.1, widthPer: 0.427, heightPer: 0.8, autoplay: true, interval: 3000, list: [{ img: img('goods-7'), url: goodsLink('10701', '107') }, { img: img('goods-8'), url: goodsLink('10801', '108') }] },
            { leftPer: 0.52, topPer: 0.1, widthPer: 0.427, heightPer: 0.8, autoplay: false, list: [{ img: img('goods-9'), url: goodsLink('10901', '109') }, { img: img('goods-10'), url: goodsLink('11001', '110') }] },
          ],
        },
      },
      {
        type: 'menu',
        options: {
          style: { oneLine: 1, showIndicator: 1, itemColCount: 5 },
          list: MENU.map(([title, url, badge], i) => ({ img: img(`menu-${i + 1}`), title, url, badgePosition: badge ?? '', badgeImg: '' })),
        },
      },
      { type: 'notice', options: { style: { showType: 'default', isClose: 0 }, list: [{ title: [{ context: '新人专享：首单分期免息' }, { context: '整点秒杀 好物低价' }], img: img('notice') }] } },
      { type: 'title', options: { list: [{ title: '品质好物', title1: '领取', url: { ___type: 'other', title: '领券中心' } }] } },
      { type: 'leftOneRightTwo', options: { list: [item('tile-1', goodsLink('10101', '101')), item('tile-wide-1', goodsLink('10201', '102')), item('tile-wide-2', goodsLink('10301', '103'))] } },
      { type: 'leftTwoRightOne', options: { list: [item('tile-wide-3', { ___type: 'shops', id: '2' }), item('tile-wide-4', { ___type: 'shops', id: '3' }), item('tile-2', { ___type: 'shops', id: '1' })] } },
      { type: 'topOneBottomTwo', options: { list: [item('strip-1', { ___type: 'marketing', ___promotion: 'SECKILL', skuId: '11301', goodsId: '113' }), item('tile-wide-5', { ___type: 'marketing', ___promotion: 'POINTS_GOODS', promotionId: '9' }), item('tile-wide-6', { ___type: 'marketing', ___promotion: 'KANJIA', promotionId: '3' })] } },
      { type: 'topTwoBottomOne', options: { list: [item('tile-wide-1', { ___type: 'other', title: '签到' }), item('tile-wide-2', { ___type: 'other', title: '砍价' }), item('strip-2', { ___type: 'links', url: 'https://www.lumora.com/' })] } },
      { type: 'flexTwo', options: { list: [item('tile-wide-3', goodsLink('10701', '107')), item('tile-wide-4', goodsLink('10801', '108'))] } },
      { type: 'flexThree', options: { list: [item('goods-11', goodsLink('11101', '111')), item('goods-12', goodsLink('11201', '112')), item('goods-13', goodsLink('11301', '113'))] } },
      { type: 'flexFour', options: { list: [item('goods-14', goodsLink('11401', '114')), item('goods-15', goodsLink('11501', '115')), item('goods-16', goodsLink('11601', '116')), item('goods-17', goodsLink('11701', '117'))] } },
      { type: 'flexFive', options: { list: [1, 2, 3, 4, 5].map((n) => item(`menu-${n}`, { ___type: 'category', id: `c${n}` })) } },
      { type: 'textPicture', options: { list: [['手机', 'c1'], ['耳机', 'c2'], ['水果', 'c6'], ['配件', 'c9']].map(([title, id], i) => item(`goods-${i + 1}`, { ___type: 'category', id }, { title })) } },
      {
        type: 'goodsPrice',
        options: {
          goodsList: ['101', '102', '103', '107', '111', '118'].map((goodsId) => ({ goodsId, skuId: `${goodsId}01` })),
          style: { oneRow: true, scrollAnim: true, animSpeed: 1, rowCount: 4, showLoanPrice: true },
        },
      },
      { type: 'promotionDetail', promotionsType: 'PINTUAN', options: { list: [] } },
      { type: 'promotionDetail', promotionsType: 'SECKILL', name: '秒杀活动', subName: `${runningSeckill().hour}点场`, options: { list: [] } },
      { type: 'group', options: { list: [item('tile-wide-5', goodsLink('11001', '110')), item('tile-wide-6', goodsLink('10301', '103'))] } },
      { type: 'jiHuoEDU', options: {} },
      { type: 'tpl_ad_list', options: {} },
      { type: 'promotions', options: {} },
      {
        type: 'notice',
        options: {
          style: { showType: 'fixed', isClose: 1, verticalAlign: 'bottom', bottom: 300, floatType: 1 },
          list: [{ title: [{ context: '会员专享：今日下单享分期免息' }], color: '#e4393c', bk_color: '#fff3f0', img: img('notice') }],
        },
      },
      { type: 'floatImage', options: { style: { width: 120, right: 20, bottom: 420, verticalAlign: 'bottom', floatType: 1 }, list: [item('float', { ___type: 'other', title: '领券中心' })] } },
      {
        type: 'goods',
        options: {
          list: [
            {
              titleWay: [
                { title: '精选', desc: '为你推荐', ___index: 0, bindCategory: '' },
                { title: '数码', desc: '分期购', ___index: 1, bindCategory: { id: 'c1' } },
                { title: '生鲜', desc: '产地直发', ___index: 2, bindCategory: { id: 'c6' } },
                { title: '推荐', desc: '猜你喜欢', ___index: 3, bindCategory: { id: 'c2' } },
                { title: '空空', desc: '敬请期待', ___index: 4, bindCategory: '' },
              ],
              listWay: ['101', '103', '104', '107', '110', '111', '118', '120'].map((goodsId) => ({ goodsId, ___index: 0, type: '精选' })),
            },
          ],
        },
      },
    ],
  }
}

/** Topic pages by id. */
export function topicPageRecords(): Record<string, Rec> {
  // Keys are topic ids, and `summer` is the `id` carried by the home page's second slide and by
  // its `夏日专题` menu row. Renaming the key means changing both links too, or they point to an id
  // with no record here. In the goods element, each `listWay` row repeats the index and title of
  // its tab, 0 and `鲜果`, so a renamed or moved tab needs the same change in its rows. The tab's
  // empty `bindCategory` means its goods come from that explicit list of four, not from a
  // category.
  return {
    summer: {
      list: [
        { type: 'carousel', options: { list: [item('topic-1', goodsLink('10701', '107'))] } },
        { type: 'title', options: { list: [{ title: '夏日特惠', title1: '', bk_color: '#ff9500' }] } },
        { type: 'flexTwo', options: { list: [item('tile-wide-3', goodsLink('10701', '107')), item('tile-wide-4', goodsLink('10801', '108'))] } },
        {
          type: 'goods',
          options: {
            list: [{ titleWay: [{ title: '鲜果', desc: '当季', ___index: 0, bindCategory: '' }], listWay: ['107', '108', '109', '110'].map((goodsId) => ({ goodsId, ___index: 0, type: '鲜果' })) }],
          },
        },
      ],
    },
  }
}
