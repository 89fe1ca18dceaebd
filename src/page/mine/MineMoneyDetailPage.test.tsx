import { User } from '../../services/session/User.ts'
import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { Money } from '../../model/Money.ts'
import MineMoneyDetailPage, { captionOf, labelsOf, valueOf } from './MineMoneyDetailPage.tsx'
import { rowTexts } from './MineMoneyListWidget.tsx'
import { NavigatorState, NavigatorView } from '../../nav/Navigator.tsx'
import { act } from 'react'

const money = (j: Record<string, unknown>) => Money.fromJson(j, User.viewer())
const _ = '' // gap
const D = ' ' // divider

describe('money record detail', () => {
  it.each([
    ['profit 2', { type: '0', profitType: '2', orderType: '1' }, '合伙人奖励', ['金额', '奖励时间', _, '业务类型', D, '合伙人', D]],
    ['profit 3', { type: '0', profitType: '3' }, '奖励', ['金额', '奖励名称', _, '奖励时间', _, '奖励说明', D]],
    ['profit 4', { type: '0', profitType: '4', orderType: '0' }, '补偿金', ['金额', '商品', D, '发放时间', _, '补偿说明', D]],
    ['profit 0, order 0', { type: '0', profitType: '0', orderType: '0' }, '货款', ['金额', '商品', D, '商品名称', _, '回收价', _, '回收时间', D]],
    ['profit 1, order 1', { type: '0', profitType: '1', orderType: '1' }, '佣金返点', ['金额', '商品名称', _, '订单编号', _, '支付时间', _, '寄卖价', D]],
    ['order 0 without profit', { type: '0', orderType: '0' }, '佣金返点', ['金额', '商品', D, '商品名称', _, '回收价', _, '回收时间', D]],
    ['order 2', { type: '0', profitType: '9', orderType: '2' }, '销售收入', ['金额', '商品名称', _, '订单编号', _, '支付时间', D]],
    ['unlisted profit and order 7', { type: '0', profitType: '9', orderType: '7' }, '', ['金额', '商品名称', '订单编号', '支付时间']],
    ['refund', { type: '2' }, '退款', ['金额', '商品名称', _, '退款编号', _, '退款时间', D]],
    ['withdrawal to Alipay', { type: '1', channel: 'ali' }, '提现', ['金额', '提现时间', _, '流水号', _, '收款支付宝', D]],
    ['withdrawal to WeChat', { type: '1', channel: 'wx' }, '提现', ['金额', '提现时间', _, '流水号', _, '收款微信', D]],
    ['type 3 as a withdrawal', { type: '3', channel: '' }, '', ['金额', '提现时间', _, '流水号', _, '收款微信', D]],
  ])('%s: caption %j and its rows', (_name, json, caption, labels) => {
    const m = money(json)
    expect(captionOf(m)).toBe(caption)
    expect(labelsOf(m)).toEqual(labels)
  })

  it.each([
    ['业务类型', { orderType: '0' }, '回收'],
    ['业务类型', { orderType: '1' }, '寄卖'],
    ['业务类型', { orderType: '2' }, '销售'],
    ['业务类型', { orderType: '5' }, ''],
    ['寄卖价', { consignAmount: 1200 }, '1200'],
    ['回收价', { consignAmount: '980.50' }, '980.50'],
    ['回收价', {}, ''],
    ['退款编号', { orderId: 'SO1' }, 'SO1'],
    ['退款时间', { payDate: '2026-12-01' }, '2026-12-01'],
    ['收款支付宝', { userName: '陈**' }, '陈**'],
    ['奖励时间', { settlementDate: '2026-11-30' }, '2026-11-30'],
    ['流水号', { channelNum: 'C9' }, 'C9'],
    ['商品', {}, undefined],
  ])('%s shows %j as %j', (label, json, value) => {
    expect(valueOf(label, money(json))).toBe(value)
  })

  it.each([
    [{ type: '0', waresName: '水桶包', payDate: 'd1' }, ['水桶包', 'd1']],
    [{ type: '1', channel: 'ali', applicationDate: 'd2' }, ['支付宝提现', 'd2']],
    [{ type: '1', channel: 'wx', applicationDate: 'd2' }, ['微信提现', 'd2']],
    [{ type: '1', channel: '', applicationDate: 'd2' }, ['微信提现', 'd2']],
    [{ type: '2', payDate: 'd3' }, ['退款', 'd3']],
    [{ type: '7', payDate: 'd3' }, ['', '']],
  ])('list row of %j: %j', (json, texts) => {
    expect(rowTexts(money(json))).toEqual(texts)
  })

  it('profit 4 without goods shows the line "商品" alone; with goods, the goods card', () => {
    const nav = new NavigatorState()
    render(<NavigatorView nav={nav} />)
    act(() => void nav.push(<MineMoneyDetailPage money={money({ type: '0', profitType: '4', amount: 88, remark: '延误补偿' })} />))
    expect(document.body.textContent).toContain('88补偿金')
    expect(document.querySelector('[data-testid="detail-goods"]')).toBeNull()
    expect([...document.querySelectorAll('.detail-line')].map((e) => e.textContent)).toEqual(['商品\u00a0\u00a0\u00a0', '发放时间\u00a0\u00a0\u00a0', '补偿说明\u00a0\u00a0\u00a0延误补偿'])
    act(() => void nav.push(<MineMoneyDetailPage money={money({ type: '0', profitType: '4', consignWareInfo: { ware: { brand: '香奈儿', name: '水桶包', quality: '95新' } } })} />))
    const cards = document.querySelectorAll('[data-testid="detail-goods"]')
    expect(cards[cards.length - 1].textContent).toBe('水桶包香奈儿95新')
  })
})
