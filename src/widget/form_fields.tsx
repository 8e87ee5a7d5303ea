import { Checkbox } from 'antd-mobile'
import type { ReactNode } from 'react'
import logo from '../assets/images/icon2-512.png'
import lockIcon from '../assets/svg/lock.svg'
import phoneIcon from '../assets/svg/phone.svg'
import { useNavigator } from '../navigator/navigator'
import { dp } from '../util/screen'
import { phoneDigits } from './field_checks'
import './form_fields.css'

/** The app logo, square with rounded corners. */
export function AppLogo({ size, radius }: { size: number; radius: number }): ReactNode {
  return (
    <img
      className="cf-app-logo"
      src={logo}
      alt="橙蜂"
      style={{ width: dp(size), height: dp(size), borderRadius: dp(radius) }}
    />
  )
}

/** A field's own message, under the field. */
export function FieldError({ text }: { text: string | null | undefined }): ReactNode {
  if (!text) return null
  return <div className="cf-field-error">{text}</div>
}

type PhoneFieldProps = {
  value: string
  onChange: (value: string) => void
  error?: string | null
  hint?: string
  /** The fixed "+86" before the number. */
  countryCode?: boolean
}

/** The mobile-number field: telephone keypad, digits only, at most 11. */
export function PhoneField({
  value,
  onChange,
  error,
  hint = '请输入手机号码',
  countryCode = true,
}: PhoneFieldProps): ReactNode {
  return (
    <div className="cf-login-field-wrap">
      <label className="cf-login-field">
        <img className="cf-login-field-icon" src={phoneIcon} alt="" />
        {countryCode && <span className="cf-login-field-code">+86</span>}
        <input
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          name="user_tel"
          placeholder={hint}
          value={value}
          // no maxLength: the browser would cut a pasted "138-0000-0001" before its digits are read
          onChange={(e) => onChange(phoneDigits(e.target.value))}
        />
      </label>
      <FieldError text={error} />
    </div>
  )
}

type PasswordFieldProps = {
  value: string
  onChange: (value: string) => void
  error?: string | null
  hint?: string
}

/** A hidden-text password field with the ordinary keyboard. */
export function PasswordField({
  value,
  onChange,
  error,
  hint = '请输入登录密码',
}: PasswordFieldProps): ReactNode {
  return (
    <div className="cf-login-field-wrap">
      <label className="cf-login-field">
        <img className="cf-login-field-icon" src={lockIcon} alt="" />
        <input
          type="password"
          autoComplete="current-password"
          name="user_pwd"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </label>
      <FieldError text={error} />
    </div>
  )
}

/** The tick for the service rules and the privacy policy; each title opens its article. */
export function AgreementRow({
  checked,
  onChange,
}: {
  checked: boolean
  onChange: (checked: boolean) => void
}): ReactNode {
  const nav = useNavigator()
  return (
    <div className="cf-agreement-row">
      <Checkbox className="cf-agreement-check" checked={checked} onChange={onChange} aria-label="同意协议" />
      <span>
        已阅读并同意用户
        <button type="button" className="cf-link" onClick={() => void nav.pushNamed('about_detail', 30)}>
          《橙蜂商户服务规范》
        </button>
        <button type="button" className="cf-link" onClick={() => void nav.pushNamed('about_detail', 2)}>
          《隐私政策》
        </button>
      </span>
    </div>
  )
}

/** The full-width gradient bar of the login and registration forms. */
export function MainButton({
  label,
  onClick,
  busy = false,
}: {
  label: string
  onClick: () => void
  busy?: boolean
}): ReactNode {
  return (
    <button type="button" className="cf-main-button" aria-busy={busy} onClick={onClick}>
      {label}
    </button>
  )
}

/** The value of a reply map as text, or "" when it is not one. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
