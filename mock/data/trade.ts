// Seed of the trade tables: addresses, invoices and the seeded orders.
import type { TradeTables } from './tradeTypes'
import { createOrderSeed } from './orders'

/** Seed of the trade tables: the card holder has two addresses and a default invoice. */
export function createTradeSeed(): TradeTables {
  // Spread last into both addresses, so these values would override fields of the same name set in
  // the rows.
  const base = { updateBy: 'seed', updateTime: '2024-05-01 10:00:00', deleteFlag: false }
  // Address names and ids pair up by position and follow the region tree: a1001 goes down to
  // street 330106002, a1002 stops at district 310115. Their coordinates equal those regions'
  // centres, which are stored there as "lon,lat" but split here into separate lat and lon strings.
  // Keep them matching when changing an address.
  return {
    addresses: [
      {
        id: 'a1001',
        memberId: '1001',
        name: '林小满',
        mobile: '13812345678',
        consigneeAddressPath: '浙江省,杭州市,西湖区,北山街道',
        consigneeAddressIdPath: '330000,330100,330106,330106002',
        detail: '北山路 88 号 3 幢 201',
        isDefault: true,
        lat: '30.2580',
        lon: '120.1465',
        ...base,
      },
      {
        id: 'a1002',
        memberId: '1001',
        name: '林大满',
        mobile: '13900001111',
        consigneeAddressPath: '上海市,上海市,浦东新区',
        consigneeAddressIdPath: '310000,310100,310115',
        detail: '世纪大道 100 号',
        isDefault: false,
        lat: '31.245944',
        lon: '121.567706',
        ...base,
      },
    ],
    checkouts: [],
    trades: [],
    orders: createOrderSeed(),
    defaultReceipts: [
      {
        memberId: '1001',
        receipt: { receiptType: '1', receiptTitle: '个人', personalName: '林小满', receiptEmail: '', receiptContent: '商品明细', isAddReceiptContent: true },
      },
    ],
    orderSettings: { invoiceFails: false },
  }
}
