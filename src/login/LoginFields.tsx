import type { PointerEvent, ReactNode } from 'react'
import { assetPath, ImageAsset } from '../ui/ImageAsset.tsx'
import { useRoute } from '../nav/Navigator.tsx'
import './loginFields.css'

/** A tap outside the fields takes the focus from them, which closes the keyboard. */
export function dropFocusOutsideFields(e: PointerEvent): void {
  const t = e.target
  if (t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement) return
  const active = document.activeElement
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur()
}

/** The picture header of the sign-in and registration screens, with the back button and the emblem. */
export function LoginHeader({ logoBottom, children }: { logoBottom: number; children?: ReactNode }) {
  const { nav, entry } = useRoute()
  return (
    <div className="login-header">
      <img className="login-header-bg" src={assetPath('login_bg')} alt="" draggable={false} />
      <img className="login-header-logo" src={assetPath('login_logo')} alt="" draggable={false} style={{ bottom: logoBottom }} />
      <button type="button" className="login-back" aria-label="返回" onClick={() => entry && nav.close(entry, null)}>
        {ImageAsset.name('back_icon1', { width: 38, height: 38 })}
      </button>
      {children}
    </div>
  )
}

function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button type="button" className="login-clear" aria-label="清除" onClick={onClear}>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
        <path d="M3 3l10 10M13 3L3 13" stroke="#8F97B0" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  )
}

/** The account: a mobile number or an e-mail address. */
export function AccountField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <div className="login-field">
      <input
        className="login-input"
        type="text"
        inputMode="email"
        autoComplete="username"
        autoCapitalize="off"
        spellCheck={false}
        placeholder="请输入手机号或邮箱"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <ClearButton onClear={() => onChange('')} />
    </div>
  )
}

/** A password input; what is typed stays hidden. */
export function PasswordField({
  hint,
  value,
  onChange,
  isNew = false,
  clearable = false,
}: {
  hint: string
  value: string
  onChange: (v: string) => void
  /** A password being chosen rather than one being entered. */
  isNew?: boolean
  clearable?: boolean
}) {
  return (
    <div className="login-field">
      <input
        className="login-input"
        type="password"
        autoComplete={isNew ? 'new-password' : 'current-password'}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {clearable && <ClearButton onClear={() => onChange('')} />}
    </div>
  )
}

/** The agreement box of the sign-in and registration screens. */
export function AgreeBox({ checked, onChange }: { checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <input
      type="checkbox"
      className="login-agree-box"
      aria-label="同意用户协议与隐私政策"
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
    />
  )
}
