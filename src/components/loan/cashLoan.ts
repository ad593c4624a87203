// What both cash-loan pages share: the one-page list with its footer state, and opening
// the partner's repayment page of a loan.
import { shallowRef, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { requestGetRepayUrl } from '@/api/cashLoanApi'
import type { LoanApiResult } from '@/http/requestTypes'
import { goUrl } from '@/domain/links/agreementUrls'
import { useLatestLoad } from '@/composables/useLatestLoad'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

export const footerText: Record<FooterStatus, string> = {
  loadmore: '点击加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

/** Everything comes in one page. */
export const PAGE_SIZE = 999

export function useCashLoanList<T, B>(request: (pageNum: number, pageSize: number) => Promise<LoanApiResult<B>>, pick: (data: NonNullable<B>) => T[] | undefined) {
  const list = shallowRef<T[]>([])
  const status = ref<FooterStatus>('loadmore')
  const latest = useLatestLoad()

  async function load(): Promise<void> {
    const isLatest = latest.start()
    status.value = 'loading'
    let body: LoanApiResult<B>
    try {
      body = await request(1, PAGE_SIZE)
    } catch {
      // The client has told the member; the footer stays until the next show or pull-down.
      return
    }
    if (!isLatest()) return
    if (body?.code === 200) {
      list.value = (body.data && pick(body.data)) ?? []
      status.value = 'nomore'
    } else {
      void showToast({ title: body?.msg ?? '', icon: 'none' })
    }
  }

  return { list, status, load }
}

/** The partner's repayment page of a loan, titled with its product. */
export async function openRepayPage(creditOrder: string, productName: string): Promise<void> {
  showLoading({})
  let body: Awaited<ReturnType<typeof requestGetRepayUrl>>
  try {
    body = await requestGetRepayUrl(creditOrder)
  } catch {
    return
  } finally {
    hideLoading()
  }
  if (body?.code === 200 && body.data?.url) goUrl(body.data.url, productName)
  else void showToast({ title: body?.msg ?? '', icon: 'none' })
}
