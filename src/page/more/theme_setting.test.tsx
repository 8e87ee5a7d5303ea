/*
 * Drives the theme page through the rendered app and checks that the switch, the theme in use and
 * the value in localStorage agree. The system's dark mode is simulated by replacing matchMedia,
 * and a stored choice is seeded in localStorage; both must be in place before the app is rendered.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { Global } from '../../provider/global'
import { Models } from '../../provider/models'
import { Prefs } from '../../provider/prefs'
import { Themes } from '../../provider/themes'
import { renderApp } from '../../test/render_app'
import './theme_setting'

/**
 * Capacitor Preferences on the web keeps its values in localStorage under this prefix, so the
 * tests can seed and read the choice directly.
 */
const STORED = 'CapacitorStorage.themeFollowOS'

function systemDark(dark: boolean): void {
  // Bound before the spy goes in: calling window.matchMedia from inside the mock would call the
  // mock again without end.
  const plain = window.matchMedia.bind(window)
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({
    ...plain(query),
    matches: dark && query === '(prefers-color-scheme: dark)',
  }))
}

async function openTheme() {
  const user = userEvent.setup()
  const app = await renderApp()
  await act(async () => {
    void app.nav.pushNamed('theme_setting')
  })
  await screen.findByText('暗黑模式')
  return { user, ...app }
}

const toggle = (): HTMLElement => screen.getByRole('switch', { name: '跟随系统' })
const appTheme = (): string | null | undefined =>
  document.querySelector('.cf-app')?.getAttribute('data-theme')

describe('ThemeSetting', () => {
  it.each([
    ['light', false, Themes.lightTheme],
    ['dark', true, Themes.darkTheme],
  ])(
    'with the system %s, following it stores true and takes the matching theme at once',
    async (_n, dark, theme) => {
      systemDark(dark)
      const { user } = await openTheme()
      expect(toggle()).toHaveAttribute('aria-checked', 'false')
      await user.click(toggle())
      expect(toggle()).toHaveAttribute('aria-checked', 'true')
      expect(Models.setting.themeData).toBe(theme)
      expect(appTheme()).toBe(theme.brightness)
      // The write may end after the click has settled, so it is waited for, while the theme is
      // checked at once.
      await vi.waitFor(() => expect(localStorage.getItem(STORED)).toBe('true'))
    },
  )

  it('starts from the stored choice; turning it off stores false and goes back to light', async () => {
    systemDark(true)
    localStorage.setItem(STORED, 'true')
    // Opened only after the value is seeded, so the new Prefs can find it.
    Global.prefs = await Prefs.open()
    const { user } = await openTheme()
    expect(toggle()).toHaveAttribute('aria-checked', 'true')
    expect(appTheme()).toBe('dark')
    await user.click(toggle())
    expect(appTheme()).toBe('light')
    await vi.waitFor(() => expect(localStorage.getItem(STORED)).toBe('false'))
  })

  it('does nothing on a tap of "是否允许通知" or its "设置"', async () => {
    const { user, nav } = await openTheme()
    const depth = nav.entries.length
    await user.click(screen.getByText('是否允许通知'))
    await user.click(screen.getByText('设置'))
    expect(nav.entries).toHaveLength(depth)
    expect(nav.top.settings.name).toBe('theme_setting')
  })
})
