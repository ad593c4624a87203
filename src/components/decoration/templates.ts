// Which template draws which element type, with the inputs it takes beside `res`, and
// which view draws a home sub-page style. Templates below the first screen load lazily.
// A type without an entry draws nothing; later screens add their line here.
import { defineAsyncComponent, type Component } from 'vue'
import type { PageElement } from '@/domain/decoration/decorationModel'
import Carousel from './Carousel.vue'
import FlexOne from './FlexOne.vue'
import FloatImage from './FloatImage.vue'
import ImageLayout from './ImageLayout.vue'
import MenuLayout from './MenuLayout.vue'
import Notice from './Notice.vue'
import TplTitle from './TplTitle.vue'
import { MyCollectSubPage } from '@/components/mine/collectSubPage'

/** What the list renderer knows when it draws one element. */
export interface RenderContext {
  index: number
  listIndex: number
  refreshKey: number
  navSearchHeight: number
  isShow: boolean
}

export interface TemplateEntry {
  component: Component
  /** Inputs beside `res`. */
  props?: (element: PageElement, ctx: RenderContext) => Record<string, unknown>
}

/** A lazy template near the top of the home: its chunk is fetched with the home, not after the reply. */
function fetchedNow<T>(load: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | null = load()
  started.catch(() => undefined)
  return () => {
    const p = started ?? load()
    // A failed fetch is tried again on the next draw.
    started = null
    return p
  }
}

const Goods = defineAsyncComponent(() => import('./Goods.vue'))
const GoodsPrice = defineAsyncComponent(fetchedNow(() => import('./GoodsPrice.vue')))
const AreaCarousel = defineAsyncComponent(fetchedNow(() => import('./AreaCarousel.vue')))
const Promotions = defineAsyncComponent(() => import('./Promotions.vue'))
const Group = defineAsyncComponent(() => import('./Group.vue'))
const Tpl_ji_huo_e_du = defineAsyncComponent(() => import('./Tpl_ji_huo_e_du.vue'))

const layout = (type: string): TemplateEntry => ({ component: ImageLayout, props: () => ({ layout: type }) })

export const elementTemplates: Record<string, TemplateEntry> = {
  areaCarousel: { component: AreaCarousel },
  carousel: { component: Carousel },
  title: { component: TplTitle },
  leftOneRightTwo: layout('leftOneRightTwo'),
  leftTwoRightOne: layout('leftTwoRightOne'),
  topOneBottomTwo: layout('topOneBottomTwo'),
  topTwoBottomOne: layout('topTwoBottomOne'),
  flexThree: layout('flexThree'),
  flexFive: layout('flexFive'),
  flexFour: layout('flexFour'),
  flexTwo: layout('flexTwo'),
  textPicture: layout('textPicture'),
  menu: { component: MenuLayout },
  flexOne: { component: FlexOne },
  floatImage: { component: FloatImage },
  goods: {
    component: Goods,
    props: (_el, ctx) => ({ refreshKey: ctx.refreshKey, navSearchHeight: ctx.navSearchHeight, isShow: ctx.isShow }),
  },
  goodsPrice: { component: GoodsPrice },
  group: { component: Group },
  notice: { component: Notice, props: (_el, ctx) => ({ isShow: ctx.isShow, index: ctx.index }) },
  promotionDetail: {
    component: Promotions,
    props: (el) => ({ promotionsType: el.promotionsType, name: el.name, subName: el.subName, subBkColor: el.subBkColor, subColor: el.subColor }),
  },
}

/** The activate-quota card's type: drawn on the page's own list only, whatever the other elements do. */
export const ACTIVATE_QUOTA_TYPE = 'jiHuoEDU'

elementTemplates[ACTIVATE_QUOTA_TYPE] = { component: Tpl_ji_huo_e_du }

/**
 * Views of home sub-page styles beyond the element list (0) and the embedded web page (1),
 * given `asComponent` and `isShow`.
 */
export const subPageViews: Partial<Record<number, Component>> = {}

subPageViews[2] = MyCollectSubPage
