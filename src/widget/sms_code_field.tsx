import type { CSSProperties, ReactNode } from 'react'
import { dp } from '../util/screen'
import { CoolDownButton } from './cool_down_button'
import { SMS_CODE_LENGTH } from './field_checks'
import { FieldError } from './form_fields'
import { codeDigits } from './number_input'

type Props = {
  value: string
  onChange: (value: string) => void
  error?: string | null
  /** The cool-down button's check of the number the code goes to. */
  check: () => string | null | undefined
  /** Sends the code; true starts the count-down. */
  send: (signal: AbortSignal) => Promise<boolean>
}

const input: CSSProperties = { flex: 1, minWidth: 0 }

/** The SMS-code field with its "获取验证码" button: telephone keypad, digits only, at most 4. */
export function SmsCodeField({ value, onChange, error, check, send }: Props): ReactNode {
  return (
    <div className="cf-login-field-wrap">
      <div className="cf-login-field" style={{ paddingRight: dp(2) }}>
        <input
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          name="sms_code"
          aria-label="验证码"
          placeholder="请输入验证码"
          style={input}
          value={value}
          onChange={(e) => onChange(codeDigits(e.target.value, SMS_CODE_LENGTH))}
        />
        <CoolDownButton check={check} send={send} />
      </div>
      <FieldError text={error} />
    </div>
  )
}
