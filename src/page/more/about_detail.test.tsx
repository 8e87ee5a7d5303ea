import { act, screen, waitFor } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { renderApp } from '../../test/render_app'
import { recordRequests, to } from '../login/recorded_requests'
import { articleId, sanitizeArticle } from './about_detail'

async function openArticle(args: unknown) {
  const app = await renderApp()
  await screen.findByText('获取短信验证码')
  await act(async () => {
    void app.nav.pushNamed('about_detail', args)
  })
  return app
}

const article = (data: unknown) =>
  http.get(api('/about/:id'), () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data }))

const page = (): HTMLElement => document.querySelector('[data-route="about_detail"]') as HTMLElement

describe('AboutDetail', () => {
  it('asks for the article by its id and shows its title and text', async () => {
    const requests = recordRequests()
    await openArticle(30)
    expect(
      await screen.findByText('橙蜂商户服务规范', { selector: '.adm-nav-bar-title *, .adm-nav-bar-title' }),
    ).toBeInTheDocument()
    expect(to(requests, '/about/30')).toHaveLength(1)
    expect(page().querySelector('.cf-article h3')).not.toBeNull()
  })

  it('asks for "/about/200" when opened with 200', async () => {
    const requests = recordRequests()
    await openArticle(200)
    await waitFor(() => expect(to(requests, '/about/200')).toHaveLength(1))
  })

  it.each([
    ['a refusal', http.get(api('/about/:id'), () => fail('文章不存在'))],
    ['a failed transfer', http.get(api('/about/:id'), () => HttpResponse.error())],
    ['data that is no map', article(['x'])],
  ])('stays empty after %s', async (_name, handler) => {
    server.use(handler)
    await openArticle(2)
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(page().textContent).toBe('')
  })

  it('shows an empty title and an empty page for an article without them', async () => {
    server.use(article({}))
    await openArticle(2)
    await waitFor(() => expect(page().querySelector('.cf-article')).not.toBeNull())
    expect(page().querySelector('.adm-nav-bar-title')?.textContent).toBe('')
    expect(page().querySelector('.cf-article')?.innerHTML).toBe('')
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
    const link = await screen.findByText('规则')
    const html = page().querySelector('.cf-article')?.innerHTML ?? ''
    expect(html).not.toMatch(/script|onclick|onerror|autoplay/)
    expect(html).toContain('<img src="x.png">')
    await act(async () => link.click())
    expect(open).toHaveBeenCalledWith('https://example.com/rules', '_blank', 'noopener')
    expect(window.location.href).not.toContain('example.com')
  })
})

describe('articleId', () => {
  it.each<[unknown, string | undefined]>([
    [2, '2'],
    ['201', '201'],
    [2.5, undefined],
    ['../x', undefined],
    [undefined, undefined],
    [{ id: 2 }, undefined],
  ])('%j gives %j', (args, id) => {
    expect(articleId(args)).toBe(id)
  })
})

describe('sanitizeArticle', () => {
  it('keeps ordinary formatting', () => {
    expect(sanitizeArticle('<h3>一</h3><p><b>粗</b></p>')).toBe('<h3>一</h3><p><b>粗</b></p>')
  })
})
