/*
 * Takes an account with either an SMS code or a password and signs in with them. The tabs flip one
 * flag, which picks the field shown, the message for a missing entry and the kind of request. A
 * usable reply is stored before the screen closes, so whoever waits for the result finds the
 * session in place. In the other cases the screen stays open and keeps what was typed.
 */
import { useState } from 'react'
import Switch from 'antd-mobile/es/components/switch'
import { useRoute } from '../nav/Navigator.tsx'
import { RouterUtil } from '../nav/RouterUtil.tsx'
import { User } from '../services/session/User.ts'
import { Toast } from '../widget/Toast.tsx'
import { API } from '../services/net/API.ts'
import { WebPages } from '../services/net/ApiRecord.ts'
import { modify, register } from '../nav/routes/login.ts'
import { ButtonWidget } from '../widget/ButtonWidget.tsx'
import { PageShell } from '../widget/PageShell.tsx'
import { MyTextField } from '../widget/MyTextField.tsx'
import { ModifyMode } from '../model/ModifyMode.ts'
import { AccountField, AgreeBox, dropFocusOutsideFields, LoginHeader, PasswordField } from './LoginFields.tsx'
import { sendCode } from './sendCode.ts'
import { requestSignIn, storeSignIn } from '../services/account/signIn.ts'
import './loginPage.css'

/**
 * The position matters: index 1 is password mode, both for the selected tab and for the tap.
 */
const TABS = ['快捷登录', '密码登录'] as const

/** The sign-in screen; closes with "doneLogin" after a successful sign-in. */
export default function LoginPage() {
  const ctx = useRoute()
  // Read once at the first render, so a later change of the stored number does not overwrite what
  // is being typed.
  const [account, setAccount] = useState(() => User.mobile)
  // One text for both modes: the SMS code or the password.
  const [secret, setSecret] = useState('')
  // The sign-in button has no action until this is true; User.isIosVerify lets it start ticked.
  const [isAgree, setAgree] = useState(() => User.isIosVerify)
  const [isPasswordMode, setPasswordMode] = useState(false)
  // User.isDebug is not React state, so raising this counter is what redraws the label and the
  // switch after a change.
  const [, rebuild] = useState(0)

  const userAgreementTap = () => void RouterUtil.pushWeb(ctx, WebPages.userAgreement()).catch(() => undefined)
  const privacyTap = () => void RouterUtil.pushWeb(ctx, WebPages.privacyPolicy()).catch(() => undefined)

  const login = async () => {
    const mobile = account
    if (mobile === '') return Toast.show('请输入手机号！')
    if (secret === '') return Toast.show(isPasswordMode ? '请输入密码！' : '请输入验证码！')
    Toast.showLoading(ctx)
    const s = await requestSignIn(mobile, secret, isPasswordMode)
    // Comes before the result is looked at, so that each way out below leaves no loading indicator
    // behind.
    Toast.hideLoading()
    // Nothing is shown here: null means no answer came, and for a refusal the server's message has
    // already been shown.
    if (s === null || s === 'refused') return
    if (s === 'unreadable') return Toast.show('登录失败，请稍后重试')
    Toast.show('登录成功！')
    // Must finish before the pop, because the caller goes on as soon as it receives "doneLogin".
    await storeSignIn(mobile, s)
    RouterUtil.pop(ctx, 'doneLogin')
  }

  const switchLine = async (toRelease: boolean) => {
    // The new value is only a request until confirmed. With toRelease true the text names "正式线"
    // and setDebug below receives false.
    const choice = await Toast.showAlert('提示', '确认切换为：' + (toRelease ? '正式线' : '测试线'), ctx, { but: '确定' })
    if (choice !== '确定') return
    await User.setDebug(!toRelease)
    Toast.show('切换成功，请重启APP')
    rebuild((n) => n + 1)
  }

  return (
    <PageShell id="login" className="login-page" bodyClassName="" onPointerDown={dropFocusOutsideFields}>
      <LoginHeader logoBottom={50}>
        <div className="login-tabs" role="tablist">
          {TABS.map((label, i) => {
            // True when the tab's mode is the current one: in code mode index 0 gives false ===
            // false, so "快捷登录" is selected, and index 1 gives true === false.
            const selected = (i === 1) === isPasswordMode
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={'login-tab' + (selected ? ' is-selected' : '')}
                onClick={() => setPasswordMode(i === 1)}
              >
                {label}
              </button>
            )
          })}
        </div>
      </LoginHeader>
      <div className="login-form">
        <AccountField value={account} onChange={setAccount} />
        {isPasswordMode ? (
          <PasswordField hint="请输入登录密码" value={secret} onChange={setSecret} clearable />
        ) : (
          <MyTextField hint="请输入验证码" seconds={60} controller={{ value: secret, onChange: setSecret }} onGetCode={() => sendCode(account)} />
        )}
        <div className="login-links">
          <button type="button" className="login-link" onClick={() => void RouterUtil.push(ctx, register())}>
            注册
          </button>
          {isPasswordMode && (
            <button
              type="button"
              className="login-link"
              onClick={() => void RouterUtil.push(ctx, modify({ mode: ModifyMode.ResetPassword }))}
            >
              忘记密码
            </button>
          )}
        </div>
        <ButtonWidget
          className="login-submit"
          color="#000"
          disabledColor="#9E9E9E"
          onPressed={isAgree ? () => void login() : null}
          child={<span className="login-submit-text">登录</span>}
        />
        <div className="login-agree">
          <AgreeBox checked={isAgree} onChange={setAgree} />
          <span className="login-agree-text">已阅读并同意</span>
          <button type="button" className="login-agree-link" onClick={userAgreementTap}>
            《用户协议》
          </button>
          <span className="login-agree-text">与</span>
          <button type="button" className="login-agree-link" onClick={privacyTap}>
            《隐私政策》
          </button>
        </div>
        {API.isDebug && (
          <div className="login-line">
            <span className="login-line-text">{User.isDebug ? '测试线' : '正式线'}</span>
            <Switch checked={!User.isDebug} onChange={(v) => void switchLine(v)} />
          </div>
        )}
      </div>
    </PageShell>
  )
}
