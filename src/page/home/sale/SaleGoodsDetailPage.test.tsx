/*
 * Checks the direct-sale item page at two levels. The pure helpers that pick the request options
 * and the bottom bar are tested by table; the page itself is then rendered against the mock API
 * server as a signed-in merchant, once as seller and otherwise as buyer. The page tests that send
 * something follow one order: start recording the request, open the page and wait for its price,
 * act as the user, then compare the toasts and the recorded bodies.
 */
import { describe, expect, it } from 'vitest'
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { RetrieveGoods } from '../../../model/RetrieveGoods.ts'
import { Pages } from '../../pages.tsx'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../../tests/moduleState.ts'
import { collectToasts } from '../../../../tests/toasts.ts'
import { detailBar, requestOptions } from './SaleGoodsDetailPage.tsx'

describe('direct-sale controls', () => {
  // Category '2' has no entry and gets the fallback lists. 'constructor' must get them too: a
  // plain index into the table would find the property that every object inherits instead of a
  // miss.
  it.each([
    ['0', ['正面图', '背面图', '底部图', '内里图', '侧面图', '附件图'], ['材质', '尺寸']],
    ['1', ['正面图', '背面图', '侧面图', '附件图'], ['表壳材质', '表带材质', '表径尺寸', '腕周尺寸']],
    ['4', ['正面图', '底部图', '侧面图', '附件图'], ['材质']],
    ['2', ['正面图', '背面图', '侧面图', '附件图'], ['材质', '尺寸']],
    ['constructor', ['正面图', '背面图', '侧面图', '附件图'], ['材质', '尺寸']],
  ])('request options of category %j', (type, pictures, details) => {
    expect(requestOptions(type)).toEqual([pictures, details])
  })

  // Only the string '0' in `isMain` makes a seller; the number 0 gives the buyer's bar. For a
  // buyer the status decides `enabled` ('18' yes, '10' no), while the seller's buttons work in
  // status '8' as well.
  it.each([
    ['before the load', null, { seller: false, left: '议价', right: '立即下单', enabled: false, edit: false }],
    ['a buyer, on sale', { isMain: '1', consignStatus: '18' }, { seller: false, left: '议价', right: '立即下单', enabled: true, edit: false }],
    ['a buyer, sold', { isMain: '1', consignStatus: '10' }, { seller: false, left: '议价', right: '立即下单', enabled: false, edit: false }],
    ['isMain the number 0', { isMain: 0, consignStatus: '18' }, { seller: false, left: '议价', right: '立即下单', enabled: true, edit: false }],
    ['the seller, any state', { isMain: '0', consignStatus: '8' }, { seller: true, left: '取消出售', right: '修改价格', enabled: true, edit: true }],
  ])('bottom bar: %s', (_, json, bar) => {
    expect(detailBar(json === null ? null : RetrieveGoods.fromJson(json))).toEqual(bar)
  })
})

const toasts = collectToasts()
/**
 * The last `.nav-page` in the document is the page on top; earlier ones may still be mounted
 * beneath it.
 */
const page = () => within([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!)

/**
 * Collects the JSON bodies of requests whose path matches. Call it before the action that sends,
 * because requests already started aren't recorded.
 */
function sent(path: RegExp) {
  const bodies: Record<string, unknown>[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // The body is read from a clone, since a body can be read only once and the mock handler may
    // need it.
    if (path.test(new URL(request.url).pathname)) bodies.push((await request.clone().json()) as Record<string, unknown>)
  })
  return bodies
}

async function open(uuid: string) {
  await signedInAs('merchant')
  renderScreen(<Pages.SaleGoodsDetailPage uuid={uuid} />)
  // The amount is empty until the item has loaded, so waiting for the full price text means that
  // later steps work on loaded data.
  await waitFor(() => expect(page().getByTestId('sell-price')).toHaveTextContent('售价：¥26800.0'), { timeout: 5000 })
}

describe('SaleGoodsDetailPage', () => {
  it('the seller sees every bid with its answers; a cancelled order leaves its bid inert', async () => {
    await open('cw-own')
    const p = page()
    expect(p.getByText('出价记录（3）')).toBeInTheDocument()
    expect(p.getByText('立减12')).toBeInTheDocument()
    expect(p.getByRole('button', { name: '编辑' })).toBeInTheDocument()
    expect(p.getByText('买家希望补充：背面图、材质')).toBeInTheDocument()
    expect(p.queryByRole('button', { name: '查看更多信息' })).toBeNull()
    // Row 1 holds the cancelled bid and row 0 an open one, so the check shows that the buttons are
    // disabled for each bid and not for the whole list.
    const rows = p.getAllByTestId('bid-row')
    expect(within(rows[1]).getByText('买家取消订单')).toBeInTheDocument()
    expect(within(rows[1]).getByRole('button', { name: '同意出售' })).toBeDisabled()
    expect(within(rows[0]).getByRole('button', { name: '同意出售' })).toBeEnabled()
  })

  it('"同意出售" asks, sends the bid once, and a null result is a success', async () => {
    const agreed = sent(/agreeSellerPrice$/)
    await open('cw-own')
    const user = userEvent.setup({ delay: null })
    await user.click(within(page().getAllByTestId('bid-row')[0]).getByRole('button', { name: '同意出售' }))
    const alert = await screen.findByText('确定以¥1500.0元出售给用户林小姐吗？')
    await user.click(within(alert.closest('.alert') as HTMLElement).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toEqual(['同意成功！']))
    // Comparing the whole array also proves that one confirmation sent exactly one request.
    expect(agreed).toEqual([{ agentUuid: 'agent-merchant-01', sellerPriceUuid: 'sp-1' }])
  })

  it('the buyer bargains through the sheet; a refusal is toasted by the request layer and the overlay goes', async () => {
    const bargains = sent(/bidNowSeller$/)
    await open('cw-buy')
    const user = userEvent.setup({ delay: null })
    expect(page().getByText('我的出价')).toBeInTheDocument()
    await user.click(page().getByRole('button', { name: '议价' }))
    await user.type(await screen.findByPlaceholderText('请输入议价金额'), '25000')
    await user.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toEqual(['出价成功！']))
    expect(bargains).toEqual([{ agentBuyerUuid: 'agent-merchant-01', consignWareUuid: 'cw-buy', price: '25000' }])
    // From here the server refuses the bargain. The page shows no toast of its own for a refusal,
    // so the server's message has to come from the request layer.
    apiServer.use(http.post(/bidNowSeller$/, () => HttpResponse.json({ status: '1', message: '议价过低', result: null })))
    await user.click(page().getByRole('button', { name: '议价' }))
    await user.type(await screen.findByPlaceholderText('请输入议价金额'), '1')
    await user.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toEqual(['出价成功！', '议价过低']))
    await waitFor(() => expect(document.querySelector('.loading-box')).toBeNull())
  })

  it('a buyer on an item no longer on sale can only ask customer service', async () => {
    // The item loads but isn't on sale: the two trade buttons need the status, while customer
    // service needs only a loaded item.
    await open('cw-off')
    expect(page().getByRole('button', { name: '议价' })).toBeDisabled()
    expect(page().getByRole('button', { name: '立即下单' })).toBeDisabled()
    expect(page().getByRole('button', { name: /客服/ })).toBeEnabled()
  })

  it('the request dialog sends the chosen labels in the order chosen, and refuses an empty choice', async () => {
    const asked = sent(/submitAskConsingWares$/)
    await open('cw-buy')
    const user = userEvent.setup({ delay: null })
    await user.click(page().getByRole('button', { name: '查看更多信息' }))
    const dialog = (await screen.findByText(/可以要求卖家补充信息/)).closest('.alert') as HTMLElement
    const tag = (name: string) => within(dialog).getByRole('checkbox', { name })
    await user.click(tag('背面图'))
    // The second tap takes the label out again, so the confirmation below is made with nothing
    // chosen.
    await user.click(tag('背面图'))
    await user.click(within(dialog).getByRole('button', { name: '确定' }))
    expect(toasts).toEqual(['请选择补充信息'])
    expect(dialog).toBeInTheDocument()
    await user.click(tag('背面图'))
    await user.click(tag('材质'))
    await user.click(tag('正面图'))
    await user.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toContain('已通知卖家!'))
    // The labels are joined in the order of the taps, not in the order the dialog lists them,
    // where 正面图 comes first.
    expect(asked[0]).toMatchObject({ consignWareUuid: 'cw-buy', explain: '背面图、材质、正面图' })
  })
})
