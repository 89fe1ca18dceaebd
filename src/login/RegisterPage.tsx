/*
 * Collects an account, a code and a password typed twice, and submits them once the agreement is
 * ticked. Submitting runs the checks in order, then sends the request under a loading overlay. A
 * failed check, a refusal or a false result leaves the page open with its fields as typed. The
 * overlay is shown only after the checks pass and is hidden on each way out of the request.
 */
import { useState } from 'react'
import { useRoute } from '../nav/Navigator.tsx'
import { RouterUtil } from '../nav/RouterUtil.tsx'
import { User } from '../services/session/User.ts'
import { Toast } from '../widget/Toast.tsx'
import { WebPages } from '../services/net/ApiRecord.ts'
import { registerAccount } from '../data/credentials.ts'
import { ButtonWidget } from '../widget/ButtonWidget.tsx'
import { PageShell } from '../widget/PageShell.tsx'
import { MyTextField } from '../widget/MyTextField.tsx'
import { AccountField, AgreeBox, dropFocusOutsideFields, LoginHeader, PasswordField } from './LoginFields.tsx'
import { sendCode } from './sendCode.ts'
import { firstFailed } from './firstFailed.ts'
import './registerPage.css'

/**
 * Creates an account. It does not sign in: after "注册成功！" the page closes and the user
 * signs in on the screen below.
 */
export default function RegisterPage() {
  const ctx = useRoute()
  // Read once at mount, so the stored account is a starting value that the user can overwrite.
  const [account, setAccount] = useState(() => User.mobile)
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [repeat, setRepeat] = useState('')
  // Starts unticked unless the iOS check holds; the flag alone decides whether the button can be
  // pressed.
  const [isAgree, setAgree] = useState(() => User.isIosVerify)

  const register = async () => {
    // In this order; nothing is trimmed, so a trailing blank is part of the text.
    const problem = firstFailed([
      [account === '', '请输入手机号或邮箱'],
      [code === '', '请输入验证码！'],
      [password === '', '请输入密码'],
      [repeat === '', '请再次输入密码'],
      [password !== repeat, '两次密码输入不一致'],
    ])
    // Returns before the overlay is shown, so a failed check has nothing to hide.
    if (problem) return Toast.show(problem)
    Toast.showLoading(ctx)
    let done: boolean
    try {
      // The try covers the request alone, so an error from the later steps is not mistaken for a
      // refusal.
      done = await registerAccount(account, code, password)
    } catch {
      // The refusal was toasted by the request layer.
      Toast.hideLoading()
      return
    }
    // Hidden before the toast and the pop, so that the overlay does not outlive the page it
    // belongs to.
    Toast.hideLoading()
    // A false result is no success: the page stays open and shows no message of its own.
    if (!done) return
    Toast.show('注册成功！')
    // Closing the page uncovers the sign-in screen. The login gate is still waiting there, since
    // registering stores no token.
    RouterUtil.pop(ctx)
  }

  return (
    <PageShell id="register" className="register-page" bodyClassName="" onPointerDown={dropFocusOutsideFields}>
      <LoginHeader logoBottom={40} />
      <div className="register-form">
        <AccountField value={account} onChange={setAccount} />
        <MyTextField hint="请输入验证码" seconds={60} controller={{ value: code, onChange: setCode }} onGetCode={() => sendCode(account)} />
        <PasswordField hint="请输入新密码" value={password} onChange={setPassword} isNew />
        <PasswordField hint="请再次输入新密码" value={repeat} onChange={setRepeat} isNew />
      </div>
      <div className="register-actions">
        <ButtonWidget
          className="register-submit"
          color="#000"
          disabledColor="#9E9E9E"
          onPressed={isAgree ? () => void register() : null}
          child={<span className="register-submit-text">注册</span>}
        />
        <div className="register-agree">
          <AgreeBox checked={isAgree} onChange={setAgree} />
          <button
            type="button"
            className="register-agree-text"
            onClick={() => void RouterUtil.pushWeb(ctx, WebPages.userAgreement()).catch(() => undefined)}
          >
            已阅读并同意用户协议与隐私政策
          </button>
        </div>
      </div>
    </PageShell>
  )
}
