/*
 * Runs the modify page in its three modes (password reset, password set and change of account) by
 * typing into a rendered screen. Each test prepares the stored state before rendering, because the
 * page reads the stored account while it mounts. It then fills boxes found by their hint, presses
 * 保存, and compares the collected toasts, the recorded request bodies and sometimes the stored
 * user. Recording starts once the page is open and before the save, so the lists hold what the
 * page itself sent. Toast lists are compared whole, so a surplus toast fails a test just as a
 * missing one does.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FIXTURE_SMS_CODE } from '../../stand-ins/api/fixtures/accounts.ts'
import { renderScreen } from '../../tests/renderScreen.tsx'
import { signedInAs, withPrefs } from '../../tests/moduleState.ts'
import { RouterUtil } from '../base/router/RouterUtil.tsx'
import { User } from '../base/User.ts'


import { Pages } from '../page/pages.tsx'
import { ModifyMode } from './ModifyMode.ts'
import { collectToasts } from '../../tests/toasts.ts'
import { top, sentBodies } from '../../tests/screens.ts'


/**
 * The hints must match the page's placeholders to the character, since they are how the boxes are
 * found. They are not the validation toasts: the code box has the hint 请输入验证码, while its failed
 * check toasts 请输入验证码！ with a full-width mark.
 */
type Field = 'account' | 'code' | 'password' | 'repeat'
const HINTS: Record<Field, string> = { account: '请输入手机号或邮箱', code: '请输入验证码', password: '请输入新的密码', repeat: '请再次输入新的密码' }


/**
 * Mounts the page directly, without going through the sign-in screen. Waiting for 保存 makes sure
 * the form is there before a test types, and the null delay removes the pause between keystrokes.
 * Preferences or a signed-in user must be set up before this call.
 */
async function openModify(mode: ModifyMode) {
  renderScreen(<Pages.ModifyPage mode={mode} />)
  await screen.findByRole('button', { name: '保存' })
  return userEvent.setup({ delay: null })
}

/**
 * Fills just the boxes named in the values, in the order they are written. Naming a box that the
 * current mode does not show throws, because getBy finds nothing.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Partial<Record<Field, string>>) {
  for (const [k, v] of Object.entries(values) as [Field, string][]) {
    const box = top().getByPlaceholderText(HINTS[k])
    // Clearing first matters for a pre-filled account: typing would otherwise add to the stored
    // number. An empty value therefore means an emptied box.
    await user.clear(box)
    if (v !== '') await user.type(box, v)
  }
}

const save = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '保存' }))
/**
 * Uses a query that gives null instead of throwing, so a test can also assert that a field is
 * absent.
 */
const shown = (f: Field) => top().queryByPlaceholderText(HINTS[f]) !== null

const toasts = collectToasts()
// The screens' chunks load once for the file, not inside whichever test comes first.
beforeAll(() => Promise.all([import('./LoginPage.tsx'), import('./ModifyPage.tsx')]))

describe('ModifyPage reset password', () => {
  it('opens from "忘记密码" with the stored account, resets, and stays open', async () => {
    // The number has to be stored before the screens open, since both the sign-in screen and the
    // reset page start from it.
    await withPrefs({ mobile: '13800000002' })
    const { ctx } = renderScreen(<div />)
    // Nobody is signed in, so the gate opens the sign-in screen. Its promise stays pending while
    // that screen is open, so it is dropped here instead of awaited.
    act(() => void RouterUtil.hasLogin(ctx, () => undefined))
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('tab', { name: '密码登录' }))
    await user.click(screen.getByRole('button', { name: '忘记密码' }))
    expect(await screen.findByRole('heading', { name: '忘记密码' })).toBeInTheDocument()
    // Reset is the one mode that starts with the stored account in the box.
    expect(top().getByPlaceholderText(HINTS.account)).toHaveValue('13800000002')
    expect(top().getByPlaceholderText(HINTS.password)).toHaveAttribute('type', 'password')

    const sent = sentBodies()
    // The account is left out on purpose: the request below must carry the pre-filled number.
    await fill(user, { code: FIXTURE_SMS_CODE, password: 'fresh888', repeat: 'fresh888' })
    await save(user)
    await waitFor(() => expect(toasts).toEqual(['修改成功！']))
    expect(sent).toEqual([`/agent/forgetPwd {"accountNumber":"13800000002","mobileCode":"${FIXTURE_SMS_CODE}","password":"fresh888"}`])
    // The form keeps its values after a success, and the loading overlay is gone.
    expect(top().getByPlaceholderText(HINTS.password)).toHaveValue('fresh888')
    expect(screen.queryByRole('status')).toBeNull()

    // The new password signs in on the screen below.
    await user.click(screen.getByRole('button', { name: '返回' }))
    // The sign-in screen stayed mounted below with its password tab still chosen, so the password
    // and the agreement are all it needs.
    await user.type(top().getByPlaceholderText('请输入登录密码'), 'fresh888')
    await user.click(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }))
    await user.click(screen.getByRole('button', { name: '登录' }))
    await waitFor(() => expect(User.isLogin).toBe(true))
  })

  // The rows pin the order account, code, password, repeat, equality. With password "a" and an
  // empty repeat, the last two checks both fail, yet the toast asks for the repeat because that
  // check comes first. The blank row proves that "abc123" and "abc123 " are compared untrimmed.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['no account', { account: '', code: '1', password: 'a', repeat: 'a' }, '请输入手机号或邮箱'],
    ['no code', { account: '13800000001', code: '', password: 'a', repeat: 'a' }, '请输入验证码！'],
    ['no password', { account: '13800000001', code: '1', password: '', repeat: '' }, '请输入密码'],
    ['no repeat', { account: '13800000001', code: '1', password: 'a', repeat: '' }, '请再次输入密码'],
    ['passwords that differ by a blank', { account: '13800000001', code: '1', password: 'abc123', repeat: 'abc123 ' }, '两次密码输入不一致'],
  ])('with %s toasts the first failed check and sends nothing', async (_, values, message) => {
    await withPrefs({})
    const user = await openModify(ModifyMode.ResetPassword)
    const sent = sentBodies()
    await fill(user, values)
    await save(user)
    // No waiting is needed: the checks run and toast before the save handler reaches its first
    // await.
    expect(toasts).toEqual([message])
    expect(sent).toEqual([])
  })

  it('shows the server\'s refusal and leaves no overlay', async () => {
    await withPrefs({})
    const user = await openModify(ModifyMode.ResetPassword)
    // This code differs from the fixture's, so the form passes the page's own checks and the
    // refusal comes from the server.
    await fill(user, { account: '13800000001', code: '999999', password: 'fresh888', repeat: 'fresh888' })
    await save(user)
    // Exactly one toast is expected: the request layer shows the refusal, and the page must add
    // neither a second message nor a success.
    await waitFor(() => expect(toasts).toEqual(['验证码错误']))
    expect(screen.queryByRole('status')).toBeNull()
    expect(top().getByPlaceholderText(HINTS.code)).toHaveValue('999999')
  })
})

describe('ModifyPage set password', () => {
  it('shows the stored account and only the two password fields, and sends no code', async () => {
    await signedInAs('merchant')
    const user = await openModify(ModifyMode.SetPassword)
    expect(screen.getByRole('heading', { name: '修改登录密码' })).toBeInTheDocument()
    expect(screen.getByText('账号：13800000001')).toBeInTheDocument()
    // The account appears as text in the tip, not as an editable box.
    expect([shown('account'), shown('code'), shown('password'), shown('repeat')]).toEqual([false, false, true, true])
    const sent = sentBodies()
    await fill(user, { password: 'newpass1', repeat: 'newpass1' })
    await save(user)
    await waitFor(() => expect(toasts).toEqual(['修改成功！']))
    // The page hands over the new password alone; the agent id and account number in this body are
    // added from the signed-in state further down.
    expect(sent).toEqual(['/agent/updatePwd {"agentUuid":"agent-merchant-01","accountNumber":"13800000001","password":"newpass1"}'])
    expect(screen.getByRole('heading', { name: '修改登录密码' })).toBeInTheDocument()
  })

  // In the first row the two texts also differ, but the empty password is reported because its
  // check comes before the comparison.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['no password', { password: '', repeat: 'a' }, '请输入密码'],
    ['no repeat', { password: 'a', repeat: '' }, '请再次输入密码'],
    ['passwords that differ', { password: 'abc123', repeat: 'abc124' }, '两次密码输入不一致'],
  ])('with %s toasts its check and sends nothing', async (_, values, message) => {
    await signedInAs('merchant')
    const user = await openModify(ModifyMode.SetPassword)
    const sent = sentBodies()
    await fill(user, values)
    await save(user)
    expect(toasts).toEqual([message])
    expect(sent).toEqual([])
  })
})

describe('ModifyPage change of account', () => {
  it('asks first, then changes the stored account, which the password mode then shows', async () => {
    await signedInAs('merchant')
    const user = await openModify(ModifyMode.Mobile)
    expect(screen.getByRole('heading', { name: '更换手机号或邮箱' })).toBeInTheDocument()
    expect(screen.getByText('更换后，请用新手机号或邮箱登录')).toBeInTheDocument()
    // The box starts empty in this mode, so the user types the new account instead of editing the
    // old one.
    expect(top().getByPlaceholderText(HINTS.account)).toHaveValue('')
    expect([shown('password'), shown('repeat')]).toEqual([false, false])
    const sent = sentBodies()
    await fill(user, { account: 'chen@example.com', code: FIXTURE_SMS_CODE })

    await save(user)
    expect(await screen.findByText('确定更换账号？')).toBeInTheDocument()
    // Cancelling settles the dialog with a choice other than 确定, so no request goes out and the
    // form keeps its text.
    await user.click(screen.getByRole('button', { name: '取消' }))
    expect(sent).toEqual([])

    // The second save uses the same untouched fields and has to ask again.
    await save(user)
    await user.click(await screen.findByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toEqual(['修改成功！']))
    // One body after two saves shows that the cancelled attempt was not sent later.
    expect(sent).toEqual([
      `/agent/updateMobileAndEmail {"agentUuid":"agent-merchant-01","accountNumber":"chen@example.com","mobileCode":"${FIXTURE_SMS_CODE}"}`,
    ])
    // Changing the account replaces the stored one and keeps the session.
    expect(User.mobile).toBe('chen@example.com')
    expect(User.isLogin).toBe(true)
    expect(top().getByPlaceholderText(HINTS.account)).toHaveValue('chen@example.com')

    // Pushes a second page over the first. Its tip is worked out while rendering, so it must show
    // the new account and not the one from before the change.
    act(() => void RouterUtil.push(null, <Pages.ModifyPage mode={ModifyMode.SetPassword} />))
    expect(await screen.findByText('账号：chen@example.com')).toBeInTheDocument()
  })

  // The field checks come before the question, so a form that cannot be sent must not open the
  // dialog.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['no account', { account: '', code: '1' }, '请输入手机号或邮箱'],
    ['no code', { account: '13900000001', code: '' }, '请输入验证码！'],
  ])('with %s toasts its check and asks nothing', async (_, values, message) => {
    await signedInAs('merchant')
    const user = await openModify(ModifyMode.Mobile)
    await fill(user, values)
    await save(user)
    expect(toasts).toEqual([message])
    expect(screen.queryByText('确定更换账号？')).toBeNull()
  })

  it('keeps the stored account when the server refuses', async () => {
    await signedInAs('merchant')
    const user = await openModify(ModifyMode.Mobile)
    // The code is the right one, so the refusal can concern only the account, which another user
    // holds.
    await fill(user, { account: '13800000002', code: FIXTURE_SMS_CODE })
    await save(user)
    await user.click(await screen.findByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toEqual(['该账号已被其他用户使用']))
    expect(screen.queryByRole('status')).toBeNull()
    // The store is written after an accepted result and at no other point, so a refusal leaves the
    // old account in place.
    expect(User.mobile).toBe('13800000001')
  })
})
