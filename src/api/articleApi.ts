// Articles and the app's own texts: the article page, the feature list of the versions.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'

export interface Article {
  id: string
  title: string
  /** Rich text (HTML); sanitised before it is shown. */
  content: string
}

/** What one app version brought. */
export interface VersionFunction {
  id: string
  /** Version name, e.g. "1.2.9". */
  version: string
  /** Release day, "YYYY-MM-DD". */
  releaseDate: string
  /** What is new, one plain text per item. */
  features: string[]
}

export function getArticleDetail(id: string | number): Promise<HttpReply<Article>> {
  return http.get<Article>(`/other/article/get/${encodeURIComponent(id)}`)
}

/** The feature list, newest version first. */
export function getVersionFunctionList(): Promise<HttpReply<VersionFunction[]>> {
  return http.get<VersionFunction[]>('/other/article/versionFunction')
}

const articleApi = { getArticleDetail, getVersionFunctionList }

export default articleApi
