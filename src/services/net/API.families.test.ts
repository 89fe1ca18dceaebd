import { describe, expect, it, beforeEach } from 'vitest'
import { API } from './API.ts'
import { ApiRecord } from './ApiRecord.ts'
import { Address } from '../../model/Address.ts'
import { User } from '../session/User.ts'
import { withPrefs } from '../../../tests/moduleState.ts'

const A = 'agent-merchant-01'
const MOBILE = '13800000001'

type Row = [string, () => ApiRecord, string, Record<string, unknown>]

const expectPost = (r: ApiRecord, path: string, body: Record<string, unknown>) => {
  expect(r.method).toBe('POST')
  expect(r.url).toBe('/adapter/android' + path)
  // toEqual ignores key order; the JSON text does not.
  expect(JSON.stringify(r.data)).toBe(JSON.stringify(body))
}

const address = (over: Partial<Address> = {}) =>
  Object.assign(new Address(), {
    uuid: 'ad1',
    provice: '浙江省',
    city: '杭州市',
    area: '西湖区',
    detail: '文三路 8 号',
    isMain: true,
    memberUuid: '',
    receiverName: '李',
    receiverTel: '13900000009',
    ...over,
  })

beforeEach(async () => {
  await withPrefs({ uuid: A, mobile: MOBILE })
})

describe('account builders', () => {
  it.each<Row>([
    ['loginPassword', () => API.loginPassword('a@b.cn', 'pw'), '/agent/loginByCodePwd', { mobile: 'a@b.cn', password: 'pw' }],
    ['loginCode', () => API.loginCode(MOBILE, '1234'), '/agent/loginByCode', { mobile: MOBILE, mobileCode: '1234', isNewVersion: '1' }],
    ['sendCode', () => API.sendCode(MOBILE), '/agent/sendMobileCode', { mobile: MOBILE }],
    ['register', () => API.register(MOBILE, '1234', 'pw'), '/agent/register', { accountNumber: MOBILE, mobileCode: '1234', password: 'pw' }],
    ['resetPassword', () => API.resetPassword(MOBILE, '1234', 'pw'), '/agent/forgetPwd', { accountNumber: MOBILE, mobileCode: '1234', password: 'pw' }],
    ['setPassword', () => API.setPassword('新密码'), '/agent/updatePwd', { agentUuid: A, accountNumber: MOBILE, password: '新密码' }],
    // The second argument goes first in the body.
    ['modifyMobile', () => API.modifyMobile('1234', '13700000007'), '/agent/updateMobileAndEmail', { agentUuid: A, accountNumber: '13700000007', mobileCode: '1234' }],
    ['getInfo', () => API.getInfo(), '/agent/getAgentInfo', { agentUuid: A }],
    ['getAccountInfo', () => API.getAccountInfo(), '/agent/queryAccountInfo', { agentUuid: A }],
    ['getAgentAuthenticationState', () => API.getAgentAuthenticationState(), '/agent/getAgentAuthenticationState', { agentUuid: A, isRead: '1' }],
    ['getRule', () => API.getRule('3'), '/agent/getRule', { agentUuid: A, content: '3' }],
    ['updateHeadImg', () => API.updateHeadImg('https://img/x.png'), '/agent/updateInfo', { agentUuid: A, headImg: 'https://img/x.png' }],
    ['updateName', () => API.updateName('小王'), '/agent/updateInfo', { agentUuid: A, name: '小王' }],
    ['getSellerTips', () => API.getSellerTips(), '/agent/getSellerTips', { agentUuid: A }],
    ['getCustomerService', () => API.getCustomerService(), '/agent/getCustomerService', { agentUuid: A }],
    ['a null text goes as JSON null', () => API.loginPassword(null, null), '/agent/loginByCodePwd', { mobile: null, password: null }],
  ])('%s', (_, build, path, body) => expectPost(build(), path, body))

  it('setPassword sends the account stored when it is built', async () => {
    await User.setMobile('13700000007')
    expect(API.setPassword('pw').data).toEqual({ agentUuid: A, accountNumber: '13700000007', password: 'pw' })
  })

  it.each<[string, () => ApiRecord]>([
    ['loginPassword', () => API.loginPassword(MOBILE, 'pw')],
    ['loginCode', () => API.loginCode(MOBILE, '1234')],
    ['sendCode', () => API.sendCode(MOBILE)],
    ['register', () => API.register(MOBILE, '1234', 'pw')],
    ['resetPassword', () => API.resetPassword(MOBILE, '1234', 'pw')],
  ])('%s carries no agent id, signed in or out', async (_, build) => {
    expect(build().data).not.toHaveProperty('agentUuid')
    await withPrefs({})
    const data = build().data
    expect(data).not.toHaveProperty('agentUuid')
    expect(data).not.toHaveProperty('agentBuyerUuid')
  })
})

describe('home, catalogue and market builders', () => {
  it.each<Row>([
    ['bannerList', () => API.bannerList(), '/homePage/getBannerList', { agentUuid: A }],
    ['getTypesettingList', () => API.getTypesettingList(), '/homePage/getTypesettingList', { agentUuid: A }],
    ['getReward', () => API.getReward(), '/agent/getReward', { agentUuid: A, rows: 40, page: 1 }],
    // Same path, different key.
    ['constant', () => API.constant(), '/common/constant', { key: 'showImages' }],
    ['getNewBuild', () => API.getNewBuild(), '/common/constant', { key: 'androidBuild' }],
    ['getFindCategory with children', () => API.getFindCategory(true), '/agentWare/findCategory', { agentUuid: A, type: '1', brandUuid: null }],
    ['getFindCategory top only', () => API.getFindCategory(false), '/agentWare/findCategory', { agentUuid: A, type: '2', brandUuid: null }],
    ['getCategoryBrand', () => API.getCategoryBrand('c1'), '/agentWare/findBrandMore', { agentUuid: A, categoryUuid: 'c1' }],
    ['getMyBrands', () => API.getMyBrands(), '/agentConsign/getAgentBrand', { agentUuid: A }],
    [
      'getMarketGoodsList with the page only',
      () => API.getMarketGoodsList(1),
      '/agentWare/findWaresStyle',
      { agentUuid: A, rows: 20, page: 1, brandUuid: null, categoryType: null, categoryUuid: null, search: null, isGoods: null },
    ],
    [
      'getMarketGoodsList with goods on offer',
      () => API.getMarketGoodsList(2, { superCategory: 'top1', categoryUuid: 'sub1', brandUuid: 'b1', isGoods: '1', search: '包' }),
      '/agentWare/findWaresStyle',
      { agentUuid: A, rows: 20, page: 2, brandUuid: 'b1', categoryType: 'top1', categoryUuid: 'sub1', search: '包', isGoods: 1 },
    ],
    [
      'getMarketGoodsList with isGoods "0"',
      () => API.getMarketGoodsList(1, { superCategory: 'top1', isGoods: '0' }),
      '/agentWare/findWaresStyle',
      { agentUuid: A, rows: 20, page: 1, brandUuid: null, categoryType: 'top1', categoryUuid: null, search: null, isGoods: null },
    ],
    ['getMarketGoods', () => API.getMarketGoods('s1'), '/agentWare/findWaresStyleDetail', { agentUuid: A, styleUuid: 's1' }],
    ['follow a style', () => API.followGoods('s1', true, true), '/agentWare/addCollection', { agentUuid: A, wareUuid: 's1', type: '1', collectionType: '1' }],
    ['stop following goods', () => API.followGoods('w1', false, false), '/agentWare/addCollection', { agentUuid: A, wareUuid: 'w1', type: '0', collectionType: '0' }],
    [
      'getByWant without search or sort',
      () => API.getByWant('b1', 3, 'c1'),
      '/agent/getByWant',
      { agentUuid: A, search: null, sort: null, brandUuid: 'b1', categoryType: 'c1', page: 3, rows: 20 },
    ],
    [
      'getByWant with search and sort',
      () => API.getByWant(null, 1, null, { search: '手袋', sort: 'priceAsc' }),
      '/agent/getByWant',
      { agentUuid: A, search: '手袋', sort: 'priceAsc', brandUuid: null, categoryType: null, page: 1, rows: 20 },
    ],
    ['getWantDetail', () => API.getWantDetail('wo1'), '/agent/getWantDetail', { agentUuid: A, wantOrderUuid: 'wo1' }],
    ['cancelWant', () => API.cancelWant('wo1'), '/agent/cancelWantOrder', { agentUuid: A, wantOrderUuid: 'wo1' }],
    ['getGoods', () => API.getGoods('w1'), '/agentWare/getInfo', { agentUuid: A, wareUuid: 'w1' }],
  ])('%s', (_, build, path, body) => expectPost(build(), path, body))

  it('getNewBuild asks for the iOS build on iOS', () => {
    window.SaleHostInfo = { platform: 'ios' }
    const r = API.getNewBuild()
    expect(r.url).toBe('/adapter/ios/common/constant')
    expect(r.data).toEqual({ key: 'iosBuild' })
  })

  it.each<[string, () => ApiRecord, string]>([
    ['getCategoryList', () => API.getCategoryList(), '/wareProps/category'],
    ['getBrandList', () => API.getBrandList(), '/wareProps/brand'],
    ['getQualityList', () => API.getQualityList(), '/wareProps/props'],
    ['getBrandCategory', () => API.getBrandCategory(), '/wareProps/brandCategory'],
    ['getAuctionAndNewsBrand', () => API.getAuctionAndNewsBrand(), '/agentOrder/getAuctionAndNewsBrand'],
    ['getSellerCategory', () => API.getSellerCategory(), '/agentConsign/getSellerCategory'],
  ])('%s is a GET without a data map', (_, build, path) => {
    const r = build()
    expect(r.method).toBe(ApiRecord.Get)
    expect(r.url).toBe('/adapter/android' + path)
    expect(r.data).toBeNull()
  })

  it('getGoodsList puts its keys after the filter map, replacing stale ones', () => {
    const filter = { toMap: () => ({ sort: 'basePrice', direction: 'ASC', page: 9, type: '2', brandUuid: 'b1' }) }
    const r = API.getGoodsList(2, filter)
    expect(r.url).toBe('/adapter/android/agentWare/getList')
    expect(JSON.stringify(r.data)).toBe(
      JSON.stringify({ sort: 'basePrice', direction: 'ASC', page: 2, type: '2', brandUuid: 'b1', agentUuid: A, rows: 20 }),
    )
  })
})

describe('order, payment and address builders', () => {
  it.each<Row>([
    ['getOrderList', () => API.getOrderList(1, '0'), '/agentOrder/list', { agentUuid: A, page: 1, rows: 20, orderStatus: '0' }],
    ['getOrderList without status', () => API.getOrderList(2, null), '/agentOrder/list', { agentUuid: A, page: 2, rows: 20, orderStatus: '' }],
    ['getOrderDetail', () => API.getOrderDetail('o1'), '/agentOrder/get', { agentUuid: A, orderUuid: 'o1' }],
    ['getPendingList', () => API.getPendingList(), '/agentOrder/getPendingList', { agentUuid: A }],
    ['cancelOrder', () => API.cancelOrder('o1', '不要了'), '/agentOrder/cancel', { agentUuid: A, orderUuid: 'o1', remark: '不要了' }],
    ['takeover', () => API.takeover('o1'), '/agentOrder/takeover', { agentUuid: A, orderUuid: 'o1' }],
    ['confirmOrderAmount', () => API.confirmOrderAmount('o1'), '/agentOrder/confirmOrderAmount', { agentBuyerUuid: A, orderUuid: 'o1' }],
    ['estimateOrder with coupon', () => API.estimateOrder('w1', 'cp1', true), '/agentOrder/estimateOrder', { agentUuid: A, wareUuid: 'w1', couponUuid: 'cp1', type: '0' }],
    ['estimateOrder', () => API.estimateOrder('w1', null, false), '/agentOrder/estimateOrder', { agentUuid: A, wareUuid: 'w1', couponUuid: null, type: '1' }],
    [
      'estimateOrder1 for a quotation',
      () => API.estimateOrder1('cp1', true, { newspaperPriceUuid: 'n1' }),
      '/agentOrder/estimateOrderOffer',
      { agentUuid: A, offerUuid: 'n1', offerType: '0', couponUuid: 'cp1', type: '0' },
    ],
    [
      'estimateOrder1 for an auction',
      () => API.estimateOrder1('cp1', false, { auctionUuid: 'au1' }),
      '/agentOrder/estimateOrderOffer',
      { agentUuid: A, offerUuid: 'au1', offerType: '1', couponUuid: 'cp1', type: '1' },
    ],
    [
      'estimateOrder1 with neither',
      () => API.estimateOrder1(null, false),
      '/agentOrder/estimateOrderOffer',
      { agentUuid: A, offerUuid: null, offerType: '2', couponUuid: null, type: '1' },
    ],
    [
      'estimateOrder1 with both keeps id and type together',
      () => API.estimateOrder1(null, true, { auctionUuid: 'au1', newspaperPriceUuid: 'n1' }),
      '/agentOrder/estimateOrderOffer',
      { agentUuid: A, offerUuid: 'au1', offerType: '1', couponUuid: null, type: '0' },
    ],
    [
      'submitOrder',
      () => API.submitOrder('ad1', 'w1', '尽快', 'cp1'),
      '/agentOrder/submitOrder',
      { agentBuyerUuid: A, addressUuid: 'ad1', waresUuid: 'w1', remark: '尽快', couponUuid: 'cp1' },
    ],
    [
      'payDeposit',
      () => API.payDeposit('ad1', 'cp1', 'n1', '备注'),
      '/agentOrder/payDeposit',
      { agentBuyerUuid: A, addressUuid: 'ad1', newspaperPriceUuid: 'n1', payType: '1', remark: '备注', couponUuid: 'cp1' },
    ],
    [
      'payAuction',
      () => API.payAuction('ad1', 'au1', 'cp1', '备注'),
      '/agentOrder/payAuction',
      { agentBuyerUuid: A, addressUuid: 'ad1', auctionUuid: 'au1', remark: '备注', couponUuid: 'cp1' },
    ],
    [
      'paySeller',
      () => API.paySeller('ad1', 'c1', 'cp1', '备注'),
      '/agentOrder/paySeller',
      { agentBuyerUuid: A, consignWareUuid: 'c1', addressUuid: 'ad1', remark: '备注', couponUuid: 'cp1' },
    ],
    ['getOrderPay', () => API.getOrderPay('o1'), '/agentOrder/getPgInfo', { agentBuyerUuid: A, orderUuid: 'o1' }],
    ['getPayState', () => API.getPayState('PG001'), '/agentOrder/getPayState', { pgOrderId: 'PG001' }],
    ['couponList', () => API.couponList('w1'), '/agentWare/findByCoupon', { agentUuid: A, wareUuid: 'w1' }],
    [
      'orderRefund with a picture',
      () => API.orderRefund('o1', 'w1', true, '有瑕疵', '边角磨损', 'https://img/r.png', 'SF200'),
      '/agentOrder/refundApply',
      { agentUuid: A, orderUuid: 'o1', reason: '有瑕疵', refundType: '0', remark: '边角磨损', trackingNum: 'SF200', imgList: ['https://img/r.png'], waresUuid: 'w1' },
    ],
    [
      'orderRefund with an empty picture',
      () => API.orderRefund('o1', 'w1', false, '不符', '', '', ''),
      '/agentOrder/refundApply',
      { agentUuid: A, orderUuid: 'o1', reason: '不符', refundType: '1', remark: '', trackingNum: '', imgList: null, waresUuid: 'w1' },
    ],
    [
      'orderRefund without a picture',
      () => API.orderRefund('o1', 'w1', false, '不符', null, null, null),
      '/agentOrder/refundApply',
      { agentUuid: A, orderUuid: 'o1', reason: '不符', refundType: '1', remark: null, trackingNum: null, imgList: null, waresUuid: 'w1' },
    ],
    ['getRefundDetail', () => API.getRefundDetail('r1'), '/agentOrder/getRefundInfo', { agentUuid: A, refundUuid: 'r1' }],
    ['getAddressList', () => API.getAddressList(), '/agent/addressList', { agentUuid: A }],
    ['getDefaultAddress', () => API.getDefaultAddress(), '/agent/queryAddress', { agentUuid: A }],
    [
      'editAddress without a member',
      () => API.editAddress(address()),
      '/agent/addressAdd',
      { agentUuid: A, addressUuid: 'ad1', provice: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路 8 号', isMain: '1', receiverName: '李', receiverTel: '13900000009' },
    ],
    [
      'editAddress for a customer',
      () => API.editAddress(address({ isMain: false, memberUuid: 'm1' })),
      '/agent/addressAdd',
      { agentUuid: A, addressUuid: 'ad1', provice: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路 8 号', isMain: '0', receiverName: '李', receiverTel: '13900000009', memberUuid: 'm1' },
    ],
    [
      'editAddress for a new address',
      () => API.editAddress(new Address()),
      '/agent/addressAdd',
      { agentUuid: A, addressUuid: '', provice: '', city: '', area: '', detail: '', isMain: '0', receiverName: '', receiverTel: '' },
    ],
    ['deleteAddress', () => API.deleteAddress('ad1'), '/agent/addressDel', { agentUuid: A, addressUuid: 'ad1' }],
  ])('%s', (_, build, path, body) => expectPost(build(), path, body))

  it.each<[string, () => ApiRecord, string]>([
    ['getOrderList', () => API.getOrderList(1, null), 'agentUuid'],
    ['submitOrder', () => API.submitOrder(null, null, null, null), 'agentBuyerUuid'],
    ['getOrderPay', () => API.getOrderPay('o1'), 'agentBuyerUuid'],
  ])('%s sends the agent id as the empty text while signed out', async (_, build, key) => {
    await withPrefs({})
    expect(build().data?.[key]).toBe('')
  })
})

describe('sale, auction and bond builders', () => {
  it.each<Row>([
    [
      'getWares always sends a null sort',
      () => API.getWares('b1', 2, '手表', '1'),
      '/agentOrder/getWares',
      { agentBuyerUuid: A, search: '手表', sort: null, brandUuid: 'b1', categoryType: '1', page: 2, rows: 20 },
    ],
    [
      'getWares with nothing chosen',
      () => API.getWares(null, 1, null, null),
      '/agentOrder/getWares',
      { agentBuyerUuid: A, search: null, sort: null, brandUuid: null, categoryType: null, page: 1, rows: 20 },
    ],
    ['getAuctionDetail', () => API.getAuctionDetail('au1'), '/agentOrder/getAuctionDetail', { agentBuyerUuid: A, auctionUuid: 'au1' }],
    ['getNewspaperDetail', () => API.getNewspaperDetail('n1'), '/agentOrder/getNewspaperDetail', { agentBuyerUuid: A, newspaperPriceUuid: 'n1' }],
    ['bidNowAuction', () => API.bidNowAuction('au1', '3100'), '/agentOrder/bidNowAuction', { agentBuyerUuid: A, auctionUuid: 'au1', price: '3100' }],
    ['bidNowNewspaper', () => API.bidNowNewspaper('n1', '2999.5'), '/agentOrder/bidNowNewspaper', { agentBuyerUuid: A, newspaperPriceUuid: 'n1', price: '2999.5' }],
    // The seller side of the item: agentUuid, not agentBuyerUuid.
    ['getSellDetail', () => API.getSellDetail('cw1'), '/agentOrder/getSellDetail', { agentUuid: A, consignWareUuid: 'cw1' }],
    ['bidNowSeller', () => API.bidNowSeller('cw1', '8800'), '/agentOrder/bidNowSeller', { agentBuyerUuid: A, consignWareUuid: 'cw1', price: '8800' }],
    ['agreeSellerPrice', () => API.agreeSellerPrice('sp1'), '/agentConsign/agreeSellerPrice', { agentUuid: A, sellerPriceUuid: 'sp1' }],
    [
      'submitAskConsingWare',
      () => API.submitAskConsingWare('cw1', '五金有划痕吗？'),
      '/agentConsign/submitAskConsingWares',
      { agentUuid: A, consignWareUuid: 'cw1', explain: '五金有划痕吗？' },
    ],
    ['setOrderAddress', () => API.setOrderAddress('ad1', 'o1'), '/agentOrder/setOrderAddress', { agentUuid: A, addressUuid: 'ad1', orderUuid: 'o1' }],
    ['getAgentBond', () => API.getAgentBond(), '/agent/getAgentBond', { agentUuid: A }],
    ['submitBond sends a JSON number', () => API.submitBond(2000), '/agentOrder/submitBond', { agentBuyerUuid: A, bondPrice: 2000 }],
    ['submitBond keeps cents', () => API.submitBond(1999.5), '/agentOrder/submitBond', { agentBuyerUuid: A, bondPrice: 1999.5 }],
    ['submitBond sends no residue of a sum', () => API.submitBond(0.1 + 0.2), '/agentOrder/submitBond', { agentBuyerUuid: A, bondPrice: 0.3 }],
  ])('%s', (_, build, path, body) => expectPost(build(), path, body))
})

it('the families add builders without replacing one another', async () => {
  const families = await Promise.all([
    import('./accountApi.ts').then((m) => m.accountApi),
    import('./homeApi.ts').then((m) => m.homeApi),
    import('./orderApi.ts').then((m) => m.orderApi),
    import('./goodsApi.ts').then((m) => m.goodsApi),
    import('./mineApi.ts').then((m) => m.mineApi),
    import('./saleApi.ts').then((m) => m.saleApi),
  ])
  const names = families.flatMap((f) => Object.keys(f))
  expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
})
