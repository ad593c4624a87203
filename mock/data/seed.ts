/*
 * Builds the complete starting state of the demo back end by merging the table sets of the
 * separate areas into one object. Independent areas are spread into a literal first; steps that
 * need existing tables then run on the result. Those steps append members, derive after-sale and
 * evaluation tables from the orders, and finally pass everything through the reviewer step. Some
 * seeds date their rows from the clock at the time of the call, so two calls can give different
 * timestamps.
 */
import type { Member, MemberAreaTables, Session } from './memberTypes'
import type { CartLine, TradeTables } from './tradeTypes'
import type { LoanAuthTables } from './loanAuth'
import type { PayVerifyTables } from './payVerify'
import type { ChatAreaTables } from './chatTypes'
import type { RepaymentTables } from './repayment'
import type { LoanSuperTables } from './loanSuper'
import type { CashierTables } from './cashier'
import type { AfterSaleTables } from './afterSale'
import type { EvaluationTables } from './evaluation'
import type { PromotionTables } from './promotion'
import type { DistributionTables } from './distribution'
import type { VipTables } from './vip'
import { createMemberAreaSeed } from './members'
import { createLoanAuthSeed } from './loanAuth'
import { createTradeSeed } from './trade'
import { createPayVerifySeed } from './payVerify'
import { createChatAreaSeed } from './chat'
import { addRepaymentMembers, createRepaymentSeed } from './repayment'
import { createLoanSuperSeed } from './loanSuper'
import { createCashierSeed, withReviewerSeed } from './cashier'
import { createAfterSaleSeed } from './afterSale'
import { createEvaluationSeed } from './evaluation'
import { createPromotionSeed } from './promotion'
import { createDistributionSeed } from './distribution'
import { createVipSeed } from './vip'

/** The tables of the demo back end. Areas add their own tables here. */
export interface Tables
  extends MemberAreaTables,
    LoanAuthTables,
    TradeTables,
    PayVerifyTables,
    ChatAreaTables,
    RepaymentTables,
    LoanSuperTables,
    CashierTables,
    AfterSaleTables,
    EvaluationTables,
    PromotionTables,
    DistributionTables,
    VipTables {
  /**
   * The literal in createSeed lists 1001 to 1005; addRepaymentMembers appends 1006 and 1007.
   */
  members: Member[]
  sessions: Session[]
  /** Every member's cart lines, of every cart kind. */
  carts: CartLine[]
}

/** The demo back end's starting state; a fresh copy each call. */
export function createSeed(): Tables {
  // When two sources bring the same key, the later spread replaces the whole array; rows are not
  // merged. The empty lists ahead of the spreads are starting values that a later source may
  // replace.
  const seed: Tables = {
    members: [
      {
        id: '1001',
        mobile: '13812345678',
        username: 'lmr13812345678',
        nickName: '林小满',
        face: '',
        sex: '0',
        birthday: '1995-06-18',
        region: ['浙江省', '杭州市', '西湖区'],
        regionId: ['330000', '330100', '330106'],
        point: 120,
        isBuyerId: true,
      },
      {
        id: '1002',
        mobile: '15900002222',
        username: 'lmr15900002222',
        nickName: '周一鸣',
        face: '',
        sex: '1',
        birthday: '',
        region: [],
        regionId: [],
        point: 0,
        isBuyerId: true,
      },
      {
        id: '1003',
        mobile: '13700003333',
        username: 'lmr13700003333',
        nickName: '陈可可',
        face: '',
        sex: '0',
        birthday: '1998-11-02',
        region: ['上海市', '上海市', '浦东新区'],
        regionId: ['310000', '310100', '310115'],
        point: 30,
        isBuyerId: true,
      },
      {
        id: '1004',
        mobile: '18600004444',
        username: 'lmr18600004444',
        nickName: '吴思远',
        face: '',
        sex: '1',
        birthday: '1990-02-14',
        region: ['广东省', '深圳市', '南山区'],
        regionId: ['440000', '440300', '440305'],
        point: 0,
        isBuyerId: true,
      },
      {
        id: '1005',
        mobile: '13300005555',
        username: 'lmr13300005555',
        nickName: '郑小禾',
        face: '',
        sex: '0',
        birthday: '1993-09-09',
        region: ['江苏省', '南京市', '鼓楼区'],
        regionId: ['320000', '320100', '320106'],
        point: 10,
        isBuyerId: true,
      },
    ],
    sessions: [],
    carts: [],
    afterSales: [],
    complaints: [],
    memberEvaluations: [],
    ...createMemberAreaSeed(),
    ...createLoanAuthSeed(),
    ...createTradeSeed(),
    ...createPayVerifySeed(),
    ...createChatAreaSeed(),
    ...createRepaymentSeed(),
    ...createLoanSuperSeed(),
    ...createCashierSeed(),
    ...createPromotionSeed(),
    ...createDistributionSeed(),
    ...createVipSeed(),
  }
  // Pushes into members, customers, bankCards and defaultCards in place, so those arrays must
  // already exist. The repayment seed's loan LN202400010 already refers to member 1006, who gets a
  // member row only here.
  addRepaymentMembers(seed)
  // Runs after the literal because it takes the seeded orders as input. Object.assign overwrites
  // each table it returns.
  Object.assign(seed, createAfterSaleSeed(seed.orders))
  // Receives the same orders, and its tables win over any of the same name from the step before.
  Object.assign(seed, createEvaluationSeed(seed.orders))
  // Callers get this function's return value, so it comes last, once the other tables are filled.
  return withReviewerSeed(seed)
}
