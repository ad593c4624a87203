// The one place that decides what a tap on a loan product does: the scheme page, the
// partner's withdrawal page, the agreement dialog and a joint-login application, or the
// partner's own page.
import envBases from '@/config/env'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import {
  getWithdrawUrl,
  INSURANCE_APPLY,
  lianDengApply,
  lianDengInsuranceApply,
  LoanProductStatusEnum,
  LoanUVEnum,
  ProductFormEnum,
  requestUVCommon,
  type LoanProduct,
} from '@/api/loanSuperApi'
import { goUrl } from '@/domain/links/agreementUrls'
import { getAccessToken } from '@/storage/storage'
import { mayCarryToken } from '@/domain/links/toolPages'

/** Button title by the member's product status; other statuses have none. */
export const btnTitles: Readonly<Record<number, string>> = {
  [LoanProductStatusEnum.PRODUCT_APPLY]: '立即申请',
  [LoanProductStatusEnum.PRODUCT_APPLYING]: '申请中',
  [LoanProductStatusEnum.PRODUCT_WITHDRAW]: '申请提款',
  [LoanProductStatusEnum.PRODUCT_CONTINUE]: '继续申请',
}

/** What the router reads of a product (an application record continued is routed the same way). */
export type RoutableProduct = Pick<LoanProduct, 'id' | 'productName' | 'status'> &
  Partial<Pick<LoanProduct, 'productForm' | 'liandengProductType' | 'h5Url'>>

/** Taken once: every agreement address of this run carries the same mark. */
const timeMark = Date.now()

export const SCHEME_PAGE = '/pages/creditMall/loanScheme'
export const APPLY_SUCCESS_PAGE = '/pages/creditMall/success'

/**
 * A tool page of ours: "?t=" first, then the token where it may travel (S1; the http demo
 * gets none), then the rest. The token never goes to a log.
 */
export function loanToolUrl(path: string, t: number, token: string, rest: string): string {
  const page = envBases.tool + path
  const tokenPiece = mayCarryToken(page) ? `&token=${encodeURIComponent(token)}` : ''
  return `${page}?t=${t}${tokenPiece}${rest}`
}

export function getLoanProduct<T extends { status: number }>(list: readonly T[]): T | undefined {
  return list.find((p) => p.status === LoanProductStatusEnum.PRODUCT_APPLY) ?? list[0]
}

/** The click statistic, beside the routing: never awaited, its reply ignored. */
export function loanUVCommon(productId: number, type: LoanUVEnum): void {
  requestUVCommon({ productId, productLoanOverBuryPointTypeEnum: type }).catch(() => undefined)
}

function open(url: string): Promise<void> {
  return navigateTo({ url }).then(
    () => undefined,
    () => undefined,
  )
}

type DialogOpener = (url: string) => Promise<string | null>

// The asking form comes first: it answers null when the dialog is closed, so the buttons unlock.
function topPageDialog(): DialogOpener | undefined {
  const top = getCurrentPages().at(-1) as Record<string, unknown> | undefined
  const fn = top?.askWebViewDialog ?? top?.openWebViewDialog
  return typeof fn === 'function' ? (fn as DialogOpener) : undefined
}

/** Runs `call` with the router's own loading indicator, hidden also when it fails. */
async function withLoading<T>(title: string | undefined, call: () => Promise<T>): Promise<T> {
  showLoading(title ? { title } : {})
  try {
    return await call()
  } finally {
    hideLoading()
  }
}

async function withdraw(product: RoutableProduct): Promise<void> {
  const body = await withLoading('加载中', () => getWithdrawUrl(product.id))
  const url = body?.code === 200 ? body.data?.url : ''
  if (url) {
    goUrl(url, product.productName)
    return
  }
  void showToast({ title: body?.msg || '申请失败', icon: 'none' })
}

async function jointLogin(product: RoutableProduct): Promise<void> {
  loanUVCommon(product.id, LoanUVEnum.CLICK_UV)
  const dialog = product.status === LoanProductStatusEnum.PRODUCT_APPLY ? topPageDialog() : undefined
  if (dialog) {
    const address = loanToolUrl(
      '/tool/agreementConfirm.html',
      timeMark,
      getAccessToken(),
      `&type=4&productId=${encodeURIComponent(String(product.id))}&productName=${encodeURIComponent(product.productName ?? '')}`,
    )
    // A closed dialog answers nothing (or null): the application is then never sent.
    if ((await dialog(address)) !== 'agreementConfirm') return
  }
  const apply = product.liandengProductType === INSURANCE_APPLY ? lianDengInsuranceApply : lianDengApply
  const body = await withLoading(undefined, () => apply({ productId: product.id }))
  if (body?.code !== 200) {
    void showToast({ title: body?.msg ?? '', icon: 'none' })
    return
  }
  const url = body.data?.url
  if (!url) {
    await open(APPLY_SUCCESS_PAGE)
    return
  }
  goUrl(url, product.productName)
}

/** Routes one product by its form and status; rejects when a request fails. */
export async function goApply(product: RoutableProduct): Promise<void> {
  switch (product.productForm) {
    case ProductFormEnum.LOAN_SCHEME:
      if (product.status === LoanProductStatusEnum.PRODUCT_APPLY) {
        await open(`${SCHEME_PAGE}?productId=${encodeURIComponent(String(product.id))}`)
      } else if (product.status === LoanProductStatusEnum.PRODUCT_WITHDRAW) {
        await withdraw(product)
      }
      return
    case ProductFormEnum.JOINT_LOGIN:
      await jointLogin(product)
      return
    case ProductFormEnum.H5_LINK:
      loanUVCommon(product.id, LoanUVEnum.CLICK_UV)
      if (product.h5Url) goUrl(product.h5Url, product.productName)
      return
    default:
      return
  }
}

/** Picks one product of the list; a scheme product open for applications offers every scheme product. */
export async function goApplyAll(list: readonly RoutableProduct[]): Promise<void> {
  const product = getLoanProduct(list)
  if (!product) return
  if (product.productForm === ProductFormEnum.LOAN_SCHEME && product.status === LoanProductStatusEnum.PRODUCT_APPLY) {
    await open(SCHEME_PAGE)
    return
  }
  await goApply(product)
}

const loanApplyRouter = { btnTitles, getLoanProduct, goApply, goApplyAll, loanUVCommon }

export default loanApplyRouter
