/*
 * Takes a phone number, has an SMS code sent to it and moves on once the server accepts that code.
 * Sending stores the reply's signature in a ref, and submitting returns it with the code and the
 * number, so a submit before a successful send ends without a request. Field messages are set on
 * submit and cleared by typing in the same field.
 */
import { type ReactNode, useRef, useState } from 'react'
import { CommonAPI } from '../../http/common_api'
import { useCloseSelf, useNavigator, useRoute } from '../../navigator/navigator'
import { isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { checkPhone, checkSmsCode } from '../../widget/field_checks'
import { AgreementRow, MainButton, PhoneField, textOf } from '../../widget/form_fields'
import { Scaffold } from '../../widget/scaffold'
import { useAction } from '../../widget/use_request'
import './register.css'
import { SmsCodeField } from '../../widget/sms_code_field'
import './login.css'

/** The SMS type of a registration code. */
export const SMS_REGISTER = 1

/** Sign-up: proves the mobile number by SMS code, then hands it to the registration form. */
export function Register(): ReactNode {
  const nav = useNavigator()
  const { key } = useRoute()
  const close = useCloseSelf()
  const next = useAction()
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [phoneError, setPhoneError] = useState<string | null>(null)
  const [codeError, setCodeError] = useState<string | null>(null)
  const [agreed, setAgreed] = useState(false)
  // the signature of the last code sent; none until a code went out
  const smsSign = useRef<string | undefined>(undefined)

  // A refusal returns false and leaves the earlier signature in place; true means the new one is
  // stored. A ref is enough, as nothing on the page displays it.
  const regCaptcha = async (signal: AbortSignal): Promise<boolean> => {
    const res = await CommonAPI.sendSMS(SMS_REGISTER, phone, signal)
    if (res.errcode !== 0) return false
    smsSign.current = textOf(isJsonMap(res.data) ? res.data.sms_sign : undefined)
    return true
  }

  const onSubmit = async (): Promise<void> => {
    if (!agreed) {
      showToast('请勾选同意协议')
      return
    }
    // Both checks run before either can stop the submit, so a bad number and a bad code show their
    // messages together.
    const errors = [checkPhone(phone), checkSmsCode(code)] as const
    setPhoneError(errors[0])
    setCodeError(errors[1])
    if (errors.some((e) => e !== null)) return
    const sign = smsSign.current
    if (sign === undefined) return
    // The answer may arrive after the user has moved on; comparing route keys then keeps the
    // replacement from hitting whatever page is on top.
    const res = await next.run((signal) => CommonAPI.checkSMS(code, sign, phone, signal))
    // the form takes this page's place, so that its back arrow returns to the login page
    if (res?.errcode === 0 && nav.top.key === key) {
      // The number travels as the route's args: a non-empty string there makes the form open at
      // once instead of loading an earlier application.
      void nav.pushReplacementNamed('register_company', phone)
    }
  }

  return (
    <Scaffold title="注册">
      <div className="cf-lg-login-body cf-lg-register-body">
        <PhoneField
          value={phone}
          hint="请输入注册的手机号码"
          error={phoneError}
          onChange={(v) => {
            setPhone(v)
            setPhoneError(null)
          }}
        />
        <SmsCodeField
          value={code}
          error={codeError}
          check={() => checkPhone(phone)}
          send={regCaptcha}
          onChange={(v) => {
            setCode(v)
            setCodeError(null)
          }}
        />
        <AgreementRow checked={agreed} onChange={setAgreed} />
        <MainButton
          label="下一步"
          busy={next.busy}
          onClick={() => void onSubmit().catch((e: unknown) => logFailure('sms code not checked', e))}
        />
        <div className="cf-lg-login-links">
          <span>
            已有账号？
            <button type="button" className="cf-link" onClick={() => close()}>
              去登录
            </button>
          </span>
        </div>
      </div>
    </Scaffold>
  )
}
