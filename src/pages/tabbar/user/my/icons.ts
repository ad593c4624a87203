// The tab's own pictures, warmed when its chunk loads (the tabs load while the app is idle).
import config from '@/config/settings'

export const MY_PICTURES = [
  '/static/my/bg_wode.svg',
  '/static/my/ic_shezhi.svg',
  config.defaultUserPhoto,
  '/static/my/icon-right.svg',
  '/static/my/ic_daifukuan.svg',
  '/static/my/ic_daishoukuan.svg',
  '/static/my/ic_daipingjia.svg',
  '/static/my/ic_daishouhou.svg',
  '/static/my/ic_veloraka.svg',
  '/static/my/ic_xiaosanjiao.svg',
  '/static/my/ic_daikuan.svg',
  '/static/my/ic_daihuankuan.svg',
  '/static/my/ic_dizhi.svg',
  '/static/my/ic_lingquan.svg',
  '/static/my/ic_gongzopnghao.svg',
  '/static/my/ic_liulan.svg',
  '/static/my/ic_kefu.svg',
  '/static/my/ic_tousu.svg',
] as const
