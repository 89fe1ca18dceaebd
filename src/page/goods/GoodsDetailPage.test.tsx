/*
 * Checks the detail page's pure helper functions against tables of cases, then drives the bottom
 * bar of ware mode through the rendered page. For the bar, a helper signs in or stays signed out,
 * fakes the item reply, opens the page by its route and waits for the item name. Each test then
 * clicks a button and compares toasts, button labels or the page on top.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Goods } from '../../model/Goods.ts'
import { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, withPrefs } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { consignStep, goodsAttributes, kindTag, trackingNumOf } from './GoodsDetailPage.tsx'

/**
 * Shared by the whole file. The exact comparisons below need it to hold just the toasts of the
 * running test.
 */
const toasts = collectToasts()

describe('goods detail tables', () => {
  it.each<[string, number, number | null]>([
    ['', 0, null],
    ['0', 0, 0],
    ['1', 0, 1],
    ['3', 0, 2],
    ['6', 0, 3],
    ['7', 0, 1],
    ['7', 500, 3],
    ['8', 0, 4],
    ['15', 0, 4],
    ['18', 0, 4],
  ])('state %j with consignPrice %s is at step %s', (consignStatus, consignPrice, step) => {
    // State '7' is listed twice because the price decides it: 0 gives step 1, 500 gives step 3.
    expect(consignStep(RetrieveGoods.fromJson({ consignStatus, consignPrice }))).toBe(step)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ isSeller: '1', type: '1' }, '出售'],
    [{ type: '0' }, '寄卖'],
    [{ type: '1' }, '回收'],
    [{ type: '2' }, ''],
  ])('kind tag of %j: %j', (json, tag) => {
    expect(kindTag(RetrieveGoods.fromJson(json))).toBe(tag)
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a watch', { categoryType: '1', size: '40', material: '鳄鱼皮', num: 12 }, ['商品编号 12', '表径 40', '表带材质 鳄鱼皮', '分类 手表/']],
    ['a bag', { categoryType: '0', size: '40', brand: '香奈儿' }, ['品牌 香奈儿', '尺寸 40', '分类 箱包/']],
    ['nothing known', {}, ['分类 /']],
  ])('attribute rows of %s', (_, json, rows) => {
    // Joining label and value also pins the row order. The same `size` reads 表径 for a watch and 尺寸
    // for a bag, and the category row stays even when nothing is known, because its slash keeps it
    // from being empty.
    expect(goodsAttributes(Goods.fromJson(json)).map((r) => r.join(' '))).toEqual(rows)
  })

  it.each([
    ['顺丰速运:SF1234', 'SF1234'],
    ['中通快递：ZT1:2', '2'],
    ['YT998', 'YT998'],
  ])('tracking number of %j', (content, num) => {
    // In the second case a full-width colon comes before a plain one; the later one counts, which
    // leaves '2'.
    expect(trackingNumOf(content)).toBe(num)
  })
})

async function openWare(info: Record<string, unknown>, signedIn = true) {
  if (signedIn) await signedInAs('merchant')
  else await withPrefs({})
  // `info` is spread last, so a test can override the uuid and name as well as add fields. The
  // name is what the wait below looks for.
  apiServer.use(http.post(/\/agentWare\/getInfo$/, () => HttpResponse.json({ status: '0', message: '', result: { info: { uuid: 'w1', name: '铂金包', ...info } } })))
  const { ctx } = renderScreen(<div />)
  // isRetrieve=0 selects ware mode, the mode that has the bottom bar.
  act(() => void RouterUtil.run(ctx, 'pages/goodsDetail?goodsId=w1&isRetrieve=0'))
  await waitFor(() => expect(top().getByText('铂金包')).toBeInTheDocument(), { timeout: 8000 })
}

describe('GoodsDetailPage bottom bar', () => {
  it('a collect request that fails shows the former state again', async () => {
    await openWare({ isCollection: 0 })
    // Added after the page has opened; the click below is what triggers this request.
    apiServer.use(http.post(/\/agentWare\/addCollection$/, () => HttpResponse.json({ status: '1', message: '收藏失败', result: null })))
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '收藏' }))
    await waitFor(() => expect(toasts).toEqual(['收藏失败']))
    // The request layer toasts first; the page draws the former state after.
    expect(await top().findByRole('button', { name: '收藏' })).toBeInTheDocument()
  })

  it('a collect that succeeds says so', async () => {
    await openWare({ isCollection: 1 })
    // The item starts out collected, so this click removes it, and the toast and the label must
    // both be those of removal.
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '已收藏' }))
    await waitFor(() => expect(toasts).toEqual(['取消收藏成功']))
    expect(top().getByRole('button', { name: '收藏' })).toBeInTheDocument()
  })

  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['sold goods cannot be ordered', { status: '3' }, null, '铂金包'],
    ['goods locked by a payment only toast', { lockStatus: 0 }, '有用户正在支付中，您还有抢单机会哦～', '铂金包'],
    ['other goods open the order form', { lockStatus: 1, basePrice: 8800 }, null, '提交订单'],
  ])('"立即下单": %s', async (_, info, toast, title) => {
    await openWare(info)
    const button = top().getByRole('button', { name: '立即下单' })
    // A disabled button has nothing more to show, so this case ends here and does not use its
    // title column.
    if (info.status === '3') {
      expect(button).toBeDisabled()
      return
    }
    await userEvent.setup({ delay: null }).click(button)
    if (toast) await waitFor(() => expect(toasts).toEqual([toast]))
    // The title tells which page is on top: the item name means the detail page stayed, 提交订单 means
    // the order form opened.
    await waitFor(() => expect(top().getByText(title, { exact: false })).toBeInTheDocument(), { timeout: 8000 })
  })

  it('signed out, "收藏" opens the sign-in page and leaves the flag', async () => {
    await openWare({ isCollection: 0 }, false)
    let sent = 0
    // Counts the collect requests. The count is compared after the sign-in button has appeared, so
    // a request sent before that would be noticed.
    apiServer.events.on('request:start', ({ request }) => void (request.url.endsWith('/addCollection') && sent++))
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '收藏' }))
    await waitFor(() => expect(top().getByRole('button', { name: /登录/ })).toBeInTheDocument(), { timeout: 8000 })
    expect(sent).toBe(0)
  })
})
