/*
 * Checks what MethodChannelUtil sends to the native host, and how replies and failures come back
 * to the caller. A test signs in first, because several argument maps take the token and agent id
 * from the session. The host door records each call by method name and replies with whatever a
 * test puts under that name in host.answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { MethodChannelUtil } from './MethodChannelUtil.ts'
import { OrderPayModel } from '../../model/OrderPayModel.ts'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { settings } from '../../settings.ts'

/**
 * A complete order in which a case changes only the fields it is about; extra is spread last, so
 * it wins over the defaults.
 */
const order = (extra: Partial<OrderPayModel> = {}) =>
  Object.assign(new OrderPayModel(), {
    goodBody: '经典翻盖链条包',
    merchantNumber: 'M001',
    otherSysOrderNumber: 'PO20261221001',
    systemSource: 'app',
    totalAmount: 100,
    payWay: 'ali',
    ...extra,
  })

const A = 'agent-merchant-01'
const api = 'https://api-test.qarlo.com'

describe('MethodChannelUtil: each host method with its argument map', () => {
  // The calls are wrapped in functions because the table is built before any test has signed in. A
  // given isWx decides the way, true for "wx" and false for "ali" even over an order that says
  // "wx"; without it the order's own way goes out, empty or not. The amount leaves as a text, 100
  // as "100.0" and 0.01 as "0.01". Methods without arguments send null, not an empty map.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['pay with the order\'s way', () => MethodChannelUtil.orderPay(order()), 'pay', { payURL: 'https://pay-test.qarlo.com', payWay: 'ali', goodBody: '经典翻盖链条包', merchantNumber: 'M001', otherSysOrderNumber: 'PO20261221001', systemSource: 'app', totalAmount: '100.0' }],
    ['pay by WeChat', () => MethodChannelUtil.orderPay(order({ totalAmount: 0.01 }), { isWx: true }), 'pay', expect.objectContaining({ payWay: 'wx', totalAmount: '0.01' })],
    ['pay, isWx false beats the order', () => MethodChannelUtil.orderPay(order({ payWay: 'wx' }), { isWx: false }), 'pay', expect.objectContaining({ payWay: 'ali' })],
    ['pay with an empty way', () => MethodChannelUtil.orderPay(order({ payWay: '' })), 'pay', expect.objectContaining({ payWay: '' })],
    ['getChannel', () => MethodChannelUtil.getChannel(), 'getChannel', null],
    ['setPush', () => MethodChannelUtil.setPush(true), 'setPush', { agentUuid: A, isBinding: true, isDebug: true }],
    ['selectImages', () => MethodChannelUtil.selectImages(6), 'selectImages', { maxCount: 6, baseURL: api }],
    ['setAgentNum', () => MethodChannelUtil.setAgentNum('3'), 'setAgentNum', { agentNum: '3' }],
    ['appVersion', () => MethodChannelUtil.getVersion(), 'appVersion', null],
    ['shareLink', () => MethodChannelUtil.shareOrderLink('o1', ''), 'shareLink', { link: 'https://wap-test.qarlo.com/page/home/login.html?orderuuid=o1&phonenum=' }],
    ['bindingAli', () => MethodChannelUtil.bindingAli(), 'bindingAli', { token: 'tk-merchant-01', agentUuid: A, baseURL: api }],
    ['bindingWx', () => MethodChannelUtil.bindingWx(), 'bindingWx', { token: 'tk-merchant-01', agentUuid: A, baseURL: api }],
    ['openWx', () => MethodChannelUtil.openWx(), 'openWx', null],
    ['shareMiniProgram', () => MethodChannelUtil.shareMiniProgram('d', 'i', 'n', 'p', 't'), 'shareMiniProgram', { agentUuid: A, text: 't', des: 'd', name: 'n', path: 'p', imageUrl: 'i' }],
    ['openStore', () => MethodChannelUtil.openStore(), 'openStore', null],
    ['selectImage without flags', () => MethodChannelUtil.selectImage(), 'selectImage', { isClip: false, isUpload: false, isVideo: false, baseURL: api }],
    ['selectImage for an avatar', () => MethodChannelUtil.selectImage({ isClip: true, isUpload: true }), 'selectImage', { isClip: true, isUpload: true, isVideo: false, baseURL: api }],
    ['setBadge', () => MethodChannelUtil.setBadge(4), 'setBadge', { num: 4 }],
    ['crash', () => MethodChannelUtil.crash(), 'crash', null],
  ])('%s', async (_, call, method, args) => {
    await signedInAs('merchant')
    await call()
    const calls = testDoors().host.callsOf(method)
    // Guards against a doubled call, which a look at the first entry alone would miss.
    expect(calls).toHaveLength(1)
    expect(calls[0].arguments).toEqual(args)
  })

  it('setPush carries the build\'s debug switch, not the stored test line', async () => {
    await signedInAs('merchant', { debug: true })
    // Set opposite to the stored debug value, so the false that goes out can only come from the
    // build's switch.
    settings.isDebug = false
    await MethodChannelUtil.setPush(false)
    expect(testDoors().host.callsOf('setPush')[0].arguments).toMatchObject({ isBinding: false, isDebug: false })
  })

  it('shareOrderLink puts the link on the clipboard, with values encoded', async () => {
    await signedInAs('merchant')
    await MethodChannelUtil.shareOrderLink('o&1', '138 0000 0001')
    // The "&" inside the order id becomes %26, as it would otherwise end the orderuuid value
    // early; the spaces become %20.
    const link = 'https://wap-test.qarlo.com/page/home/login.html?orderuuid=o%261&phonenum=138%200000%200001'
    expect(testDoors().clipboard.text).toBe(link)
    expect(testDoors().host.callsOf('shareLink')[0].arguments).toEqual({ link })
  })

  it('an error reply fails with its text; the reply passes unchanged otherwise', async () => {
    await signedInAs('merchant')
    // An answer that throws stands for an error reply of the host. The caller gets its message as
    // a bare text, not as an Error.
    testDoors().host.answers.bindingWx = () => {
      throw new Error('用户取消授权')
    }
    testDoors().host.answers.selectImage = () => ({ path: '/local/a.jpg', url: 'https://img/a.jpg' })
    await expect(MethodChannelUtil.bindingWx()).rejects.toBe('用户取消授权')
    // The reply map comes through with the same members, so reading path and url is left to the
    // caller.
    await expect(MethodChannelUtil.selectImage({ isUpload: true })).resolves.toEqual({ path: '/local/a.jpg', url: 'https://img/a.jpg' })
    vi.restoreAllMocks()
  })
})
