// The paged goods of one promotion kind (group buying, bargains) as goods rows show them.
import { onLoad, onReachBottom } from '@/kit/lifecycle'
import { getPromotionGoods, type PromotionGoods } from '@/api/promotionApi'
import type { GoodsTemplateRecord } from '@/components/goods/GoodsTemplate.vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

export const LOAD_TEXT = { more: '上拉加载更多', loading: '正在加载...', noMore: '没有更多了' } as const

/** A promotion goods as a goods row: the row shows the promotion price. */
export function promotionRow(g: PromotionGoods): GoodsTemplateRecord {
  return { goodsId: g.goodsId, skuId: g.skuId, goodsName: g.goodsName, thumbnail: g.thumbnail, salePrice: g.price, originalPrice: g.originalPrice }
}

/** Loads page 1 when the page loads, the next page at the bottom. */
export function usePromotionGoods(promotionType: string): PagedList<GoodsTemplateRecord> {
  const list = usePagedList<GoodsTemplateRecord>({
    async fetchPage(pageNumber, pageSize) {
      const reply = (await getPromotionGoods({ promotionType, pageNumber, pageSize })).data
      if (reply?.success !== true) return undefined
      const records = Array.isArray(reply.result?.records) ? reply.result.records : []
      const total = reply.result?.total
      return { records: records.map(promotionRow), total: typeof total === 'number' ? total : undefined }
    },
  })
  onLoad(() => void list.reload())
  onReachBottom(() => void list.loadMore())
  return list
}
