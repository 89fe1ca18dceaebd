import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { createRef, type ReactNode } from 'react'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../../tests/moduleState.ts'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { ok, post } from '../../../../stand-ins/api/envelope.ts'
import { server as apiState } from '../../../../stand-ins/api/serverState.ts'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { WebPages } from '../../../base/net/ApiRecord.ts'
import { HomeBanner, slideDelay, type HomeBannerState } from './HomeBanner.tsx'
import { HomeMarquee, marqueeLine, type HomeMarqueeState } from './HomeMarquee.tsx'
import { ActivityModel, HomeActivityWidget, type HomeActivityState } from './HomeActivityWidget.tsx'

/** Shows one block on a page of its own. */
async function mount(view: ReactNode, who: 'merchant' | 'normal' = 'normal') {
  // The role is set before rendering, since the marquee tests expect taps to depend on it. The
  // spies also come first, so that a navigation started during the first render would already be
  // caught.
  await signedInAs(who)
  const pushWeb = vi.spyOn(RouterUtil, 'pushWeb').mockResolvedValue(null)
  const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
  const app = renderScreen(<div className="page" data-testid="blocks">{view}</div>)
  const box = within(await screen.findByTestId('blocks'))
  return { ...app, box, pushWeb, run }
}

/**
 * Undo functions collected during a test and run by afterEach, so that a failed assertion cannot
 * leave a listener behind.
 */
const offs: (() => void)[] = []

/** Counts the requests to a path from now on. */
function countRequests(path: string) {
  // The counter lives in the closure and the caller gets a function to read it, because the number
  // may still grow after this returns. Requests match on the end of the URL, so one with a query
  // string after the path would not be counted.
  let n = 0
  const on = ({ request }: { request: Request }) => {
    if (request.url.endsWith(path)) n++
  }
  apiServer.events.on('request:start', on)
  // Removal needs the very function that was registered, hence the named handler.
  offs.push(() => apiServer.events.removeListener('request:start', on))
  return () => n
}

/**
 * The extra fields sit beside the list in the reply, which is where bannerTime is passed in.
 */
const banners = (list: unknown[], extra: Record<string, unknown> = {}) => post('/homePage/getBannerList', () => ok({ list, ...extra }))
/**
 * The title falls back to the uuid, so a banner made with just an id can be found as a button
 * named, for example, "b-1".
 */
const banner = (uuid: string, viewUrl = '', title = uuid) => ({ coverImgUrl: `/stand-ins/img/${uuid}.svg`, uuid, viewUrl, title })

afterEach(() => {
  vi.useRealTimers()
  // splice(0) empties the array while handing back its contents, so no undo function runs again
  // after a later test.
  for (const off of offs.splice(0)) off()
})

describe('HomeBanner', () => {
  // Positive values are seconds turned into milliseconds, so 3 gives 3000. Zero and negative
  // values give the long 100000 ms delay instead.
  it.each([
    [0, 100000],
    [-2, 100000],
    [3, 3000],
    [4, 4000],
  ])('bannerTime %s slides every %s ms', (time, ms) => {
    expect(slideDelay(time)).toBe(ms)
  })

  it('opens the banner detail page for an empty viewUrl, else the viewUrl, with the title', async () => {
    apiServer.use(banners([banner('b-1', '', '新年寄卖季'), banner('b-2', 'https://wap.example.cn/a.html', '春季名品周')]))
    const { box, pushWeb, ctx } = await mount(<HomeBanner />)
    const user = userEvent.setup({ delay: null })
    await user.click((await box.findAllByRole('button', { name: '新年寄卖季' }))[0])
    // Looking at the last call matters here: the second tap must produce its own call and cannot
    // pass on the strength of the first.
    expect(pushWeb).toHaveBeenLastCalledWith(expect.objectContaining({ nav: ctx.nav }), WebPages.bannerDetails('b-1'), { title: '新年寄卖季' })
    await user.click(box.getAllByRole('button', { name: '春季名品周' })[0])
    expect(pushWeb).toHaveBeenLastCalledWith(expect.anything(), 'https://wap.example.cn/a.html', { title: '春季名品周' })
  })

  it('does not open an address that is not a web page', async () => {
    apiServer.use(banners([banner('b-1', 'javascript:alert(1)', '坏链接')]))
    const { box, pushWeb } = await mount(<HomeBanner />)
    await userEvent.setup({ delay: null }).click(await box.findByRole('button', { name: '坏链接' }))
    expect(pushWeb).not.toHaveBeenCalled()
  })

  it('takes no room with an empty list, and a reload with rows brings it back', async () => {
    apiServer.use(banners([]))
    const key = createRef<HomeBannerState>()
    const { box } = await mount(<HomeBanner ref={key} />)
    await waitFor(() => expect(key.current).not.toBeNull())
    await act(() => key.current!.getBanner())
    expect(screen.getByTestId('blocks').querySelector('.homeBanner')).toBeNull()
    // Handlers added later take precedence in msw, so this reply replaces the empty one for the
    // next request.
    apiServer.use(banners([banner('b-1')]))
    await act(() => key.current!.getBanner())
    expect(box.getByRole('button', { name: 'b-1' })).toBeInTheDocument()
  })

  it('keeps the slide time when a reply has none, and takes a new one when it has', async () => {
    apiServer.use(banners([banner('b-1'), banner('b-2')], { bannerTime: 3 }))
    const key = createRef<HomeBannerState>()
    await mount(<HomeBanner ref={key} />)
    await waitFor(() => expect(screen.getByTestId('blocks').querySelector('.homeBanner')).toHaveAttribute('data-interval', '3000'))
    apiServer.use(banners([banner('b-1'), banner('b-2')]))
    await act(() => key.current!.getBanner())
    expect(screen.getByTestId('blocks').querySelector('.homeBanner')).toHaveAttribute('data-interval', '3000')
    // Zero counts as a value that was sent, unlike the missing field before it: the interval moves
    // from 3000 to 100000 instead of staying.
    apiServer.use(banners([banner('b-1'), banner('b-2')], { bannerTime: 0 }))
    await act(() => key.current!.getBanner())
    expect(screen.getByTestId('blocks').querySelector('.homeBanner')).toHaveAttribute('data-interval', '100000')
  })

  it('a row with a non-text value is left out; the others show with the slide time', async () => {
    // Of four entries, the one with a numeric title and the bare string are dropped, leaving b-1
    // and b-3 and therefore two dots. The bad rows do not affect bannerTime, and 9 becomes 9000.
    apiServer.use(banners([banner('b-1'), { ...banner('b-2'), title: 7 }, 'junk', banner('b-3')], { bannerTime: 9 }))
    await mount(<HomeBanner />)
    await waitFor(() => expect(screen.getByTestId('blocks').querySelectorAll('.homeBanner-dot')).toHaveLength(2))
    expect(screen.getByTestId('blocks').querySelector('.homeBanner')).toHaveAttribute('data-interval', '9000')
  })

  // A list that is not an array leaves the old banners up, whereas an empty array, as tested
  // above, clears them.
  it.each([{ text: 'x' }, 'list', 7])('a reload whose "list" is %j keeps the banners', async (list) => {
    const key = createRef<HomeBannerState>()
    apiServer.use(banners([banner('b-1'), banner('b-2')]))
    await mount(<HomeBanner ref={key} />)
    await waitFor(() => expect(screen.getByTestId('blocks').querySelectorAll('.homeBanner-dot')).toHaveLength(2))
    apiServer.use(post('/homePage/getBannerList', () => ok({ list })))
    await act(() => key.current!.getBanner())
    expect(screen.getByTestId('blocks').querySelectorAll('.homeBanner-dot')).toHaveLength(2)
  })

  it('slides on by itself, endlessly', async () => {
    apiServer.use(banners([banner('b-1'), banner('b-2')], { bannerTime: 3 }))
    // Time runs as usual for the requests; the test moves it on by hand for the slides.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await mount(<HomeBanner />)
    await waitFor(() => expect(screen.getByTestId('blocks').querySelectorAll('.homeBanner-dot')).toHaveLength(2))
    // Gives the position of the lit dot, or -1 when none is lit.
    const on = () => [...screen.getByTestId('blocks').querySelectorAll('.homeBanner-dot')].findIndex((d) => d.classList.contains('homeBanner-dot-on'))
    expect(on()).toBe(0)
    // The slide timer is set by an effect of the last render: let it run first.
    await act(async () => undefined)
    // With a 3000 ms interval, 2000 is too early, 3500 in total passes the first slide, and 6500
    // passes the second, which wraps from the last of two banners to the first. The margins matter
    // because the fake clock also creeps forward with real time.
    act(() => vi.advanceTimersByTime(2000))
    expect(on()).toBe(0)
    act(() => vi.advanceTimersByTime(1500))
    expect(on()).toBe(1)
    act(() => vi.advanceTimersByTime(3000))
    expect(on()).toBe(0)
  })
})

describe('HomeMarquee', () => {
  // A row is four spaces, then name, mobile and content joined by single spaces, with empty parts
  // keeping their separators. Content alone therefore starts after 4 + 1 + 1 = 6 spaces. A row
  // with all parts empty adds nothing, and rows follow each other with no extra separator.
  it.each([
    ['all three keys empty', [{ agentName: '', agentMobile: '', content: '' }, {}], ''],
    ['only content', [{ content: '奖励 ¥50' }], '      奖励 ¥50'],
    ['a full row', [{ agentName: '王先生', agentMobile: '138****0101', content: '获得奖励' }], '    王先生 138****0101 获得奖励'],
    [
      'rows in order',
      [{ agentName: 'A', content: 'x' }, { agentMobile: '1' }],
      '    A  x' + '     1 ',
    ],
    ['no infos', undefined, ''],
  ])('%s', (_, infos, line) => {
    expect(marqueeLine({ infos })).toBe(line)
  })

  it('an ordinary agent taps it to the reward details; a merchant cannot', async () => {
    const { box, pushWeb } = await mount(<HomeMarquee />)
    const strip = await box.findByRole('marquee')
    // toHaveTextContent collapses whitespace and accepts a partial match, so the padding and the
    // other rows do not matter here.
    expect(strip).toHaveTextContent('王先生 138****0101 成交一只经典翻盖链条包')
    await userEvent.setup({ delay: null }).click(strip)
    expect(pushWeb).toHaveBeenCalledWith(expect.anything(), WebPages.rewardDetail(), { title: '奖励详情' })
  })

  it('ignores taps for the merchant role', async () => {
    const { box, pushWeb } = await mount(<HomeMarquee />, 'merchant')
    await userEvent.setup({ delay: null }).click(await box.findByRole('marquee'))
    expect(pushWeb).not.toHaveBeenCalled()
  })

  it('loads once: a later reload sends no request and keeps the text', async () => {
    const key = createRef<HomeMarqueeState>()
    const { box } = await mount(<HomeMarquee ref={key} />)
    await box.findByRole('marquee')
    // Counting starts after the first load has shown its text, so zero refers to the reload alone.
    const rewards = countRequests('/agent/getReward')
    await act(() => key.current!.getMarquee())
    expect(rewards()).toBe(0)
    expect(box.getByRole('marquee')).toHaveTextContent('周女士')
  })

  it('takes no room when nobody has a reward', async () => {
    apiServer.use(post('/agent/getReward', () => ok({ infos: [] })))
    const key = createRef<HomeMarqueeState>()
    await mount(<HomeMarquee ref={key} />)
    await waitFor(() => expect(key.current).not.toBeNull())
    await act(() => key.current!.getMarquee())
    expect(screen.getByTestId('blocks').querySelector('.homeMarquee')).toBeNull()
  })
})

describe('HomeActivityWidget', () => {
  // The type is the length of the unbroken run of pictures from the first one, with a minimum of
  // 1. Pictures 1 and 3 give 1 because the gap at 2 ends the run.
  it.each([
    ['three pictures', { coverImgUrl: 'a', coverImgUrl2: 'b', coverImgUrl3: 'c' }, 3],
    ['two pictures', { coverImgUrl: 'a', coverImgUrl2: 'b' }, 2],
    ['pictures 1 and 3', { coverImgUrl: 'a', coverImgUrl3: 'c' }, 1],
    ['pictures 2 and 3 only', { coverImgUrl2: 'b', coverImgUrl3: 'c' }, 1],
    ['no picture', {}, 1],
  ])('%s: type %s', (_, j, type) => {
    expect(ActivityModel.fromJson(j).getType()).toBe(type)
  })

  it('lays each block out by its type', async () => {
    const { box } = await mount(<HomeActivityWidget />)
    await waitFor(() => expect(screen.getByTestId('blocks').querySelectorAll('.homeActivity-block')).toHaveLength(3))
    // Pairs the declared type with the buttons really drawn, so a block with the right type but a
    // wrong layout still fails.
    const types = [...screen.getByTestId('blocks').querySelectorAll('.homeActivity-block')].map((b) => [b.getAttribute('data-type'), b.querySelectorAll('button').length])
    expect(types).toEqual([
      ['3', 3],
      ['2', 2],
      ['1', 1],
    ])
    expect(box.getAllByRole('button', { name: '运营位3' })).toHaveLength(1)
  })

  // Each state picks how the page with the same number opens: '2' as a web address, '3' as an app
  // path through run, and '1' as the operation detail built from the block's uuid and the picture
  // index, which is why page3 may stay empty.
  const block = {
    uuid: 'blk-9',
    coverImgUrl: '/1.svg',
    coverImgUrl2: '/2.svg',
    coverImgUrl3: '/3.svg',
    page1: 'https://wap.example.cn/x.html',
    page2: '',
    page3: '',
    state1: '2',
    state2: '3',
    state3: '1',
  }
  it.each([
    ['picture 1, web address', 0, {}, 'web', 'https://wap.example.cn/x.html'],
    ['picture 3, operation detail', 2, {}, 'web', WebPages.operateDetail('blk-9', 2)],
    ['picture 2, app path', 1, { page2: 'pages/orderList' }, 'run', 'pages/orderList'],
    ['picture 2, empty app path', 1, {}, 'none', ''],
    ['picture 1, unknown kind', 0, { state1: '9' }, 'none', ''],
    ['picture 1, web kind with a script address', 0, { page1: 'javascript:alert(1)' }, 'none', ''],
  ])('%s', async (_, index, extra, how, target) => {
    // The case's fields are spread last so that they override the base block.
    apiServer.use(post('/homePage/getTypesettingList', () => ok({ list: [{ ...block, ...extra }] })))
    const { box, pushWeb, run } = await mount(<HomeActivityWidget />)
    // Button labels count from 1 while the index counts from 0, so index 2 taps "运营位3".
    await userEvent.setup({ delay: null }).click(await box.findByRole('button', { name: `运营位${index + 1}` }))
    if (how === 'web') expect(pushWeb).toHaveBeenCalledWith(expect.anything(), target)
    else expect(pushWeb).not.toHaveBeenCalled()
    if (how === 'run') expect(run).toHaveBeenCalledWith(expect.anything(), target)
    else expect(run).not.toHaveBeenCalled()
    // The tap is reported in every case, including those that open nothing, with the zero-based
    // index sent as text. Exact equality also means one tap gives one event and that none may be
    // left over from an earlier case.
    await waitFor(() => expect(apiState.events).toEqual([{ type: 'typesetting', typeUuid: 'blk-9', typesetting: String(index) }]))
  })

  it('a broken block is left out and the others show', async () => {
    // The numeric page1 and the bare string are dropped, leaving blk-9 and blk-10.
    apiServer.use(post('/homePage/getTypesettingList', () => ok({ list: [block, { ...block, uuid: 'bad', page1: 7 }, 'junk', { ...block, uuid: 'blk-10' }] })))
    await mount(<HomeActivityWidget />)
    await waitFor(() => expect(screen.getByTestId('blocks').querySelectorAll('.homeActivity-block')).toHaveLength(2))
  })

  it('an empty list removes every block', async () => {
    const key = createRef<HomeActivityState>()
    await mount(<HomeActivityWidget ref={key} />)
    await waitFor(() => expect(screen.getByTestId('blocks').querySelectorAll('.homeActivity-block')).toHaveLength(3))
    apiServer.use(post('/homePage/getTypesettingList', () => ok({ list: [] })))
    await act(() => key.current!.getData())
    expect(screen.getByTestId('blocks').querySelector('.homeActivity')).toBeNull()
  })

  it('a failed reload keeps the blocks', async () => {
    const key = createRef<HomeActivityState>()
    await mount(<HomeActivityWidget ref={key} />)
    // The first load must finish before the failing handler goes in; otherwise it could be the
    // request that fails, and there would be no blocks to keep.
    await waitFor(() => expect(screen.getByTestId('blocks').querySelectorAll('.homeActivity-block')).toHaveLength(3))
    apiServer.use(http.post(/getTypesettingList$/, () => HttpResponse.error()))
    // Awaiting this also requires getData to settle without rejecting when the network fails,
    // since a rejection would end the test here.
    await act(() => key.current!.getData())
    expect(screen.getByTestId('blocks').querySelectorAll('.homeActivity-block')).toHaveLength(3)
  })
})
