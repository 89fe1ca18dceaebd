/*
 * Tests registration the way a user reaches it: the login gate opens the sign-in screen, and its
 * 注册 entry opens the form on top. The sign-in screen stays mounted below, so lookups go through
 * the top screen where both show the same hint. Tests fill the form, tick the agreement, submit,
 * and compare toasts and request bodies as whole lists. The longest one carries on through sign-in
 * and sign-out to show what registering leaves behind.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FIXTURE_SMS_CODE } from '../../stand-ins/api/fixtures/accounts.ts'
import { renderScreen } from '../../tests/renderScreen.tsx'
import { withPrefs } from '../../tests/moduleState.ts'
import { RouterUtil } from '../base/router/RouterUtil.tsx'
import { User } from '../base/User.ts'


import { WebPages } from '../base/net/ApiRecord.ts'
import { settings } from '../settings.ts'
import { collectToasts } from '../../tests/toasts.ts'
import { top, sentBodies } from '../../tests/screens.ts'



/** The sign-in screen through the gate, then its "注册" entry. */
async function openRegister() {
  // An empty page is enough as a base, since the gate puts the sign-in screen over it.
  const { ctx } = renderScreen(<div />)
  // The value is assigned inside the act callback, which the compiler cannot follow, hence the
  // definite-assignment mark.
  let gate!: Promise<unknown>
  act(() => {
    // The promise settles when the sign-in ends, so it is returned for a test to await later. The
    // callback has a block body so that act does not receive that promise and wait on it.
    gate = RouterUtil.hasLogin(ctx, () => undefined)
  })
  const user = userEvent.setup({ delay: null })
  await user.click(await screen.findByRole('button', { name: '注册' }))
  // The new-password hint tells the two screens apart; the account hint would already match the
  // sign-in screen.
  await screen.findByPlaceholderText('请输入新密码')
  return { gate, user }
}

const box = (hint: string) => top().getByPlaceholderText(hint)
const registerButton = () => screen.getByRole('button', { name: '注册' })
const onRegister = () => top().queryByPlaceholderText('请输入新密码') !== null

/**
 * Empty values clear a box without typing, which matters when the account was pre-filled. The
 * hints are the form's own and differ from those of the modify page, such as 请输入新密码 against
 * 请输入新的密码.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Partial<Record<'account' | 'code' | 'password' | 'repeat', string>>) {
  const hints = { account: '请输入手机号或邮箱', code: '请输入验证码', password: '请输入新密码', repeat: '请再次输入新密码' }
  for (const [k, v] of Object.entries(values) as [keyof typeof hints, string][]) {
    await user.clear(box(hints[k]))
    if (v !== '') await user.type(box(hints[k]), v)
  }
}

const toasts = collectToasts()
// The screens' chunks load once for the file, not inside whichever test comes first.
beforeAll(() => Promise.all([import('./LoginPage.tsx'), import('./RegisterPage.tsx')]))

describe('RegisterPage', () => {
  it('registers an e-mail account that then signs in, and the address is pre-filled after sign-out', async () => {
    await withPrefs({})
    const { gate, user } = await openRegister()
    const sent = sentBodies()
    expect(box('请输入新密码')).toHaveAttribute('type', 'password')
    expect(box('请再次输入新密码')).toHaveAttribute('type', 'password')
    // The account goes in first and alone, because the code request is sent to whatever the box
    // holds.
    await fill(user, { account: 'lin@example.com' })
    await user.click(screen.getByRole('button', { name: '获取验证码' }))
    await waitFor(() => expect(toasts).toEqual(['发送成功！']))
    // Asking for a code must not fill the box; the user types it.
    expect(box('请输入验证码')).toHaveValue('')
    await fill(user, { code: FIXTURE_SMS_CODE, password: 'secret66', repeat: 'secret66' })
    await user.click(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }))
    await user.click(registerButton())
    // The page closes after its success toast, so once it is gone the toast list is complete and
    // needs no waiting of its own.
    await waitFor(() => expect(onRegister()).toBe(false))
    expect(toasts).toEqual(['发送成功！', '注册成功！'])
    expect(sent).toEqual([
      '/agent/sendMobileCode {"mobile":"lin@example.com"}',
      `/agent/register {"accountNumber":"lin@example.com","mobileCode":"${FIXTURE_SMS_CODE}","password":"secret66"}`,
    ])
    // Registering signs nobody in and stores nothing.
    expect([User.token, User.uuid, User.mobile]).toEqual(['', '', ''])

    // The sign-in screen below takes the new account.
    await user.type(box('请输入手机号或邮箱'), 'lin@example.com')
    // The account had to be typed by hand above because registering stored nothing to pre-fill it
    // with.
    await user.click(screen.getByRole('tab', { name: '密码登录' }))
    await user.type(box('请输入登录密码'), 'secret66')
    await user.click(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }))
    await user.click(screen.getByRole('button', { name: '登录' }))
    // The gate opened at the start of the test is still pending and settles with this sign-in, so
    // registering in between did not end it.
    await expect(gate).resolves.toBe('doneLogin')
    expect(User.isLogin).toBe(true)

    // Signing out drops the session but keeps the account, which the next sign-in screen offers
    // again.
    await act(() => User.exit())
    expect(User.isLogin).toBe(false)
    act(() => void RouterUtil.hasLogin(null, () => undefined))
    expect(await screen.findByPlaceholderText('请输入手机号或邮箱')).toHaveValue('lin@example.com')
  })

  // The rows pin the order of the checks. With everything empty, four checks fail and the account
  // toast alone appears. With no password but the repeat "a", the texts also differ, yet the empty
  // password is reported first.
  it.each<[string, Partial<Record<'account' | 'code' | 'password' | 'repeat', string>>, string]>([
    ['no account', { account: '', code: '1', password: 'a', repeat: 'a' }, '请输入手机号或邮箱'],
    ['no code', { account: '13900000001', code: '', password: 'a', repeat: 'a' }, '请输入验证码！'],
    ['no password', { account: '13900000001', code: '1', password: '', repeat: 'a' }, '请输入密码'],
    ['no repeat', { account: '13900000001', code: '1', password: 'a', repeat: '' }, '请再次输入密码'],
    ['a repeat with a trailing blank', { account: '13900000001', code: '1', password: 'secret66', repeat: 'secret66 ' }, '两次密码输入不一致'],
    ['everything empty', { account: '', code: '', password: '', repeat: '' }, '请输入手机号或邮箱'],
  ])('with %s toasts the first failed check and sends nothing', async (_, values, message) => {
    await withPrefs({})
    const { user } = await openRegister()
    const sent = sentBodies()
    await fill(user, values)
    // Without the tick the button is disabled, so the click would do nothing and no check would
    // run.
    await user.click(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }))
    await user.click(registerButton())
    expect(toasts).toEqual([message])
    expect(sent).toEqual([])
    expect(onRegister()).toBe(true)
  })

  it.each<[string, string, string]>([
    ['an account that exists', '13800000001', '该账号已注册，请直接登录'],
    ['a wrong code', '13900000001', '验证码错误'],
  ])('shows the server\'s refusal for %s and keeps the form without an overlay', async (_, account, message) => {
    await withPrefs({})
    const { user } = await openRegister()
    // The existing account gets the right code so that the refusal concerns the account itself;
    // the new account gets a wrong one so that the code is what fails.
    await fill(user, { account, code: account === '13800000001' ? FIXTURE_SMS_CODE : '000000', password: 'secret66', repeat: 'secret66' })
    await user.click(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }))
    await user.click(registerButton())
    await waitFor(() => expect(toasts).toEqual([message]))
    expect(screen.queryByRole('status')).toBeNull()
    expect(onRegister()).toBe(true)
    // The typed values survive a refusal, so the user can correct one field and submit again.
    expect(box('请输入手机号或邮箱')).toHaveValue(account)
    expect(box('请输入新密码')).toHaveValue('secret66')
  })

  it('pre-fills the stored account and keeps "注册" grey until the box is ticked', async () => {
    await withPrefs({ mobile: '13800000002' })
    const { user } = await openRegister()
    expect(box('请输入手机号或邮箱')).toHaveValue('13800000002')
    // The preferences here do not meet the condition for starting ticked, so the button must wait
    // for the box.
    expect(registerButton()).toBeDisabled()
    await user.click(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }))
    expect(registerButton()).toBeEnabled()
  })

  it('starts ticked for the app-review account on an iOS release build', async () => {
    await withPrefs({ mobile: settings.reviewMobile })
    renderScreen(<div />)
    // The platform has to be set before the form opens, because it decides the tick once, when it
    // mounts.
    Object.assign(settings, { platform: 'ios', isDebug: false })
    act(() => void RouterUtil.hasLogin(null, () => undefined))
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '注册' }))
    await screen.findByPlaceholderText('请输入新密码')
    expect(registerButton()).toBeEnabled()
  })

  it('opens the user agreement from the agreement text, and closes with the back button', async () => {
    await withPrefs({})
    const { user } = await openRegister()
    // Replaced by a stub so that the test sees the request for the web page without opening one.
    const pushWeb = vi.spyOn(RouterUtil, 'pushWeb').mockResolvedValue(null)
    await user.click(screen.getByRole('button', { name: '已阅读并同意用户协议与隐私政策' }))
    // The first argument, the route context, is left out of the comparison; undefined in third
    // place means that nothing more was passed.
    expect(pushWeb.mock.calls.map((c) => [c[1], c[2]])).toEqual([[WebPages.userAgreement(), undefined]])
    // More than one screen can offer a back button, and the last match belongs to the one on top.
    const backs = screen.getAllByRole('button', { name: '返回' })
    await user.click(backs[backs.length - 1])
    expect(onRegister()).toBe(false)
    expect(screen.getByRole('tab', { name: '快捷登录' })).toBeInTheDocument()
  })
})
