/*
 * Opens the app's pop-ups through `Toast` inside a rendered root and checks their texts, the value
 * their promise settles with and the page they lead to. Most tests go through `opened`, which
 * hands back the still pending result; the test then clicks and awaits it. Dismissing resolves
 * with null, while a confirming button may resolve with a label or code. Navigation is observed by
 * spying on `RouterUtil`, and the coupon tests also use the shared `mainKey` to watch the home
 * tabs.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Toast } from './Toast.tsx'
import { sharedGoodsPath } from './noticePopups.tsx'
import { settings } from '../settings.ts'
import { RouterUtil } from './router/RouterUtil.tsx'
import { mainKey, type BuildContext } from './keys.ts'
import { WebPages } from './net/ApiRecord.ts'
import { SellerGoodsTip, WareGoods } from '../model/SaleRecords.ts'
import { renderApp } from '../../tests/renderApp.tsx'
import { renderRoot } from '../../tests/renderScreen.tsx'
import { signedInAs, withPrefs } from '../../tests/moduleState.ts'

/**
 * Overrides are spread last and replace whole fields. Passing `waresDto: { name }` therefore drops
 * the default quality and pictures too, which the row without quality relies on. `inImgs` is a
 * JSON list kept as text.
 */
const ware = (j: Record<string, unknown> = {}) =>
  WareGoods.fromJson({ offerType: '2', offerUuid: 'o1', price: 1200, waresDto: { name: '老花手提托特包', quality: '9成新', inImgs: '["/i/a.svg"]' }, ...j })
const tip = SellerGoodsTip.fromJson({ consignWaresUuid: 'c1', mainPrice: 1200, waresDto: { inImgs: '["/i/t.svg"]' } })
const flawMap = { '成色：': '95新', '瑕疵说明：': '五金轻微划痕', '是否染色：': '否', '附件：': '防尘袋' }

type Open = (ctx: BuildContext) => Promise<unknown>
/**
 * Looked up afresh on each call, and `getByRole` throws unless exactly one dialog is present.
 */
const dialog = () => screen.getByRole('dialog')
const click = (el: Element) => userEvent.setup({ delay: null }).click(el)
/**
 * With several layers open, the last barrier in the document is the one clicked.
 */
const barrier = () => screen.getAllByTestId('dialog-barrier').at(-1)!

async function opened(open: Open) {
  await withPrefs({})
  const app = renderRoot()
  // The assertion `!` is needed because the value is assigned inside the `act` callback, where the
  // type checker cannot see that it happens before use.
  let result!: Promise<unknown>
  // `void` keeps the pop-up's promise from being returned to `act`. That promise settles only when
  // the pop-up closes, so `act` would otherwise be waiting for a click that has not come yet.
  act(() => void (result = open(app.ctx)))
  await screen.findByRole('dialog')
  // The promise travels inside an object. Returned bare from an async function it would be
  // adopted, and `await opened(...)` would hang until the dialog closed.
  return { ...app, result }
}

describe('pop-up texts', () => {
  // Texts of neighbouring elements run together without a separator, so '取消同意' stands for two
  // adjacent buttons and also fixes their order. A price of 1200 appears as '¥1200.0', and as
  // '¥****' when the see flag is false.
  it.each<[string, Open, string[]]>([
    [
      'agreement',
      (ctx) => Toast.showAgreement(ctx),
      ['用户协议和隐私政策', `是您（以下也可以用“用户”代指您）与${settings.companyName}（以下简称“Tessmar”）`, '请不要进行后续操作查看详情请点击《用户协议》与《隐私政策》', '取消同意'],
    ],
    ['reward', () => Toast.showRewardAlert('300'), ['¥300', '去提现']],
    ['amount coupon', (ctx) => Toast.showCoupon(ctx, '200', '新人专享满减券'), ['¥200', '新人专享满减券']],
    ['discount coupon', (ctx) => Toast.showCoupon(ctx, '8.5折', '全场折扣券'), ['¥8.5折']],
    ['shared goods, seen', (ctx) => Toast.showGoodsWidget(ctx, '', true, '林小姐', ware()), ['【林小姐】给您分享了商品', '[9成新] 老花手提托特包', '¥1200.0', '查看详情']],
    ['shared goods, not seen', (ctx) => Toast.showGoodsWidget(ctx, '', false, '林小姐', ware()), ['¥****', '您还不是商户，无权查看信息']],
    ['shared goods without quality', (ctx) => Toast.showGoodsWidget(ctx, '', true, '', ware({ waresDto: { name: '钉子戒指' } })), ['【】给您分享了商品钉子戒指¥1200.0']],
    ['seller notice', (ctx) => Toast.showSellGoods(ctx, tip), ['提示', '卖家与您商议商品价格1200.0元是否立即购买？', '取消立即下单']],
    ['deposit payment', (ctx) => Toast.showPayAlert('¥500', ctx), ['支付保证金¥500', '微信', '支付宝', '立即支付']],
    [
      'condition sheet',
      (ctx) => Toast.showFlawAlert(flawMap, [], ctx),
      ['成色：95新', '瑕疵说明：五金轻微划痕', '是否染色：否', '附件：防尘袋', '瑕疵图片我已查看瑕疵细节并同意价格'],
    ],
  ])('%s', async (_, open, texts) => {
    await opened(open)
    // A string argument matches as a substring after white space is collapsed, so a row lists just
    // the parts that matter.
    for (const t of texts) expect(dialog()).toHaveTextContent(t)
  })
})

describe('pop-up results', () => {
  // The third column is either the name of the button to click or a function for longer steps,
  // such as tapping the barrier or picking a radio first. The fourth is what the promise must
  // resolve with.
  it.each<[string, Open, (() => Promise<void>) | string, unknown]>([
    ['agreement "同意" only closes', (ctx) => Toast.showAgreement(ctx), '同意', null],
    ['agreement "取消" only closes', (ctx) => Toast.showAgreement(ctx), '取消', null],
    ['reward "去提现"', () => Toast.showRewardAlert('5'), '去提现', '去提现'],
    ['reward dismissed', () => Toast.showRewardAlert('5'), () => click(barrier()), null],
    ['pay confirmed untouched is "wx"', (ctx) => Toast.showPayAlert('¥1', ctx), '立即支付', 'wx'],
    [
      'pay after choosing Alipay is "ali"',
      (ctx) => Toast.showPayAlert('¥1', ctx),
      async () => {
        await click(screen.getByRole('radio', { name: '支付宝' }))
        // Checking the selection before paying separates a radio that ignores the tap from a wrong
        // code returned by the button.
        expect(screen.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
        await click(screen.getByRole('button', { name: '立即支付' }))
      },
      'ali',
    ],
    ['pay dismissed', (ctx) => Toast.showPayAlert('¥1', ctx), () => click(barrier()), null],
    ['seller notice "取消"', (ctx) => Toast.showSellGoods(ctx, tip), '取消', null],
    ['condition sheet agreed', (ctx) => Toast.showFlawAlert(flawMap, [], ctx), '我已查看瑕疵细节并同意价格', '我已查看'],
  ])('%s', async (_, open, act_, want) => {
    const { result } = await opened(open)
    if (typeof act_ === 'string') await click(within(dialog()).getByRole('button', { name: act_ }))
    else await act_()
    await expect(result).resolves.toBe(want)
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('shared goods card', () => {
  // Type "2" leads to the goods page, "1" and "0" to the auction page with the type passed along,
  // and other values to no page. The id is percent-encoded: 'o&1' becomes 'o%261', so its
  // ampersand cannot start a new query parameter.
  it.each([
    ['2', 'o 1', 'pages/sellGoodsDetail?uuid=o%201'],
    ['1', 'o&1', 'pages/auctionDetail?uuid=o%261&type=1'],
    ['0', 'o1', 'pages/auctionDetail?uuid=o1&type=0'],
    ['3', 'o1', null],
    ['', 'o1', null],
  ])('offer type "%s" opens %s', async (offerType, offerUuid, path) => {
    const goods = ware({ offerType, offerUuid })
    expect(sharedGoodsPath(goods)).toBe(path)
    await opened((ctx) => Toast.showGoodsWidget(ctx, '', true, '林小姐', goods))
    // The mock stops real navigation, so the check on the dialog afterwards sees only the effect
    // of the tap itself.
    const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
    await click(screen.getByRole('button', { name: '查看详情' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    // The second argument of `run` is the path. For a null path the list must be empty: the tap
    // still closes the card but navigates nowhere.
    expect(run.mock.calls.map((c) => c[1])).toEqual(path ? [path] : [])
  })

  it('without the see flag nothing can be opened', async () => {
    await opened((ctx) => Toast.showGoodsWidget(ctx, '', false, '林小姐', ware()))
    const run = vi.spyOn(RouterUtil, 'run')
    const button = screen.getByRole('button', { name: '您还不是商户，无权查看信息' })
    expect(button).toBeDisabled()
    await click(button)
    expect(run).not.toHaveBeenCalled()
    // The card also stays open, unlike the enabled button, which closes it even when there is no
    // page to go to.
    expect(dialog()).toBeInTheDocument()
  })

  it.each([
    ['an empty avatar shows the placeholder only', '', ['header_placeholder.png']],
    ['an avatar shows the placeholder until it has loaded', '/i/avatar.svg', ['header_placeholder.png', '/i/avatar.svg']],
  ])('%s', async (_, headImg, sources) => {
    await opened((ctx) => Toast.showGoodsWidget(ctx, headImg, true, '林小姐', ware()))
    const head = dialog().querySelector('.np-avatar')!
    // Only the file names are compared, so the folder or prefix of the image address does not
    // matter. The order does: the placeholder comes first in the document and the avatar after it.
    expect([...head.querySelectorAll('img')].map((i) => i.getAttribute('src')!.split('/').pop())).toEqual(sources.map((s) => s.split('/').pop()))
  })
})

describe('coupon picture', () => {
  it('a tap closes it and goes to the home tab of the start-up scaffold', async () => {
    await signedInAs('merchant')
    // The scaffold's own tabs are what the tap goes back to.
    const { ctx } = await renderApp()
    // Leaving tab 0 first makes the return visible; otherwise the last check would pass without
    // the tap doing anything.
    act(() => mainKey.current!.onItemTapped(1))
    await waitFor(() => expect(mainKey.current!.selectedIndex).toBe(1))
    let r!: Promise<unknown>
    act(() => void (r = Toast.showCoupon(ctx, '200', '新人券')))
    await click(await screen.findByRole('button', { name: '优惠券' }))
    await expect(r).resolves.toBeNull()
    await waitFor(() => expect(mainKey.current!.selectedIndex).toBe(0))
  })

  it('without the start-up scaffold a tap only closes it', async () => {
    const { result } = await opened((ctx) => Toast.showCoupon(ctx, '200', '新人券'))
    // Cleared after the pop-up is open, so the tap handler itself has to cope with a missing
    // scaffold.
    mainKey.current = null
    await click(screen.getByRole('button', { name: '优惠券' }))
    await expect(result).resolves.toBeNull()
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('links and pictures', () => {
  // The address functions are passed uncalled. The table is built while tests are collected,
  // before `opened` has prepared the preferences, so they are called inside the test instead.
  it.each([
    ['《用户协议》', WebPages.userAgreement],
    ['《隐私政策》', WebPages.privacyPolicy],
  ])('the agreement\'s %s opens on top of the dialog, which stays', async (label, url) => {
    const { nav } = await opened((ctx) => Toast.showAgreement(ctx))
    // A spy without a mock implementation still calls through, so the web page is really pushed
    // and the navigator's entries can be checked.
    const push = vi.spyOn(RouterUtil, 'pushWeb')
    await click(screen.getByRole('button', { name: label }))
    expect(push.mock.calls[0][1]).toBe(url())
    await waitFor(() => expect(nav.top?.name).toBe('pages/web'))
    expect(nav.live.some((e) => e.kind === 'dialog')).toBe(true)
  })

  it('"立即下单" closes with its label and opens the item', async () => {
    const { result } = await opened((ctx) => Toast.showSellGoods(ctx, tip))
    const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
    await click(screen.getByRole('button', { name: '立即下单' }))
    // The confirming button resolves with its own label, whereas '取消' gives null, so a caller can
    // tell the two apart.
    await expect(result).resolves.toBe('立即下单')
    expect(run.mock.calls.map((c) => c[1])).toEqual(['pages/sellGoodsDetail?uuid=c1'])
  })

  it('a flaw picture opens the gallery of all pictures at that one', async () => {
    await opened((ctx) => Toast.showFlawAlert({}, ['/i/1.svg', '/i/2.svg', '/i/3.svg'], ctx))
    // With an empty map the four labels still appear, without values, so they do not come from the
    // map's keys.
    expect(dialog()).toHaveTextContent('成色：瑕疵说明：是否染色：附件：瑕疵图片')
    // Picture names count from 1: the second of three is '瑕疵图片2', and the gallery must open at
    // '2/3' rather than at the first picture.
    await click(screen.getByRole('button', { name: '瑕疵图片2' }))
    expect(await screen.findByText('2/3')).toBeInTheDocument()
  })
})
