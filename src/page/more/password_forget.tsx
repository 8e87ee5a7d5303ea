/*
 * Takes a new phone number and the code sent to it, and binds the number to the signed-in account.
 * Requesting a code stores the signature from the reply; saving checks both fields and sends
 * number, code and signature together. The signature must therefore be there first, and without it
 * saving ends quietly. An accepted number goes into the shared login, from which the current
 * number on this page is also drawn.
 */
import { type ReactNode, useState } from 'react'
import { CommonAPI } from '../../http/common_api'
import { SettingAPI } from '../../http/setting_api'
import { useCloseSelf } from '../../navigator/navigator'
import { useAuth } from '../../provider/hooks'
import { Models } from '../../provider/models'
import { isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { checkPhone, checkSmsCode } from '../../widget/field_checks'
import { MainButton, PhoneField, textOf } from '../../widget/form_fields'
import { Scaffold } from '../../widget/scaffold'
import { SmsCodeField } from '../../widget/sms_code_field'
import { useAction } from '../../widget/use_request'
import { maskTel } from './account_safe'
import './settings.css'

/** The SMS type of a change of the bound number. */
export const SMS_BIND_PHONE = 3

/** "修改手机号码": binds a new number, proven by an SMS code sent to it. */
export function PasswordForget(): ReactNode {
  const auth = useAuth()
  const close = useCloseSelf()
  const { busy, run } = useAction()
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [phoneError, setPhoneError] = useState<string | null>(null)
  const [codeError, setCodeError] = useState<string | null>(null)
  // Only the signature of the last code sent; the code itself never comes from the reply.
  const [smsSign, setSmsSign] = useState<string | undefined>(undefined)

  // The result tells the code field whether a code went out: true only for errcode 0. A rejected
  // request is not caught here and passes on to the field.
  const regCaptcha = async (signal: AbortSignal): Promise<boolean> => {
    const res = await CommonAPI.sendSMS(SMS_BIND_PHONE, phone, signal)
    if (res.errcode !== 0) return false
    // Data that is no map is read as an empty one, so looking up the signature cannot throw.
    const data = isJsonMap(res.data) ? res.data : {}
    // Each accepted request replaces the signature, so after a second code save sends the second
    // one.
    setSmsSign(textOf(data.sms_sign))
    return true
  }

  const save = async (): Promise<void> => {
    if (busy) return
    // Both checks run before anything returns, so two empty fields show two messages at once. A
    // null also clears a message left from an earlier try.
    const errors = [checkPhone(phone), checkSmsCode(code)] as const
    setPhoneError(errors[0])
    setCodeError(errors[1])
    if (errors.some((e) => e !== null) || smsSign === undefined) return
    try {
      // the login takes the number from the call itself, even when this page was left meanwhile
      const res = await run(async (signal) => {
        const reply = await SettingAPI.bindPhone(phone, code, smsSign, signal)
        if (reply.errcode === 0) Models.auth.setPhone(phone)
        return reply
      })
      // A refusal, or a run that gave no reply, leaves the page open with both entries in place
      // for another try.
      if (res === undefined || res.errcode !== 0) return
      close()
    } catch (e) {
      // A failed transfer ends here: it is logged, and the page stays as it was.
      logFailure('phone not bound', e)
    }
  }

  return (
    <Scaffold title="修改手机号码" className="cf-mo-plain-page">
      <form className="cf-mo-account-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <p className="cf-mo-account-current">当前手机号：{maskTel(auth.loginInfo.user_tel)}</p>
        <PhoneField
          value={phone}
          hint="请输入新的手机号码"
          error={phoneError}
          onChange={(v) => {
            // Typing clears the message of this field only; the one under the code stays until
            // that field is edited or save runs again.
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
        <div className="cf-mo-account-gap-96" />
        <MainButton label="提交修改" busy={busy} onClick={() => void save()} />
      </form>
    </Scaffold>
  )
}
