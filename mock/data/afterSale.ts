// After-sale services and complaints of the demo back end. Amounts in cents, times in ms.
import type { OrderRecord } from './tradeTypes'

/**
 * One step in a service's history. The seed lists its steps oldest first, from the buyer's
 * application to the paid refund.
 */
export interface DemoServiceLog {
  message: string
  at: number
  operator: string
}

/**
 * An after-sale request for one line of one order, found by `orderSn` plus `line`; `line` is a
 * position, so it stays right while the order's lines keep their sequence.
 */
export interface DemoService {
  sn: string
  memberId: string
  orderSn: string
  /** Index of the line in its order. */
  line: number
  serviceType: 'RETURN_GOODS' | 'RETURN_MONEY'
  status: string
  reason: string
  problemDesc: string
  images: string[]
  /**
   * Refund asked for the whole line, in cents: unit price times pieces in the seed.
   */
  applyCents: number
  actualCents?: number
  refundAt?: number
  refundWay: string
  accountType: string
  bank?: { bankDepositName: string; bankAccountName: string; bankAccountNumber: string }
  shipment?: { name: string; no: string; date: string }
  logs: DemoServiceLog[]
  createdAt: number
}

export interface DemoComplaintMessage {
  content: string
  owner: 'BUYER' | 'STORE' | 'PLATFORM'
  ownerName: string
  at: number
}

export interface DemoComplaint {
  id: string
  memberId: string
  orderSn: string
  skuId: string
  topic: string
  content: string
  images: string[]
  status: 'NEW' | 'APPLYING' | 'COMMUNICATION' | 'CANCEL' | 'COMPLETE'
  createdAt: number
  /**
   * The shop's answer to the complaint; its own time lies apart from those of the dialogue in
   * `messages`.
   */
  appeal?: { content: string; images: string[]; at: number }
  arbitration?: string
  messages: DemoComplaintMessage[]
}

export interface AfterSaleTables {
  afterSales: DemoService[]
  complaints: DemoComplaint[]
}

export const RETURN_ADDRESS = {
  salesConsigneeAddressPath: '浙江省 杭州市 余杭区',
  salesConsigneeDetail: '仓前街道 文一西路 1000 号 Lumora 售后仓',
  salesConsigneeName: 'Lumora 售后',
  salesConsigneeMobile: '0571-88880000',
}

/** A refunded service on an older completed order, and a complaint with an appeal and a dialogue. */
export function createAfterSaleSeed(orders: OrderRecord[]): AfterSaleTables {
  // `filter` keeps the incoming sequence, and the picks below count from the end. The last entry
  // is therefore the oldest order just as long as `orders` arrives newest first.
  const done = orders.filter((o) => o.memberId === '1001' && o.orderStatus === 'COMPLETED' && o.deliveredAt !== undefined)
  // With no matching order the index is -1, which yields undefined, and the check below skips the
  // service instead of failing.
  const oldest = done[done.length - 1]
  const afterSales: DemoService[] = []
  const complaints: DemoComplaint[] = []
  if (oldest) {
    // Applied one minute after completion, or after creation where no completion time is set. The
    // approval follows 30 minutes later and the refund after an hour, so the log times rise.
    const at = (oldest.completedAt ?? oldest.createdAt) + 60_000
    // The first line's full value: two pieces at 39900 cents give 79800. The order needs at least
    // one line here.
    const cents = oldest.lines[0].priceCents * oldest.lines[0].num
    afterSales.push({
      sn: 'AS2026000001',
      memberId: '1001',
      orderSn: oldest.sn,
      line: 0,
      serviceType: 'RETURN_MONEY',
      status: 'COMPLETE',
      reason: '商品与描述不符',
      problemDesc: '颜色与图片不一致',
      images: [],
      applyCents: cents,
      actualCents: cents,
      refundAt: at + 3_600_000,
      refundWay: 'ORIGINAL',
      accountType: '',
      logs: [
        { message: '买家提交售后申请', at, operator: '买家' },
        { message: '商家审核通过', at: at + 1_800_000, operator: '商家' },
        { message: '退款完成', at: at + 3_600_000, operator: '系统' },
      ],
      createdAt: at,
    })
  }
  // Second from the end, so the complaint and the refunded service fall on different orders. With
  // a single matching order the index is -1 and no complaint is seeded.
  const second = done[done.length - 2]
  if (second) {
    // Starts two minutes after completion. The appeal comes one hour later, and the two messages
    // 100 and 200 seconds after the appeal.
    const at = (second.completedAt ?? second.createdAt) + 120_000
    complaints.push({
      id: 'C2026000001',
      memberId: '1001',
      orderSn: second.sn,
      skuId: second.lines[0].skuId,
      topic: '商品质量问题',
      content: '收到的商品有划痕',
      images: [],
      status: 'COMMUNICATION',
      createdAt: at,
      appeal: { content: '发货前已检查，划痕可能为运输所致，愿意补偿', images: [], at: at + 3_600_000 },
      messages: [
        { content: '您好，请提供划痕照片', owner: 'STORE', ownerName: '店铺客服', at: at + 3_700_000 },
        { content: '照片已上传到投诉中', owner: 'BUYER', ownerName: '林小满', at: at + 3_800_000 },
      ],
    })
  }
  return { afterSales, complaints }
}
