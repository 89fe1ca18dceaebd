/*
 * Checks the sale listing in two stages. The first part feeds small records to the pure functions
 * that choose the strip, winner box, bottom bar and bid verdict. The second renders the page
 * against mocked answers and follows a bid through its dialogs, toasts and requests. There, a test
 * installs `bids` when it needs the bodies, then calls `open`, which returns once a price is on
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, http, HttpResponse } from 'msw'
import { UserInfo } from '../../../base/UserInfo.ts'
import { FuturesGoods, SpotGoods } from '../../../model/SaleRecords.ts'
import { Pages } from '../../pages.tsx'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../../tests/moduleState.ts'
import { collectToasts } from '../../../../tests/toasts.ts'
import { bottomBar, checkBid, processSteps, statusStrip, winnerText } from './SaleGoodsPage.tsx'

/**
 * An empty `wares` object is filled in by default because the records carry their goods there; the
 * fields of a case are spread after it and can replace it.
 */
const quote = (j: Record<string, unknown>) => FuturesGoods.fromJson({ wares: {}, ...j })
const spot = (j: Record<string, unknown>) => SpotGoods.fromJson({ wares: {}, ...j })

describe('listing texts', () => {
  // The first two rows fix how `isAwards` is read: the number 0 turns it on and gives the middle
  // price 380, while the text "0" leaves it off and gives the top price 400.
  it.each([
    ['quote won, the next in line', quote({ newspaperState: '1', isAwards: 0, maxPrice: 400, middlePrice: 380 }), '成交价  ¥', 380],
    ['quote won, awards as the text "0"', quote({ newspaperState: '1', isAwards: '0', maxPrice: 400, middlePrice: 380 }), '成交价  ¥', 400],
    ['quote failed', quote({ newspaperState: '2', maxPrice: 400 }), '商品已流拍', null],
    ['quote cancelled', quote({ newspaperState: '5' }), '商品已取消', null],
    ['quote one price', quote({ newspaperState: '0', isOnePrice: '1', onePrice: 99.5 }), '一口价  ¥', 99.5],
    ['quote without quotes', quote({ newspaperState: '0', priceCount: 0, maxPrice: 100 }), '起拍价  ¥', 100],
    ['quote with quotes', quote({ newspaperState: '0', priceCount: 2, maxPrice: 120 }), '当前最高价格  ¥', 120],
    ['auction sold', spot({ state: '2', auctionPrice: 300 }), '成交价  ¥', 300],
    ['auction failed', spot({ state: '3' }), '商品已流拍', null],
    ['auction one price', spot({ state: '0', isOnePrice: '1', onePrice: 50 }), '一口价  ¥', 50],
    ['auction not started', spot({ state: '4', currentPrice: 10 }), '起拍价  ¥', 10],
    ['auction running', spot({ state: '0', currentPrice: 20 }), '当前竞拍价格  ¥', 20],
  ])('status strip: %s', (_, r, label, amount) => {
    expect(statusStrip(r)).toEqual({ label, amount })
  })

  // The first three rows share a won quote and vary one condition at a time. The text about the
  // previous bidder needs both a purchase state of the winner and a top price above the middle
  // one; with 380 against 380 the plain congratulation is used. Amounts appear with a decimal, so
  // 380 reads 380.0.
  it.each([
    ['the winner after the one before gave up', quote({ newspaperState: '1', isAwards: 0, maxPrice: 400, middlePrice: 380, middleName: '甲', purchaseState: '1' }), '由于上一名用户放弃，你以380.0元竞拍成功'],
    ['another agent, same listing', quote({ newspaperState: '1', isAwards: 0, maxPrice: 400, middlePrice: 380, middleName: '甲', purchaseState: '0' }), '恭喜甲以380.0元竞拍成功'],
    ['next in line at the same price', quote({ newspaperState: '1', isAwards: 0, maxPrice: 380, middlePrice: 380, middleName: '甲', purchaseState: '1' }), '恭喜甲以380.0元竞拍成功'],
    ['the first bidder won', quote({ newspaperState: '1', isAwards: 1, maxPrice: 400, middlePrice: 380, middleName: '乙' }), '恭喜乙以400.0元竞拍成功'],
    ['my quote', quote({ newspaperState: '0', mePrice: 99.5 }), '我的出价  ¥99.5'],
    ['no quote of mine', quote({ newspaperState: '0' }), null],
    ['one-price listing', quote({ newspaperState: '1', isOnePrice: '1', mePrice: 5 }), null],
    ['auction won', spot({ state: '1', agentName: '丙', auctionPrice: 300 }), '恭喜丙以¥300.0竞拍成功'],
    ['my bid', spot({ state: '0', meMaxPrice: 200 }), '我的出价  ¥200.0'],
  ])('winner box: %s', (_, r, text) => {
    expect(winnerText(r)).toBe(text)
  })

  // The second row has purchase state "0", which alone would give the bid bar, and so proves that
  // the start notice is looked at first. A one price of 0 must come out as null, not as a button
  // for 0.
  it.each([
    ['no record', null, { kind: 'none' }],
    ['not started, even while bidding', quote({ newspaperState: '6', startDate: '2099-01-01 20:00:00', purchaseState: '0' }), 'notice'],
    ['bidding with a start price and a one price', quote({ purchaseState: '0', startPrice: 100, isOnePrice: '2', onePrice: 500 }), { kind: 'bid', hint: '最低可报100.0', onePrice: 500 }],
    ['bidding, one price of 0', spot({ purchaseState: '0', isOnePrice: '2', onePrice: 0 }), { kind: 'bid', hint: '请输入报价金额', onePrice: null }],
    ['quote payment due', quote({ purchaseState: '1' }), { kind: 'pay', label: '支付订单' }],
    ['auction payment due', spot({ purchaseState: '1' }), { kind: 'pay', label: '立即付款' }],
    ['quote paid', quote({ purchaseState: '2', isAwards: 0, newspaperState: '1' }), { kind: 'orders' }],
    ['quote paid, awards not 0', quote({ purchaseState: '2', isAwards: 1, newspaperState: '1' }), { kind: 'none' }],
    ['auction paid', spot({ purchaseState: '2' }), { kind: 'none' }],
  ])('bottom bar: %s', (_, r, bar) => {
    const got = bottomBar(r)
    // The notice begins with one of two day words, so its text is matched by pattern instead of
    // being written in the table.
    if (bar === 'notice') expect(got).toMatchObject({ kind: 'notice', text: expect.stringMatching(/^(今天|明天)【20:00】开拍$/) })
    else expect(got).toEqual(bar)
  })

  // Most refusals fail the pattern, but "0" passes it and is stopped by the check for an amount
  // above zero. The accepted rows show that the text is trimmed yet otherwise kept, trailing zero
  // included.
  it.each([
    ['', '请输入报价'],
    ['abc', '请输入正确的报价'],
    ['1.2.3', '请输入正确的报价'],
    ['-100', '请输入正确的报价'],
    ['+100', '请输入正确的报价'],
    ['1e5', '请输入正确的报价'],
    ['100.123', '请输入正确的报价'],
    ['0', '请输入正确的报价'],
    ['.5', '请输入正确的报价'],
    ['Infinity', '请输入正确的报价'],
    ['100', '100'],
    [' 100.50 ', '100.50'],
    ['0.01', '0.01'],
  ])('bid %j', (typed, expected) => {
    const r = checkBid(typed)
    // Folds both outcomes into one value, the price or the refusal text, so that one column can
    // describe them.
    expect(r.ok ? r.price : r.message).toBe(expected)
  })

  // The purchase states differ on purpose, since they must not matter: five labels end at index 4,
  // and three at index 2.
  it('the step bar shows the whole process as reached, paid or not', () => {
    expect(processSteps(quote({ purchaseState: '1' }))).toEqual({ labels: ['支付订单', '卖家发货', '平台鉴定', '核实实物信息', '平台发货'], current: 4 })
    expect(processSteps(spot({ purchaseState: '2' })).current).toBe(2)
  })
})

/**
 * Some tests compare the whole list, so it has to be empty when a test begins.
 */
const toasts = collectToasts()
/**
 * Evaluated per call, so after the order form is pushed the same helper reads that form and no
 * longer the listing.
 */
const page = () => within([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!)

/** Records every bid body. */
function bids(answer: () => Response | Promise<Response> = () => HttpResponse.json({ status: '0', message: '', result: null })) {
  const bodies: Record<string, unknown>[] = []
  // One pattern covers the quote and the auction path, so a test need not say which kind of bid it
  // expects.
  apiServer.use(
    http.post(/\/agentOrder\/bidNow(Newspaper|Auction)$/, async ({ request }) => {
      // The body is noted before the answer is produced, so a bid counts as sent even while its
      // reply is delayed.
      bodies.push((await request.json()) as Record<string, unknown>)
      return answer()
    }),
  )
  return bodies
}

async function open(uuid: string, isQuote = true) {
  await signedInAs('merchant')
  renderScreen(<Pages.SaleGoodsPage uuid={uuid} isQuote={isQuote} />)
  // The strip has no yuan sign until a record is there, so waiting for it means the listing has
  // loaded. A listing whose strip shows no price, such as a failed one, would time out here.
  await waitFor(() => expect(page().getByTestId('status-strip')).toHaveTextContent('¥'), { timeout: 5000 })
}

describe('SaleGoodsPage bidding', () => {
  it('a bid is sent once as typed and trimmed, says "报价成功！" and clears the field', async () => {
    const sent = bids(async () => {
      // Keeps the first bid on its way while the second click of the double click lands; with an
      // instant reply the lock against double sending might not be exercised.
      await delay(50)
      return HttpResponse.json({ status: '0', message: '', result: null })
    })
    await open('np-open')
    const user = userEvent.setup({ delay: null })
    // The leading space is deliberate: the body checked below must hold the trimmed text, still a
    // string and not a number.
    await user.type(page().getByLabelText('报价'), ' 31000.5')
    await user.dblClick(page().getByRole('button', { name: '立即报价' }))
    await waitFor(() => expect(toasts).toContain('报价成功！'))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ newspaperPriceUuid: 'np-open', price: '31000.5' })
    expect(page().getByLabelText('报价')).toHaveValue('')
  })

  it.each([
    ['a bad bid', '1e5', '请输入正确的报价'],
    ['an empty field', '', '请输入报价'],
  ])('%s sends nothing', async (_, typed, toast) => {
    const sent = bids()
    await open('np-open')
    const user = userEvent.setup({ delay: null })
    // The empty case leaves the field untouched, so the bid text is still the initial empty
    // string.
    if (typed) await user.type(page().getByLabelText('报价'), typed)
    await user.click(page().getByRole('button', { name: '立即报价' }))
    // Comparing the whole list also rules out a second message.
    expect(toasts).toEqual([toast])
    expect(sent).toHaveLength(0)
  })

  it('a bid at the one price offers buying at once; "立即拍下" opens the order form', async () => {
    const sent = bids()
    await open('np-open')
    const user = userEvent.setup({ delay: null })
    // Exactly the one price of this listing, the lowest bid that must divert to buying.
    await user.type(page().getByLabelText('报价'), '52000')
    await user.click(page().getByRole('button', { name: '立即报价' }))
    const alert = await screen.findByText('出价52000.0元即可立即拍下该商品，是否出价？')
    // The search is limited to the dialog because the bid bar has a button with the same words.
    await user.click(within(alert.closest('.alert') as HTMLElement).getByRole('button', { name: '立即拍下' }))
    await waitFor(() => expect(page().getByRole('heading', { name: '提交订单' })).toBeInTheDocument())
    // Buying at the one price goes through the order form, so no bid may have been sent on the
    // way.
    expect(sent).toHaveLength(0)
  })

  it('a first bid shows the notice first; "确定报价" sends one bid, and the next bid needs no notice', async () => {
    const sent = bids()
    await open('np-first')
    // The summary as the mine tab loads it at start; the flag is set over what it brought.
    await act(() => UserInfo.getInfo())
    expect(UserInfo.getInstance().levelName).not.toBe('')
    UserInfo.getInstance().isAuction = true
    const user = userEvent.setup({ delay: null })
    await user.type(page().getByLabelText('报价'), '100')
    await user.click(page().getByRole('button', { name: '立即报价' }))
    const notice = await screen.findByText('首次参与竞拍免保证金，下次需缴纳保证金才可以竞拍~')
    // The notice alone must not send anything; the bid waits for the confirming button.
    expect(sent).toHaveLength(0)
    await user.click(within(notice.closest('.alert') as HTMLElement).getByRole('button', { name: '确定报价' }))
    await waitFor(() => expect(sent).toHaveLength(1))
    // The page switched the flag off when the notice closed, so this second bid goes straight to
    // the request.
    await user.type(page().getByLabelText('报价'), '200')
    await user.click(page().getByRole('button', { name: '立即报价' }))
    await waitFor(() => expect(sent).toHaveLength(2))
    expect(screen.queryByText('首次参与竞拍免保证金，下次需缴纳保证金才可以竞拍~')).toBeNull()
  })

  it('a deposit refusal offers the bond page and keeps the bid; another refusal is a toast', async () => {
    // The handler reads this variable at each request, so changing it later changes the next
    // refusal without a new handler.
    let message = '您的保证金不足'
    bids(() => HttpResponse.json({ status: '1', message, result: null }))
    await open('au-open', false)
    const user = userEvent.setup({ delay: null })
    await user.type(page().getByLabelText('报价'), '25000')
    await user.click(page().getByRole('button', { name: '立即报价' }))
    const alert = await screen.findByText('您的保证金不足')
    expect(within(alert.closest('.alert') as HTMLElement).getByRole('button', { name: '支付保证金' })).toBeInTheDocument()
    await user.click(within(alert.closest('.alert') as HTMLElement).getByRole('button', { name: '取消' }))
    // Only a successful bid clears the field; after a refusal the amount stays ready to be sent
    // again.
    expect(page().getByLabelText('报价')).toHaveValue('25000')
    message = '出价过低'
    await user.click(page().getByRole('button', { name: '立即报价' }))
    // The list holds this one text alone, which also proves that the deposit refusal raised no
    // toast.
    await waitFor(() => expect(toasts).toEqual(['出价过低']))
  })
})

describe('SaleGoodsPage layout', () => {
  it('shows the goods, the countdown with its count, the bag rows and the quote rules', async () => {
    await open('np-open')
    const p = page()
    // The text content joins label, amount and shipping without gaps; the canvas between them adds
    // none.
    expect(p.getByTestId('status-strip').textContent).toBe('当前最高价格  ¥36000.0普通发货 | 约3-5天')
    expect(p.getByText('3人出价')).toBeInTheDocument()
    expect(p.getByRole('timer')).toBeInTheDocument()
    const labels = [...document.querySelectorAll('.nav-page:last-child .saleRows-label')].map((e) => e.textContent)
    // Pins the first six labels and their order, and leaves further rows free to change.
    expect(labels.slice(0, 6)).toEqual(['商品编号', '品牌', '尺寸', '材质', '五金颜色', '分类'])
    expect(p.getByText('瑕疵图')).toBeInTheDocument()
    await waitFor(() => expect(p.getByText('竞拍规则')).toBeInTheDocument())
  })

  it('a won quote listing asks the winner to pay', async () => {
    // This listing has a top price above the middle one and belongs to the signed-in agent, so
    // both the special winner text and the pay button appear.
    await open('np-won')
    expect(page().getByText('由于上一名用户放弃，你以38000.0元竞拍成功')).toBeInTheDocument()
    expect(page().getByRole('button', { name: '支付订单' })).toBeInTheDocument()
  })
})
