// The decorated page record (`pageData`): the default model of every element type, the
// merge that completes received elements from them, the web address of a link record
// and the box-measure converter. No state.
import envBases from '@/config/env'
import { buildQuery, parseQuery, textOf, type QueryValue } from '@/utils/appUtils'
import { getAccessToken } from '@/storage/storage'
import { RESERVED_KEYS, mayCarryToken } from '@/domain/links/toolPages'
import { upx2px } from '@/utils/designUnits'
import type { LinkInfo } from '@/domain/links/modelNavigateTo'

/** Default picture addresses (settings, on the app's asset host). */
export const defaultImgSrc: string = import.meta.env.VITE_DECORATION_DEFAULT_IMG || '/static/home/default-img.svg'
/**
 * The || also replaces an empty setting, not just an absent one.
 */
export const defaultPlaceholderImgSrc: string = import.meta.env.VITE_DECORATION_PLACEHOLDER_IMG || '/static/home/placeholder.svg'
const sampleImg = defaultImgSrc
const priceBackground = '/static/home/price-bg.svg'

/**
 * Values stay unknown because the merge keeps a received value even when its kind is wrong, such
 * as a text in place of a list. Code that reads an option has to check it first.
 */
export type Options = Record<string, unknown>

/**
 * After the merge an element also carries its default's top-level fields, such as name, img and
 * notAdd, which is why the index signature is needed. The promotion fields have defaults only in
 * the promotionDetail entries.
 */
export interface PageElement {
  type: string
  name?: string
  options: Options
  promotionsType?: string
  subName?: string
  subBkColor?: string
  subColor?: string
  [editorFlag: string]: unknown
}

/**
 * Fields beside the list pass through mergeModelData untouched.
 */
export interface PageData {
  list: PageElement[]
  [field: string]: unknown
}

/** A tappable zone of a picture: its box as fractions, plus its own link fields. */
export interface HotZone extends LinkInfo {
  /**
   * The box fields are optional because the merge does not complete zones: the default zoneInfo
   * lists are empty and so offer no template.
   */
  leftPer?: number
  topPer?: number
  widthPer?: number
  heightPer?: number
  img?: string
}

export interface DecorationItem {
  img?: string
  /**
   * The defaults use an empty text for "no link", and getLinkInfoUrl turns that into an empty
   * address.
   */
  url?: LinkInfo | ''
  link?: string
  size?: string
  model?: string
  zoneInfo?: HotZone[]
  title?: string
  badgePosition?: string
  badgeImg?: string
  badgeWidth?: number
  badgeOffset?: number
  [field: string]: unknown
}

/**
 * Stored as numbers in the page record, so existing values must keep their meaning. The default
 * sub-page has 0, a List.
 */
export const SubPageStyle = { List: 0, Web: 1, Collect: 2 } as const
export const SubPageClickType = { Switch: 0, Link: 1 } as const

/**
 * Received sub-pages are completed from the first default one, but the elements in their itemList
 * are not, since the default itemList is empty. A carousel nested there without options stays
 * without them unless it goes through mergeModelData itself.
 */
export interface SubPage {
  title: string
  titleStyle: number
  pageStyle: number
  pageClickType: number
  /**
   * Either a link record or its JSON text; getLinkInfoUrl accepts both.
   */
  pageUrl: LinkInfo | string
  color: string
  activeColor: string
  fontSize: number
  image: string
  activeImage: string
  imgWidth: number
  imgHeight: number
  itemList: PageElement[]
  [field: string]: unknown
}

export interface SubConfig {
  activeIndex: number
  indicatorWidth: number
  [field: string]: unknown
}

const link = (size: string): DecorationItem => ({ img: sampleImg, url: '', link: '', size, model: 'link' })
/**
 * The factory runs once per position, so each item is an object of its own and not one object
 * repeated n times.
 */
const links = (size: string, n: number): DecorationItem[] => Array.from({ length: n }, () => link(size))
/**
 * Passing flags replaces the default pair instead of adding to it, so a caller that still wants
 * drawer and notAdd has to repeat them, as leftOneRightTwo does. The options come last, so no flag
 * can displace them.
 */
const layout = (type: string, name: string, list: DecorationItem[], flags: Options = { drawer: true, notAdd: true }) => ({
  type,
  name,
  img: 'md-image',
  ...flags,
  options: { list },
})

/**
 * Only the first sub-page in modelData serves as the template for received ones. A received second
 * tab without a title therefore becomes 首页, not 爆款推荐; the second default is seen only when the
 * element brings no subPageList at all.
 */
function subPage(title: string): SubPage {
  return {
    title,
    titleStyle: 0,
    pageStyle: 0,
    pageClickType: 0,
    pageUrl: '',
    insetPageType: '',
    color: '#666666',
    activeColor: '#FE423D',
    fontSize: 30,
    image: '',
    activeImage: '',
    imgWidth: 134,
    imgHeight: 30,
    originalImgWidth: 0,
    itemList: [],
  }
}

/**
 * All entries made here share one type, and mergeElement looks up by type alone. A received LIVE
 * element keeps its own promotionsType, but a missing subName is filled from the PINTUAN entry,
 * which comes first.
 */
const promotionDetail = (promotionsType: string, name: string, subName: string) => ({
  type: 'promotionDetail',
  name,
  img: 'md-image',
  notAdd: true,
  notImg: true,
  notLink: true,
  drawerPromotions: true,
  promotionsType,
  subName,
  subBkColor: '#e1212b',
  subColor: '#fff',
  options: { list: [] },
})

/** The default of every element type; the first entry of a type is its default. */
export const modelData: readonly PageElement[] = Object.freeze([
  {
    type: 'flexOne',
    name: '图片',
    img: 'md-image',
    notAdd: true,
    onlyImg: true,
    options: {
      style: {
        showVersion: '',
        showVersionType: '',
        wrapMarginTop: 8,
        wrapMarginBottom: 8,
        wrapPaddingX: 16,
        wrapPaddingY: 16,
        borderRadius: 0,
        borderUtil: 'rpx',
        defaultHeight: 200,
      },
      list: [{ img: defaultImgSrc, url: '', link: '', size: '750*280', model: 'link', zoneInfo: [] }],
    },
  },
  {
    type: 'carousel',
    name: '轮播图',
    img: 'md-image',
    notTitle: false,
    close: true,
    options: {
      style: {
        indicatorType: 'rect',
        indicatorBottom: 12,
        activeColor: '#FD0F0D',
        defaultColor: '#EAEAEA',
        objectFit: 'scaleToFill',
        wrapMarginTop: 8,
        wrapMarginBottom: 8,
        wrapPaddingX: 16,
        wrapPaddingY: 16,
        defaultHeight: 300,
      },
      list: links('750*350', 3),
    },
  },
  layout('leftOneRightTwo', '左一右二', [link('335*335'), link('335*177'), link('335*177')], { notAdd: true, drawer: true, view: 'tpl_ad_list' }),
  {
    type: 'title',
    name: '标题栏',
    img: 'md-image',
    notAdd: true,
    notImg: true,
    options: {
      list: [{ title: '标题', color: '#fff', title1: '领取', color1: '#fff', bk_color: '#FF0000', textAlign: 'center', link: '', url: '', model: 'link' }],
    },
  },
  layout('leftTwoRightOne', '左二右一', [link('335*177'), link('335*177'), link('335*335')], { notAdd: true, drawer: true }),
  layout('flexThree', '三列单行', links('226*226 (1:1)', 3)),
  layout('flexTwo', '两张横图', links('335*220', 2)),
  layout('topOneBottomTwo', '上一下二', [link('710*170'), link('335*170'), link('335*170')]),
  layout('topTwoBottomOne', '上二下一', [link('335*170'), link('335*170'), link('710*170')]),
  layout('flexFive', '五列单行', links('75*75（1:1）', 5)),
  layout('flexFour', '四列单行', links('88*88（1:1）', 4)),
  layout('textPicture', '文字图片', links('88*88（1:1）', 4).map((item) => ({ ...item, title: '文字' }))),
  { type: 'tpl_ad_list', name: '广告魔方', img: 'md-image', options: { list: [{ bg_img: '', name: '', url: '' }] } },
  {
    type: 'menu',
    name: '宫格导航',
    img: 'md-image',
    close: true,
    forceEditor: true,
    options: {
      style: {
        oneLine: 1,
        showIndicator: 1,
        wrapMarginX: 0,
        wrapMarginY: 32,
        wrapMarginTop: 32,
        wrapMarginBottom: 32,
        wrapPaddingX: 0,
        wrapBorderRadius: 0,
        wrapBackground: '#ffffff',
        itemColCount: 5,
        itemMarginY: 20,
        itemImgSize: 88,
        itemImgMarginBottom: 10,
        itemFontSize: 24,
        indicatorBottom: 12,
        activeColor: '#FD0F0D',
        defaultColor: '#EAEAEA',
      },
      list: Array.from({ length: 5 }, () => ({
        img: sampleImg,
        url: '',
        link: '',
        title: '标题',
        size: '88*88 (1:1)',
        model: 'link',
        badgePosition: '',
        badgeImg: '',
        badgeWidth: 46,
        badgeOffset: 0,
      })),
    },
  },
  {
    type: 'search',
    name: '搜索',
    img: 'md-image',
    notAdd: true,
    notLink: true,
    notImg: true,
    options: {
      list: [
        {
          title: '搜索',
          style: {
            subTitle: '好物多 | 分期久',
            wrapPaddingX: 32,
            wrapPaddingY: 14,
            background: '#ee4f3d',
            inputHeight: 64,
            inputAlign: 'flex-start',
            inputColor: '#B7B7B7',
            inputRadius: 99,
            inputPaddingX: 32,
            inputBackground: '#ffffff',
            paddingX: 32,
            paddingY: 26,
          },
        },
      ],
      subPageList: [subPage('首页'), subPage('爆款推荐')],
      subConfig: { activeIndex: 0, indicatorWidth: 72, indicatorStyle: 0, indicatorImg: '', titleColor: '', titleActiveColor: '' },
    },
  },
  {
    type: 'goods',
    name: '商品分类',
    img: 'md-image',
    notAdd: true,
    notLink: true,
    notImg: true,
    options: {
      style: { hideTab: 0, titleAlign: 1, titleScroll: 0, titlePaddingX: 32, titlePaddingY: 28, itemWrapX: 32, itemGapX: 24, itemGapY: 24, itemImgHeight: 340 },
      list: [
        {
          titleWay: [
            { title: '精选', desc: '电子推荐', ___index: 0, bindCategory: '' },
            { title: '实惠', desc: '便宜好货', ___index: 1, bindCategory: '' },
            { title: '进口', desc: '国际自营', ___index: 2, bindCategory: '' },
            { title: '推荐', desc: '喂奶推荐', ___index: 3, bindCategory: '' },
          ],
          listWay: [
            { img: sampleImg, price: '120', title: '商品', type: '精选', ___index: 0 },
            { img: sampleImg, price: '190', title: '商品', type: '精选', ___index: 0 },
          ],
        },
      ],
    },
  },
  {
    type: 'goodsPrice',
    name: '价格商品',
    img: 'md-image',
    notAdd: true,
    notImg: true,
    notLink: true,
    options: {
      list: [],
      goodsList: [{ goodsName: '商品1', thumbnail: defaultPlaceholderImgSrc, price: 1 }],
      style: {
        backgroundImg: priceBackground,
        style: { marginTop: 40, marginBottom: 20, marginLeft: 0, marginRight: 0, paddingTop: 118, paddingBottom: 20, paddingLeft: 58, paddingRight: 58, height: 350 },
        rowCount: 4,
        oneRow: true,
        itemGap: 20,
        itemImgHeight: 112,
        fontSize: 24,
        fontColor: '#F64934',
        fontMarginTop: 10,
        scrollAnim: false,
        animSpeed: 1,
        showLoanPrice: true,
      },
    },
  },
  {
    type: 'notice',
    name: '公告',
    img: 'md-image',
    notAdd: false,
    notLink: true,
    notImg: true,
    options: {
      style: {
        showType: 'default',
        isClose: 0,
        verticalAlign: 'bottom',
        left: 0,
        right: 0,
        top: -1,
        bottom: 0,
        floatType: 1,
        fontSize: 28,
        iconWidth: 40,
        iconHeight: 40,
        iconMargin: 20,
      },
      list: [{ title: [{ context: '这是一条公告' }], color: '#666', bk_color: '#FFF', direction: 'horizontal', img: sampleImg }],
    },
  },
  { type: 'promotions', name: '促销活动', img: 'md-image', notAdd: true, notLink: true, notImg: true, close: true, options: { list: [] } },
  promotionDetail('PINTUAN', '拼团活动', '惊喜折扣'),
  promotionDetail('LIVE', '直播活动', '优惠好价'),
  promotionDetail('SECKILL', '秒杀活动', 'x点场'),
  promotionDetail('KANJIA', '砍价活动', '超值好物'),
  {
    type: 'jiHuoEDU',
    name: '激活额度',
    img: 'md-image',
    notAdd: true,
    notImg: true,
    notLink: true,
    options: { list: [], style: { wrapPaddingX: 32, wrapPaddingYT: 44, wrapPaddingYB: 60, bgBottomOffset: 160 } },
  },
  {
    type: 'areaCarousel',
    name: '区域轮播',
    img: 'md-image',
    notAdd: true,
    notImg: true,
    notLink: true,
    options: {
      activeZoneIndex: 0,
      img: defaultPlaceholderImgSrc,
      defaultHeight: 200,
      list: [],
      style: { wrapMarginTop: 8, wrapMarginBottom: 8, wrapMarginLeft: 0, wrapMarginRight: 0 },
      zoneList: [
        {
          activeIndex: 0,
          leftPer: 0,
          topPer: 0,
          widthPer: 0.2,
          heightPer: 0.2,
          interval: 3000,
          autoplay: false,
          list: [{ url: '', img: defaultPlaceholderImgSrc }],
        },
      ],
    },
  },
  {
    type: 'floatImage',
    name: '浮动图片',
    img: 'md-image',
    notAdd: true,
    onlyImg: true,
    options: {
      style: { width: 100, top: -1, right: 20, floatType: 1, verticalAlign: 'bottom', bottom: 305 },
      list: [{ img: defaultPlaceholderImgSrc, url: '', link: '', model: 'link', zoneInfo: [] }],
    },
  },
] as PageElement[])

// ---- merge ----------------------------------------------------------------------

function isRecord(v: unknown): v is Record<string, unknown> {
  // Null and arrays are ruled out explicitly because typeof reports both as objects, and arrays
  // follow a different merge rule in fill.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Nested defaults are cloned before they enter an element, so later edits of that element cannot
 * reach the template they came from.
 */
function copy<T>(v: T): T {
  return isRecord(v) || Array.isArray(v) ? structuredClone(v) : v
}

/**
 * Completes one field of target in place from source, going down recursively. A received value is
 * never overwritten; only absent fields are added, and where the two kinds differ the received
 * value stays as it is.
 */
function fill(target: Record<string, unknown>, source: Record<string, unknown>, field: string): void {
  const value = source[field]
  // Tests presence, not truth: a received 0, null or empty text counts as given and is kept.
  if (!(field in target)) {
    target[field] = copy(value)
    return
  }
  const own = target[field]
  if (Array.isArray(value)) {
    // An empty default list has no first item to copy from. A received empty list also stays
    // empty, because the loop below completes existing items and adds none.
    if (!Array.isArray(own) || value.length === 0) return
    // Every received item is completed from the default's first item.
    const first = value[0]
    if (!isRecord(first)) return
    for (const item of own) {
      // Items that are not records keep their place, so the length and order of the list do not
      // change.
      if (!isRecord(item)) continue
      // For a search item that brings only style.background, this adds the title 搜索, and the
      // recursion into style adds inputHeight 64 and the other missing measures.
      for (const g of Object.keys(first)) fill(item, first, g)
    }
    return
  }
  if (isRecord(value)) {
    if (!isRecord(own)) return
    for (const g of Object.keys(value)) fill(own, value, g)
  }
}

/**
 * Builds the completed element in three steps: the default with the received top-level fields laid
 * over it, then the options joined one level deep, then fill for everything nested deeper. An
 * entry that is not a record counts as an empty one and ends up as { options: {} }.
 */
function mergeElement(element: unknown): PageElement {
  const e = isRecord(element) ? element : {}
  // The first match wins, so the order of modelData matters wherever a type occurs more than once.
  // An unknown type finds nothing and keeps its own fields.
  const found = modelData.find((m) => m.type === e.type)
  // The clone is needed because parts of it end up inside the result, while modelData is shared by
  // every merge and frozen only at its outer level.
  const d: Record<string, unknown> = found ? structuredClone(found) : {}
  const m: Record<string, unknown> = { ...d, ...structuredClone(e) }
  // Options of the wrong kind, such as a text or null, are dropped here, and the element then gets
  // the complete default options.
  const eOptions = isRecord(e.options) ? e.options : {}
  const dOptions = isRecord(d.options) ? d.options : {}
  // The element's own nested records are taken over as they are (not copied).
  m.options = { ...dOptions, ...eOptions }
  // Every default key is already present in m, so this pass only works on nested records and
  // lists. Received ones, such as options.style, are shared with the input, so the missing fields
  // appear in the caller's record as well.
  for (const f of Object.keys(d)) fill(m, d, f)
  return m as PageElement
}

/** Completes every element of a page record from its type's default model. */
export function mergeModelData(record: unknown): PageData {
  // Anything that is not a record gives an empty list, so callers can loop over the result without
  // a check.
  const r = isRecord(record) ? record : {}
  const list = Array.isArray(r.list) ? r.list : []
  // Fields other than list are carried over by reference, not cloned.
  return { ...r, list: list.map(mergeElement) }
}

// ---- addresses and styles ---------------------------------------------------------

function readLink(link: unknown): LinkInfo | undefined {
  // Covers null, undefined and the empty text that the defaults use for "no link".
  if (!link) return undefined
  // Text is read as JSON, never as an address: a bare https address fails to parse and gives
  // undefined. JSON that holds a list or a number is refused as well.
  if (typeof link === 'string') {
    try {
      const parsed: unknown = JSON.parse(link)
      return isRecord(parsed) ? (parsed as LinkInfo) : undefined
    } catch {
      return undefined
    }
  }
  return isRecord(link) ? (link as LinkInfo) : undefined
}

/**
 * Lets only plain values and null into a query; a nested record, a list or a function becomes
 * undefined.
 */
function queryValue(value: unknown): QueryValue {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value as QueryValue
  return undefined
}

/**
 * The full web address of a link record (an embedded sub-page): its own query, then the
 * stored token (only to our own https hosts, only when `needToken` and signed in), the
 * chosen goods and `extraQuery`. A relative `url` sits on the tool base.
 */
export function getLinkInfoUrl(value: LinkInfo | string | null | undefined): string {
  const link = readLink(value)
  if (!link) return ''
  const [address = '', own] = textOf(link.url).split('?')
  // A relative act/page becomes the tool base followed by /act/page. The token check below needs
  // this complete address, because a relative path has no host to judge.
  const full = /^http/.test(textOf(link.url)) ? address : `${envBases.tool}/${address}`
  // Composed as the link router does: neither the link's own query nor its extra keys can
  // replace the token, and the token goes only to our own https hosts.
  const query: Record<string, QueryValue> = own ? { ...parseQuery(own) } : {}
  // Goods 1 and 2 give "1,2", whose comma appears as %2C in the finished address. A missing or
  // empty list gives an empty text, and no goodsId key is added.
  const goodsId = (Array.isArray(link.goodsList) ? link.goodsList : []).map((g) => textOf(g?.goodsId)).join(',')
  if (goodsId) query.goodsId = goodsId
  if (isRecord(link.extraQuery)) {
    // Runs after the link's own query and the goods, so an extra key replaces either: a=1 in the
    // address with a: '2' here ends as a=2. Reserved keys are skipped.
    for (const [k, v] of Object.entries(link.extraQuery)) if (!RESERVED_KEYS.has(k)) query[k] = queryValue(v)
  }
  const token = getAccessToken()
  // Set last so that it replaces a token from the link's own query. The flag must be exactly true;
  // a text "true" or a 1 does not count.
  if (link.needToken === true && token && mayCarryToken(full)) query.token = token
  return `${full}?${buildQuery(query)}`
}

/**
 * Measures are design units, of which 750 span the screen width.
 */
export interface BoxMeasures {
  marginTop: number
  marginBottom: number
  marginLeft: number
  marginRight: number
  paddingTop: number
  paddingBottom: number
  paddingLeft: number
  paddingRight: number
  height: number
}

export type BoxStyle = Record<keyof BoxMeasures, string>

/**
 * The interface does not exist at run time, so the fields are listed again here. A field added to
 * BoxMeasures has to be added to this list too: the compiler does not notice a gap, and buildStyle
 * would leave that style undefined.
 */
const BOX_FIELDS: (keyof BoxMeasures)[] = [
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'height',
]

/** Box measures in design units to px styles. */
export function buildStyle(box: Partial<BoxMeasures> | null | undefined): BoxStyle {
  // The cast claims a complete record before it is one; the loop over BOX_FIELDS makes it true.
  const out = {} as BoxStyle
  // A null box or a missing measure counts as 0 and is written as 0px instead of being left out.
  // Number() also accepts measures that arrive as numeric text, such as "20".
  for (const f of BOX_FIELDS) out[f] = `${upx2px(Number(box?.[f] ?? 0))}px`
  return out
}
