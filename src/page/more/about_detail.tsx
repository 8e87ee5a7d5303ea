import DOMPurify from 'dompurify'
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react'
import { CommonAPI } from '../../http/common_api'
import { isId, isJsonMap, type JsonMap } from '../../util/json'
import { launchUrl } from '../../util/launch'
import { logFailure } from '../../util/log_failure'
import { Scaffold } from '../../widget/scaffold'
import { useLatest } from '../../widget/use_request'
import './more.css'

/** The article id as the path takes it; anything else has no article. */
export function articleId(args: unknown): string | undefined {
  if (isId(args)) return String(args)
  if (typeof args === 'string' && /^\d+$/.test(args)) return args
  return undefined
}

// Tags that could restyle, cover or leave the page, or send a form; scripts and handlers go anyway.
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'iframe',
  'object',
  'embed',
  'frame',
]
const PINNED = /position\s*:\s*(fixed|sticky)/i

/**
 * Server HTML made safe to show: no scripts, handlers, frames, forms or style sheets, no
 * `javascript:` links, nothing pinned over the app, and no media that start by themselves.
 */
export function sanitizeArticle(html: string): string {
  const purify = DOMPurify()
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && PINNED.test(data.attrValue)) {
      data.attrValue = data.attrValue
        .split(';')
        .filter((rule) => !PINNED.test(rule))
        .join(';')
    }
  })
  return purify.sanitize(html, { FORBID_ATTR: ['autoplay'], FORBID_TAGS })
}

// The article's own look, inside its shadow root: page styles can't reach in, its HTML can't reach out.
const ARTICLE_STYLE = `
:host { display: block; padding: calc(16 * var(--dp, 1px)); font-size: calc(15 * var(--sp, 1px));
  line-height: 1.7; color: var(--cf-text); background: var(--cf-card-bg); min-height: 100%;
  box-sizing: border-box; overflow-wrap: anywhere; contain: paint; }
img, video { max-width: 100%; height: auto; }
a { color: #2bb5b6; }
`

const text = (map: JsonMap, key: string): string => {
  const v = map[key]
  return typeof v === 'string' ? v : ''
}

/** One article of the server ("about_detail"), chosen by its id. */
export function AboutDetail({ args }: { args: unknown }): ReactNode {
  const [article, setArticle] = useState<JsonMap | undefined>(undefined)
  const id = articleId(args)
  const latest = useLatest()

  useEffect(() => {
    if (id === undefined) return
    latest
      .run((signal) => CommonAPI.about(id, signal))
      .then((res) => {
        if (res.errcode === 0 && isJsonMap(res.data)) setArticle(res.data)
      })
      .catch((e: unknown) => logFailure('article not loaded', e))
    return () => latest.cancel()
  }, [id, latest])

  const html = useMemo(() => (article ? sanitizeArticle(text(article, 'contents')) : ''), [article])

  if (!article) return null
  return (
    <Scaffold title={text(article, 'title')}>
      <ArticleBody html={html} />
    </Scaffold>
  )
}

/**
 * The sanitised HTML in a shadow root of its own; its links open outside the app. `contain: paint`
 * on the host is what keeps a pinned box the text filter misses (CSS comments, escapes) inside it.
 */
export function ArticleBody({ html }: { html: string }): ReactNode {
  const host = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = host.current
    if (!el) return
    const root = el.shadowRoot ?? el.attachShadow({ mode: 'open' })
    root.innerHTML = `<style>${ARTICLE_STYLE}</style>${html}`
    root.addEventListener('click', openLinkOutside)
    return () => root.removeEventListener('click', openLinkOutside)
  }, [html])
  return <div className="cf-mo-article" ref={host} />
}

// Links never navigate the app itself; web addresses open in the browser.
function openLinkOutside(e: Event): void {
  const target = e.target instanceof Element ? e.target.closest('a') : null
  if (!target) return
  e.preventDefault()
  const href = target.getAttribute('href')
  if (href) launchUrl(href)
}
