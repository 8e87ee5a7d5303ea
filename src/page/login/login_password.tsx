/*
 * Signs a shop in with its number and password and then takes itself off the page stack, which
 * uncovers what lies beneath. A submit tests the agreement first, then both fields together, then
 * sends the request; a refusal or an error leaves the page open with what was typed. The session
 * itself is handed to Models.auth, and this page keeps none of it.
 */
import { type ReactNode, useState } from 'react'
import { LoginAPI } from '../../http/login_api'
import { useNavigator, useRoute } from '../../navigator/navigator'
import { Models } from '../../provider/models'
import { isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { checkLoginPassword, checkPhone } from '../../widget/field_checks'
import { AgreementRow, AppLogo, MainButton, PasswordField, PhoneField } from '../../widget/form_fields'
import { Scaffold } from '../../widget/scaffold'
import { useAction } from '../../widget/use_request'
import './login.css'

/** Sign-in with mobile number and password ("login_password"). */
export function LoginPassword(): ReactNode {
  const nav = useNavigator()
  // The key names this page's own entry, so removeRoute takes away this page and not whichever one
  // is on top when the reply arrives.
  const { key } = useRoute()
  const sending = useAction()
  const [phone, setPhone] = useState('')
  const [password, setPassword] = useState('')
  const [phoneError, setPhoneError] = useState<string | null>(null)
  const [passwordError, setPasswordError] = useState<string | null>(null)
  const [agreed, setAgreed] = useState(false)

  const onSubmit = async (): Promise<void> => {
    if (!agreed) {
      showToast('请勾选同意协议')
      return
    }
    // Both checks run before either result is acted on, so two wrong fields show two messages at
    // once. The const assertion makes this a tuple, which gives each position its own type.
    const errors = [checkPhone(phone), checkLoginPassword(password)] as const
    setPhoneError(errors[0])
    setPasswordError(errors[1])
    if (errors.some((e) => e !== null)) return
    try {
      const res = await sending.run((signal) => LoginAPI.loginByPassword(phone, password, signal))
      if (res === undefined || res.errcode !== 0) return
      // A reply can report success and still carry no JSON object; there is nothing to sign in
      // with then, so the user is told and the page stays.
      if (!isJsonMap(res.data)) {
        showToast('登录失败，请稍后重试')
        return
      }
      // The login comes before the removal: if it threw, the catch below would log it and the page
      // would still be there.
      Models.auth.login(res.data)
      nav.removeRoute(key)
    } catch (e) {
      logFailure('password login failed', e)
    }
  }

  return (
    <Scaffold title="欢迎登录">
      <div className="cf-lg-login-body">
        <div className="cf-lg-login-logo">
          <AppLogo size={96} radius={16} />
        </div>
        <PhoneField
          value={phone}
          error={phoneError}
          countryCode={false}
          onChange={(v) => {
            // Clears the message of the edited field alone; the password's message stays until
            // that field changes or the next submit.
            setPhone(v)
            setPhoneError(null)
          }}
        />
        <PasswordField
          value={password}
          error={passwordError}
          onChange={(v) => {
            setPassword(v)
            setPasswordError(null)
          }}
        />
        <AgreementRow checked={agreed} onChange={setAgreed} />
        <MainButton label="登录" busy={sending.busy} onClick={() => void onSubmit()} />
        <div className="cf-lg-login-links">
          <button type="button" className="cf-link" onClick={() => nav.removeRoute(key)}>
            忘记密码？
          </button>
        </div>
      </div>
    </Scaffold>
  )
}
