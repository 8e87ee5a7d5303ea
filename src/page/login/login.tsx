/*
 * Takes a mobile number, asks the server to send a login code to it and opens the code page with
 * the number and the signature from the reply. A submit passes the agreement, then the number
 * check, then the request, and stops at the first that fails, leaving the typed number in place.
 * The title and the links below the button lead to other pages without any check.
 */
import { type ReactNode, useState } from 'react'
import { CommonAPI } from '../../http/common_api'
import { useNavigator } from '../../navigator/navigator'
import { isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { checkPhone } from '../../widget/field_checks'
import { AgreementRow, AppLogo, MainButton, PhoneField, textOf } from '../../widget/form_fields'
import { Scaffold } from '../../widget/scaffold'
import { useAction } from '../../widget/use_request'
import './login.css'

/** The SMS type of a login code. */
export const SMS_LOGIN = 2

/** Sign-in by SMS code: the number, then the code page. */
export function Login(): ReactNode {
  const nav = useNavigator()
  const sending = useAction()
  const [phone, setPhone] = useState('')
  // Null means no message; the text is shown under the number field.
  const [phoneError, setPhoneError] = useState<string | null>(null)
  const [agreed, setAgreed] = useState(false)

  const onSubmit = async (): Promise<void> => {
    if (!agreed) {
      showToast('请勾选同意协议')
      return
    }
    const error = checkPhone(phone)
    // Set before the early return, so a null result also takes away an old message.
    setPhoneError(error)
    if (error !== null) return
    try {
      const res = await sending.run((signal) => CommonAPI.sendSMS(SMS_LOGIN, phone, signal))
      // Ends here when there is no result to use or the server refused; the page stays open for
      // another try.
      if (res === undefined || res.errcode !== 0) return
      // Data that is no JSON object counts as empty, so the signature lookup below cannot fail on
      // it.
      const data = isJsonMap(res.data) ? res.data : {}
      // The code itself stays with the server; only the signature travels on.
      void nav.pushNamed('login_code', { sms_sign: textOf(data.sms_sign), phone })
    } catch (e) {
      // The button does not wait for onSubmit, so an error not caught here would become an
      // unhandled rejection.
      logFailure('login code not sent', e)
    }
  }

  return (
    <Scaffold
      title={
        <button
          type="button"
          className="cf-lg-login-title-button"
          onClick={() => void nav.pushNamed('proxy_setting')}
        >
          欢迎登录
        </button>
      }
    >
      <div className="cf-lg-login-body">
        <div className="cf-lg-login-logo">
          <AppLogo size={96} radius={16} />
        </div>
        <PhoneField
          value={phone}
          error={phoneError}
          onChange={(v) => {
            // An edit clears the message at once; the number is not checked again until the next
            // submit.
            setPhone(v)
            setPhoneError(null)
          }}
        />
        <AgreementRow checked={agreed} onChange={setAgreed} />
        <MainButton label="获取短信验证码" busy={sending.busy} onClick={() => void onSubmit()} />
        <div className="cf-lg-login-links">
          <button type="button" className="cf-link" onClick={() => void nav.pushNamed('login_password')}>
            密码登录
          </button>
          <span>
            还没有账号？
            <button type="button" className="cf-link" onClick={() => void nav.pushNamed('register')}>
              去注册
            </button>
          </span>
        </div>
      </div>
    </Scaffold>
  )
}
