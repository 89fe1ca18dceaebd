/** Which result list a search opens. */
export enum SearchType {
  market = 'market',
  saleGoods = 'saleGoods',
  goods = 'goods',
  wantGoods = 'wantGoods',
}
