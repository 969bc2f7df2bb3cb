// The height of a shop screen's scroll area and of its dialog's dim layer: the screen less
// the shop's tab bar. The screens keep it as a count of units two to the px; it is drawn in
// px, since the width-based unit would shrink it on a narrow phone and leave a band of the
// page uncovered above the tab bar.
import { services } from '@/platform'

/** the shop's tab bar, in px at every width */
export const SHOP_TABBAR_HEIGHT = 50

/** the screen less the tab bar, in units two to the px */
export const shopContentHeight = () => 2 * (services.metrics.get().screenHeight - SHOP_TABBAR_HEIGHT)

/** a height in those units ("1234" or "1234rpx") as CSS */
export const drawnHeight = (units: string) => `${(parseFloat(units) || 0) / 2}px`
