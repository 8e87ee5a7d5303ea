/*
 * Checks the shop settings model both alone and through the rendered app. The theme and side-bar
 * cases build their own `Setting` and read its fields, while the version cases start the whole
 * app, whose home route runs the check, and look for the update dialog. Stored preferences, the
 * `matchMedia` stub and server replies are shared state, so each case puts them in place before
 * the code that reads them runs.
 */
import { act, screen } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { db } from '../../demo/db'
import { api } from '../../demo/http'
import { server } from '../../demo/node'
import { config } from '../config'
import { idle } from '../test/idle'
import { renderApp } from '../test/render_app'
import { Global } from './global'
import { Models } from './models'
import { Prefs } from './prefs'
import { Setting } from './setting'
import { Themes } from './themes'

/**
 * Matches only queries that mention `dark`, so with `dark` true a query for the light scheme still
 * answers false.
 */
function systemDark(dark: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: dark && query.includes('dark'), media: query }) as MediaQueryList,
  )
}

describe('Setting themes', () => {
  it.each([
    { follow: undefined, dark: true, theme: Themes.lightTheme },
    { follow: 'false', dark: true, theme: Themes.lightTheme },
    { follow: 'true', dark: false, theme: Themes.lightTheme },
    { follow: 'true', dark: true, theme: Themes.darkTheme },
  ])('follow=$follow, system dark=$dark', async ({ follow, dark, theme }) => {
    // The web side of Preferences keeps its keys under this prefix. The value has to be there
    // before `Prefs.open()`, which reads the store once into memory; with `follow` undefined
    // nothing is written and `getBool` gives undefined.
    if (follow) localStorage.setItem('CapacitorStorage.themeFollowOS', follow)
    Global.prefs = await Prefs.open()
    systemDark(dark)
    expect(new Setting().themeData).toBe(theme)
  })

  it('keeps the theme computed at start when the system changes later', async () => {
    systemDark(true)
    const s = new Setting()
    s.setTheme(true)
    expect(s.themeData).toBe(Themes.darkTheme)
    systemDark(false)
    expect(s.themeData).toBe(Themes.darkTheme)
    s.setTheme(false)
    expect(s.themeData).toBe(Themes.lightTheme)
    // Needs no wait: `setBool` changes the memory value before the platform write starts.
    expect(Global.prefs.getBool('themeFollowOS')).toBe(false)
  })
})

describe('Setting.loadLefBar', () => {
  // The figures are expected as the server wrote them: `100.0` must stay `100.0`, though a plain
  // JSON parse would turn it into 100.
  it.each([
    ['{"today_income":12.5,"today_order_total":3}', '12.5', '3'],
    ['{"today_income":100,"today_order_total":0}', '100', '0'],
    ['{"today_income":100.0,"today_order_total":7}', '100.0', '7'],
  ])('%s', async (data, income, total) => {
    Models.auth.login({ token: 'demo-token-takeaway', check_status: 2 })
    // The body is raw text because `HttpResponse.json` would serialise 100.0 as 100. `replace`
    // touches only the first brace, so `{"today_income":12.5,…` becomes
    // `{"company_name":"店","today_income":12.5,…`.
    server.use(
      http.get(
        api('/enterprise/leftBar'),
        () => new HttpResponse(`{"errcode":0,"data":${data.replace('{', '{"company_name":"店",')}}`),
      ),
    )
    const s = new Setting()
    await s.loadLefBar()
    expect([s.companyName, s.todayIncome, s.todayOrderTotal]).toEqual(['店', income, total])
  })

  it('keeps the figures on a failure', async () => {
    server.use(http.get(api('/enterprise/leftBar'), () => HttpResponse.json({ errcode: 1, errmsg: 'x' })))
    const s = new Setting()
    await s.loadLefBar()
    expect([s.companyName, s.todayIncome, s.todayOrderTotal]).toEqual(['', '0', '0'])
  })
})

describe('Setting.checkVer', () => {
  // Any difference counts, not just a higher number: 0.0.1 on the server brings up the dialog too.
  it.each([
    { name: 'same version', server: config.appVersion, dialog: false },
    { name: 'newer on the server', server: '9.9.9', dialog: true },
    { name: 'older on the server', server: '0.0.1', dialog: true },
  ])('$name', async ({ server: version, dialog }) => {
    db.appVersion = version
    // the home route runs the check by itself
    const answered = new Promise<void>((resolve) => {
      // Listening starts before the app renders, so a quick reply cannot be missed. The server
      // outlives the case, hence the removal at its end.
      const done = ({ request }: { request: Request }): void => {
        if (request.url.endsWith('/app/version/3')) resolve()
      }
      server.events.on('response:mocked', done)
      onTestFinished(() => server.events.removeListener('response:mocked', done))
    })
    await renderApp({ agreed: true })
    await answered
    if (dialog) await screen.findByText('发现新的版本！')
    // the check's last step (the dialog's module) has had its turn
    await act(async () => import('../widget/update_dialog'))
    // A count rather than mere presence, so a dialog opened twice would fail as well.
    expect(screen.queryAllByText('发现新的版本！')).toHaveLength(dialog ? 1 : 0)
  })

  it.each([
    { url: 'https://dl.example/app.apk', opened: true },
    { url: 'javascript:alert(1)', opened: false },
    { url: '', opened: false },
  ])('"现在更新" opens $url only when it is http(s)', async ({ url, opened }) => {
    db.appVersion = '9.9.9'
    db.downloadUrl = url
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // Silences the log and records it, since a refused address shows only there.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await renderApp({ agreed: true })
    const update = await screen.findByText('现在更新')
    await act(async () => update.click())
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (!opened) expect(log).toHaveBeenCalledWith(`Could not launch ${url}`)
    expect(screen.getByText('发现新的版本！')).toBeInTheDocument() // the dialog stays
    await act(async () => screen.getByText('关闭').click())
    expect(screen.queryByText('发现新的版本！')).toBeNull()
  })

  it.each([
    { name: 'a failure code', body: { errcode: 2, errmsg: '维护中' } },
    {
      name: 'no version in the reply',
      body: { errcode: 0, data: { download_url: 'https://dl.example/a.apk' } },
    },
  ])('shows no dialog for $name', async ({ body }) => {
    server.use(http.get(api('/app/version/3'), () => HttpResponse.json(body)))
    await renderApp({ agreed: true })
    // A missing dialog proves nothing right after rendering, so the shared model must first hold
    // the app's own version.
    await vi.waitFor(() => expect(Models.setting.version).toBe(config.appVersion))
    await idle()
    expect(screen.queryByText('发现新的版本！')).toBeNull()
  })
})
