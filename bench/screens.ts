import type { ScreenSpec } from './pageProbe.ts'

/**
 * The merchant's first screen: banner, the pending-payment strip, the blocks and the grid's first
 * cards, with every picture on screen loaded (the cards', the banner's and the blocks').
 */
export const MERCHANT_SCREEN: ScreenSpec = {
  parts: [{ sel: '.homeBanner-slide' }, { sel: '.homePay-bar' }, { sel: '.homeActivity-pic' }, { sel: '.homeSale-list .wantCard' }],
  slots: ['.homeBanner-slide', '.homeActivity-pic', '.wantCard-pic'],
}

/**
 * The ordinary agent's all tab: the category tabs, the marquee, banner, blocks and the first row
 * of styles, with every picture on screen loaded.
 */
export const ORDINARY_SCREEN: ScreenSpec = {
  parts: [
    { sel: '.newHome .styleTabs-tab', min: 2 },
    { sel: '.newHome .homeMarquee' },
    { sel: '.newHome .homeBanner-slide' },
    { sel: '.newHome .homeActivity-pic' },
    { sel: '.newHome [role=tabpanel] .goodsCard' },
  ],
  slots: ['.homeBanner-slide', '.homeActivity-pic', '.goodsCard-pic'],
}
