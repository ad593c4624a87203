import type { Tables } from '../db'

/** The demo back end's starting state; a fresh copy each call. */
export function createSeed(): Tables {
  return {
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
    ],
    sessions: [],
  }
}
