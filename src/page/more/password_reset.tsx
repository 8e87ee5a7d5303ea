/*
 * Sets a new login password, typed twice to catch slips. Saving checks both entries, sends the
 * password once they agree, and marks the shared login as having a password when the server
 * answers with errcode 0. Only then does the page close; a refusal or a failed transfer leaves it
 * open with both entries kept.
 */
import { type ReactNode, useState } from 'react'
import { SettingAPI } from '../../http/setting_api'
import { useCloseSelf } from '../../navigator/navigator'
import { Models } from '../../provider/models'
import { logFailure } from '../../util/log_failure'
import { checkNewPassword } from '../../widget/field_checks'
import { MainButton, PasswordField } from '../../widget/form_fields'
import { Scaffold } from '../../widget/scaffold'
import { useAction } from '../../widget/use_request'
import './settings.css'

/** The confirmation's message, or null when it repeats the new password. */
export function checkConfirmation(confirmation: string, password: string): string | null {
  // Tested before the comparison, so two empty fields do not count as a match: '' against '' asks
  // for the confirmation. With 'abc1' against 'abc2' the second message appears, and equal texts
  // give null.
  if (confirmation === '') return '输入确认新密码'
  return confirmation === password ? null : '两次输入密码不一致'
}

/** "设置登录密码": the new password twice; closes with "ok" once the server has taken it. */
export function PasswordReset(): ReactNode {
  const close = useCloseSelf<string>()
  const { busy, run } = useAction()
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  const [passwordError, setPasswordError] = useState<string | null>(null)
  const [confirmationError, setConfirmationError] = useState<string | null>(null)

  const save = async (): Promise<void> => {
    // Stops a second tap while a change is still running.
    if (busy) return
    // The confirmation is compared even when the password fails its own check, so both fields can
    // show a message after one tap.
    const errors = [checkNewPassword(password), checkConfirmation(confirmation, password)] as const
    setPasswordError(errors[0])
    setConfirmationError(errors[1])
    if (errors.some((e) => e !== null)) return
    try {
      // told from the call itself: the login hears of it even when this page was left meanwhile
      const res = await run(async (signal) => {
        const reply = await SettingAPI.modifyPassword(password, signal)
        if (reply.errcode === 0) Models.auth.setPasswordSet()
        return reply
      })
      // An undefined result fails this comparison as well, so 'ok' is handed back only for an
      // accepted change.
      if (res?.errcode === 0) close('ok')
    } catch (e) {
      // A rejected request is logged and goes no further; the entries stay for another try.
      logFailure('password not changed', e)
    }
  }

  return (
    <Scaffold title="设置登录密码" className="cf-mo-plain-page">
      <form className="cf-mo-account-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <h2 className="cf-mo-account-heading">输入新密码</h2>
        <PasswordField
          value={password}
          hint="输入新的密码"
          error={passwordError}
          onChange={(v) => {
            // Only the password's own message is cleared. One about a mismatch stays under the
            // confirmation until that field is edited or save runs again.
            setPassword(v)
            setPasswordError(null)
          }}
        />
        <PasswordField
          value={confirmation}
          hint="确认新密码"
          error={confirmationError}
          onChange={(v) => {
            setConfirmation(v)
            setConfirmationError(null)
          }}
        />
        <div className="cf-mo-account-gap-72" />
        <MainButton label="确定修改" busy={busy} onClick={() => void save()} />
      </form>
    </Scaffold>
  )
}
