// What the after-sale screens show for a service or goods line: notes, buttons, state
// texts, the refund block's switches and the application form's checks.
import type { AfterSaleApplyInfo, AfterSaleService } from '@/api/afterSaleApi'
import type { Order, OrderGoodsItem } from '@/api/orderApi'
import { serviceStatusList } from '@/utils/filters'

export const SERVICE_TYPE_TEXT: Record<string, string> = {
  RETURN_GOODS: '退货处理',
  SUPPLY_AGAIN_GOODS: '补发商品',
  RETURN_MONEY: '退款',
  EXCHANGE_GOODS: '换货',
  CANCEL: '取消订单',
}

export const ACCOUNT_TYPE_TEXT: Record<string, string> = { BANK_TRANSFER: '银行卡', ALIPAY: '支付宝', WECHAT: '微信' }

/** The detail's explanatory line per state. */
export const SERVICE_STATUS_NOTE: Record<string, string> = {
  APPLY: '您的售后申请已提交，请等待商家审核',
  PASS: '商家已同意您的申请，请尽快寄回商品并提交物流信息',
  REFUSE: '商家拒绝了您的售后申请，如有疑问请联系商家',
  BUYER_RETURN: '您已寄回商品，请等待商家确认收货',
  SELLER_RE_DELIVERY: '商家已重新发货，请注意查收',
  SELLER_CONFIRM: '商家已确认收货，正在处理',
  SELLER_TERMINATION: '商家已终止售后服务',
  BUYER_CONFIRM: '您已确认收货，售后服务完成',
  BUYER_CANCEL: '您已取消本次售后服务',
  WAIT_REFUND: '商家已确认，等待平台退款',
  COMPLETE: '售后服务已完成，感谢您的支持',
}

export const RULE_TEXT = '当订单未确认收货|已过售后服务有效期|已申请售后服务时，不能申请售后'
export const UPLOADING_TOAST = '图片上传中，请稍后'
export const GREY_TOAST = '该商品暂不支持申请售后'

/** 0 = orders for a new application, 1 = all services, 2 = services under way. */
export type AfterSaleTab = 0 | 1 | 2
export type LineButton = 'apply' | 'ship' | 'cancel' | 'detail'

export function lineNotes(item: OrderGoodsItem): { applied: boolean; expired: boolean } {
  const status = item.afterSaleStatus ?? ''
  return { applied: status.includes('ALREADY_APPLIED'), expired: status.includes('EXPIRED') }
}

/** The kind and state of a service, "" for a kind outside the known ones. */
export function stateLine(record: Pick<AfterSaleService, 'serviceType' | 'serviceStatus'>): string {
  const kind = SERVICE_TYPE_TEXT[record.serviceType ?? '']
  if (!kind) return ''
  return `${kind}-${serviceStatusList(record.serviceStatus) ?? ''}`
}

/** The state of a goods line's own service (tab 0), "" when it has none. */
export function lineState(item: OrderGoodsItem): string {
  if (!lineNotes(item).applied) return ''
  return stateLine({ serviceType: item.saleServiceType, serviceStatus: item.saleServiceStatus })
}

const needsReturn = (status?: string, type?: string): boolean => status === 'PASS' && type !== 'RETURN_MONEY'

/** The buttons under one goods line, in their order. */
export function lineButtons(tab: AfterSaleTab, record: Order | AfterSaleService, item: OrderGoodsItem): LineButton[] {
  const out: LineButton[] = []
  const service = record as AfterSaleService
  const order = record as Order
  // A line whose service is open gets no second application (its choice page would offer nothing).
  if (tab === 0 && item.afterSaleStatus && !lineNotes(item).applied && order.allowOperationVO?.canApplyAfterSale === true) out.push('apply')
  if ((tab === 2 && needsReturn(service.serviceStatus, service.serviceType)) || needsReturn(item.saleServiceStatus, item.saleServiceType)) out.push('ship')
  if (service.afterSaleAllowOperationVO?.cancel === true) out.push('cancel')
  if (tab !== 0 || item.saleSn) out.push('detail')
  return out
}

/** Tab 0's "订单总金额:" row. */
export function showOrderTotal(tab: AfterSaleTab, order: Order): boolean {
  return tab === 0 && !!order.groupAfterSaleStatus && order.groupAfterSaleStatus !== 'ALREADY_APPLIED' && (order.orderItems?.length ?? 0) > 0
}

/** The service number of a record: `service_sn`, else `sn`. */
export const serviceNumber = (s: AfterSaleService): string => s.service_sn || s.sn

// ---- application ---------------------------------------------------------------------

export const CHOICE_SERVICE_TYPE: Record<string, 'RETURN_GOODS' | 'RETURN_MONEY'> = { '1': 'RETURN_GOODS', '3': 'RETURN_MONEY' }

export function refundWayText(way?: string): string {
  return way === 'ORIGINAL' ? '原路退回' : '账号退款'
}

/** Bank data is asked for exactly when the refund goes to a bank account and is not 0. */
export function needsBank(info: AfterSaleApplyInfo): boolean {
  return info.accountType === 'BANK_TRANSFER' && Number(info.applyRefundPrice) !== 0
}

export interface ApplyFields {
  reason: string
  bankDepositName: string
  bankAccountName: string
  bankAccountNumber: string
}

/** The first complaint about the form, "" when it may be sent. */
export function applyCheck(form: ApplyFields, bank: boolean): string {
  if (!form.reason) return '请选择申请原因'
  if (!bank) return ''
  if (!form.bankDepositName.trim()) return '请输入银行开户行'
  if (!form.bankAccountName.trim()) return '请输入银行开户名'
  if (!/^\d{8,30}$/.test(form.bankAccountNumber.trim())) return '请输入银行账号'
  return ''
}

// ---- service detail ------------------------------------------------------------------

export interface RefundSwitches {
  refundShow: boolean
  accountShow: boolean
  bankShow: boolean
}

export function refundSwitches(s: AfterSaleService): RefundSwitches {
  return {
    refundShow: s.serviceType === 'RETURN_MONEY' || s.serviceType === 'RETURN_GOODS',
    accountShow: !!s.refundWay && s.refundWay !== 'ORIGINAL',
    bankShow: s.accountType === 'BANK_TRANSFER',
  }
}

/** The store's return address shows for goods coming back, once the store has answered. */
export function showReturnAddress(s: AfterSaleService): boolean {
  return s.serviceType !== 'RETURN_MONEY' && s.serviceStatus !== 'APPLY'
}

/** Whether money actually went back (rows of the refund's outcome). */
export const refunded = (s: AfterSaleService): boolean => s.actualRefundPrice !== undefined && s.actualRefundPrice !== null && Number(s.actualRefundPrice) !== 0
