/*
 * Checks the line that tells by how much an offer rose, for the merchant role "0" and the ordinary
 * role "1". The role is stored first and the item parsed afterwards, because the parsed text
 * depends on it. The rise shows only at stage "15" and only above 0.
 */
import { describe, expect, it } from 'vitest'
import { RetrieveGoods } from './RetrieveGoods.ts'
import { withPrefs } from '../../tests/moduleState.ts'

const item = (extra: Record<string, unknown>) => ({ uuid: 'r-02', type: '0', ware: { name: '经典翻盖链条包' }, ...extra })

describe('the rise of the offer on a consignment, in both roles', () => {
  // The rise goes on a second line when a fee or earnings line exists and stands alone otherwise,
  // with no leading line break. Amounts keep at least one decimal, so 300 prints as 300.0.
  it.each<[string, '0' | '1', Record<string, unknown>, string]>([
    ['merchant, price to confirm, rise alone', '0', { consignStatus: '15', upPrice: 300 }, '较上次报价上涨：¥300.0'],
    ['merchant, rise under the fee line', '0', { consignStatus: '15', upPrice: 300.5, consignPrice: 10000, servicePrice: 800, handPrice: 9200 }, '服务费:¥800.0 到手价：¥9200.0\n较上次报价上涨：¥300.5'],
    ['merchant, no rise outside price confirmation', '0', { consignStatus: '4', upPrice: 300, consignPrice: 10000, servicePrice: 800, handPrice: 9200 }, '服务费:¥800.0 到手价：¥9200.0'],
    ['merchant, a rise of 0 is none', '0', { consignStatus: '15', upPrice: 0 }, ''],
    ['ordinary, rise under the earnings', '1', { consignStatus: '15', ratePrice: 200, upPrice: 300 }, '额外赚取：200.0\n较上次报价上涨：¥300.0'],
    ['ordinary, rise alone', '1', { consignStatus: '15', upPrice: 300 }, '较上次报价上涨：¥300.0'],
    ['ordinary, no rise outside price confirmation', '1', { consignStatus: '16', ratePrice: 200, upPrice: 300 }, '额外赚取：200.0'],
  ])('%s', async (_, role, extra, priceExtra) => {
    // This must be awaited before parsing, since fromJson gets no viewer here and the text is
    // fixed at parse time.
    await withPrefs({ role })
    expect(RetrieveGoods.fromJson(item(extra)).priceExtra).toBe(priceExtra)
  })
})
