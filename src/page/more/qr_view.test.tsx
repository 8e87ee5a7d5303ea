/*
 * Runs the scanner page against a fake camera, so each test decides when access is granted or
 * refused and which barcodes come into view. The page is pushed as a route, and its result promise
 * shows what a caller would receive. Opening waits until the page has started the scanner, because
 * an answer given before that would go nowhere. The count of disposed controllers shows whether
 * the camera was released on each way out.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  type BarcodeScanner,
  type Scan,
  type ScannerOptions,
  type ScannerStart,
  setBarcodeScanner,
} from '../../platform/scanner'
import { renderApp } from '../../test/render_app'
import { QRViewExample, SNACK_BAR_MS } from './qr_view'

/** A scanner whose camera answers when the test says, and whose scans the test sends. */
class FakeScanner implements BarcodeScanner {
  /**
   * Stays undefined until the page calls start, which makes it the sign that the page is ready.
   */
  options: ScannerOptions | undefined
  listeners: ((scan: Scan) => void)[] = []
  /**
   * A count instead of a flag, so releasing the camera twice would show up.
   */
  disposed = 0
  /**
   * Does nothing until start puts the real resolver here.
   */
  private answer: (res: ScannerStart) => void = () => {}

  start(options: ScannerOptions): Promise<ScannerStart> {
    this.options = options
    // The promise stays pending until grant or refuse is called, which lets a test leave the page
    // while the camera is still opening.
    return new Promise((r) => {
      this.answer = r
    })
  }

  grant(): void {
    this.answer({
      granted: true,
      controller: {
        // Kept after dispose, so that a late scan still reaches the page.
        listen: (l) => {
          this.listeners.push(l)
          return () => {}
        },
        dispose: () => {
          this.disposed++
        },
      },
    })
  }

  refuse(): void {
    this.answer({ granted: false })
  }

  scan(format: string, code: string): void {
    for (const l of this.listeners) l({ format, code })
  }
}

let fake: FakeScanner

beforeEach(() => {
  // A fresh fake for each test, set before the page renders, so listeners and counts do not carry
  // over.
  fake = new FakeScanner()
  setBarcodeScanner(fake)
})

afterEach(() => {
  // Fake timers are switched on inside a test, so they are undone here even if that test fails
  // halfway.
  vi.useRealTimers()
  setBarcodeScanner(undefined)
})

async function openScanner() {
  const app = await renderApp({ login: true })
  let result: Promise<string | undefined> = Promise.resolve(undefined)
  await act(async () => {
    result = app.nav.pushPage<string>(() => <QRViewExample />, { name: 'qr' })
  })
  await waitFor(() => expect(fake.options).toBeDefined())
  // The result travels inside an object on purpose: an async function that returned the promise
  // itself would wait for the page to close.
  return { ...app, result }
}

describe('QRViewExample', () => {
  it('opens the back camera for every format, with the window and a way back', async () => {
    await openScanner()
    expect(fake.options?.camera).toBe('back')
    expect(fake.options?.formats).toEqual([])
    expect(fake.options?.video).toBeInstanceOf(HTMLVideoElement)
    expect(screen.getByTestId('scan-window')).toBeInTheDocument()
    expect(screen.getByLabelText('返回')).toBeInTheDocument()
  })

  it('closes once, with the first of two Code 128 texts, and releases the camera', async () => {
    const { nav, result } = await openScanner()
    const remove = vi.spyOn(nav, 'removeRoute')
    // Awaiting act lets the page handle the answer and attach its listener before the first scan
    // is sent.
    await act(async () => fake.grant())
    // Both scans arrive in one act, before the page can be taken down, so its own guard has to
    // stop the second from closing it again.
    act(() => {
      fake.scan('code128', 'SF1000000001')
      fake.scan('code128', 'SF1000000002')
    })
    await expect(result).resolves.toBe('SF1000000001')
    expect(remove).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(fake.disposed).toBe(1))
  })

  it('ignores a QR code and closes with the Code 128 text after it', async () => {
    const { nav, result } = await openScanner()
    await act(async () => fake.grant())
    // Neither format is the one the page takes, so it must stay open and still react to the next
    // scan.
    act(() => fake.scan('qrcode', 'https://example.com/x'))
    act(() => fake.scan('ean13', '6901234567892'))
    expect(nav.top.settings.name).toBe('qr')
    act(() => fake.scan('code128', 'YT2000000003'))
    await expect(result).resolves.toBe('YT2000000003')
  })

  it.each([
    ['the back button', 'button'],
    ['the system back', 'system'],
  ])('hands back nothing when left by %s, and releases the camera', async (_name, how) => {
    const { nav, result } = await openScanner()
    await act(async () => fake.grant())
    if (how === 'button') await userEvent.setup().click(screen.getByLabelText('返回'))
    else
      await act(async () => {
        nav.handleBack()
      })
    await expect(result).resolves.toBeUndefined()
    expect(fake.disposed).toBe(1)
  })

  it('lets the camera go when the page was left while it was opening', async () => {
    const { nav, result } = await openScanner()
    await act(async () => {
      nav.handleBack()
    })
    await expect(result).resolves.toBeUndefined()
    // The answer comes after the page has gone: the controller must be disposed at once and never
    // listened to.
    await act(async () => fake.grant())
    expect(fake.disposed).toBe(1)
    expect(fake.listeners).toHaveLength(0)
  })

  it.each([
    ['granted', true],
    ['refused', false],
  ])('logs the permission answer when access is %s', async (_name, granted) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await openScanner()
    await act(async () => (granted ? fake.grant() : fake.refuse()))
    // Matches an ISO timestamp in front of the answer, such as
    // 2024-01-02T03:04:05.678Z_onPermissionSet true. Backslashes are doubled because the pattern
    // is built from a string.
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z_onPermissionSet ${granted}$`)),
    )
  })

  it('shows "no Permission" for 4 s when access is refused, and stays open', async () => {
    const { nav } = await openScanner()
    // Switched on after opening, which polls with real timers, and limited to the two functions
    // the message uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await act(async () => fake.refuse())
    expect(screen.getByText('no Permission')).toBeInTheDocument()
    // At 3999 ms the message is still there; one more millisecond reaches 4000 and removes it.
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1))
    expect(screen.getByText('no Permission')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByText('no Permission')).toBeNull()
    expect(nav.top.settings.name).toBe('qr')
  })
})
