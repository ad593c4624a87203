/*
 * Serves the app's public articles and its version history from constants in memory. An article is
 * looked up by the id in the path and answered with 404 when there is none, while the version list
 * is sent whole. Neither route asks for a signed-in member.
 */
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk } from '../auth'

interface ArticleRow {
  id: string
  title: string
  content: string
}

interface VersionRow {
  id: string
  version: string
  releaseDate: string
  features: string[]
}

// Public texts of the app; hand-written, read-only.
const ARTICLES: readonly ArticleRow[] = [
  {
    id: '1',
    title: '关于Lumora',
    content:
      '<h3>关于Lumora</h3><p>Lumora 是一款集商城购物与信用卡服务于一体的手机应用，为您提供正品好物与便捷的分期消费。</p>' +
      '<p>客服电话：<strong>400-806-5182</strong></p>',
  },
  {
    id: '2',
    title: '新人购物指南',
    content:
      '<h3>新人购物指南</h3><ol><li>注册并登录账号</li><li>挑选商品加入购物车</li><li>提交订单并完成支付</li></ol>' +
      '<p><img src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%22300%22 height=%2260%22%3E%3Crect width=%22300%22 height=%2260%22 fill=%22%23ff4d4f%22/%3E%3C/svg%3E" alt="指南"></p>',
  },
]

/**
 * Listed newest first and sent in this order, as the route doesn't sort.
 */
const VERSIONS: readonly VersionRow[] = [
  { id: 'v129', version: '1.2.9', releaseDate: '2024-06-18', features: ['新增个性推荐开关', '意见反馈支持上传图片'] },
  { id: 'v128', version: '1.2.8', releaseDate: '2024-04-02', features: ['账单页支持提前还款', '修复部分机型上的显示问题'] },
  { id: 'v120', version: '1.2.0', releaseDate: '2023-12-12', features: ['上线信用卡服务'] },
]

/**
 * Answers are built from copies, including each version's features list, which a plain spread
 * would still share with the constant.
 */
export const articleHandlers = [
  http.get(route('main', '/other/article/get/:id'), ({ params }) => {
    // Ids are text, so the path parameter is compared as text.
    const row = ARTICLES.find((a) => a.id === String(params.id))
    if (!row) return apiFail(404, '文章不存在')
    return apiOk({ ...row })
  }),

  http.get(route('main', '/other/article/versionFunction'), () => apiOk(VERSIONS.map((v) => ({ ...v, features: [...v.features] })))),
]
