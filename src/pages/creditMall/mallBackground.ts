// The pink top background of the loan mall's product screens.
import { rpx } from '@/utils/designUnits'
import { getGradientSvgBg } from '@/utils/numberUtils'

export const mallBackground = `url("${getGradientSvgBg(605)}")`

/** The mall banner: 686 wide, 20 below the list. */
export const bannerStyle = { width: rpx(686), marginTop: rpx(20), marginLeft: 'auto', marginRight: 'auto' }
