// The shared goods components, under the names pages register them by.
export { default as goodsList, default as GoodsList } from './GoodsList.vue'
export { default as GoodsRecommendList } from './GoodsRecommendList.vue'
export { default as goodsRecommend } from './GoodsRecommend.vue'
export { default as takeDownFormSaleGoods } from './TakeDownFormSaleGoods.vue'
export { default as goodsTemplate } from './GoodsTemplate.vue'
export { lightSearchStr } from './lightSearchStr'
export { badgesOf, getPromotion, goodsPageUrl, navigateToDetailPage } from './goodsCard'
