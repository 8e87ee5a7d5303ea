import { Button } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { BRAND } from '../provider/themes'
import { logFailure } from '../util/log_failure'
import { sp } from '../util/screen'
import { showToast } from '../util/toast'
import { useAction } from './use_request'

export const COOL_DOWN_SECONDS = 60

type Props = {
  /** Sends the SMS code with the button's signal; true when it was sent. Reports its own errors. */
  send: (signal: AbortSignal) => Promise<boolean>
  /** An error text when the input is not ready for sending, else nothing. */
  check: () => string | null | undefined
}

/** "获取验证码", then a 60 s count-down in 1 s steps before "重新发送". */
export function CoolDownButton({ send, check }: Props): ReactNode {
  const [label, setLabel] = useState('获取验证码')
  const [disabled, setDisabled] = useState(false)
  const seconds = useRef(0)
  const cooling = useRef(false)
  const sending = useAction()
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)

  useEffect(() => () => clearInterval(timer.current), [])

  const tick = (): void => {
    if (seconds.current <= 1) {
      clearInterval(timer.current)
      timer.current = undefined
      cooling.current = false
      setLabel('重新发送')
      setDisabled(false)
      return
    }
    seconds.current -= 1
    setLabel(`${seconds.current}S`)
    setDisabled(true)
  }

  const press = async (): Promise<void> => {
    // A second tap while a code is on its way would send another one.
    if (cooling.current || sending.busy) return
    const error = check()
    if (error !== null && error !== undefined) {
      if (error !== '') showToast(error)
      return
    }
    let sent: boolean | undefined = false
    try {
      // a page left meanwhile never gets here, so no count-down outlives it
      sent = await sending.run(send)
    } catch (e) {
      logFailure('sms code not sent', e)
    }
    if (sent !== true) return
    seconds.current = COOL_DOWN_SECONDS
    cooling.current = true
    // The label first changes at the first tick.
    clearInterval(timer.current)
    timer.current = setInterval(tick, 1000)
  }

  return (
    <Button
      shape="rounded"
      disabled={disabled}
      onClick={() => {
        void press()
      }}
      style={
        {
          '--background-color': BRAND,
          '--border-color': BRAND,
          '--text-color': '#fff',
          '--border-radius': '28px',
          fontSize: sp(14),
          whiteSpace: 'nowrap',
        } as CSSProperties
      }
    >
      {label}
    </Button>
  )
}
