/*
 * Checks the requests that the builders on API describe, without sending them: a case calls a
 * builder, then compares the method, the URL and the serialized body of the record it returns. The
 * agent id in those bodies is read from the stored preferences while the builder runs, so
 * preferences must be in place before the call. The last suite covers the address side: which host
 * set the two debug flags select, and how page links encode the values put into their query.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { API } from './API.ts'
import { ApiRecord, WebPages } from './ApiRecord.ts'
import { Address } from '../../model/Address.ts'
import { EventType } from '../../utils/EventType.ts'
import { settings } from '../../settings.ts'
import { User } from '../session/User.ts'
import { withPrefs } from '../../../tests/moduleState.ts'

/**
 * The expected JSON strings of the map-extending cases spell this id out, so a change here has to
 * be made there too.
 */
const A = 'agent-merchant-01'

describe('endpoint builders: exact path and body', () => {
  // Puts the signed-in id back before each case, since the signed-out test below replaces the
  // preferences with an empty set.
  beforeEach(async () => {
    await withPrefs({ uuid: A, mobile: '13800000001' })
  })

  // The builder copies these fields one by one under the same names, except uuid, which is sent as
  // addressUuid. The key "provice" is spelled this way in the model and in the request alike, so
  // changing it in one place breaks the addDeliver case.
  const address = Object.assign(new Address(), {
    uuid: 'ad1',
    provice: '上海市',
    city: '上海市',
    area: '静安区',
    detail: '南京西路 1 号',
    receiverName: '陈',
    receiverTel: '13800000001',
  })

  // Each row holds a title, a function that calls the builder, the path without its platform
  // prefix, and the body. The call is wrapped in a function because the table is evaluated while
  // tests are being collected, before beforeEach has stored the id. The keys of a body must stand
  // in the order in which the builder writes them.
  it.each<[string, () => ApiRecord, string, Record<string, unknown>]>([
    ['getAlertText', () => API.getAlertText('900', '1000'), '/agentConsign/getCopywriting', { agentUuid: A, price: '1000', handPrice: '900' }],
    ['getMembersList', () => API.getMembersList(2), '/agent/members', { agentUuid: A, page: 2, rows: 100 }],
    ['addMember', () => API.addMember('王姐'), '/agent/addMember', { agentUuid: A, noteName: '王姐', memberUuid: '' }],
    ['managerGoodsList bare', () => API.managerGoodsList(1, null, null, null, null), '/agentConsign/getList', { agentUuid: A, rows: 20, page: 1 }],
    [
      'managerGoodsList full',
      () => API.managerGoodsList(3, 'b1', '2', ['1', '4'], '1'),
      '/agentConsign/getList',
      { agentUuid: A, rows: 20, page: 3, consignStatus: '2', status: ['1', '4'], brandUuid: 'b1', categoryType: '1' },
    ],
    ['managerGoods', () => API.managerGoods('c1'), '/agentConsign/getInfo', { agentUuid: A, consignWareUuid: 'c1' }],
    ['getGoodsWithGroupId', () => API.getGoodsWithGroupId('g1'), '/agentConsign/getInfo', { agentUuid: A, groupId: 'g1' }],
    ['getFeePrice', () => API.getFeePrice('c1'), '/agentConsign/getFeePrice', { agentUuid: A, consignWareUuid: 'c1' }],
    ['getCondition', () => API.getCondition('w1'), '/agentConsign/getCondition', { agentUuid: A, wareUuid: 'w1' }],
    ['dropPrice', () => API.dropPrice('c1', '800'), '/agentConsign/dropPrice', { agentUuid: A, consignWareUuid: 'c1', price: '800' }],
    ['changeConsignPrice', () => API.changeConsignPrice('800', 'c1'), '/agentConsign/changeConsignPrice', { agentUuid: A, price: '800', consignWareUuid: 'c1' }],
    ['updateSellerPrice', () => API.updateSellerPrice('c1', '800'), '/agentConsign/updateSellerPrice', { agentUuid: A, consignWareUuid: 'c1', price: '800', sellerPriceUuid: null }],
    ['updateSellerPrice with uuid', () => API.updateSellerPrice('c1', '800', { sellerPriceUuid: 's1' }), '/agentConsign/updateSellerPrice', { agentUuid: A, consignWareUuid: 'c1', price: '800', sellerPriceUuid: 's1' }],
    ['confirmPrice', () => API.confirmPrice('c1'), '/agentConsign/confirmPrice', { agentUuid: A, consignWareUuid: 'c1', type: '1' }],
    ['agreePrice', () => API.agreePrice('c1'), '/agentConsign/agreePrice', { agentUuid: A, consignWareUuid: 'c1' }],
    ['biddingOrSell', () => API.biddingOrSell('c1'), '/agentConsign/biddingOrSell', { agentUuid: A, consignWareUuid: 'c1' }],
    ['putGoodsSeller', () => API.putGoodsSeller('c1'), '/agentConsign/putSeller', { agentUuid: A, consignWareUuid: 'c1', putType: '0' }],
    ['selectGoodsMode true', () => API.selectGoodsMode('c1', true), '/agentConsign/consignType', { agentUuid: A, consignWareUuid: 'c1', type: '1' }],
    ['selectGoodsMode false', () => API.selectGoodsMode('c1', false), '/agentConsign/consignType', { agentUuid: A, consignWareUuid: 'c1', type: '0' }],
    ['changeConsignType', () => API.changeConsignType('c1'), '/agentConsign/changeConsignType', { agentUuid: A, consignWareUuid: 'c1' }],
    ['confirmConsign', () => API.confirmConsign('c1'), '/agentConsign/confirmConsign', { agentUuid: A, consignWareUuid: 'c1' }],
    ['deliver by courier', () => API.deliverSellGoods('c1', true, '顺丰', 'SF100', '不会发送'), '/agentConsign/deliver', { agentUuid: A, consignWareUuid: 'c1', deliveryType: '0', deliveryCo: '顺丰', deliveryNum: 'SF100' }],
    ['deliver in person', () => API.deliverSellGoods('c1', false, '顺丰', 'SF100', null), '/agentConsign/deliver', { agentUuid: A, consignWareUuid: 'c1', deliveryType: '1', remark: '' }],
    [
      'addDeliver',
      () => API.addDeliver(address, 'c1'),
      '/agentConsign/addDeliver',
      { agentUuid: A, addressUuid: 'ad1', provice: '上海市', city: '上海市', area: '静安区', detail: '南京西路 1 号', receiverName: '陈', receiverTel: '13800000001', consignWareUuid: 'c1', deliverName: '' },
    ],
    ['cancelConsign', () => API.cancelConsign('c1', '不想卖了'), '/agentConsign/cancel', { agentUuid: A, consignWareUuid: 'c1', remark: '不想卖了' }],
    ['stopGoodsService ask', () => API.stopGoodsService('c1', false), '/agentConsign/consignOver', { agentUuid: A, consignWareUuid: 'c1', status: '0' }],
    ['stopGoodsService end', () => API.stopGoodsService('c1', true), '/agentConsign/consignOver', { agentUuid: A, consignWareUuid: 'c1', status: '1' }],
    ['getShareCode', () => API.getShareCode('c1'), '/agentConsign/getShareCode', { agentUuid: A, consignWareUuid: 'c1' }],
    ['getWaresByCode', () => API.getWaresByCode('Qarlo#X'), '/agentConsign/getWaresByCode', { agentUuid: A, uniqueCode: 'Qarlo#X' }],
    ['getWantList', () => API.getWantList(1, '0'), '/agent/getWantOrderList', { agentUuid: A, page: 1, rows: 20, wantState: '0' }],
    ['upWantOrder', () => API.upWantOrder('w1'), '/agent/putWantOrder', { agentUuid: A, wantOrderUuid: 'w1' }],
    ['delWantOrder', () => API.delWantOrder('w1'), '/agent/delWantOrder', { agentUuid: A, wantOrderUuid: 'w1' }],
    ['followed styles', () => API.getFollowGoodsList(1, true), '/agentWare/findCollection', { agentUuid: A, rows: 20, page: 1, collectionType: '1' }],
    ['followed goods', () => API.getFollowGoodsList(1, false), '/agentWare/findCollection', { agentUuid: A, rows: 20, page: 1, collectionType: null }],
    ['doWithdraw wx', () => API.doWithdraw(true), '/agent/doWithdraw', { agentUuid: A, channel: 'wx' }],
    ['doBondWithdraw ali', () => API.doBondWithdraw(false), '/agent/doWithdrawBond', { agentUuid: A, channel: 'ali' }],
    ['team withdrawals', () => API.getWithdrawList('3', 2), '/agent/getTeamWithdrawList', { agentUuid: A, page: 2, rows: 20 }],
    ['withdrawals of a type', () => API.getWithdrawList('1', 2), '/agent/getWithdrawList', { agentUuid: A, type: '1', page: 2, rows: 20 }],
    ['getTaskList', () => API.getTaskList(), '/activity/getActivityList', { agentUuid: A }],
    ['getDynamicList recommended', () => API.getDynamicList(1, 't1', true), '/dynamic/getList', { agentUuid: A, page: 1, rows: 20, type: 't1', favoriteType: '0' }],
    ['getDynamicList', () => API.getDynamicList(1, 't1', false), '/dynamic/getList', { agentUuid: A, page: 1, rows: 20, type: 't1', favoriteType: '' }],
    ['getTag', () => API.getTag(), '/dynamic/getTag', { agentUuid: A }],
    ['getSystemMessage', () => API.getSystemMessage(1, 1), '/agent/getSystemMessage', { agentUuid: A, page: 1, rows: 1 }],
    ['readMessage', () => API.readMessage(), '/agent/readMessage', { agentUuid: A }],
    ['event', () => API.event('b1', EventType.typesetting, '2'), '/common/event', { agentUuid: A, typeUuid: 'b1', type: 'typesetting', typesetting: '2' }],
    ['event without slot', () => API.event('s1', EventType.school), '/common/event', { agentUuid: A, typeUuid: 's1', type: 'school', typesetting: null }],
  ])('%s', (_, build, path, body) => {
    // The builder runs only now, with the preferences stored, so agentUuid in the body equals A.
    const r = build()
    expect(r.method).toBe('POST')
    // Rows carry the bare path and the prefix is joined here, so these cases hold only while
    // platform() answers android.
    expect(r.url).toBe('/adapter/android' + path)
    // toEqual ignores key order; the JSON text does not.
    expect(JSON.stringify(r.data)).toBe(JSON.stringify(body))
  })

  // These builders take a map from the caller and add to it. The expectation is JSON text because
  // position matters: agentUuid was the caller's second key and stays second with its new value,
  // while isNewVersion, which only addGoods adds, is new to the map and lands at the end.
  it.each([
    ['addGoods', (m: Record<string, unknown>) => API.addGoods(m), '/agentConsign/addConsignWare', '{"name":"包","agentUuid":"agent-merchant-01","price":"1","isNewVersion":"1"}'],
    ['editGoods', (m: Record<string, unknown>) => API.editGoods(m), '/agentConsign/updateConsingWares', '{"name":"包","agentUuid":"agent-merchant-01","price":"1"}'],
    ['addWantGoods', (m: Record<string, unknown>) => API.addWantGoods(m), '/agent/saveWantOrder', '{"name":"包","agentUuid":"agent-merchant-01","price":"1"}'],
  ])('%s adds its keys to the caller\'s map, overwriting a stale agent id', (_, build, path, json) => {
    // Built inside the test because the builder changes the map it is given; one map shared by the
    // rows would carry isNewVersion from addGoods into the next case.
    const map: Record<string, unknown> = { name: '包', agentUuid: 'stale', price: '1' }
    const r = build(map)
    expect(r.url).toBe('/adapter/android' + path)
    expect(JSON.stringify(r.data)).toBe(json)
    // Identity, not equality: the record holds the caller's own object, so a later change to that
    // map would also show in the record's data.
    expect(r.data).toBe(map)
  })

  // Being signed out does not stop a builder or drop the key; the body still has agentUuid, and
  // nothing is thrown.
  it('sends the agent id as the empty text while signed out', async () => {
    await withPrefs({})
    expect(API.getTaskList().data).toEqual({ agentUuid: '' })
  })

  it('uses the iOS prefix on iOS', () => {
    // The prefix is worked out each time a record is built, so setting the host information just
    // before the call is enough to change it.
    window.SaleHostInfo = { platform: 'ios' }
    expect(API.getTag().url).toBe('/adapter/ios/dynamic/getTag')
  })
})

// The test hosts need both the build flag and the stored line to be true. The other three
// combinations give production, so a release build ignores a stored test line.
describe('hosts', () => {
  // The columns are the title, the build flag, the stored line and the expected host set.
  it.each<[string, boolean, boolean, 'prod' | 'test']>([
    ['release build, test line stored', false, true, 'prod'],
    ['release build, production line stored', false, false, 'prod'],
    ['test build, test line', true, true, 'test'],
    ['test build, production line', true, false, 'prod'],
  ])('%s', async (_, buildDebug, line, want) => {
    await withPrefs({ debug: line })
    // This assigns to the shared settings object, and the value stays until something assigns it
    // again, so each test in this suite sets its own.
    settings.isDebug = buildDebug
    // The three getters work out their host on access, so they are read after both flags are set.
    // Comparing them as one list also catches a single host that switches differently from the
    // others.
    const hosts = [ApiRecord.baseURL, ApiRecord.baseWapURL, ApiRecord.payURL]
    expect(hosts).toEqual(
      want === 'prod' ? [settings.apiHost, settings.webHost, settings.payHost] : [settings.apiHostTest, settings.webHostTest, settings.payHostTest],
    )
  })

  // With the id 'a&b', an unencoded ampersand would end the agentUuid value at "a" and start a
  // second parameter named "b"; encoding turns it into %26. The space in the mobile number becomes
  // %20, not a plus sign.
  it('web pages encode the values they carry', async () => {
    await withPrefs({ uuid: 'a&b', mobile: '138 0000' })
    // With the build flag off the production web host is used whatever line is stored, which the
    // literal links below depend on.
    settings.isDebug = false
    expect(WebPages.rewardDetail()).toBe('https://wap.qarlo.com/page/home/reward_detail.html?agentUuid=a%26b')
    expect(WebPages.auth()).toBe('https://wap.qarlo.com/page/app/auth.html?mobile=138%200000')
    // The index may be a number; it is turned into text before encoding, so 2 appears as "2".
    expect(WebPages.operateDetail('u1', 2)).toBe('https://wap.qarlo.com/page/home/operate_detail.html?uuid=u1&index=2')
    // Encoding happens only while a link is put together; the stored id keeps its raw form.
    expect(User.uuid).toBe('a&b')
  })
})
