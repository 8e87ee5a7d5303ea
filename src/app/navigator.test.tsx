/*
 * Tests the navigator's stack: pushing, popping, replacing and clearing routes, the results that
 * pushes resolve with, and which routes stay visible. Most cases draw a bare Navigator over a
 * generated counter page, push and pop inside act, then read the entries or the DOM. One case
 * draws the whole app to try the browser's back button.
 */
import { act, render, screen } from '@testing-library/react'
import { type ReactNode, useEffect, useState } from 'react'
import { describe, expect, it } from 'vitest'
import {
  Navigator,
  NavigatorState,
  type RouteSettings,
  type RouteSpec,
  useNavigator,
  useRoute,
} from './navigator'

// A counter page: shows its name, argument and a tick count that only a mounted page keeps.
function CounterPage(): ReactNode {
  const { name, args } = useRoute()
  const [ticks, setTicks] = useState(0)
  useEffect(() => {
    // The 10 ms tick lives in component state, so a page that was unmounted and made again would
    // start over from 0.
    const t = setInterval(() => setTicks((n) => n + 1), 10)
    return () => clearInterval(t)
  }, [])
  return (
    <div data-testid={`page-${name}`}>
      {name}:{String(args)}:{ticks}
    </div>
  )
}

/**
 * Every name yields the same counter page, so the tests can push any name without the app's route
 * tables.
 */
const generate = (settings: RouteSettings): RouteSpec => ({
  settings,
  kind: 'page',
  build: () => <CounterPage />,
})

function setup(): NavigatorState {
  const nav = new NavigatorState(generate, '/')
  render(<Navigator state={nav} />)
  return nav
}

/**
 * Covered routes stay in the DOM, so finding the page proves nothing about visibility; the display
 * style of its .cf-route wrapper decides.
 */
const isVisible = (name: string): boolean =>
  (screen.getByTestId(`page-${name}`).closest('.cf-route') as HTMLElement).style.display !== 'none'

describe('NavigatorState', () => {
  it('gives a pushed page the result it is popped with', async () => {
    const nav = setup()
    // The start value tells a promise that has not settled from one that resolved with undefined.
    let result: unknown = 'pending'
    act(() => {
      void nav.pushNamed<string>('text_edit', 7).then((r) => {
        result = r
      })
    })
    expect(screen.getByTestId('page-text_edit')).toHaveTextContent('text_edit:7')
    // The async act lets the promise callback run before the result is read.
    await act(async () => nav.pop('saved'))
    expect(result).toBe('saved')
    expect(screen.queryByTestId('page-text_edit')).toBeNull()
  })

  it('keeps covered pages mounted with their state, hidden', async () => {
    const nav = setup()
    await act(async () => new Promise((r) => setTimeout(r, 35)))
    const before = screen.getByTestId('page-/').textContent
    act(() => void nav.pushNamed('more'))
    expect(isVisible('/')).toBe(false)
    expect(isVisible('more')).toBe(true)
    // 35 ms leaves room for about three ticks, so a page that is still mounted moves on, for
    // example from 3 to 6.
    await act(async () => new Promise((r) => setTimeout(r, 35)))
    act(() => nav.pop())
    // the timer kept running under the covering page
    expect(screen.getByTestId('page-/').textContent).not.toBe(before)
    expect(isVisible('/')).toBe(true)
  })

  it('shows the page under a popup, and a page pushed from a popup returns to it', async () => {
    const nav = setup()
    let answer: unknown
    act(() => {
      void nav
        .pushPopup(() => <div data-testid="dialog">dialog</div>)
        .then((r) => {
          answer = r
        })
    })
    // A popup leaves the page below it visible, unlike a pushed page, which hides both the page
    // and the popup beneath it.
    expect(isVisible('/')).toBe(true)
    act(() => void nav.pushNamed('about_detail', 2))
    expect(isVisible('/')).toBe(false)
    expect((screen.getByTestId('dialog').closest('.cf-route') as HTMLElement).style.display).toBe('none')
    // The first pop takes off only about_detail and uncovers the dialog; the second removes the
    // dialog and hands true to its promise.
    await act(async () => nav.pop())
    expect(screen.getByTestId('dialog')).toBeVisible()
    await act(async () => nav.pop(true))
    expect(answer).toBe(true)
  })

  it('clears the stack to a new home route, closing dialogs and ending pending results', async () => {
    const nav = setup()
    const firstHome = nav.entries[0].key
    const results: unknown[] = []
    act(() => {
      void nav.pushNamed('order_map', 3).then((r) => results.push(['page', r]))
      void nav.pushPopup(() => <div data-testid="dialog" />).then((r) => results.push(['dialog', r]))
    })
    await act(async () => nav.clearToHome())
    expect(nav.entries).toHaveLength(1)
    // A different key shows that the home route was made anew, not just uncovered.
    expect(nav.entries[0].key).not.toBe(firstHome)
    expect(nav.entries[0].settings.name).toBe('/')
    expect(screen.queryByTestId('dialog')).toBeNull()
    // The results end from the top of the stack down: the dialog, pushed last, resolves first.
    // Both get undefined, so code waiting on a push must expect no value.
    expect(results).toEqual([
      ['dialog', undefined],
      ['page', undefined],
    ])
  })

  it.each([
    { what: 'pop on the root does nothing', run: (n: NavigatorState) => n.pop(), names: ['/'] },
    {
      what: 'maybePop on the root says no',
      run: (n: NavigatorState) => expect(n.maybePop()).toBe(false),
      names: ['/'],
    },
    {
      what: 'popUntil stops at the first match',
      // From /, a, b, c the pops take off c and b, then stop at a, which itself stays.
      run: (n: NavigatorState) => {
        void n.pushNamed('a')
        void n.pushNamed('b')
        void n.pushNamed('c')
        n.popUntil((r) => r.settings.name === 'a')
      },
      names: ['/', 'a'],
    },
    {
      what: 'replace swaps the top page',
      run: (n: NavigatorState) => {
        void n.pushNamed('a')
        void n.pushReplacementNamed('b')
      },
      names: ['/', 'b'],
    },
    {
      what: 'push-and-remove-until keeps what the predicate accepts',
      // From /, a, b the removal drops b and a and stops at /, so c ends up directly above it.
      run: (n: NavigatorState) => {
        void n.pushNamed('a')
        void n.pushNamed('b')
        void n.pushNamedAndRemoveUntil('c', (r) => r.settings.name === '/')
      },
      names: ['/', 'c'],
    },
  ])('$what', ({ run, names }) => {
    const nav = setup()
    act(() => run(nav))
    expect(nav.entries.map((e) => e.settings.name)).toEqual(names)
  })

  it('pops the top route on the browser back button', async () => {
    const { TamberApp } = await import('./tamber_app')
    const { Global } = await import('../provider/global')
    render(<TamberApp />)
    // This is the app's own navigator, reached through Global.navKey once the app is drawn, not
    // one made by setup.
    const nav = Global.navKey.current as NavigatorState
    act(() => void nav.pushNamed('more'))
    expect(nav.entries).toHaveLength(2)
    act(() => {
      // Dispatching popstate by hand runs the app's listener without moving the real history.
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    expect(nav.entries).toHaveLength(1)
  })
})

describe('route hooks', () => {
  it('lets a page pop itself with a result', async () => {
    // The page is pushed by a builder, with no route name, and finds its navigator through the
    // hook, so its pop settles the promise that pushPage returned.
    function Saver(): ReactNode {
      const nav = useNavigator()
      return (
        <button type="button" onClick={() => nav.pop('done')}>
          save
        </button>
      )
    }
    const nav = setup()
    let result: unknown
    act(() => {
      void nav
        .pushPage(() => <Saver />)
        .then((r) => {
          result = r
        })
    })
    await act(async () => screen.getByText('save').click())
    expect(result).toBe('done')
  })
})
