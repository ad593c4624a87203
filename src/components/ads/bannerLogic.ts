// Banner sizes and loads: the height follows the current ad's picture scaled to the
// banner's width; sizes count only for the pictures they were read for.
import type { AdConf } from '@/api/bannerAdsApi'

export interface ImgSize {
  width: number
  height: number
}

/** The sizes read for one list of pictures. */
export interface SizeSet {
  key: string
  sizes: ImgSize[]
}

export function picturesKey(list: AdConf[]): string {
  return JSON.stringify(list.map((ad) => ad.autoImageUrl ?? ''))
}

/** Height in px of ad `index` scaled to `width`; 0 without a size for the current list. */
export function imgHeight(set: SizeSet | null, list: AdConf[], index: number, width: number): number {
  if (!set || set.key !== picturesKey(list)) return 0
  const size = set.sizes[index]
  if (!size || !size.width) return 0
  return (size.height * width) / size.width
}

/** Every ad gets its shown picture; the first carousel ad decides the sliding. */
export function prepareList(result: unknown, lastInterval: number): { list: AdConf[]; isCarousel: boolean; carouselInterval: number } {
  const list = (Array.isArray(result) ? result : [])
    .filter((ad): ad is AdConf => typeof ad === 'object' && ad !== null)
    .map((ad) => ({ ...ad, autoImageUrl: ad.autoImageUrl || ad.imageUrl }))
  const carousel = list.find((ad) => ad.isCarousel === true)
  return {
    list,
    isCarousel: !!carousel,
    carouselInterval: carousel ? Number(carousel.carouselInterval) || 3000 : lastInterval,
  }
}
