// Seed of the catalogue: three shops and their goods, each goods with SKUs and an "images" spec.
// Money in yuan, as the goods API speaks it.

export interface DemoSku {
  /**
   * Goods id plus the two-digit position of the SKU, starting at 01: the second SKU of goods 101
   * is '10102'.
   */
  id: string
  /** Spec values by spec name ("images" is added from `images`). */
  specs: Record<string, string>
  images: string[]
  /**
   * Yuan with decimals, unlike the order and cashier records, which count cents. Convert and round
   * when passing amounts between them.
   */
  price: number
  salePrice: number
  /**
   * Price without card credit: 96% of `salePrice`, rounded to the cent.
   */
  uncreditSalePrice: number
  originalPrice?: number
  /**
   * Present in the seed on the SKUs of PINTUAN and SECKILL goods; the full-discount and coupon
   * goods have none.
   */
  promotionPrice?: number
  /**
   * Pieces in stock; 0 means sold out.
   */
  quantity: number
}

/**
 * A goods with its SKUs. Prices and stock sit on the SKU, while the wholesale tiers and promotions
 * belong to the whole goods.
 */
export interface DemoGoods {
  goodsId: string
  goodsName: string
  storeId: string
  /**
   * Id of a level-3 node in the category tree.
   */
  categoryId: string
  /**
   * Free text, not looked up in the tree: goods 102 says 耳机, while its category c2 is named 耳机音箱.
   */
  thirdCategoryName: string
  sellingPoint: string
  /**
   * The WHOLESALE goods in the seed also carry a `wholesaleList`; change the two together.
   */
  salesModel: 'RETAIL' | 'WHOLESALE'
  goodsType: string
  /**
   * DOWN takes the goods off sale; goods 105 is the seeded case.
   */
  marketEnable: 'UPPER' | 'DOWN'
  goodsUnit: string
  sevenDayReturn: boolean
  mobileIntro: string
  skuDescription?: string
  /**
   * Tiers in rising `num`, the piece count from which a price holds. For goods 111 that is 79 from
   * 1 piece, 69 from 10 and 59 from 50. The first tier equals the SKU price.
   */
  wholesaleList?: Array<{ price: number; num: number }>
  /** Keys of `promotionMap` ("PINTUAN-501") with their records; times are filled at answer time. */
  promotions?: Record<string, Record<string, unknown>>
  /**
   * The sequence matters, because SKU ids are made from the position.
   */
  skus: DemoSku[]
}

/**
 * `storeId` is the key that goods, pick-up points and the shop chat users refer to.
 */
export interface DemoShop {
  storeId: string
  storeLogo: string
  storeName: string
  storeTags: string[]
  licencePhoto: string
  storeDesc: string
  regionName: string
  settledTime: string
}

export interface DemoPickUpPoint {
  id: string
  storeId: string
  addressName: string
  /**
   * Region names joined by commas, from province to district; the street part is in `detail`.
   */
  address: string
  detail: string
  mobile: string
  businessHours: string
  lat: number
  lon: number
}

/**
 * Takes a file name without its extension: 'shop-1' gives '/html/img/shop-1.svg'. The path lies
 * under the `tool` base, which is static files, so no handler has to answer for pictures.
 */
export const img = (name: string): string => `/html/img/${name}.svg`

/**
 * New objects on each call. Keep the ids '1' to '3' in step with the `storeId`s of the goods and
 * with the keys of `SHOP_CHAT_USERS`.
 */
export function createShopSeed(): DemoShop[] {
  return [
    {
      storeId: '1',
      storeLogo: img('shop-1'),
      storeName: 'Lumora自营旗舰店',
      storeTags: ['自营', '正品保障', '七天无理由'],
      licencePhoto: img('licence'),
      storeDesc: '平台自营，数码家电与生活好物，分期更轻松。',
      regionName: '浙江省杭州市',
      settledTime: '2021-03-18',
    },
    {
      storeId: '2',
      storeLogo: img('shop-2'),
      storeName: '鲜果时光',
      storeTags: ['产地直发', '坏果包赔'],
      licencePhoto: img('licence'),
      storeDesc: '当季鲜果与粮油，产地直发。',
      regionName: '云南省昆明市',
      settledTime: '2022-07-01',
    },
    {
      storeId: '3',
      storeLogo: img('shop-3'),
      storeName: '数码优选批发',
      storeTags: ['批发', '量大从优'],
      licencePhoto: img('licence'),
      storeDesc: '数码配件批发，满量享阶梯价。',
      regionName: '广东省深圳市',
      settledTime: '2023-01-09',
    },
  ]
}

/**
 * Two points for shop 1, one for shop 2 and none for shop 3, so a shop without pick-up can be
 * shown too.
 */
export function createPickUpSeed(): DemoPickUpPoint[] {
  return [
    { id: 'p1', storeId: '1', addressName: '西湖文化广场自提点', address: '浙江省,杭州市,下城区', detail: '中山北路 580 号 1 楼', mobile: '0571-88001234', businessHours: '09:00-21:00', lat: 30.2775, lon: 120.1659 },
    { id: 'p2', storeId: '1', addressName: '滨江星光自提点', address: '浙江省,杭州市,滨江区', detail: '江南大道 228 号 B1', mobile: '0571-88005678', businessHours: '10:00-22:00', lat: 30.2084, lon: 120.2107 },
    { id: 'p3', storeId: '2', addressName: '篁村自提点', address: '浙江省,杭州市,西湖区', detail: '文三路 90 号', mobile: '0571-86661111', businessHours: '08:00-20:00', lat: 30.2806, lon: 120.1372 },
  ]
}

/**
 * The short form of an SKU that `goods` completes with an id, pictures, the cash price and
 * defaults.
 */
interface SkuSeed {
  specs: Record<string, string>
  price: number
  /** Card price; the cash price is a little lower. */
  salePrice?: number
  originalPrice?: number
  promotionPrice?: number
  /**
   * Falls back to 50 when left out; an explicit 0 is kept, because the default is applied with
   * `??`.
   */
  quantity?: number
}

/**
 * Expands a short entry into a full record. `extra` is spread after the defaults, so it replaces
 * them; the SKUs come after it and are always built here. SKU ids follow the position, so append
 * new SKUs at the end: inserting one shifts the later ids, and other seeds name ids such as
 * '10301' outright.
 */
function goods(
  goodsId: string,
  name: string,
  storeId: string,
  picture: number,
  extra: Partial<Omit<DemoGoods, 'skus'>>,
  skus: SkuSeed[],
): DemoGoods {
  // For picture 1, the third SKU (i = 2) gets goods-1 and goods-4; for picture 20 the first SKU
  // wraps round to goods-1, so numbers stay within 1 to 20. The cash price is rounded in cents:
  // 39.9 * 96 = 3830.4, rounded to 3830, gives 38.3 yuan.
  return {
    goodsId,
    goodsName: name,
    storeId,
    categoryId: 'c1',
    thirdCategoryName: '手机',
    sellingPoint: '',
    salesModel: 'RETAIL',
    goodsType: 'PHYSICAL_GOODS',
    marketEnable: 'UPPER',
    goodsUnit: '件',
    sevenDayReturn: true,
    mobileIntro: `<p>${name}</p><p><img src="${img(`goods-${picture}`)}" alt=""></p>`,
    ...extra,
    skus: skus.map((s, i) => ({
      id: `${goodsId}${String(i + 1).padStart(2, '0')}`,
      specs: s.specs,
      images: [img(`goods-${picture}`), img(`goods-${((picture + i) % 20) + 1}`)],
      price: s.price,
      salePrice: s.salePrice ?? s.price,
      uncreditSalePrice: Math.round((s.salePrice ?? s.price) * 96) / 100,
      originalPrice: s.originalPrice,
      promotionPrice: s.promotionPrice,
      quantity: s.quantity ?? 50,
    })),
  }
}

/**
 * Twenty goods, '101' to '120', whose picture number is the id minus 100. They are spread over the
 * cases a page has to show: 10103 is sold out beside SKUs in stock, goods 106 is sold out
 * entirely, 105 is off sale, and 114 to 117 each have a different non-physical type. A promotion
 * key ends in the `id` of its record, as in 'SECKILL-601', so change both together. Banners,
 * brands, sales counts, group-buys and distribution refer to these ids by value.
 */
export function createGoodsSeed(): DemoGoods[] {
  return [
    goods('101', 'Lumora Phone 12 5G 智能手机', '1', 1, { sellingPoint: '旗舰影像，12期分期', categoryId: 'c1', thirdCategoryName: '手机' }, [
      { specs: { 颜色: '星夜黑', 容量: '128G' }, price: 2999, originalPrice: 3299 },
      { specs: { 颜色: '星夜黑', 容量: '256G' }, price: 3399, originalPrice: 3699 },
      { specs: { 颜色: '晴空蓝', 容量: '128G' }, price: 2999, originalPrice: 3299, quantity: 0 },
    ]),
    goods('102', '降噪真无线蓝牙耳机', '1', 2, { sellingPoint: '40dB 主动降噪', categoryId: 'c2', thirdCategoryName: '耳机' }, [
      { specs: { 颜色: '白色' }, price: 399, originalPrice: 499 },
      { specs: { 颜色: '黑色' }, price: 399, originalPrice: 499 },
    ]),
    goods('103', '运动智能手表 GPS版', '1', 3, {
      sellingPoint: '拼团价更低',
      categoryId: 'c3',
      thirdCategoryName: '智能手表',
      promotions: { 'PINTUAN-501': { id: '501', requiredNum: 2, limitNum: 1, promotionName: '两人拼团' } },
    }, [
      { specs: { 表带: '硅胶' }, price: 899, promotionPrice: 699 },
      { specs: { 表带: '皮质' }, price: 999, promotionPrice: 799 },
    ]),
    goods('104', '轻薄笔记本电脑 14英寸', '1', 4, {
      sellingPoint: '限时秒杀',
      categoryId: 'c4',
      thirdCategoryName: '笔记本',
      promotions: { 'SECKILL-601': { id: '601', promotionName: '整点秒杀' } },
    }, [
      { specs: { 配置: '16G+512G' }, price: 4999, promotionPrice: 4599, originalPrice: 5499 },
      { specs: { 配置: '32G+1T' }, price: 5999, promotionPrice: 5499, originalPrice: 6499 },
    ]),
    goods('105', '便携蓝牙音箱', '1', 5, { categoryId: 'c2', thirdCategoryName: '音箱', marketEnable: 'DOWN' }, [
      { specs: { 颜色: '粉色' }, price: 199 },
    ]),
    goods('106', '明前龙井绿茶 250g', '1', 6, { categoryId: 'c5', thirdCategoryName: '茶叶', sevenDayReturn: false }, [
      { specs: { 规格: '250g' }, price: 268, quantity: 0 },
    ]),
    goods('107', '阿克苏冰糖心苹果 5斤', '2', 7, {
      categoryId: 'c6',
      thirdCategoryName: '水果',
      goodsUnit: '箱',
      sevenDayReturn: false,
      promotions: { 'FULL_DISCOUNT-801': { id: '801', promotionName: '满100减10', fullMoney: 100, fullMinus: 10 } },
    }, [
      { specs: { 规格: '5斤装' }, price: 39.9, originalPrice: 49.9 },
      { specs: { 规格: '10斤装' }, price: 69.9, originalPrice: 89.9 },
    ]),
    goods('108', '赣南脐橙 礼盒装', '2', 8, { categoryId: 'c6', thirdCategoryName: '水果', goodsUnit: '箱', sevenDayReturn: false }, [
      { specs: { 规格: '5kg' }, price: 59.8 },
    ]),
    goods('109', '五常稻花香大米 10kg', '2', 9, { categoryId: 'c7', thirdCategoryName: '米面粮油', goodsUnit: '袋' }, [
      { specs: { 规格: '10kg' }, price: 89 },
    ]),
    goods('110', '高钙纯牛奶 24盒', '2', 10, {
      categoryId: 'c8',
      thirdCategoryName: '牛奶',
      goodsUnit: '箱',
      promotions: { 'PINTUAN-502': { id: '502', requiredNum: 3, limitNum: 2, promotionName: '三人团' } },
    }, [
      { specs: { 规格: '250ml*24' }, price: 69, promotionPrice: 55 },
    ]),
    goods('111', '65W 氮化镓快充充电器', '3', 11, {
      categoryId: 'c9',
      thirdCategoryName: '充电器',
      salesModel: 'WHOLESALE',
      goodsUnit: '个',
      wholesaleList: [
        { price: 79, num: 1 },
        { price: 69, num: 10 },
        { price: 59, num: 50 },
      ],
    }, [
      { specs: { 颜色: '白色' }, price: 79 },
      { specs: { 颜色: '黑色' }, price: 79 },
    ]),
    goods('112', '编织快充数据线 1.5米', '3', 12, {
      categoryId: 'c9',
      thirdCategoryName: '数据线',
      salesModel: 'WHOLESALE',
      goodsUnit: '条',
      wholesaleList: [
        { price: 19.9, num: 1 },
        { price: 15.9, num: 20 },
        { price: 12.9, num: 100 },
      ],
    }, [
      { specs: { 长度: '1.5米' }, price: 19.9 },
    ]),
    goods('113', '20000mAh 移动电源', '3', 13, {
      categoryId: 'c9',
      thirdCategoryName: '移动电源',
      promotions: { 'SECKILL-602': { id: '602', promotionName: '秒杀' } },
    }, [
      { specs: { 颜色: '橙色' }, price: 129, promotionPrice: 99 },
    ]),
    goods('114', '京东E卡 100元', '1', 14, {
      categoryId: 'c10',
      thirdCategoryName: '礼品卡',
      goodsType: 'VIRTUAL_GOODS',
      goodsUnit: '张',
      sevenDayReturn: false,
      skuDescription: '<p>购买后在订单详情中查看卡密。</p>',
    }, [
      { specs: { 面值: '100元' }, price: 100 },
      { specs: { 面值: '200元' }, price: 200 },
    ]),
    goods('115', '手机话费充值', '1', 15, {
      categoryId: 'c10',
      thirdCategoryName: '话费',
      goodsType: 'DIRECT_GOODS',
      goodsUnit: '笔',
      sevenDayReturn: false,
      skuDescription: '<p>直充到账，请核对手机号。</p>',
    }, [
      { specs: { 面值: '50元' }, price: 49.8 },
      { specs: { 面值: '100元' }, price: 99.5 },
    ]),
    goods('116', '视频会员月卡', '1', 16, {
      categoryId: 'c10',
      thirdCategoryName: '会员卡',
      goodsType: 'CARD_SECRET_GOODS',
      goodsUnit: '张',
      sevenDayReturn: false,
      skuDescription: '<p>卡密发放后可在订单中查看。</p>',
    }, [
      { specs: { 时长: '1个月' }, price: 25 },
      { specs: { 时长: '12个月' }, price: 238 },
    ]),
    goods('117', '游戏点卡 H5充值', '1', 17, {
      categoryId: 'c10',
      thirdCategoryName: '游戏',
      goodsType: 'H5_GOODS',
      goodsUnit: '份',
      sevenDayReturn: false,
      skuDescription: '<p>购买后跳转充值页完成充值。</p>',
    }, [
      { specs: { 面值: '30元' }, price: 30 },
    ]),
    goods('118', '护眼台灯', '1', 18, { categoryId: 'c11', thirdCategoryName: '灯具' }, [
      { specs: { 颜色: '白色' }, price: 159, originalPrice: 199 },
    ]),
    goods('119', '双肩通勤背包', '1', 19, { categoryId: 'c12', thirdCategoryName: '箱包' }, [
      { specs: { 颜色: '灰色' }, price: 239 },
      { specs: { 颜色: '黑色' }, price: 239 },
    ]),
    goods('120', '轻跑运动鞋', '1', 20, {
      categoryId: 'c12',
      thirdCategoryName: '运动鞋',
      promotions: { 'COUPON-701': { id: '701', couponName: '满300减30', price: 30, consumeThreshold: 300 } },
    }, [
      { specs: { 尺码: '40' }, price: 329, originalPrice: 399 },
      { specs: { 尺码: '42' }, price: 329, originalPrice: 399 },
    ]),
  ]
}

/** Goods ids of the recommendation strip, in order. */
export const RECOMMENDED_GOODS = ['101', '102', '107', '111', '118', '120']
