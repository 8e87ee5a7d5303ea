/*
 * Exercises the route stack both as data, through the `entries` of NavigatorState, and as rendered
 * pages, through Navigator and the route hooks. A test typically builds a state, renders it,
 * changes the stack inside `act` so that the listening component updates, then checks the stack,
 * the DOM or the value a push promise gave. Many tests share a stub generator that turns any name
 * into a counter page. Those about the browser's back button render the whole app and take its
 * navigator from Global, since NavigatorState itself listens to no browser event.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { type ReactNode, useEffect, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { Scaffold } from '../widget/scaffold'
import {
  Navigator,
  NavigatorState,
  POP_SETTLE_MS,
  type RouteSettings,
  type RouteSpec,
  useBackHandler,
  useCloseSelf,
  useNavigator,
  useRoute,
} from './navigator'

// A counter page: shows its name, argument and a tick count that only a mounted page keeps.
function CounterPage(): ReactNode {
  const { name, args } = useRoute()
  const [ticks, setTicks] = useState(0)
  useEffect(() => {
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
 * Accepts any name, so a test can push a route without an entry in a route table.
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
 * A covered route stays in the DOM, so finding its test id proves nothing about visibility; the
 * inline display style of the route's wrapper does.
 */
const isVisible = (name: string): boolean =>
  (screen.getByTestId(`page-${name}`).closest('.cf-route') as HTMLElement).style.display !== 'none'

describe('NavigatorState', () => {
  it('gives a pushed page the result it is popped with', async () => {
    const nav = setup()
    let result: unknown = 'pending'
    act(() => {
      void nav.pushNamed<string>('text_edit', 7).then((r) => {
        result = r
      })
    })
    expect(screen.getByTestId('page-text_edit')).toHaveTextContent('text_edit:7')
    // The pop resolves the promise at once, but the `then` callback runs in a microtask. Awaiting
    // the async `act` lets it run before `result` is read.
    await act(async () => nav.pop('saved'))
    expect(result).toBe('saved')
    expect(screen.queryByTestId('page-text_edit')).toBeNull()
  })

  it('keeps covered pages mounted with their state, hidden', async () => {
    const nav = setup()
    // The home has no argument, so its text reads like "/:undefined:5", and the part at index 2 is
    // the tick count 5.
    const ticks = (): number => Number(screen.getByTestId('page-/').textContent?.split(':')[2])
    await waitFor(() => expect(ticks()).toBeGreaterThan(0))
    act(() => void nav.pushNamed('more'))
    const before = ticks()
    expect(isVisible('/')).toBe(false)
    expect(isVisible('more')).toBe(true)
    // the timer keeps running under the covering page
    await waitFor(() => expect(ticks()).toBeGreaterThan(before))
    act(() => nav.pop())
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
    expect(isVisible('/')).toBe(true)
    act(() => void nav.pushNamed('about_detail', 2))
    expect(isVisible('/')).toBe(false)
    // The walk down from the top stops at the first page. With home, dialog and about_detail on
    // the stack, only about_detail is visible, so the dialog is hidden along with the home.
    expect((screen.getByTestId('dialog').closest('.cf-route') as HTMLElement).style.display).toBe('none')
    await act(async () => nav.pop())
    expect(screen.getByTestId('dialog')).toBeVisible()
    await act(async () => nav.pop(true))
    expect(answer).toBe(true)
  })

  it('clears the stack to a new home route, closing dialogs and ending pending results', async () => {
    const nav = setup()
    const firstHome = nav.entries[0]!.key
    const results: unknown[] = []
    act(() => {
      void nav.pushNamed('order_map', 3).then((r) => results.push(['page', r]))
      void nav.pushPopup(() => <div data-testid="dialog" />).then((r) => results.push(['dialog', r]))
    })
    await act(async () => nav.clearToHome())
    expect(nav.entries).toHaveLength(1)
    // The key is also the React key of the route's view, so a new one makes the home mount afresh
    // instead of keeping its old state.
    expect(nav.entries[0]!.key).not.toBe(firstHome)
    expect(nav.entries[0]!.settings.name).toBe('/')
    expect(screen.queryByTestId('dialog')).toBeNull()
    // Removed routes resolve from the top down, so the dialog's callback runs before that of the
    // page beneath it.
    expect(results).toEqual([
      ['dialog', undefined],
      ['page', undefined],
    ])
  })

  // Each `run` gets a stack holding only the home, and `names` lists the expected stack from
  // bottom to top.
  it.each([
    { what: 'pop on the root does nothing', run: (n: NavigatorState) => n.pop(), names: ['/'] },
    {
      what: 'maybePop on the root says no',
      run: (n: NavigatorState) => expect(n.maybePop()).toBe(false),
      names: ['/'],
    },
    {
      what: 'popUntil stops at the first match',
      run: (n: NavigatorState) => {
        void n.pushNamed('a')
        void n.pushNamed('b')
        void n.pushNamed('c')
        // From home, a, b, c this drops c and then b, and stops at a, which stays because the
        // predicate accepts it.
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
      run: (n: NavigatorState) => {
        void n.pushNamed('a')
        void n.pushNamed('b')
        // Counting down from 3 routes, b and a are rejected and the home is accepted, so 1 route
        // is kept and c goes on top of it.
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
    const { TamberApp } = await import('../app/tamber_app')
    const { Global } = await import('../provider/global')
    render(<TamberApp />)
    const nav = Global.navKey.current as NavigatorState
    act(() => void nav.pushNamed('more'))
    expect(nav.entries).toHaveLength(2)
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    expect(nav.entries).toHaveLength(1)
  })
})

describe('route hooks', () => {
  it('lets a page pop itself with a result', async () => {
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
    // The click ends in a pop that resolves the push promise, so the async `act` is needed here
    // too for the callback to run before the check.
    await act(async () => screen.getByText('save').click())
    expect(result).toBe('done')
  })
})

describe('a route closes itself, not whatever is on top', () => {
  function SelfClosing({ label }: { label: string }): ReactNode {
    const close = useCloseSelf<string>()
    return (
      <Scaffold title={label}>
        <button type="button" onClick={() => close(`${label} done`)}>
          finish {label}
        </button>
      </Scaffold>
    )
  }

  it.each([
    {
      what: "the page's back arrow under a banner",
      // `backArrow` is a const declared further down. Calling it inside the arrow function delays
      // the lookup until the test runs, when the module has been fully evaluated.
      tap: () => fireEvent.click(backArrow()),
      result: undefined,
    },
    {
      what: 'the page finishing itself under a dialog',
      tap: () => fireEvent.click(screen.getByText('finish page')),
      result: 'page done',
    },
  ])('$what: the page leaves, the popup above it stays', async ({ tap, result }) => {
    const nav = setup()
    let pageResult: unknown = 'pending'
    let popupResult: unknown = 'pending'
    act(() => {
      void nav
        .pushPage(() => <SelfClosing label="page" />, { name: 'page' })
        .then((r) => {
          pageResult = r
        })
      void nav
        .pushPopup(() => <div data-testid="banner">banner</div>, { name: 'flush_bar' })
        .then((r) => {
          popupResult = r
        })
    })
    await act(async () => tap())
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/', 'flush_bar'])
    expect(pageResult).toBe(result)
    // Still pending means the popup's promise was not resolved along with the page's; a plain pop
    // would have ended the popup instead.
    expect(popupResult).toBe('pending')
    expect(screen.getByTestId('banner')).toBeInTheDocument()
  })

  it('never removes the home route', () => {
    const nav = setup()
    act(() => void nav.pushNamed('a'))
    const home = nav.entries[0]
    act(() => nav.removeRoute(home!.key))
    // Compares identity, not just the name: a home that was removed and rebuilt would be a
    // different entry and fail here.
    expect(nav.entries[0]).toBe(home)
    expect(nav.entries).toHaveLength(2)
  })
})

const backArrow = (): HTMLElement => {
  // Skips hidden routes. Views are rendered in stack order, so the last match belongs to the
  // topmost visible route that has an arrow, even with a popup above it.
  const arrows = document.querySelectorAll<HTMLElement>(
    '.cf-route:not([aria-hidden="true"]) .adm-nav-bar-back',
  )
  const arrow = arrows[arrows.length - 1]
  if (!arrow) throw new Error('no back arrow')
  return arrow
}

describe('covered routes', () => {
  it('do not render again when a route is pushed or popped above them', async () => {
    let renders = 0
    // Calls both hooks so that each card depends on both contexts. A context value that changed on
    // a push would render the cards again even though the route's content is memoized.
    function Card(): ReactNode {
      useNavigator()
      useRoute()
      renders++
      return <div>card</div>
    }
    function ListPage(): ReactNode {
      return (
        <div data-testid="list">
          {Array.from({ length: 20 }, (_, i) => (
            <Card key={i} />
          ))}
        </div>
      )
    }
    const nav = new NavigatorState(
      (settings) => ({
        settings,
        kind: 'page',
        build: () => (settings.name === '/' ? <ListPage /> : <CounterPage />),
      }),
      '/',
    )
    render(<Navigator state={nav} />)
    // Taken once the mount has settled. Storing the route's container element changes the context
    // value one time and renders the cards again, and that belongs to mounting.
    const mounted = renders
    act(() => void nav.pushNamed('a'))
    act(() => void nav.pushPopup(() => <div />))
    act(() => nav.pop())
    act(() => nav.pop())
    expect(renders).toBe(mounted)
  })
})

describe('a pop', () => {
  const routeOf = (name: string): Element | null => document.querySelector(`[data-route="${name}"]`)

  it('keeps taps off the revealed route while its transition runs, and only then', async () => {
    // Fake timers must be in place before the first pop, or the guard's timeout would run on the
    // real clock. The `finally` restores them even when an expectation fails, so later tests keep
    // real time.
    vi.useFakeTimers()
    try {
      const nav = setup()
      act(() => void nav.pushNamed('a'))
      expect(routeOf('/')).not.toHaveAttribute('inert')
      act(() => void nav.pushNamed('b'))
      act(() => void nav.handleBack())
      expect(routeOf('a')).toHaveAttribute('inert')
      // a pop during the guard moves it to the route now revealed
      act(() => void nav.handleBack())
      expect(routeOf('/')).toHaveAttribute('inert')
      // The second pop cleared the first timer and started a full period of its own. With 300 ms,
      // the home is still inert at 299 and free at 300.
      act(() => vi.advanceTimersByTime(POP_SETTLE_MS - 1))
      expect(routeOf('/')).toHaveAttribute('inert')
      act(() => vi.advanceTimersByTime(1))
      expect(routeOf('/')).not.toHaveAttribute('inert')
    } finally {
      vi.useRealTimers()
    }
  })

  // In both cases the new top was not on the stack before, which is how the guard tells a revealed
  // route from a new one.
  it.each([
    ['a push', (nav: NavigatorState) => void nav.pushNamed('b')],
    ['a replacement', (nav: NavigatorState) => void nav.pushReplacementNamed('b')],
  ])('guards nothing after %s', (_name, run) => {
    const nav = setup()
    act(() => void nav.pushNamed('a'))
    act(() => run(nav))
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
  })
})

describe('the back key', () => {
  async function app(): Promise<NavigatorState> {
    const { TamberApp } = await import('../app/tamber_app')
    const { Global } = await import('../provider/global')
    render(<TamberApp />)
    return Global.navKey.current as NavigatorState
  }
  const back = (): void => {
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
  }

  it('keeps its guard in the history after any number of presses on the home', async () => {
    const pushes = vi.spyOn(window.history, 'pushState')
    const nav = await app()
    // Entries pushed while the app mounted are left out of the count, so the difference covers the
    // five presses alone.
    const before = pushes.mock.calls.length
    for (let i = 0; i < 5; i++) back()
    expect(pushes.mock.calls.length - before).toBe(5)
    expect(nav.entries).toHaveLength(1)
  })

  it('asks the top route first: a handler that uses the press keeps the route', async () => {
    let open = true
    function Menu(): ReactNode {
      const [isOpen, setOpen] = useState(open)
      // Copies the state out on each render, so the test can read whether the menu is open without
      // searching the DOM.
      open = isOpen
      useBackHandler(() => {
        // Returning false passes the press on, and the route is then popped. The first press
        // closes the menu and returns true; the second finds it closed and leaves only the home.
        // This relies on the hook calling the handler of the latest render, as the first one would
        // still see the menu open.
        if (!isOpen) return false
        setOpen(false)
        return true
      })
      return <div>{isOpen ? 'menu open' : 'menu closed'}</div>
    }
    const nav = await app()
    act(() => void nav.pushPage(() => <Menu />, { name: 'menu_page' }))
    back()
    expect(nav.top.settings.name).toBe('menu_page')
    expect(open).toBe(false)
    back()
    expect(nav.entries).toHaveLength(1)
  })
})
