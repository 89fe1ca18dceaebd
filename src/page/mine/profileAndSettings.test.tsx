/*
 * Runs the logout, the about page, the nickname editor and the profile page against a simulated
 * host and a mocked API, checking both what is shown and what is sent. Each rendered test signs in
 * first, because the user state lives in shared objects (`User`, `UserInfo`, the root notifiers)
 * that the pages read. Logout tests need the full app, since they end on a fresh scaffold; the
 * nickname and profile tests need one page over a bare root. Host answers and API handlers are
 * replaced before the step that uses them, and the calls recorded by the host are compared
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReactNode } from 'react'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { HostRefusal } from '../../../stand-ins/host/SimulatedHost.ts'
import { renderApp } from '../../../tests/renderApp.tsx'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { User } from '../../base/User.ts'
import { UserInfo } from '../../base/UserInfo.ts'
import { rootNotifiers } from '../../base/notifiers.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Pages } from '../pages.tsx'
import { ImTool } from '../im/ImTool.tsx'
import { characters, clampName } from './EditNamePage.tsx'
import { versionText } from './AboutPage.tsx'
import { logout } from './MineSetPage.tsx'

/**
 * One array serves the whole file. Exact comparisons such as `toEqual([])` rely on it being empty
 * when a test begins, even after an earlier test has raised messages.
 */
const toasts = collectToasts()
/**
 * A null delay drops the timer wait between simulated keystrokes and clicks.
 */
const user = () => userEvent.setup({ delay: null })
/**
 * Climbs from the text to its `.alert` box, so that later button queries cannot match a button of
 * the page underneath. The text must therefore lie inside an alert.
 */
const alert = async (text: string) => within((await screen.findByText(text)).closest('.alert') as HTMLElement)

/** The page over the start-up scaffold, whose mine tab has loaded the summary: the logout lands on a fresh one. */
async function openOverScaffold(page: ReactNode) {
  // Signing in comes before rendering, so the app starts up with an agent already in place.
  await signedInAs('merchant', { name: '陈记名品' })
  const app = await renderApp()
  // `levelName` is empty until the summary has arrived. Without this wait the logout test could
  // find empty fields that had never been filled, and prove nothing.
  await waitFor(() => expect(UserInfo.instance.levelName).not.toBe(''))
  // `void` keeps the promise of the push away from `act`, which would otherwise turn asynchronous
  // and need awaiting.
  act(() => void RouterUtil.push(app.ctx, page))
  return app
}

/** The page alone, with the summary loaded as the mine tab loads it at start. */
async function open(page: ReactNode) {
  await signedInAs('merchant', { name: '陈记名品' })
  // Both loads finish before the page is pushed, so its first render already has the account names
  // and the summary.
  await UserInfo.getAccount()
  await UserInfo.getInfo()
  const app = renderRoot()
  act(() => void RouterUtil.push(app.ctx, page))
  return app
}

describe('logout', () => {
  it('asks first, sends "setPush" false with the old id, clears what the agent left, and lands on a signed-out scaffold alone', async () => {
    const { nav } = await openOverScaffold(<Pages.MineSetPage />)
    // Gives the badge a value other than 0, so that the 0 expected at the end can only come from
    // the logout.
    act(() => rootNotifiers().mess.increment(7))
    await user().click(await top().findByRole('button', { name: '退出登录' }))
    let a = await alert('退出将回到登录页')
    expect(a.getByText('确定退出登录？')).toBeInTheDocument()
    await user().click(a.getByRole('button', { name: '取消' }))
    // Cancelling must leave the session whole; the same button is then pressed again to take the
    // other branch.
    expect(User.isLogin).toBe(true)

    await user().click(top().getByRole('button', { name: '退出登录' }))
    a = await alert('退出将回到登录页')
    await user().click(a.getByRole('button', { name: '退出' }))
    await waitFor(() => expect(nav.depth).toBe(0))
    // The id sent is the agent's although `User.uuid` is empty by the end, so the logout has to
    // read it before clearing. `at(-1)` takes the last call, whatever was sent earlier.
    expect(testDoors().host.callsOf('setPush').at(-1)?.arguments).toMatchObject({ agentUuid: 'agent-merchant-01', isBinding: false })
    // The id is emptied but the mobile number stays: the logout is not a full wipe of `User`.
    expect([User.isLogin, User.uuid, User.mobile]).toEqual([false, '', '13800000001'])
    const i = UserInfo.instance
    expect([i.totalAmount, i.couponNum, i.orderCount, i.levelName, i.exhibitionType]).toEqual([0, 0, 0, '', ''])
    expect(rootNotifiers().mess.value).toBe(0)
    // The fresh scaffold's mine tab shows nobody.
    await waitFor(() => expect(document.querySelector('.minePage')).toHaveTextContent('点击登录'))
    expect(document.querySelector('.minePage')).not.toHaveTextContent('我的邀请函')
    expect(document.querySelectorAll('.mine-statValue')[2]).toHaveTextContent('0')
  })

  // Counts asked for under the agent and answered only after the sign-out: the badge stays 0.
  // Each row holds a count from the start; its second step, once the page is open, returns when
  // the count is on its way, with what settles once the count is let through.
  it.each<[string, (gate: Promise<void>) => () => Promise<{ settled: Promise<unknown> }>]>([
    [
      'the foreground count, its notice reply held',
      (gate) => {
        // A promise executor runs at once, so `asked` is assigned before the handler can use it;
        // the `!` tells the compiler so.
        let asked!: () => void
        const reached = new Promise<void>((r) => (asked = r))
        // The handler returns no response. Once the gate opens, msw goes on to the next matching
        // handler, which gives the reply.
        apiServer.use(
          http.post(/\/agent\/getSystemMessage$/, async () => {
            asked()
            await gate
          }),
        )
        // Starts the count while the agent is still signed in and returns only when a notice
        // request has reached the handler, so the logout falls in the middle of it.
        return async () => {
          // The unresolved promise is returned inside an object; returned bare from an async
          // function it would be awaited, and the test would hang on its own gate.
          const settled = ImTool.setBadge(rootNotifiers().mess)
          await reached
          return { settled }
        }
      },
    ],
    [
      "the mine tab's notice count, its chat count held",
      (gate) => {
        // Installed before the app opens, because the mine tab asks for its counts during
        // start-up. The held answer is 2, a number that would be visible if it leaked into the
        // badge.
        const chats = vi.spyOn(ImTool, 'allReadNum').mockImplementation(() => gate.then(() => 2))
        return async () => {
          await waitFor(() => expect(chats).toHaveBeenCalled())
          // The promise handed out by the first recorded call; it settles when the gate opens.
          return { settled: chats.mock.results[0].value }
        }
      },
    ],
  ])('a count on its way during the sign-out is never shown: %s', async (_, hold) => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Sets the hold up before the app is rendered; the function it returns runs only once the
    // settings page is open.
    const start = hold(gate)
    const { ctx, nav } = await openOverScaffold(<Pages.MineSetPage />)
    const { settled } = await start()
    // Remembers how many badge calls came before the logout, so that only later ones are compared.
    const before = testDoors().host.callsOf('setBadge').length
    // Calls the logout directly, without the confirmation dialog, which has its own test.
    act(() => void logout(ctx))
    await waitFor(() => expect(nav.depth).toBe(0))
    // Lets the late count finish inside `act`, so any state it changes is applied before the
    // checks.
    await act(async () => {
      release()
      await settled
    })
    expect(rootNotifiers().mess.value).toBe(0)
    // Exactly one call with 0 may follow. A late count that still reached the host would add a
    // second entry, even if the notifier were reset afterwards.
    expect(testDoors().host.callsOf('setBadge').slice(before).map((c) => c.arguments)).toEqual([{ num: 0 }])
  })

  it('a host that fails "setPush" does not stop the logout', async () => {
    // The refusal is thrown by the host call itself, so the logout has to carry on past a failed
    // step to reach depth 0.
    testDoors().host.answers.setPush = () => {
      throw new HostRefusal('e', 'no push')
    }
    const { nav } = await openOverScaffold(<Pages.MineSetPage />)
    await user().click(await top().findByRole('button', { name: '退出登录' }))
    await user().click((await alert('退出将回到登录页')).getByRole('button', { name: '退出' }))
    await waitFor(() => expect(nav.depth).toBe(0))
    expect(User.isLogin).toBe(false)
  })
})

describe('about', () => {
  // The columns are the case, the host reply and the line shown. The number 2 and null are both
  // refused as text, so version and build fall back to 1.0 and 1 separately from any host failure.
  it.each<[string, unknown, string]>([
    ['the host version', { version: '2.3.1', build: '45' }, 'v2.3.1（45）'],
    ['no text values', { version: 2, build: null }, 'v1.0（1）'],
    ['a failing host', 'fail', 'v1.0（1）'],
  ])('%s', async (_, reply, text) => {
    await signedInAs('merchant')
    // A function rather than a fixed value, so that the row marked 'fail' can throw.
    testDoors().host.answers.appVersion = () => {
      if (reply === 'fail') throw new HostRefusal('e', 'none')
      return reply
    }
    const { ctx } = renderRoot()
    act(() => void RouterUtil.push(ctx, <Pages.AboutPage />))
    await top().findByText('关于我们')
    // The query runs again on each try, so a line that is first drawn with other values may still
    // change to the expected one.
    await waitFor(() => expect(top().getByText(/^v/)).toHaveTextContent(text))
    expect(versionText('1.0', '1')).toBe('v1.0（1）')
  })
})

describe('nickname', () => {
  // Counts characters as a reader sees them, not UTF-16 units. The family emoji is three people
  // held together by joiners and counts 1, so with two Chinese characters the total is 3; a flag
  // and a toned thumb count 1 each, plus two letters makes 4.
  it.each<[string, string, number]>([
    ['ten Chinese characters stay', '一二三四五六七八九十', 10],
    ['an eleventh is cut', '一二三四五六七八九十一', 10],
    ['a family emoji is one character', '👨‍👩‍👧小陈', 3],
    ['flags and skin tones are one each', '🇨🇳👍🏽ab', 4],
    ['twelve emoji are cut to ten', '😀'.repeat(12), 10],
  ])('%s', (_, text, n) => {
    expect(characters(clampName(text)).length).toBe(n)
    // The result must be a prefix of the input: the clamp may only cut the end, never alter or
    // reorder what it keeps.
    expect(text.startsWith(clampName(text))).toBe(true)
  })

  it('saves the text as typed, stores it, updates the IM profile and closes; a refusal keeps the page and the old name', async () => {
    const nick = vi.spyOn(ImTool, 'updateNickName')
    const sent: unknown[] = []
    // Read by the handler at each request, so one handler can refuse the first save and accept the
    // second.
    let refuse = true
    apiServer.use(
      http.post(/\/agent\/updateInfo$/, async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json(refuse ? { status: '1', message: '昵称含敏感词', result: null } : { status: '0', message: '', result: null })
      }),
    )
    const { nav } = await open(<Pages.MineInfoPage />)
    await user().click(await top().findByText('昵称'))
    const field = await top().findByRole('textbox', { name: '昵称' })
    expect(field).toHaveValue('陈记名品')
    await user().clear(field)
    await user().type(field, '小陈😀名品')
    // The emoji takes two UTF-16 units, so a plain `length` would give 6 here; the counter must
    // show 5.
    expect(top().getByText('5/10')).toBeInTheDocument()
    await user().click(top().getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toEqual(['昵称含敏感词']))
    // Depth 2 is the profile with the name editor above it. The refused save neither closes the
    // editor nor touches the stored name.
    expect([User.name, nav.depth]).toEqual(['陈记名品', 2])
    refuse = false
    await user().click(top().getByRole('button', { name: '确定' }))
    await waitFor(() => expect(nav.depth).toBe(1))
    // Takes the last body, because the refused attempt was recorded too.
    expect(sent.at(-1)).toEqual({ agentUuid: 'agent-merchant-01', name: '小陈😀名品' })
    expect(User.name).toBe('小陈😀名品')
    expect(toasts).toContain('修改成功！')
    expect(nick).toHaveBeenCalled()
    // Back on the profile at once.
    expect(top().getByText('小陈😀名品')).toBeInTheDocument()
  })
})

describe('profile', () => {
  it('the avatar goes through the host picker and the server; a cancelled pick does nothing', async () => {
    const avatar = vi.spyOn(ImTool, 'updateAvatar')
    const sent: unknown[] = []
    apiServer.use(
      http.post(/\/agent\/updateInfo$/, async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json({ status: '0', message: '', result: null })
      }),
    )
    await open(<Pages.MineInfoPage />)
    // An empty reply stands for a pick that was cancelled.
    testDoors().host.answers.selectImage = () => ''
    await user().click(await top().findByText('头像'))
    // Nothing visible marks the end of a cancelled pick, so a short real wait gives an unwanted
    // request or toast time to appear.
    await new Promise((r) => setTimeout(r, 50))
    expect([sent, toasts]).toEqual([[], []])
    testDoors().host.answers.selectImage = () => ({ path: '/local/a.png', url: 'https://img.example/a.png' })
    await user().click(top().getByText('头像'))
    await waitFor(() => expect(toasts).toEqual(['修改成功！']))
    expect(testDoors().host.callsOf('selectImage').at(-1)?.arguments).toMatchObject({ isClip: true, isUpload: true })
    // The uploaded `url` is sent and stored, not the local `path`. A single entry also shows that
    // the cancelled pick sent nothing.
    expect(sent).toEqual([{ agentUuid: 'agent-merchant-01', headImg: 'https://img.example/a.png' }])
    expect(User.headImg).toBe('https://img.example/a.png')
    expect(avatar).toHaveBeenCalled()
  })

  it('a bound WeChat asks before binding again; "取消" starts nothing; a new binding shows the reloaded name', async () => {
    await open(<Pages.MineInfoPage />)
    // A string query matches the whole text, so this finds the WeChat name and not the longer
    // nickname that begins the same way.
    expect(await top().findByText('陈记')).toBeInTheDocument()
    expect(top().getByText('未绑定')).toBeInTheDocument()
    await user().click(top().getByText('绑定微信'))
    let a = await alert('已绑定微信：陈记，是否重新绑定？')
    await user().click(a.getByRole('button', { name: '取消' }))
    expect(testDoors().host.callsOf('bindingWx')).toHaveLength(0)

    // No Alipay account is bound yet, so no question comes first; the empty host reply must end
    // the attempt without a toast.
    testDoors().host.answers.bindingAli = () => ''
    await user().click(top().getByText('绑定支付宝'))
    await new Promise((r) => setTimeout(r, 50))
    expect(toasts).toEqual([])

    // Replaced before the second attempt, so the name shown afterwards can only come from a reload
    // of the account.
    apiServer.use(http.post(/\/agent\/queryAccountInfo$/, () => HttpResponse.json({ status: '0', message: '', result: { wxName: '陈记新号', aliName: '' } })))
    await user().click(top().getByText('绑定微信'))
    a = await alert('已绑定微信：陈记，是否重新绑定？')
    await user().click(a.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(top().getByText('陈记新号')).toBeInTheDocument())
    expect(toasts).toEqual(['绑定成功'])
  })
})
