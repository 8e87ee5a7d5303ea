/*
 * Presses the button through its rendered DOM while fake timers stand in for the clock, so a 60 s
 * count-down runs at once. Each test passes its own `send` and `check`, then reads the label, the
 * number of sends or the timers left. The helpers wrap clicks and clock steps in `act`, so the
 * label is read after React has drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CoolDownButton } from './cool_down_button'

const button = (): HTMLElement => screen.getByRole('button')

/**
 * The async `act` also lets settled promises run on, so a `send` that resolves at once has started
 * its interval by the time this returns.
 */
async function press(): Promise<void> {
  await act(async () => {
    fireEvent.click(button())
  })
}

async function tick(seconds = 1): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(seconds * 1000)
  })
}

describe('CoolDownButton', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('counts 60 s in 1 s steps after a sent code, then offers "重新发送"', async () => {
    const send = vi.fn(async () => true)
    render(<CoolDownButton send={send} check={() => undefined} />)
    expect(button()).toHaveTextContent('获取验证码')
    await press()
    expect(send).toHaveBeenCalledTimes(1)
    // Nothing changes before the first tick, and a press then sends nothing.
    expect(button()).toHaveTextContent('获取验证码')
    // The button still looks enabled here, so it is the `cooling` ref and not `disabled` that
    // refuses this press.
    await press()
    expect(send).toHaveBeenCalledTimes(1)

    await tick()
    expect(button()).toHaveTextContent('59S')
    expect(button()).toBeDisabled()
    // The first tick left 59, so 58 more leave 1; the 60th tick then ends the count instead of
    // showing 0S.
    await tick(58)
    expect(button()).toHaveTextContent('1S')
    await tick()
    expect(button()).toHaveTextContent('重新发送')
    expect(button()).toBeEnabled()
    // The interval was cleared at the end, so more time must not change the label.
    await tick(5)
    expect(button()).toHaveTextContent('重新发送')

    await press()
    expect(send).toHaveBeenCalledTimes(2)
    await tick()
    expect(button()).toHaveTextContent('59S')
  })

  it("shows the check's text and never sends", async () => {
    const send = vi.fn(async () => true)
    render(<CoolDownButton send={send} check={() => '请输入正确的手机号'} />)
    await press()
    await act(async () => {
      vi.advanceTimersByTime(50)
    })
    expect(send).not.toHaveBeenCalled()
    expect(screen.getByText('请输入正确的手机号')).toBeInTheDocument()
  })

  // A send that gives false and one that rejects must both leave the button usable: no count-down
  // starts, and the second press sends again.
  it.each([
    { name: 'gives false', send: async () => false },
    { name: 'fails', send: async () => Promise.reject(new Error('offline')) },
  ])('stays idle when the send $name', async ({ send }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const spy = vi.fn(send)
    render(<CoolDownButton send={spy} check={() => undefined} />)
    await press()
    await tick(3)
    expect(button()).toHaveTextContent('获取验证码')
    await press()
    expect(spy).toHaveBeenCalledTimes(2)
  })

  it('ignores presses while a code is on its way', async () => {
    // Holding the resolver keeps the send pending until the test ends it, so the second press
    // meets a busy button.
    let finish: (sent: boolean) => void = () => {}
    const send = vi.fn(() => new Promise<boolean>((r) => (finish = r)))
    render(<CoolDownButton send={send} check={() => undefined} />)
    await press()
    await press()
    expect(send).toHaveBeenCalledTimes(1)
    await act(async () => finish(true))
    await tick()
    expect(button()).toHaveTextContent('59S')
  })

  it('stops counting when it leaves the page', async () => {
    const { unmount } = render(<CoolDownButton send={async () => true} check={() => undefined} />)
    await press()
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // the send is a write: the server may have sent the SMS already, so leaving does not cut it off
  it('starts no count-down when the page is left while the code is on its way, and lets the send end', async () => {
    let finish: (sent: boolean) => void = () => {}
    let signal: AbortSignal | undefined
    const send = vi.fn((s: AbortSignal) => {
      signal = s
      return new Promise<boolean>((r) => (finish = r))
    })
    const { unmount } = render(<CoolDownButton send={send} check={() => undefined} />)
    await press()
    unmount()
    expect(signal?.aborted).toBe(false)
    // The send succeeds only after the unmount, when the effect's cleanup has already run; an
    // interval started now would have nothing to clear it.
    await act(async () => finish(true))
    expect(vi.getTimerCount()).toBe(0)
  })
})
