/** Who opens the filter panel; it picks where the brands come from. */
export enum SiftType {
  auction = 'auction',
  myRetrieve = 'myRetrieve',
  sell = 'sell',
  market = 'market',
}
