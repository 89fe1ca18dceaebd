/*
 * Tests the market style detail page at two levels. The pure helpers describeRows and counterPrice
 * are checked on plain data, and then the whole page is rendered against a mock API server whose
 * handlers are overridden per test. Request counters listen on that server, and their removers
 * gather in a shared list that is emptied after each test. Since the bottom bar renders before the
 * style arrives, tests that need the loaded style wait for its price label too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http, delay } from 'msw'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs, withPrefs } from '../../../../tests/moduleState.ts'
import { top } from '../../../../tests/screens.ts'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { fail, ok } from '../../../../stand-ins/api/envelope.ts'
import { makeStyles } from '../../../../stand-ins/api/fixtures/marketStyles.ts'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { MarketGoods } from '../../../model/MarketGoods.ts'
import { ImTool } from '../../im/ImTool.tsx'
import { Pages } from '../../pages.tsx'
import { counterPrice, describeRows } from './MarketGoodsDetailPage.tsx'

/**
 * Has a value for every text field the label tables refer to, for bags and watches alike. A label
 * missing from a result is then due to the table chosen by categoryType, not to an empty value.
 */
const every = {
  category: '手提包', style: '经典款', serial: '2.55', specification: '中号', bagColor: '黑色', metalsColor: '金色', personalTags: '复古',
  yearStart: '2019', styleId: 'A01112', remark: '附防尘袋', model: '126610', movement: '自动', watchColor: '黑', watchsShape: '圆',
  watcharound: '陶瓷', size: '41mm', watchcase: '蚝式钢', specialFunctions: '日历', technicalCertification: '天文台', waterproof: '300米', styleNumber: 'H0981',
}

describe('describeRows', () => {
  // Type 7 has no table of its own, so its case covers the fallback list. That list shows 颜色 where
  // type 3 shows 五金颜色.
  it.each([
    ['0', ['款式', '系列', '二级类', '规格', '包体颜色', '五金颜色', '个性标签', '上市年份', '官网款式编码', '备注']],
    ['1', ['系列', '腕表型号', '机芯类型', '表盘颜色', '表盘形状', '表盘材质', '表径', '表壳材质', '特殊功能', '技术认证', '防水深度', '备注']],
    ['3', ['品类', '款式', '系列', '五金颜色', '规格', '适用人群', '备注']],
    ['4', ['品类', '款式', '系列', '颜色', '适用人群', '货号', '备注']],
    ['7', ['品类', '款式', '系列', '颜色', '规格', '适用人群', '备注']],
  ])('category type %s lists its labels in order', (type, labels) => {
    expect(describeRows(MarketGoods.fromJson({ ...every, categoryType: type, fitPeople: 2 })).map(([l]) => l)).toEqual(labels)
  })

  // With only serial set, the fallback list shrinks to two rows. The people row stays because its
  // text reads 通用 even when fitPeople is absent from the input. The last check shows the category
  // value under its second label, 二级类, for type 0.
  it('leaves out empty values; the people text always shows', () => {
    const rows = describeRows(MarketGoods.fromJson({ categoryType: '9', serial: '2.55' }))
    expect(rows).toEqual([['系列', '2.55'], ['适用人群', '通用']])
    expect(describeRows(MarketGoods.fromJson({ ...every, categoryType: '0' }))).toContainEqual(['二级类', '手提包'])
  })

  // Zero is the boundary: only a price above it is formatted, and whole numbers keep one decimal.
  it.each([
    [12000, '¥12000.0'],
    [99.5, '¥99.5'],
    [0, '暂无'],
  ])('counter price %s reads %s', (price, text) => expect(counterPrice(price)).toBe(text))
})

const style = makeStyles()[0]
/**
 * Handlers added with use are tried before the ones already registered, so this reply wins over
 * the fixture for the style request.
 */
const answerStyle = (dto: Record<string, unknown>) =>
  apiServer.use(http.post(/\/agentWare\/findWaresStyleDetail$/, () => ok({ dto })))

/**
 * Counts requests when they start, so one that is still waiting for its reply is included. The
 * result is a function because the number keeps changing after this call returns.
 */
function count(path: string) {
  let n = 0
  const on = ({ request }: { request: Request }) => {
    if (request.url.endsWith(path)) n++
  }
  apiServer.events.on('request:start', on)
  offs.push(() => apiServer.events.removeListener('request:start', on))
  return () => n
}
const offs: (() => void)[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no remover runs again after a
  // later test.
  for (const off of offs.splice(0)) off()
})

async function openDetail(uuid = style.uuid, signedIn = true) {
  if (signedIn) await signedInAs('normal')
  else await withPrefs({ isFirst: false })
  renderScreen(<Pages.MarketGoodsDetailPage styleUuid={uuid} />)
  // This button is there with or without a loaded style, so finding it only proves that the page
  // has rendered.
  await top().findByRole('button', { name: '立即售出' })
}

describe('MarketGoodsDetailPage', () => {
  // With an empty specification list there is no current specification, so the price block is not
  // rendered and both actions stop for lack of one. The customer service request is still sent,
  // because the page looks for the specification only after the reply.
  it('a style without specifications: no heading, "求购", and neither 求购 nor 客服 does anything', async () => {
    answerStyle({ ...style, specificationList: [] })
    const service = count('/agent/getCustomerService')
    await openDetail()
    expect(await top().findByText('商品描述')).toBeInTheDocument()
    const push = vi.spyOn(RouterUtil, 'push')
    expect(top().queryByText('专柜价：')).toBeNull()
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '求购' }))
    await user.click(top().getByRole('button', { name: '客服' }))
    // Nothing visible marks the end of an action that does nothing, so the test gives the reply
    // time to arrive before asserting that no navigation followed.
    await act(() => delay(100))
    expect(push).not.toHaveBeenCalled()
    expect(service()).toBe(1)
    expect(top().queryByText('黑色 25cm')).toBeNull()
  })

  it('two fast taps on "客服" send one request and open one chat with the style card', async () => {
    // The reply waits for both taps, however long the second one takes.
    let answer!: () => void
    // The handler awaits this promise, so the first request stays open until answer is called and
    // the second tap surely falls within it.
    const held = new Promise<void>((r) => (answer = r))
    apiServer.use(http.post(/\/agent\/getCustomerService$/, async () => (await held, ok({ uuid: 'service-01' }))))
    const service = count('/agent/getCustomerService')
    const go = vi.spyOn(ImTool, 'goIMPage').mockResolvedValue()
    await openDetail()
    await top().findByText('专柜价：')
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '客服' }))
    await user.click(top().getByRole('button', { name: '客服' }))
    answer()
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1))
    expect(service()).toBe(1)
    const [id, isGroup, { goods }] = go.mock.calls[0] as unknown as [string, boolean, { goods: Record<string, string> }]
    expect([id, isGroup]).toEqual(['service-01', false])
    // Replies carry fixture pictures as full addresses of their host.
    expect(goods).toMatchObject({ type: '0', uuid: style.uuid, size: '黑色 25cm', img: expect.stringMatching(new RegExp(`^https?://[^/]+${style.specificationList[0].mainImg}$`)) })
    // Once the reply is in, a new tap asks again.
    await user.click(top().getByRole('button', { name: '客服' }))
    // A second request proves that the guard was released by the first reply.
    await waitFor(() => expect(service()).toBe(2))
    // Its chat opens before the test ends, not in the next one.
    await waitFor(() => expect(go).toHaveBeenCalledTimes(2))
  })

  // The two failures take different routes: a refusal shows the server's own message, while a lost
  // reply shows the page's text saying the result is unknown. In both cases the button must still
  // read 收藏, since the page changes its state only after a confirmed success.
  it.each([
    ['a server refusal', () => fail('操作太频繁'), '操作太频繁'],
    ['a lost reply', () => HttpResponse.error(), '网络异常，收藏结果未知'],
  ])('after %s the collect state stays', async (_, reply, toast) => {
    apiServer.use(http.post(/\/agentWare\/addCollection$/, reply))
    await openDetail()
    await top().findByText('专柜价：')
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '收藏' }))
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(top().getByRole('button', { name: '收藏' })).toBeInTheDocument()
  })

  it('signed out, "收藏" opens the sign-in screen and sends nothing', async () => {
    const follow = count('/agentWare/addCollection')
    await openDetail(style.uuid, false)
    await top().findByText('专柜价：')
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '收藏' }))
    expect(await top().findByText('快捷登录')).toBeInTheDocument()
    // Checked after the sign-in screen has appeared, when the tap has already been handled; an
    // earlier check could pass too soon.
    expect(follow()).toBe(0)
  })

  // The page keeps its style at null here, so the description is missing and the buy button falls
  // back to 求购. The sell button passes that null on, and the form opens without a style.
  it('a failed style request leaves the unloaded look; "立即售出" still opens the plain form', async () => {
    apiServer.use(http.post(/\/agentWare\/findWaresStyleDetail$/, () => fail('款式不存在')))
    await openDetail()
    expect(await screen.findByText('款式不存在')).toBeInTheDocument()
    expect(top().queryByText('商品描述')).toBeNull()
    expect(top().getByRole('button', { name: '求购' })).toBeInTheDocument()
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '立即售出' }))
    expect(await top().findByRole('heading', { name: '添加商品' })).toBeInTheDocument()
  })
})
