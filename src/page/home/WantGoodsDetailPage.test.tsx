/*
 * Checks the want-to-buy detail page through what a user sees and what the server, clipboard and
 * host receive. A test may first replace an endpoint's reply, then openPost signs in and opens the
 * post through its path, and afterwards buttons are tapped and toasts, the bottom bar or request
 * counts compared. The table at the start covers barOf alone, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { fail, ok } from '../../../stand-ins/api/envelope.ts'
import { makeWantPosts } from '../../../stand-ins/api/fixtures/wantPosts.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { User } from '../../base/User.ts'
import { WantGoods } from '../../model/WantGoods.ts'
import { ImTool } from '../im/ImTool.tsx'
import { barOf } from './WantGoodsDetailPage.tsx'

/**
 * Undo steps for listeners added by count. splice(0) empties the list while handing out its items,
 * so no step runs a second time after a later test.
 */
const offs: (() => void)[] = []
afterEach(() => {
  for (const off of offs.splice(0)) off()
})
/**
 * Counts requests as they start, so one that is later refused or lost is included. The returned
 * function reads the current number; call it again after each step.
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

const mine = makeWantPosts(12)[11] // the merchant's own
const others = makeWantPosts(2)[1]
const answerPost = (dto: Record<string, unknown>) => apiServer.use(http.post(/\/agent\/getWantDetail$/, () => ok({ dto })))

/**
 * Goes through the router's path instead of rendering the page, so the reading of the uuid
 * parameter is covered too. The nickname line is drawn once the post has arrived, which makes it
 * the signal that loading is over.
 */
async function openPost(uuid: string) {
  await signedInAs('merchant')
  const { ctx } = renderScreen(<div />)
  act(() => void RouterUtil.run(ctx, 'pages/wantDetail?uuid=' + encodeURIComponent(uuid)))
  await top().findByText(/^昵称：/)
}

/**
 * Pages with aria-hidden are left out. No bar at all gives an empty array, which is how a
 * cancelled post of the owner is recognised.
 */
const bar = () => [...(document.querySelectorAll('.nav-page:not([aria-hidden]) .wantDetail-bar button') as NodeListOf<HTMLElement>)].map((b) => b.textContent)

describe('the bar of a post', () => {
  // State 1 takes the bar away from the owner alone; another agent keeps the 我有货 bar in that
  // state.
  it.each([
    [true, 0, 'own'],
    [true, 1, 'none'],
    [true, 2, 'own'],
    [true, 3, 'own'],
    [false, 0, 'other'],
    [false, 1, 'other'],
  ] as const)('own %s, state %i: %s', (own, state, kind) => {
    const post = WantGoods.fromJson({ agentUuid: own ? User.uuid : 'someone-else', state })
    expect(barOf(post)).toBe(kind)
  })
})

describe('WantGoodsDetailPage', () => {
  it('shows the price as a real and the demand text; the bar of the own post', async () => {
    answerPost({ ...mine, price: 99.5, quality: '95新', name: '包', demand: '带票' })
    await openPost(mine.uuid)
    expect(top().getByText('求购价：¥99.5')).toBeInTheDocument()
    // The quality is a span of its own with a blank after the bracket; the name, the demand and
    // the closing sentence follow as one string.
    expect(document.querySelector('.nav-page:not([aria-hidden]) .wantDetail-text')?.textContent).toBe('[95新] 包\n带票\n\n有商品的伙伴可以联系我哦～')
    expect(bar()).toEqual(['客服', '取消求购', '修改信息'])
  })

  it('"取消" in the cancel alert sends nothing; "确定" cancels once and the bar goes', async () => {
    const cancels = count('/agent/cancelWantOrder')
    await openPost(mine.uuid)
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '取消求购' }))
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }))
    expect(cancels()).toBe(0)
    await user.click(top().getByRole('button', { name: '取消求购' }))
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    expect(await screen.findByText('取消求购成功')).toBeInTheDocument()
    await waitFor(() => expect(bar()).toEqual([]))
    expect(cancels()).toBe(1)
  })

  // The two replies take different ways: a lost one comes back as an outcome that is not ok, a
  // refusal is thrown and its text shown by the request layer. In neither case is the post marked
  // as cancelled, so the owner's buttons stay.
  it.each([
    ['a lost reply says the outcome is unknown', () => HttpResponse.error(), '网络异常，取消结果未知'],
    ['a refusal shows the server\'s message', () => fail('该求购已成交'), '该求购已成交'],
  ])('%s and keeps the post as the server has it', async (_, reply, toast) => {
    apiServer.use(http.post(/\/agent\/cancelWantOrder$/, reply))
    await openPost(mine.uuid)
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '取消求购' }))
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(screen.queryByText('取消求购成功')).toBeNull()
    expect(bar()).toEqual(['客服', '取消求购', '修改信息'])
  })

  it('another agent\'s post: "我有货" copies the WeChat id and reports the copy', async () => {
    const events: Record<string, unknown>[] = []
    apiServer.use(http.post(/\/common\/event$/, async ({ request }) => (events.push((await request.json()) as Record<string, unknown>), HttpResponse.json({ status: '0', result: null }))))
    await openPost(others.uuid)
    expect(bar()).toEqual(['客服', '我有货'])
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '我有货' }))
    const dialog = await screen.findByRole('dialog')
    expect(dialog).toHaveTextContent('若您有同款商品想出售，请联系我的微信：' + others.wxNum)
    await user.click(within(dialog).getByRole('button', { name: '复制微信' }))
    expect(await screen.findByText('复制成功')).toBeInTheDocument()
    expect(testDoors().clipboard.text).toBe(others.wxNum)
    await waitFor(() => expect(events).toMatchObject([{ type: 'wantCopy', typeUuid: others.uuid }]))
  })

  // An unencoded & would cut the name short at A and start a new parameter, so the host must
  // receive the text exactly as composed.
  it('shares a name with blanks and "&" unchanged', async () => {
    answerPost({ ...others, name: 'A & B 包', agentName: '周 女士' })
    await openPost(others.uuid)
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '分享' }))
    await waitFor(() => expect(testDoors().host.callsOf('shareMiniProgram')).toHaveLength(1))
    expect(testDoors().host.callsOf('shareMiniProgram')[0].arguments).toMatchObject({
      text: '【周 女士】求购：A & B 包',
      des: '求购：A & B 包',
      path: 'pages/seek/seek?uuid=' + others.uuid,
    })
  })

  it('two fast taps on "客服" send one request', async () => {
    // The reply waits for both taps, however long the second one takes.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    apiServer.use(http.post(/\/agent\/getCustomerService$/, async () => (await held, ok({ uuid: 'service-01' }))))
    const service = count('/agent/getCustomerService')
    // Stubbed so that no chat page opens and the arguments can be read; the third one holds the
    // goods.
    const go = vi.spyOn(ImTool, 'goIMPage').mockResolvedValue()
    await openPost(others.uuid)
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '客服' }))
    await user.click(top().getByRole('button', { name: '客服' }))
    answer()
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1))
    expect(service()).toBe(1)
    expect(go.mock.calls[0][2]).toMatchObject({ goods: { type: '6', uuid: others.uuid } })
  })
})
