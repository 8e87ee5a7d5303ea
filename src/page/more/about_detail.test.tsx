/*
 * Renders the article page in the app against mocked replies, and calls its id and HTML helpers
 * directly. A page test puts its reply in place, pushes the route with an id, then looks into the
 * shadow root where the article's markup lands. The reply has to be set before the push, because
 * the page asks for its article as soon as it mounts.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { idle } from '../../test/idle'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import { articleId, sanitizeArticle } from './about_detail'

/**
 * Waits for the sign-in page before pushing, so the route lands on a rendered home. The push is
 * not awaited: the article may still be loading on return, and each test waits for what it needs.
 */
async function openArticle(args: unknown) {
  const app = await renderApp()
  await screen.findByText('获取短信验证码')
  await act(async () => {
    void app.nav.pushNamed('about_detail', args)
  })
  return app
}

/**
 * `data` may have any shape, so the same helper also serves replies the page has to drop.
 */
const article = (data: unknown) =>
  http.get(api('/about/:id'), () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data }))

/**
 * Looked up anew on each call. The cast hides a null, so call it only while the route is open.
 */
const page = (): HTMLElement => document.querySelector('[data-route="about_detail"]') as HTMLElement
/** The article's own content, inside its shadow root. */
const body = (): ShadowRoot | null | undefined => page().querySelector('.cf-mo-article')?.shadowRoot
/**
 * The page writes its own style element in front of the article, and only that leading one is cut.
 * A style element coming from the article itself would remain and show up in the checks.
 */
const bodyHtml = (): string => (body()?.innerHTML ?? '').replace(/^<style>[\s\S]*?<\/style>/, '')

describe('AboutDetail', () => {
  it('asks for the article by its id and shows its title and text', async () => {
    const requests = recordRequests()
    await openArticle(30)
    // The selector accepts the title in the bar's title element or in a child of it.
    expect(
      await screen.findByText('橙蜂商户服务规范', { selector: '.adm-nav-bar-title *, .adm-nav-bar-title' }),
    ).toBeInTheDocument()
    expect(to(requests, '/about/30')).toHaveLength(1)
    await waitFor(() => expect(body()?.querySelector('h3')).not.toBeNull())
  })

  it('asks for "/about/200" when opened with 200', async () => {
    const requests = recordRequests()
    await openArticle(200)
    await waitFor(() => expect(to(requests, '/about/200')).toHaveLength(1))
  })

  // A list fails the map check and a failed transfer ends in the catch. The article state stays
  // undefined, so the page renders null, without even a title bar.
  it.each([
    ['a refusal', http.get(api('/about/:id'), () => fail('文章不存在'))],
    ['a failed transfer', http.get(api('/about/:id'), () => HttpResponse.error())],
    ['data that is no map', article(['x'])],
  ])('stays empty after %s', async (_name, handler) => {
    server.use(handler)
    await openArticle(2)
    // The page is empty before the reply as well, so the check means something only once the
    // request has had time to finish.
    await idle()
    expect(page().textContent).toBe('')
  })

  it('shows an empty title and an empty page for an article without them', async () => {
    // An empty map is still a map: the page is shown, and both missing texts become ''.
    server.use(article({}))
    await openArticle(2)
    await waitFor(() => expect(page().querySelector('.cf-mo-article')).not.toBeNull())
    expect(page().querySelector('.adm-nav-bar-title')?.textContent).toBe('')
    expect(bodyHtml()).toBe('')
  })

  it('shows the server HTML without scripts or handlers, and opens its links outside', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    server.use(
      article({
        title: 'T',
        contents:
          '<p onclick="alert(1)">条款</p><script>window.hacked = 1</script><img src="x.png" onerror="alert(2)">' +
          '<a href="https://example.com/rules">规则</a><video src="v.mp4" autoplay></video>',
      }),
    )
    await openArticle(2)
    await waitFor(() => expect(body()?.querySelector('a')).toBeTruthy())
    const link = body()?.querySelector('a') as HTMLElement
    const html = bodyHtml()
    expect(html).not.toMatch(/script|onclick|onerror|autoplay/)
    // The whole tag is compared: the handler is gone while the element and its `src` remain.
    expect(html).toContain('<img src="x.png">')
    // The listener sits on the shadow root, so it sees the anchor as the target, cancels the
    // navigation and hands the `href` on.
    await act(async () => link.click())
    expect(open).toHaveBeenCalledWith('https://example.com/rules', '_blank', 'noopener')
    expect(window.location.href).not.toContain('example.com')
  })
})

describe('server HTML cannot touch the app', () => {
  it('keeps styles, pinned boxes, handlers and script links from the page', async () => {
    const launched = vi.spyOn(window, 'open').mockReturnValue(null)
    server.use(
      article({
        title: '条款',
        contents:
          '<style>body{display:none} .adm-nav-bar{display:none}</style>' +
          '<link rel="stylesheet" href="https://evil.example/x.css"><meta http-equiv="refresh" content="0;url=https://evil.example">' +
          '<div style="position:fixed;inset:0;z-index:99999;background:red">盖住</div>' +
          '<div style="color: red; position: sticky; top: 0">粘住</div>' +
          '<img src="x.png" onerror="window.hacked = 1">' +
          '<a href="javascript:window.hacked=2">点我</a>' +
          '<iframe src="https://evil.example"></iframe><object data="x.swf"></object>' +
          '<form action="https://evil.example"><input name="p"></form>',
      }),
    )
    await openArticle(2)
    await waitFor(() => expect(body()?.querySelector('a')).toBeTruthy())
    const html = bodyHtml()
    expect(html).not.toMatch(
      /<style|<link|<meta|<iframe|<object|<form|<input|onerror|javascript:|fixed|sticky/,
    )
    // The filter works rule by rule: "color: red; position: sticky; top: 0" loses its middle part
    // and becomes "color: red; top: 0".
    expect(html).toContain('color: red')
    // nothing leaked out of the article's box
    expect(document.head.innerHTML).not.toContain('evil.example')
    expect(page().querySelector('.adm-nav-bar')).toBeVisible()
    const link = body()?.querySelector('a')
    // The anchor survives without its `href`, so the click handler finds a link but no address to
    // launch.
    await act(async () => link?.click())
    expect(launched).not.toHaveBeenCalled()
    expect((window as { hacked?: number }).hacked).toBeUndefined()
    // the back arrow still works
    await act(async () => (page().querySelector('.adm-nav-bar-back') as HTMLElement).click())
    await waitFor(() => expect(document.querySelector('[data-route="about_detail"]')).toBeNull())
  })
})

describe('articleId', () => {
  // As a plain number 2 ** 53 + 1 rounds to 2 ** 53, so that value can't tell which id was meant
  // and gives none. A string must be digits only, which keeps "../x" out of the request path.
  it.each<[unknown, string | undefined]>([
    [2, '2'],
    ['201', '201'],
    // beyond 2^53 the decoder gives a bigint, written back digit for digit
    [9007199254740993n, '9007199254740993'],
    [2 ** 53, undefined],
    [2.5, undefined],
    ['../x', undefined],
    [undefined, undefined],
    [{ id: 2 }, undefined],
  ])('%s gives %j', (args, id) => {
    expect(articleId(args)).toBe(id)
  })
})

describe('sanitizeArticle', () => {
  it('keeps ordinary formatting', () => {
    // Markup with nothing forbidden in it must come back unchanged, character for character.
    expect(sanitizeArticle('<h3>一</h3><p><b>粗</b></p>')).toBe('<h3>一</h3><p><b>粗</b></p>')
  })
})
