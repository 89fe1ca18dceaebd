/*
 * Shows one form in three variants, chosen by the mode: reset a forgotten password, change the
 * account, or set a new password. The mode decides the title, the tip, which field groups appear
 * and which checks run. Saving goes from the checks to a request wrapped in the loading overlay,
 * and then to a success toast; a change of account asks for confirmation in between and stores the
 * new account afterwards. The typed values live in component state and are not cleared by a save.
 */
import { useState } from 'react'
import { useRoute } from '../nav/Navigator.tsx'
import { User } from '../services/session/User.ts'
import { Toast } from '../widget/Toast.tsx'
import { changeAccount, resetPassword, setAccountPassword } from '../data/credentials.ts'
import { ButtonWidget } from '../widget/ButtonWidget.tsx'
import { PageShell } from '../widget/PageShell.tsx'
import { MyTextField } from '../widget/MyTextField.tsx'
import { ModifyMode, modifyModes } from '../model/ModifyMode.ts'
import { AccountField, dropFocusOutsideFields, PasswordField } from './LoginFields.tsx'
import { sendCode } from './sendCode.ts'
import { firstFailed, type Check } from './firstFailed.ts'
import './modifyPage.css'

/**
 * Titles and tips are looked up by the mode's position in modifyModes, so all three lists must
 * keep the same order.
 */
const TITLES = ['忘记密码', '更换手机号或邮箱', '修改登录密码']
/**
 * The tips are functions so that the stored account is read at render time, not once when the
 * module loads.
 */
const TIPS = [() => '', () => '更换后，请用新手机号或邮箱登录', () => '账号：' + User.mobile]

/** Resets or sets the password, or changes the account; the page stays open after saving. */
export default function ModifyPage({ mode }: { mode: ModifyMode }) {
  const ctx = useRoute()
  // A mode missing from the list gives -1, which is raised to 0 so that the lookups still find a
  // title and a tip.
  const index = Math.max(0, modifyModes.indexOf(mode))
  // The initialiser runs once, at mount; a later change of the stored account does not overwrite
  // what the user typed.
  const [account, setAccount] = useState(() => (mode === ModifyMode.ResetPassword ? User.mobile : ''))
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [repeat, setRepeat] = useState('')

  const hasAccount = mode !== ModifyMode.SetPassword
  const hasPassword = mode !== ModifyMode.Mobile

  // Loading first, hidden on every outcome before anything is toasted; true when a result came.
  const send = async (request: () => Promise<boolean>): Promise<boolean> => {
    Toast.showLoading(ctx)
    try {
      const done = await request()
      Toast.hideLoading()
      return done
    } catch {
      // The refusal was toasted by the request layer.
      Toast.hideLoading()
      // A refusal and a false result look the same to the callers, so they need one test before
      // toasting success.
      return false
    }
  }

  const changeMobile = async () => {
    const newAccount = account
    // Stops before the store is touched: saving a refused account would leave the app showing one
    // the server does not know for this user.
    if (!(await send(() => changeAccount(code, newAccount)))) return
    Toast.show('修改成功！')
    await User.setMobile(newAccount)
  }

  // Built at each save from the current state. The empty checks come before the comparison, so
  // password "a" with an empty repeat asks for the repeat instead of reporting a mismatch.
  const passwordChecks = (): Check[] => [
    [password === '', '请输入密码'],
    [repeat === '', '请再次输入密码'],
    [password !== repeat, '两次密码输入不一致'],
  ]
  const accountChecks = (): Check[] => [
    [account === '', '请输入手机号或邮箱'],
    [code === '', '请输入验证码！'],
  ]

  const save = async () => {
    // Nothing is trimmed: a trailing blank is part of the text.
    if (mode === ModifyMode.Mobile) {
      const problem = firstFailed(accountChecks())
      if (problem) return Toast.show(problem)
      // Not awaited: save ends while the dialog is open, and the request starts from the callback,
      // for the choice 确定 alone.
      void Toast.showAlert('提示', '确定更换账号？', ctx, { but: '确定' }).then((choice) => {
        if (choice === '确定') void changeMobile()
      })
      return
    }
    const isReset = mode === ModifyMode.ResetPassword
    // Reset checks the account and code before the passwords, matching the order of the fields on
    // screen.
    const problem = firstFailed(isReset ? [...accountChecks(), ...passwordChecks()] : passwordChecks())
    if (problem) return Toast.show(problem)
    if (await send(() => (isReset ? resetPassword(account, code, password) : setAccountPassword(password)))) Toast.show('修改成功！')
  }

  const tip = TIPS[index]()
  return (
    <PageShell id="modify" title={TITLES[index]} className="modify-page">
      <div className="page-body modify-body" onPointerDown={dropFocusOutsideFields}>
        <div className="modify-tip">{tip}</div>
        {hasAccount && (
          <>
            <AccountField value={account} onChange={setAccount} />
            <MyTextField hint="请输入验证码" seconds={60} controller={{ value: code, onChange: setCode }} onGetCode={() => sendCode(account)} />
          </>
        )}
        {hasPassword && (
          <>
            <PasswordField hint="请输入新的密码" value={password} onChange={setPassword} isNew />
            <PasswordField hint="请再次输入新的密码" value={repeat} onChange={setRepeat} isNew />
          </>
        )}
        <div className="modify-actions">
          <ButtonWidget
            className="modify-submit"
            color="#000"
            onPressed={() => void save()}
            child={<span className="modify-submit-text">保存</span>}
          />
        </div>
      </div>
    </PageShell>
  )
}
