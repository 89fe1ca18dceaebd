/*
 * Checks how the app answers events sent by the host: notifications, life-cycle events and one
 * that arrives during launch. Tests build the app around a plain home, send an event through the
 * host door and, where the reaction is delayed, move the clock past NOTICE_DELAY_MS. They then
 * read the effect from the alert on screen, the paths given to RouterUtil.run, the push events the
 * API server recorded or the calls the host received. Where appWithClock is used, it has to finish
 * before the event is sent, because it replaces run and the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from './router/RouterUtil.tsx'
import { rootContext } from './keys.ts'
import { User } from './User.ts'
import { UserInfo } from './UserInfo.ts'
import { ListenerTypeEnum, NoticeListener } from './NoticeListener.ts'
import { rootNotifiers } from './notifiers.ts'
import { NOTICE_DELAY_MS } from './hostEvents.tsx'
import { MyApp, Root } from '../MyApp.tsx'
import { Pages } from '../page/pages.tsx'
import { signedInAs, testDoors, withPrefs, holdPrefsLoad } from '../../tests/moduleState.ts'
import { apiServer } from '../../stand-ins/api/node.ts'
import { server } from '../../stand-ins/api/serverState.ts'

// The fake clock is global, so leaving it on would reach into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/** The app around a plain home (no home page's own start work), as start-up builds it. */
async function renderPlainApp() {
  render(
    <Root>
      <MyApp home={() => <div>主页</div>} />
    </Root>,
  )
  // The home text appears once start-up is through, and only then is the root context read.
  await screen.findByText('主页')
  return { ctx: rootContext() }
}

/** The app, with the timers under the test's hand from here on and the path runs recorded. */
async function appWithClock() {
  // The app starts first, on real timers and before run is replaced. The clipboard check of
  // start-up is therefore not recorded, and tests can compare the recorded paths with an exact
  // list.
  const { ctx } = await renderPlainApp()
  const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
  // shouldAdvanceTime lets the fake clock also follow real time, so waitFor, findBy and the
  // request handling do not stall.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // user-event pauses between its steps with timers, so it is told how to advance the fake ones.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
  return { ctx, run, user }
}

const emit = (method: string, args: unknown) => act(() => testDoors().host.emit(method, args))
/**
 * The async form also lets promises settle between timers, which a delay followed by awaited work
 * needs.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
const pushIds = () => server.events.filter((e) => e.type === 'push').map((e) => e.typeUuid)
const pathsRun = (run: { mock: { calls: unknown[][] } }) => run.mock.calls.map((c) => c[1])

describe('a notification received in the foreground', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['without a path: the alert has only "确定"', { title: '发货提醒', body: '买家已付款，请尽快发货', pushId: 'p-1' }, ['确定']],
    ['with a path: "取消" and "查看"', { title: '订单消息', body: '您有新的订单', path: 'pages/order/detail?orderId=o-1', pushId: 'p-2' }, ['取消', '查看']],
    ['with a title only', { title: '系统通知' }, ['确定']],
  ])('%s, shown after 1 second; the push id is counted at once', async (_, message, buttons) => {
    await signedInAs('merchant')
    await appWithClock()
    await emit('onReceiveNotification', message)
    // Checked before the clock is moved: counting the push does not wait for the alert. A message
    // without an id counts nothing.
    await waitFor(() => expect(pushIds()).toEqual(message.pushId ? [message.pushId] : []))
    // Stopping 100 ms short shows that the alert is held back, and the next 100 ms complete the
    // delay.
    await wait(NOTICE_DELAY_MS - 100)
    expect(screen.queryByRole('button', { name: buttons[0] })).toBeNull()
    await wait(100)
    expect(await screen.findByText(String(message.title))).toBeInTheDocument()
    if (message.body) expect(screen.getByText(String(message.body))).toBeInTheDocument()
    const actions = [...document.querySelectorAll('.alert-action')].map((b) => b.textContent)
    expect(actions).toEqual(buttons)
  })

  it('"查看" runs the path on the root context; "取消" runs nothing', async () => {
    await signedInAs('merchant')
    const { run, user } = await appWithClock()
    await emit('onReceiveNotification', { title: '订单消息', body: '您有新的订单', path: 'pages/order' })
    await wait(NOTICE_DELAY_MS)
    await user.click(await screen.findByRole('button', { name: '查看' }))
    expect(run).toHaveBeenCalledWith(rootContext(), 'pages/order')
    await emit('onReceiveNotification', { title: '订单消息', body: '再一条', path: 'pages/order' })
    await wait(NOTICE_DELAY_MS)
    await user.click(await screen.findByRole('button', { name: '取消' }))
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('with empty title and body shows nothing, yet its push id is counted', async () => {
    await signedInAs('merchant')
    const { run } = await appWithClock()
    await emit('onReceiveNotification', { title: '', body: '', path: 'pages/order', pushId: 'p-9' })
    await wait(NOTICE_DELAY_MS * 2)
    await waitFor(() => expect(pushIds()).toEqual(['p-9']))
    expect(document.querySelector('.alert')).toBeNull()
    expect(run).not.toHaveBeenCalled()
  })

  it.each([['您有一张优惠券即将过期'], ['买家想和您商议商品价格'], ['您收到一份邀请函']])(
    '"%s" shows no alert of its own; the seller-tip check runs instead',
    async (body) => {
      await signedInAs('merchant')
      const { run } = await appWithClock()
      await emit('onReceiveNotification', { title: '提醒', body })
      // In the foreground even this reaction waits for the delay; an opened notification with a
      // fixed text, tested further down, does not.
      expect(run).not.toHaveBeenCalled()
      await wait(NOTICE_DELAY_MS)
      // An exact list, so the check runs once and nothing else does.
      expect(pathsRun(run)).toEqual(['alert/sellGoodsNotice'])
      expect(document.querySelector('.alert')).toBeNull()
    },
  )

  it('two notifications in quick succession give two alerts', async () => {
    await signedInAs('merchant')
    const { user } = await appWithClock()
    await emit('onReceiveNotification', { title: '第一条', body: '甲' })
    await wait(200)
    await emit('onReceiveNotification', { title: '第二条', body: '乙' })
    // The second notice came 200 ms after the first, so one full delay from here covers both. Both
    // alerts must be there: the later one does not replace the earlier.
    await wait(NOTICE_DELAY_MS)
    expect(await screen.findByText('第一条')).toBeInTheDocument()
    expect(screen.getByText('第二条')).toBeInTheDocument()
    // The buttons are collected before the first click, as each click takes its alert away.
    for (const b of screen.getAllByRole('button', { name: '确定' })) await user.click(b)
    expect(document.querySelector('.alert')).toBeNull()
  })

  it('a value that is no text fails back to the host and changes nothing', async () => {
    await signedInAs('merchant')
    await appWithClock()
    await expect(emit('onReceiveNotification', { title: 5, body: '内容', pushId: 'p-3' })).rejects.toEqual(
      expect.objectContaining({ code: 'invalidArguments' }),
    )
    await wait(NOTICE_DELAY_MS * 2)
    expect(document.querySelector('.alert')).toBeNull()
    // p-3 is missing, so the message is refused as a whole, before its push is counted.
    expect(pushIds()).toEqual([])
  })
})

describe('a notification the user opened', () => {
  it('with a path runs it after 1 second and never shows the alert', async () => {
    await signedInAs('merchant')
    const { run } = await appWithClock()
    await emit('onOpenNotification', { title: '订单消息', body: '您有新的订单', path: 'pages/order', pushId: 'p-4' })
    await wait(NOTICE_DELAY_MS - 100)
    expect(run).not.toHaveBeenCalled()
    await wait(100)
    expect(run).toHaveBeenCalledWith(rootContext(), 'pages/order')
    await waitFor(() => expect(pushIds()).toEqual(['p-4']))
    expect(document.querySelector('.alert')).toBeNull()
  })

  it('without a path and without a fixed text does nothing visible; the push is counted', async () => {
    await signedInAs('merchant')
    const { run } = await appWithClock()
    await emit('onOpenNotification', { title: '活动', body: '周末大促开始了', pushId: 'p-5' })
    await wait(NOTICE_DELAY_MS * 2)
    expect(run).not.toHaveBeenCalled()
    expect(document.querySelector('.alert')).toBeNull()
    await waitFor(() => expect(pushIds()).toEqual(['p-5']))
  })

  it('without a path and with a fixed text reacts at once', async () => {
    await signedInAs('merchant')
    const { run } = await appWithClock()
    // This body is shorter than the coupon text in the foreground table and has the same effect,
    // so a part of that text is enough to match.
    await emit('onOpenNotification', { body: '您有一张优惠券' })
    await waitFor(() => expect(pathsRun(run)).toEqual(['alert/sellGoodsNotice']))
  })
})

describe('the buyer-invitation notification', () => {
  it('"去发布变现" opens the publish form', async () => {
    await signedInAs('normal')
    const { run, user } = await appWithClock()
    // Sent as opened, so no delay is waited out, unlike the next test, which receives it in the
    // foreground.
    await emit('onOpenNotification', { title: '恭喜', body: '您已成为Qarlo买手，快去发布吧' })
    const actions = await waitFor(() => {
      const a = [...document.querySelectorAll('.alert-action')].map((b) => b.textContent)
      expect(a.length).toBe(2)
      return a
    })
    expect(actions).toEqual(['去买手学院', '去发布变现'])
    expect(screen.getByText('恭喜')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '去发布变现' }))
    expect(run).toHaveBeenCalledWith(rootContext(), 'pages/add')
  })

  it('"去买手学院" pushes the school page', async () => {
    await signedInAs('normal')
    const { ctx, run, user } = await appWithClock()
    const push = vi.spyOn(RouterUtil, 'push')
    await emit('onReceiveNotification', { title: '恭喜', body: '您已成为Qarlo买手' })
    await wait(NOTICE_DELAY_MS)
    await user.click(await screen.findByRole('button', { name: '去买手学院' }))
    expect(push).toHaveBeenCalledTimes(1)
    expect(push.mock.calls[0][0]).toEqual(ctx)
    expect((push.mock.calls[0][1] as { type: unknown }).type).toBe(Pages.SchoolPage)
    expect(run).not.toHaveBeenCalled()
  })
})

describe('life-cycle events', () => {
  it('"applicationDidBecomeActive" checks the clipboard, reloads the summary (role and all) and tells the bus', async () => {
    await signedInAs('merchant')
    const { run } = await appWithClock()
    // Level number 1 differs from the role stored for the merchant. That matters, because
    // fromJson1 stores and announces a role only when it has changed.
    apiServer.use(
      http.post(/\/agent\/getAgentInfo$/, () =>
        HttpResponse.json({ status: '0', message: 'success', result: { couponNum: 4, agentLevelDto: { num: 1, name: '普通代理' } } }),
      ),
    )
    const bus: ListenerTypeEnum[] = []
    NoticeListener.addListener((t) => void bus.push(t))
    await emit('applicationDidBecomeActive', {})
    expect(pathsRun(run)).toEqual(['event/checkUpClipboard'])
    expect(bus).toContain(ListenerTypeEnum.applicationDidBecomeActive)
    // The role is written after couponNum has been set, so once it reads 1 the counter can be
    // checked without further waiting.
    await waitFor(() => expect(User.getKey('role')).toBe('1'))
    expect(bus).toContain(ListenerTypeEnum.RoleChanged)
    expect(UserInfo.instance.couponNum).toBe(4)
  })

  it('"applicationWillEnterForeground" puts the unread chats and notices on the badge and the app icon', async () => {
    await signedInAs('merchant')
    await appWithClock()
    const im = testDoors().im
    await im.login('agent-merchant-01', 'sig-merchant-01')
    await emit('applicationWillEnterForeground', {})
    await waitFor(() => expect(testDoors().host.callsOf('setBadge')).toHaveLength(1))
    // The seed's two live chats hold 2 and 1 unread (the broken conversation does not count),
    // the fixture agent 3 unread notices.
    expect(testDoors().host.callsOf('setBadge')[0].arguments).toEqual({ num: 6 })
    expect(rootNotifiers().mess.value).toBe(6)
  })

  it.each([['onReceiveMessage'], ['onReceiveNotificationAuthorization']])('"%s" completes without effect', async (name) => {
    await signedInAs('merchant')
    const { run } = await appWithClock()
    // The host still gets a reply, null, so its call does not stay open.
    await expect(emit(name, { any: 'thing' })).resolves.toBeNull()
    await wait(NOTICE_DELAY_MS * 2)
    expect(run).not.toHaveBeenCalled()
    expect(document.querySelector('.alert')).toBeNull()
    // Calls of appVersion and getChannel are left out; anything else would be an effect of the
    // event.
    expect(testDoors().host.calls.filter((c) => c.method !== 'appVersion' && c.method !== 'getChannel')).toEqual([])
  })
})

describe('start-up', () => {
  it('checks the clipboard once the store has loaded, on the root navigator', async () => {
    await withPrefs({})
    // Here run is replaced before the app is rendered, so the call made by start-up itself is
    // recorded.
    const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
    await renderPlainApp()
    expect(pathsRun(run)).toEqual(['event/checkUpClipboard'])
    expect(run.mock.calls[0][0]).toEqual(rootContext())
  })

  it('a notification opened at launch, before the store has loaded, still opens its path', async () => {
    const d = testDoors()
    d.prefs.data.set('role', '0')
    // The store's load stays pending until release is called below.
    const release = holdPrefsLoad(d.prefs)
    const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Sent before the app is rendered, as at a launch from a notification. The reply is kept and
    // awaited only after the render, because the app may have to come up first to give it.
    const reply = d.host.emit('onOpenNotification', { path: 'pages/order', pushId: 'p-7' })
    render(
      <Root>
        <MyApp home={() => <div>主页</div>} />
      </Root>,
    )
    await expect(reply).resolves.toBeNull()
    await wait(NOTICE_DELAY_MS + 100)
    // The delay is over, yet the path waits, since the store is still loading.
    expect(run).not.toHaveBeenCalled()
    release()
    await screen.findByText('主页')
    // The order counts: the clipboard check of start-up comes first, the held path after it.
    await waitFor(() => expect(pathsRun(run)).toEqual(['event/checkUpClipboard', 'pages/order']))
  })
})
