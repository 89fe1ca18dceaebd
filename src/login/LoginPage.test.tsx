import { describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../stand-ins/api/node.ts'
import { FIXTURE_SMS_CODE } from '../../stand-ins/api/fixtures/accounts.ts'
import { renderApp } from '../../tests/renderApp.tsx'
import { renderScreen } from '../../tests/renderScreen.tsx'
import { fakeTimers } from '../../tests/clock.ts'
import { logLines, testDoors, withPrefs } from '../../tests/moduleState.ts'
import { RouterUtil } from '../base/router/RouterUtil.tsx'
import { User } from '../base/User.ts'


import { WebPages } from '../base/net/ApiRecord.ts'
import { ListenerTypeEnum, NoticeListener } from '../base/NoticeListener.ts'
import { ImError } from '../platform/im/ImClient.ts'
import { settings } from '../settings.ts'
import { initIm } from '../base/startup.ts'
import { collectToasts } from '../../tests/toasts.ts'

// The requests of these screens; a home page behind them loads its own data meanwhile.
const OWN = /^\/agent\/(sendMobileCode|loginByCode|loginByCodePwd|register|forgetPwd|updatePwd|updateMobileAndEmail|getAgentInfo)$/

/**
 * One recorded request. The body is an empty string for anything but a POST, and the token is null
 * when the request has no such header.
 */
interface Sent {
  path: string
  body: string
  token: string | null
}

/** The requests that went out, in order, with their exact bodies. */
function sentRequests(): Sent[] {
  // The array is returned at once and filled later by the listener, so a test reads the same array
  // again after waiting for the screen to react.
  const sent: Sent[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // Cuts the platform prefix, so "/adapter/android/agent/loginByCode" is matched and recorded as
    // "/agent/loginByCode".
    const path = new URL(request.url).pathname.replace(/^\/adapter\/(android|ios)/, '')
    // A body can be read only once, so the text comes from a clone and the request itself stays
    // readable for its handler. A POST is added only after that read.
    if (OWN.test(path)) sent.push({ path, body: request.method === 'POST' ? await request.clone().text() : '', token: request.headers.get('token') })
  })
  return sent
}

const answer = (path: string, reply: () => Response) => apiServer.use(http.post(new RegExp(`/adapter/android${path}$`), reply))
/**
 * Wraps a payload in the server's success envelope. It gives back a function so that each request
 * gets a new response, as a response body can be used only once.
 */
const result = (r: unknown) => () => HttpResponse.json({ status: '0', message: 'success', result: r })

/** Opens the sign-in screen through the login gate, as a screen that needs an account does. */
async function openGate() {
  // The IM client is ready as after start-up, so the sign-in reaches it.
  await initIm()
  const { ctx } = renderScreen(<div />)
  const action = vi.fn()
  // Assigned inside the act callback, which runs at once; the "!" tells the type checker so.
  let gate!: Promise<unknown>
  act(() => {
    gate = RouterUtil.hasLogin(ctx, action)
  })
  // Waits until the screen is really there, so that callers can query its fields without waiting.
  await screen.findByRole('tab', { name: '快捷登录' })
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and openGate would hang until the screen closed.
  return { gate, action }
}

const accountBox = () => screen.getByPlaceholderText('请输入手机号或邮箱')
const loginButton = () => screen.getByRole('button', { name: '登录' })
/**
 * A click toggles the box, so a second call takes the agreement back.
 */
const agree = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }))
/** Types the demo merchant's account and the code, ticks the agreement and taps "登录". */
async function signInWithCode(user: ReturnType<typeof userEvent.setup>) {
  // Typing adds to what the box already holds, so this needs a start without a stored mobile
  // number.
  await user.type(accountBox(), '13800000001')
  await user.type(screen.getByPlaceholderText('请输入验证码'), FIXTURE_SMS_CODE)
  await agree(user)
  // Returns after the tap without waiting for the sign-in, so callers wait for the outcome they
  // expect.
  await user.click(loginButton())
}
/**
 * The tab "快捷登录" is shown in both modes, so its presence tells whether the screen is open.
 */
const isOpen = () => screen.queryByRole('tab', { name: '快捷登录' }) !== null

/**
 * Tests compare this whole list, so a surplus toast fails them just as a missing one does.
 */
const toasts = collectToasts()

describe('LoginPage opening and closing', () => {
  it('opens when a signed-out user taps "我的"', async () => {
    await withPrefs({})
    await renderApp()
    await userEvent.setup({ delay: null }).click(screen.getByRole('tab', { name: '我的' }))
    expect(await screen.findByRole('tab', { name: '快捷登录', selected: true })).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: '密码登录', selected: false })).toBeInTheDocument()
  })

  it('gives the gate nothing when left by the back button', async () => {
    await withPrefs({})
    const { gate, action } = await openGate()
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: '返回' }))
    // Leaving by the back button closes the screen with null, which is how the gate's caller tells
    // it from "doneLogin".
    await expect(gate).resolves.toBeNull()
    expect(action).not.toHaveBeenCalled()
    expect(isOpen()).toBe(false)
  })

  it('opens the agreements as web pages', async () => {
    await withPrefs({})
    await openGate()
    // The stub keeps the sign-in screen in front for the second tap. It must return a promise,
    // because the screen chains a catch onto the result.
    const pushWeb = vi.spyOn(RouterUtil, 'pushWeb').mockResolvedValue(null)
    const user = userEvent.setup({ delay: null })
    await user.click(screen.getByRole('button', { name: '《用户协议》' }))
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }))
    // The first argument, the route context, is left out of the comparison; the undefined shows
    // that no third argument is passed.
    expect(pushWeb.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [WebPages.userAgreement(), undefined],
      [WebPages.privacyPolicy(), undefined],
    ])
  })
})

describe('LoginPage sign-in with a code', () => {
  it('signs in, stores the login state in order, announces it and returns "doneLogin"', async () => {
    const { prefs, host } = await withPrefs({})
    const { gate, action } = await openGate()
    // Recording starts before the first tap, so the send-code request is the first entry.
    const sent = sentRequests()
    const events: ListenerTypeEnum[] = []
    NoticeListener.addListener((t) => void events.push(t))
    // The spy only watches: the values are still written, and the checks on User further down rely
    // on that.
    const writes = vi.spyOn(prefs, 'set')
    const user = userEvent.setup({ delay: null })

    expect(accountBox()).toHaveValue('')
    await user.type(accountBox(), '13800000001')
    await user.click(screen.getByRole('button', { name: '获取验证码' }))
    await waitFor(() => expect(toasts).toContain('发送成功！'))
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('')
    await user.type(screen.getByPlaceholderText('请输入验证码'), FIXTURE_SMS_CODE)
    await agree(user)
    await user.click(loginButton())

    // The gate settles only after the reply is stored and the screen is closed, so the checks that
    // follow need no waiting of their own.
    await expect(gate).resolves.toBe('doneLogin')
    // The gate hands back the result and does not run the action, even after a successful sign-in.
    expect(action).not.toHaveBeenCalled()
    expect(isOpen()).toBe(false)
    expect(toasts).toEqual(['发送成功！', '登录成功！'])
    // Only the first two entries are compared, as the summary request may already have joined the
    // list. Bodies are compared as text, so the order of their keys counts too.
    expect(sent.slice(0, 2).map((s) => [s.path, s.body])).toEqual([
      ['/agent/sendMobileCode', '{"mobile":"13800000001"}'],
      ['/agent/loginByCode', `{"mobile":"13800000001","mobileCode":"${FIXTURE_SMS_CODE}","isNewVersion":"1"}`],
    ])
    const loginKeys = ['token', 'userSig', 'mobile', 'name', 'headImg', 'num', 'uuid']
    // Other keys may be written in between; these seven must each be written once and in this
    // order.
    expect(writes.mock.calls.map((c) => c[0]).filter((k) => loginKeys.includes(k))).toEqual(loginKeys)
    expect(User.isLogin).toBe(true)
    expect([User.token, User.uuid, User.userSig, User.mobile, User.name]).toEqual([
      'tk-merchant-01',
      'agent-merchant-01',
      'sig-merchant-01',
      '13800000001',
      '陈记名品',
    ])

    // The summary load right after is the next request, and it carries the new token.
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('/agent/getAgentInfo'))
    expect(sent.find((s) => s.path === '/agent/getAgentInfo')?.token).toBe('tk-merchant-01')
    // The IM sign-in goes on after the screen has closed, so its event has to be waited for.
    await waitFor(() => expect(events).toContain(ListenerTypeEnum.ImLoginDone))
    expect(events.indexOf(ListenerTypeEnum.LoginDone)).toBeLessThan(events.indexOf(ListenerTypeEnum.ImLoginDone))
    // The push binding is looked up among all setPush calls, so further calls with other arguments
    // do no harm.
    expect(host.calls.filter((c) => c.method === 'setPush').map((c) => c.arguments)).toContainEqual({
      agentUuid: 'agent-merchant-01',
      isBinding: true,
      isDebug: true,
    })
    // No loading indicator may be left over once the sign-in is through.
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('never writes the code or a password to the log in the clear', async () => {
    await withPrefs({})
    await openGate()
    const user = userEvent.setup({ delay: null })
    await signInWithCode(user)
    await waitFor(() => expect(User.isLogin).toBe(true))
    // Shows that the request was logged at all; without this the next check would also pass on an
    // empty log.
    expect(logLines.some((l) => l.includes('/agent/loginByCode'))).toBe(true)
    expect(logLines.filter((l) => l.includes(FIXTURE_SMS_CODE) || l.includes('demo1234'))).toEqual([])
  })

  it('keeps the stored IM signature when the reply has none', async () => {
    await withPrefs({ userSig: 'sig-earlier' })
    // The reply leaves out userSig and gives num as a number. Being fixed, it accepts whatever
    // account and code are typed below.
    answer('/agent/loginByCode', result({ token: 'tk-x', agentInfo: { uuid: 'agent-x', name: '王', headImg: '', num: 3 } }))
    const { gate } = await openGate()
    const user = userEvent.setup({ delay: null })
    await user.type(accountBox(), '13800000009')
    await user.type(screen.getByPlaceholderText('请输入验证码'), '111111')
    await agree(user)
    await user.click(loginButton())
    await expect(gate).resolves.toBe('doneLogin')
    // The earlier signature survives while token and uuid are replaced, and the number 3 is stored
    // as the text "3".
    expect([User.token, User.userSig, User.uuid, testDoors().prefs.data.get('num')]).toEqual(['tk-x', 'sig-earlier', 'agent-x', '3'])
  })

  it('stays signed in without announcing the IM sign-in when IM refuses', async () => {
    const { host, im } = await withPrefs({})
    // Only the IM sign-in fails here; the server's own sign-in goes through as usual.
    vi.spyOn(im, 'login').mockRejectedValue(new ImError('70001', 'userSig 已过期或无效'))
    const events: ListenerTypeEnum[] = []
    NoticeListener.addListener((t) => void events.push(t))
    const { gate } = await openGate()
    const user = userEvent.setup({ delay: null })
    await user.type(accountBox(), '13800000002')
    await user.type(screen.getByPlaceholderText('请输入验证码'), FIXTURE_SMS_CODE)
    await agree(user)
    await user.click(loginButton())
    await expect(gate).resolves.toBe('doneLogin')
    await waitFor(() => expect(im.login).toHaveBeenCalled())
    // That an event does not come can only be checked after giving it time, hence the short wait
    // after the refused IM sign-in.
    await new Promise((r) => setTimeout(r, 50))
    expect(events).toContain(ListenerTypeEnum.LoginDone)
    expect(events).not.toContain(ListenerTypeEnum.ImLoginDone)
    // The push binding depends on the IM sign-in, so it must not be sent either.
    expect(host.calls.some((c) => c.method === 'setPush')).toBe(false)
    expect(User.isLogin).toBe(true)
  })
})

describe('LoginPage sign-in with a password', () => {
  it('sends the password sign-in and shows "忘记密码" only in that mode', async () => {
    await withPrefs({ mobile: '13800000002' })
    const { gate } = await openGate()
    const sent = sentRequests()
    const user = userEvent.setup({ delay: null })
    // The account box starts with the stored mobile number, so this test types only the password.
    expect(accountBox()).toHaveValue('13800000002')
    expect(screen.queryByRole('button', { name: '忘记密码' })).toBeNull()
    await user.click(screen.getByRole('tab', { name: '密码登录' }))
    expect(screen.getByRole('button', { name: '忘记密码' })).toBeInTheDocument()
    const box = screen.getByPlaceholderText('请输入登录密码')
    expect(box).toHaveAttribute('type', 'password')
    await user.type(box, 'demo1234')
    await agree(user)
    await user.click(loginButton())
    await expect(gate).resolves.toBe('doneLogin')
    // Unlike the code sign-in, this body has no isNewVersion. The token is left out of the
    // comparison.
    expect(sent[0]).toMatchObject({ path: '/agent/loginByCodePwd', body: '{"mobile":"13800000002","password":"demo1234"}' })
    expect(toasts).toEqual(['登录成功！'])
    expect(User.uuid).toBe('agent-normal-01')
  })

  it('keeps the second field\'s text when the mode changes', async () => {
    await withPrefs({})
    await openGate()
    const user = userEvent.setup({ delay: null })
    await user.type(screen.getByPlaceholderText('请输入验证码'), '1234')
    await user.click(screen.getByRole('tab', { name: '密码登录' }))
    // Both fields show the same piece of state, so "1234" typed as a code turns up as the password
    // and is still there on the way back.
    expect(screen.getByPlaceholderText('请输入登录密码')).toHaveValue('1234')
    await user.click(screen.getByRole('tab', { name: '快捷登录' }))
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('1234')
  })
})

describe('LoginPage refusals and checks', () => {
  // The columns are the case's name, whether to use password mode, the account, the code or
  // password, and the message expected from the server.
  it.each<[string, boolean, string, string, string]>([
    ['a wrong code', false, '13800000001', '135790', '验证码错误'],
    ['a wrong password', true, '13800000001', 'wrong-pass', '账号或密码错误'],
    ['an account not registered', true, '13900000000', 'demo1234', '该账号未注册，请先注册'],
  ])('shows the server\'s message for %s and stays open as it was', async (_, passwordMode, account, secret, message) => {
    await withPrefs({})
    const { gate } = await openGate()
    const user = userEvent.setup({ delay: null })
    if (passwordMode) await user.click(screen.getByRole('tab', { name: '密码登录' }))
    await user.type(accountBox(), account)
    await user.type(screen.getByPlaceholderText(passwordMode ? '请输入登录密码' : '请输入验证码'), secret)
    await agree(user)
    await user.click(loginButton())
    await waitFor(() => expect(toasts).toEqual([message]))
    expect(isOpen()).toBe(true)
    expect(accountBox()).toHaveValue(account)
    expect(screen.getByPlaceholderText(passwordMode ? '请输入登录密码' : '请输入验证码')).toHaveValue(secret)
    expect(screen.queryByRole('status')).toBeNull()
    // The account was typed but User stays empty: a refused sign-in must not leave half a session
    // behind.
    expect([User.token, User.uuid]).toEqual(['', ''])
    // A pending promise cannot be tested directly, so a flag records whether it settles. The
    // callback is registered before the one-turn wait, so a gate that had already settled would
    // have set the flag by then.
    let settled = false
    void gate.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
  })

  // Each reply has the success status but lacks something a session needs, so the screen must
  // treat it as unreadable and not as signed in.
  it.each<[string, unknown]>([
    ['no agent info', { token: 'tk-x', userSig: 'sig-x' }],
    ['no token', { userSig: 'sig-x', agentInfo: { uuid: 'agent-x' } }],
    ['an agent without id', { token: 'tk-x', userSig: 'sig-x', agentInfo: { name: '王' } }],
    ['a list', [1, 2]],
  ])('stores nothing and stays open for a success reply with %s', async (_, reply) => {
    await withPrefs({})
    answer('/agent/loginByCode', result(reply))
    await openGate()
    const user = userEvent.setup({ delay: null })
    await signInWithCode(user)
    await waitFor(() => expect(toasts).toEqual(['登录失败，请稍后重试']))
    expect(isOpen()).toBe(true)
    // The mobile number is checked too: it is stored only with a usable reply, not when it is
    // typed.
    expect([User.token, User.userSig, User.uuid, User.mobile]).toEqual(['', '', '', ''])
  })

  it('shows nothing more and stays open when nothing arrives', async () => {
    await withPrefs({})
    // A gateway error with a body that is not JSON stands for a request that brought no answer.
    answer('/agent/loginByCode', () => new HttpResponse('bad gateway', { status: 502 }))
    await openGate()
    const user = userEvent.setup({ delay: null })
    await signInWithCode(user)
    // The log line marks the end of the request; only after it does the missing toast prove
    // anything.
    await waitFor(() => expect(logLines.some((l) => l.startsWith('请求出错：'))).toBe(true))
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull())
    expect(toasts).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it.each<[string, boolean, string, string, string]>([
    ['sign-in without an account', false, '', '246810', '请输入手机号！'],
    ['code sign-in without a code', false, '13800000001', '', '请输入验证码！'],
    ['password sign-in without a password', true, '13800000001', '', '请输入密码！'],
  ])('%s toasts its check and sends nothing', async (_, passwordMode, account, secret, message) => {
    await withPrefs({})
    await openGate()
    const sent = sentRequests()
    const user = userEvent.setup({ delay: null })
    if (passwordMode) await user.click(screen.getByRole('tab', { name: '密码登录' }))
    if (account) await user.type(accountBox(), account)
    // The code field's hint is enough here, as the one password row has no text to type.
    if (secret) await user.type(screen.getByPlaceholderText('请输入验证码'), secret)
    await agree(user)
    await user.click(loginButton())
    // No wait is needed: the checks come before the first await in the screen's login, so the
    // toast is there when the click returns.
    expect(toasts).toEqual([message])
    expect(sent).toEqual([])
  })

  // The last column says whether the countdown goes on. A null result still counts as sent,
  // because the envelope reports success, while a reply without an envelope does not.
  it.each<[string, () => Response, string, boolean]>([
    ['an empty body', () => new HttpResponse('', { status: 200 }), '发送失败，请重试', false],
    ['JSON null', () => HttpResponse.json(null), '发送失败，请重试', false],
    ['a list', () => HttpResponse.json([]), '发送失败，请重试', false],
    ['a success without result', result(null), '发送成功！', true],
  ])('a send-code reply of %s says so and the countdown stops only on failure', async (_, reply, toast, counting) => {
    await withPrefs({})
    const tick = fakeTimers('setInterval')
    await openGate()
    answer('/agent/sendMobileCode', reply)
    const user = userEvent.setup({ delay: null })
    await user.type(accountBox(), '13800000001')
    await user.click(screen.getByRole('button', { name: '获取验证码' }))
    await waitFor(() => expect(toasts).toEqual([toast]))
    tick(1000)
    // After one second a code that was sent shows the seconds left, while a failed send has its
    // button back under the name "重新获取".
    if (counting) expect(await screen.findByText(/已发送\(\d+s\)/)).toBeVisible()
    else await waitFor(() => expect(screen.getByRole('button', { name: '重新获取' })).toBeEnabled())
  })

  it('asks for the account before sending a code', async () => {
    await withPrefs({})
    const tick = fakeTimers('setInterval')
    await openGate()
    const sent = sentRequests()
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: '获取验证码' }))
    expect(toasts).toEqual(['请输入手机号！'])
    tick(1000)
    // The button comes back although no request went out, so the user can enter an account and try
    // again.
    await waitFor(() => expect(screen.getByRole('button', { name: '重新获取' })).toBeEnabled())
    expect(sent).toEqual([])
  })

  it('keeps the button grey and idle until the agreement is ticked', async () => {
    await withPrefs({})
    await openGate()
    const sent = sentRequests()
    const user = userEvent.setup({ delay: null })
    await user.type(accountBox(), '13800000001')
    await user.type(screen.getByPlaceholderText('请输入验证码'), FIXTURE_SMS_CODE)
    expect(loginButton()).toBeDisabled()
    expect(loginButton()).toHaveStyle({ background: '#9E9E9E' })
    // A click on a disabled button does nothing, so even with both fields filled no request may
    // leave.
    await user.click(loginButton())
    expect(sent).toEqual([])
    await agree(user)
    expect(loginButton()).toBeEnabled()
    expect(loginButton()).toHaveStyle({ background: '#000' })
    await agree(user)
    expect(loginButton()).toBeDisabled()
  })

  it('starts ticked for the app-review account on an iOS release build', async () => {
    await withPrefs({ mobile: settings.reviewMobile })
    // Has to happen before the screen opens, because the box takes its starting state at the first
    // render and does not follow later changes.
    Object.assign(settings, { platform: 'ios', isDebug: false })
    await openGate()
    expect(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' })).toBeChecked()
    expect(loginButton()).toBeEnabled()
  })
})

describe('LoginPage test-line switch', () => {
  it('switches to the release line after "确定" and asks for a restart', async () => {
    await withPrefs({})
    await openGate()
    const user = userEvent.setup({ delay: null })
    expect(screen.getByText('测试线')).toBeInTheDocument()
    const sw = screen.getByRole('switch')
    // The switch is on for the release line, so it starts off here, where User.isDebug is true.
    expect(sw).not.toBeChecked()
    await user.click(sw)
    expect(await screen.findByText('确认切换为：正式线')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toEqual(['切换成功，请重启APP']))
    // Both the stored choice and the label change at once, although the toast asks for a restart.
    expect(User.isDebug).toBe(false)
    expect(screen.getByText('正式线')).toBeInTheDocument()
    expect(screen.getByRole('switch')).toBeChecked()
  })

  it('changes nothing when the switch is not confirmed', async () => {
    await withPrefs({})
    await openGate()
    const user = userEvent.setup({ delay: null })
    await user.click(screen.getByRole('switch'))
    await user.click(await screen.findByRole('button', { name: '取消' }))
    // Any answer but "确定" leaves the line alone, and the switch shows the stored line, so it stays
    // off.
    expect(User.isDebug).toBe(true)
    expect(screen.getByRole('switch')).not.toBeChecked()
    expect(toasts).toEqual([])
  })

  it('is absent from a release build', async () => {
    await withPrefs({})
    // This is the flag of the build, not User.isDebug, which holds the chosen line; a release
    // build offers no choice at all.
    settings.isDebug = false
    await openGate()
    expect(screen.queryByRole('switch')).toBeNull()
    expect(screen.queryByText('测试线')).toBeNull()
  })
})
