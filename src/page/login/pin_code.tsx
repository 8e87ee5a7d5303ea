/*
 * Shows the code entry page, counts down to the next resend and signs the user in. The phone
 * number and the SMS sign come in as route arguments; a resend replaces the sign, and the login
 * sends whichever is current. A full code starts the login straight from the input handler, and
 * success stores the login and removes the page. Login and resend run through one shared action,
 * while a single interval drives the label and unlocks the resend link.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { CommonAPI } from '../../http/common_api'
import { LoginAPI } from '../../http/login_api'
import { useNavigator, useRoute } from '../../navigator/navigator'
import { Models } from '../../provider/models'
import { isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { SMS_CODE_LENGTH } from '../../widget/field_checks'
import { textOf } from '../../widget/form_fields'
import { Scaffold } from '../../widget/scaffold'
import { useAction } from '../../widget/use_request'
import { SMS_LOGIN } from './login'
import { PinField } from './pin_field'
import './login.css'

/**
 * Also the first number shown: ticks 1 to 60 write 60S down to 1S, and tick 61 unlocks the resend.
 */
export const PIN_COOL_DOWN = 60

/** The four-digit code page of the SMS login ("login_code"). */
export function PinCode(): ReactNode {
  const nav = useNavigator()
  const route = useRoute()
  const [code, setCode] = useState('')
  const [touched, setTouched] = useState(false)
  const [cooling, setCooling] = useState(true)
  const args = route.args
  const given = isJsonMap(args) ? args : {}
  // the number and sign the login sends, from the first render on: a code filled in at once (the
  // phone's SMS autofill) must not go out without them
  const phone = textOf(given.phone)
  // A ref, so a login started after a resend reads the new sign at the moment of sending.
  const smsSign = useRef(textOf(given.sms_sign))
  // the number the second line shows, a second after the page opened
  const [shownPhone, setShownPhone] = useState('')
  const [label, setLabel] = useState('')
  const counter = useRef(PIN_COOL_DOWN)
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)
  // one request at a time: the login and a new code share it
  const sending = useAction()

  // Clearing the old interval first keeps a single one running. The empty dependency list keeps
  // the function's identity stable, so the effect below does not restart the count on each render.
  const coolDownTimer = useCallback((): void => {
    counter.current = PIN_COOL_DOWN
    setCooling(true)
    clearInterval(timer.current)
    timer.current = setInterval(() => {
      // Tested before writing, so 0S is never shown.
      if (counter.current < 1) {
        setLabel('')
        setCooling(false)
        clearInterval(timer.current)
        timer.current = undefined
        return
      }
      setLabel(`${counter.current}S`)
      counter.current -= 1
    }, 1000)
  }, [])

  useEffect(() => {
    coolDownTimer()
    const show = setTimeout(() => setShownPhone(phone), 1000)
    // Without this both timers would go on setting state after the page is gone.
    return () => {
      clearTimeout(show)
      clearInterval(timer.current)
    }
  }, [phone, coolDownTimer])

  const login = async (value: string): Promise<void> => {
    try {
      // The code comes in as a parameter because the state set in onCode is not visible until the
      // next render.
      const res = await sending.run((signal) => LoginAPI.loginBySMS(phone, value, smsSign.current, signal))
      if (res === undefined || res.errcode !== 0) return
      if (!isJsonMap(res.data)) {
        showToast('登录失败，请稍后重试')
        return
      }
      Models.auth.login(res.data)
      // Removed by key, so it is this page that goes, whichever route is on top by then.
      nav.removeRoute(route.key)
    } catch (e) {
      logFailure('sms login failed', e)
    }
  }

  const regCaptcha = async (): Promise<void> => {
    if (cooling) return
    try {
      const res = await sending.run((signal) => CommonAPI.sendSMS(SMS_LOGIN, phone, signal))
      // A refusal leaves the old sign and the resend link as they are, so the user can tap again.
      if (res === undefined || res.errcode !== 0) return
      const data = isJsonMap(res.data) ? res.data : {}
      smsSign.current = textOf(data.sms_sign)
      coolDownTimer()
    } catch (e) {
      logFailure('login code not sent again', e)
    }
  }

  const onCode = (value: string): void => {
    setCode(value)
    setTouched(true)
    // Three digits only bring up the message; the fourth sends. Deleting one and typing another
    // sends again.
    if (value.length === SMS_CODE_LENGTH) void login(value)
  }

  const error = touched && code.length < SMS_CODE_LENGTH ? '请输入4位验证码' : null

  return (
    <Scaffold title=" 登录 ">
      {/* A tap beside the code cells puts the keyboard away. */}
      <div
        className="cf-lg-pin-page"
        onPointerDown={(e) => {
          const active = document.activeElement
          // Taps on the input itself are exempt, or typing would lose its focus.
          if (active instanceof HTMLElement && !(e.target instanceof HTMLInputElement)) active.blur()
        }}
      >
        <h1 className="cf-lg-pin-heading">请您输入验证码</h1>
        <p className="cf-lg-pin-sent">{`  验证码已发送至 +86 ${shownPhone}`}</p>
        <div className="cf-lg-pin-row">
          <span>4位数字验证码</span>
          <span className="cf-lg-pin-countdown" data-testid="pin-countdown">
            {label}
          </span>
        </div>
        <PinField value={code} onChange={onCode} length={SMS_CODE_LENGTH} label="4位数字验证码" />
        {error !== null && <div className="cf-field-error">{error}</div>}
        {!cooling && (
          <div className="cf-lg-pin-resend">
            收不到验证码，
            <button type="button" className="cf-link" onClick={() => void regCaptcha()}>
              点这里
            </button>
          </div>
        )}
      </div>
    </Scaffold>
  )
}
