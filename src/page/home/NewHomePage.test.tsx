/*
 * Drives the ordinary agent's home screen through its rendered page and a mocked API, covering
 * tabs, paging, filters, sign-in notices and the agreement dialog. One helper replaces the reply
 * of a path, another records the bodies sent to it, and the DOM helpers look only into the tab
 * panel on show. Replies and recorders are set up before rendering, because the page sends its
 * first requests as it mounts. Most checks wait for cards to appear before they compare request
 * counts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, delay } from 'msw'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, withPrefs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { fail, ok } from '../../../stand-ins/api/envelope.ts'
import { makeStyles } from '../../../stand-ins/api/fixtures/marketStyles.ts'
import { ListenerTypeEnum, NoticeListener } from '../../base/NoticeListener.ts'
import { settings } from '../../settings.ts'
import { sendFirstScreenRequests } from '../../base/firstRequests.ts'
import { fakeTimers } from '../../../tests/clock.ts'
import NewHomePage from './NewHomePage.tsx'

type Body = Record<string, unknown>

/**
 * Removers for the listeners that `sent` adds, so that a recorder does not go on counting in later
 * tests.
 */
const offs: (() => void)[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the removers over, so none runs a second time.
  for (const off of offs.splice(0)) off()
})

/** The bodies of the requests to a path, in the order they went out. */
function sent(path: string): Body[] {
  const bodies: Body[] = []
  const on = ({ request }: { request: Request }) => {
    if (!request.url.endsWith(path)) return
    // The slot is taken before the body is parsed, so the length counts a request at once and the
    // order is that of sending. push returns the new length: the first request gives 1 - 1 = index
    // 0. The contents arrive later, which is why tests wait for them.
    const i = bodies.push({}) - 1
    // A clone is read because a request body can be consumed only once and the handler reads it as
    // well. A body that is not JSON leaves its slot as {}.
    void request.clone().json().then((b) => (bodies[i] = b as Body), () => undefined)
  }
  apiServer.events.on('request:start', on)
  offs.push(() => apiServer.events.removeListener('request:start', on))
  return bodies
}

/**
 * The pattern is anchored at the end only, so the path matches under whatever host and prefix the
 * request has. Handlers added with `use` are tried before the standing ones.
 */
const answer = (path: string, fn: (b: Body) => Response | Promise<Response>) =>
  apiServer.use(http.post(new RegExp(path.replace(/\//g, '\\/') + '$'), async ({ request }) => fn((await request.json()) as Body)))

/**
 * Takes n rows starting at `from` out of the doubled fixtures and names them by position, since
 * doubling repeats the original uuids. styleRows(12, 20) gives s-20 to s-31, which cannot clash
 * with the s-0 to s-19 of a first page. Past the end of the doubled list slice returns fewer rows.
 */
const styleRows = (n: number, from = 0) => makeStyles().concat(makeStyles()).slice(from, from + n).map((s, i) => ({ ...s, uuid: `s-${from + i}` }))
/**
 * Panels of other tabs may be in the document with aria-hidden set, so lookups are confined to the
 * one showing.
 */
const shownTab = () => document.querySelector<HTMLElement>('.newHome [role=tabpanel]:not([aria-hidden=true])')!
// By its label: a role query over the tab would name every card.
const siftButton = () => within(shownTab()).getByLabelText('筛选', { selector: 'button' })
const cards = () => shownTab().querySelectorAll('.goodsCard')
/**
 * Null while no load-more is offered; the paging tests rely on that.
 */
const footer = () => shownTab().querySelector<HTMLButtonElement>('.refresh-footer-text')
const tabs = () => within(document.querySelector<HTMLElement>('.newHome')!).queryAllByRole('tab').map((t) => t.textContent)

/**
 * A drag of 200 px from the top, then let go, which is far enough to set off a refresh.
 */
function pull() {
  const list = within(shownTab()).getByTestId('refresh-list')
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] })
  fireEvent.touchEnd(list)
}

/**
 * The session has to be in place before rendering, as the page reads the user's role when it
 * mounts.
 */
async function normalHome(prefs: Record<string, string | boolean> = {}) {
  await signedInAs('normal', prefs)
  return renderScreen(<NewHomePage />)
}

describe('NewHomePage tabs', () => {
  it('"全部" and the categories in server order; a pull on the all tab reloads them with the blocks', async () => {
    // The first category request gets three tabs and later ones get two in another order, so a
    // reload is recognisable by its labels.
    let round = 0
    answer('/agentWare/findCategory', () =>
      ok({ list: round++ === 0 ? [{ uuid: 'a', name: '包袋' }, { uuid: 'b', name: '腕表' }, { uuid: 'c', name: '珠宝' }] : [{ uuid: 'b', name: '腕表' }, { uuid: 'a', name: '包袋' }] }),
    )
    const banners = sent('/homePage/getBannerList')
    const blocks = sent('/homePage/getTypesettingList')
    await normalHome()
    await waitFor(() => expect(tabs()).toEqual(['全部', '包袋', '腕表', '珠宝']))
    await waitFor(() => expect(cards()).toHaveLength(20))
    // Taken once the grid is full, so the pull is measured as growth by one, whatever the start
    // has sent.
    const before = [banners.length, blocks.length]
    pull()
    await waitFor(() => expect(tabs()).toEqual(['全部', '腕表', '包袋']))
    expect([banners.length, blocks.length]).toEqual([before[0] + 1, before[1] + 1])
  })

  it('the tabs and the first styles come from the requests the entry sent: each leaves once; a pull asks again', async () => {
    const styles = sent('/agentWare/findWaresStyle')
    const categories = sent('/agentWare/findCategory')
    await signedInAs('normal')
    sendFirstScreenRequests()
    // They leave before the view exists.
    await waitFor(() => expect([styles.length, categories.length]).toEqual([1, 1]))
    renderScreen(<NewHomePage />)
    await waitFor(() => expect(cards()).toHaveLength(20))
    await waitFor(() => expect(tabs().length).toBeGreaterThan(1))
    // Still one each with the grid and tabs filled: the page took up the requests already under
    // way instead of sending its own.
    expect([styles.length, categories.length]).toEqual([1, 1])
    pull()
    await waitFor(() => expect(styles.length).toBe(2))
    // The pull starts over at page 1 rather than going on to page 2.
    expect(styles[1]).toMatchObject({ page: 1 })
  })

  it('a failed category request leaves only "全部", which still lists styles', async () => {
    answer('/agentWare/findCategory', () => fail('服务繁忙'))
    await normalHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    expect(tabs()).toEqual(['全部'])
  })

  it('signed out: the message icon opens the sign-in screen only; the want-to-buy entry opens the form at once', async () => {
    await withPrefs({ isFirst: false })
    renderScreen(<NewHomePage />)
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: '消息' }))
    expect(await top().findByText('快捷登录')).toBeInTheDocument()
    await user.click(top().getByRole('button', { name: '返回' }))
    // This button pushes its route without the login check that guards the messages, so the form
    // opens while still signed out.
    await user.click(screen.getByRole('button', { name: '我要求购' }))
    expect(await top().findByRole('heading', { name: '添加求购' })).toBeInTheDocument()
  })
})

describe('style grids of the home tabs', () => {
  // The two sides of the `count > 19` limit: 20 > 19 offers more, 19 > 19 does not.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %i styles offers load-more: %s', async (n, offered) => {
    answer('/agentWare/findWaresStyle', () => ok({ list: styleRows(n) }))
    await normalHome()
    await waitFor(() => expect(cards()).toHaveLength(n))
    expect(footer() !== null).toBe(offered)
  })

  it('a failed load-more keeps its page: the retry asks for the same page, and a short page ends the list', async () => {
    const bodies = sent('/agentWare/findWaresStyle')
    let failNext = true
    answer('/agentWare/findWaresStyle', (b) => {
      // Only the first request for page 2 fails; the flag drops before the reply, so the retry
      // gets rows.
      if (b.page === 2 && failNext) {
        failNext = false
        return fail('服务繁忙')
      }
      // Page 1 has 20 rows and page 2 has 12, which makes the 32 cards expected below and a last
      // page shorter than a full one.
      return ok({ list: styleRows(b.page === 1 ? 20 : 12, b.page === 1 ? 0 : 20) })
    })
    await normalHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const user = userEvent.setup({ delay: null })
    await user.click(footer()!)
    await waitFor(() => expect(footer()).toHaveTextContent('加载失败'))
    await user.click(footer()!)
    await waitFor(() => expect(cards()).toHaveLength(32))
    // Page 2 appears twice because the failure did not move the page counter; a 3 here would mean
    // that rows had been skipped.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2])
    expect(footer()).toHaveTextContent('没有更多数据')
  })

  it('a new filter drops a load-more still under way, so no page of the old list lands in the new one', async () => {
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` only tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let slow = true
    answer('/agentWare/findWaresStyle', async (b) => {
      if (b.page === 2 && slow) {
        slow = false
        await held
      }
      // Unfiltered pages start at rows 0 and 20, filtered ones at 100 and 120, so the first card
      // shows which list is on screen.
      const from = (Number(b.page) - 1) * 20 + (b.isGoods === 1 ? 100 : 0)
      return ok({ list: styleRows(20, from) })
    })
    await normalHome()
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('tab', { name: '包袋' }))
    await waitFor(() => expect(cards()).toHaveLength(20))
    // From here page 2 of the unfiltered list hangs in the handler until `release` is called.
    fireEvent.click(footer()!)
    await user.click(siftButton())
    const panel = await screen.findByRole('dialog')
    await user.click(await within(panel).findByRole('button', { name: '现货' }))
    await user.click(within(panel).getByRole('button', { name: '确定' }))
    // The old list's page 2 comes back only after the new filter's page 1 has landed.
    await waitFor(() => expect(shownTab().querySelector('.goodsCard-name')?.textContent).toBe(styleRows(1, 100)[0].name))
    release()
    // The late reply should change nothing, so there is no condition to wait for, only time to let
    // it arrive.
    await act(() => delay(50))
    expect(cards()).toHaveLength(20)
    expect(shownTab().querySelector('.goodsCard-name')?.textContent).toBe(styleRows(1, 100)[0].name)
  })

  it('a failed first load says "加载失败" instead of spinning; a pull-down tries again', async () => {
    let down = true
    answer('/agentWare/findWaresStyle', () => (down ? fail('服务繁忙') : ok({ list: styleRows(3) })))
    await normalHome()
    expect(await within(shownTab()).findByText('加载失败')).toBeInTheDocument()
    down = false
    pull()
    await waitFor(() => expect(cards()).toHaveLength(3))
  })

  it('a sign-in reloads banner and blocks but not the grid', async () => {
    const grid = sent('/agentWare/findWaresStyle')
    const banners = sent('/homePage/getBannerList')
    await normalHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    // A baseline, since the first load has already asked for both.
    const before = [grid.length, banners.length]
    act(() => NoticeListener.run(ListenerTypeEnum.LoginDone))
    await waitFor(() => expect(banners.length).toBe(before[1] + 1))
    // Checked after the banner's new request, which proves that the notice has been handled;
    // earlier, an unchanged count would say nothing.
    expect(grid.length).toBe(before[0])
  })
})

describe('the consent dialog of the all tab', () => {
  it.each([
    ['a first start on Android', 'android', true, true],
    ['a later start on Android', 'android', false, false],
    ['a first start on iOS', 'ios', true, false],
  ] as const)('%s (%s, first start flag %s): the dialog shows: %s', async (_, platform, isFirst, shown) => {
    await signedInAs('normal', { isFirst })
    settings.platform = platform
    // Put in place before rendering, so that the dialog's timeout is created on the controlled
    // clock.
    const tick = fakeTimers('setTimeout')
    renderScreen(<NewHomePage />)
    await waitFor(() => expect(cards()).toHaveLength(20))
    // The buyer explanation has arrived, so the dialog's wait has begun.
    await waitFor(() => expect(document.querySelector('.allHome-explain')).not.toBeNull())
    // With the dialogs' chunk at hand, a dialog due by then is up a moment after.
    await import('../../base/noticePopups.tsx')
    // Goes past the page's wait of 1000 ms. The rows that expect no dialog need it too, as its
    // absence means something only after that time.
    tick(1300)
    await act(() => delay(50))
    expect(screen.queryByText('用户协议和隐私政策') !== null).toBe(shown)
  })
})

describe('a category tab', () => {
  it('its filter: "现货" sets the dot and isGoods 1; "重置" clears brand and sub-category but keeps the goods state', async () => {
    const bodies = sent('/agentWare/findWaresStyle')
    await normalHome()
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('tab', { name: '包袋' }))
    await waitFor(() => expect(cards()).toHaveLength(20))
    // The top category travels as categoryType, and an empty goods state as null; picking "现货"
    // turns that into the number 1.
    expect(bodies.at(-1)).toMatchObject({ categoryType: 'c-bag', isGoods: null, brandUuid: null, categoryUuid: null })
    await user.click(siftButton())
    let panel = await screen.findByRole('dialog')
    await user.click(await within(panel).findByRole('button', { name: '现货' }))
    await user.click(await within(panel).findByRole('button', { name: 'CHANEL' }))
    await user.click(within(panel).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(bodies.at(-1)).toMatchObject({ categoryType: 'c-bag', isGoods: 1, brandUuid: 'b-ch', page: 1 }))
    expect(within(shownTab()).getByTestId('sift-dot')).toBeInTheDocument()

    await user.click(siftButton())
    // The panel was closed by "确定", so the second opening is looked up afresh.
    panel = await screen.findByRole('dialog')
    await user.click(await within(panel).findByRole('button', { name: '重置' }))
    await user.click(within(panel).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(bodies.at(-1)).toMatchObject({ isGoods: 1, brandUuid: null, categoryUuid: null }))
    // Brand and sub-category are null by now; the goods state alone keeps the dot.
    expect(within(shownTab()).getByTestId('sift-dot')).toBeInTheDocument()
  })
})
