/** Who opens the filter panel; it picks where the brands come from. */
export enum SiftType {
  auction = 'auction',
  myRetrieve = 'myRetrieve',
  sell = 'sell',
  market = 'market',
}

/** The market filter's goods state (`isGoods`): every style, or only those with goods on offer. */
export const GoodsState = { all: '', inStock: '1' } as const
