import DOMPurify from 'dompurify'
import { type MouseEvent, type ReactNode, useEffect, useMemo, useState } from 'react'
import { CommonAPI } from '../../http/common_api'
import { isJsonMap, type JsonMap } from '../../util/json'
import { launchUrl } from '../../util/launch'
import { logFailure } from '../../util/log_failure'
import { Scaffold } from '../../widget/scaffold'
import './more.css'

/** The article id as the path takes it; anything else has no article. */
export function articleId(args: unknown): string | undefined {
  if (typeof args === 'number' && Number.isSafeInteger(args)) return String(args)
  if (typeof args === 'string' && /^\d+$/.test(args)) return args
  return undefined
}

/** Server HTML made safe to show: no scripts, handlers or frames, and no media that start by themselves. */
export function sanitizeArticle(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_ATTR: ['autoplay'], FORBID_TAGS: ['form', 'input', 'button'] })
}

const text = (map: JsonMap, key: string): string => {
  const v = map[key]
  return typeof v === 'string' ? v : ''
}

/** One article of the server ("about_detail"), chosen by its id. */
export function AboutDetail({ args }: { args: unknown }): ReactNode {
  const [article, setArticle] = useState<JsonMap | undefined>(undefined)
  const id = articleId(args)

  useEffect(() => {
    if (id === undefined) return
    let open = true
    CommonAPI.about(id)
      .then((res) => {
        if (open && res.errcode === 0 && isJsonMap(res.data)) setArticle(res.data)
      })
      .catch((e: unknown) => logFailure('article not loaded', e))
    return () => {
      open = false
    }
  }, [id])

  const html = useMemo(() => (article ? sanitizeArticle(text(article, 'contents')) : ''), [article])

  if (!article) return null
  return (
    <Scaffold title={text(article, 'title')}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a click is caught only to send its link outside */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: links inside keep their own keyboard behaviour */}
      <div className="cf-article" onClick={openLinkOutside} dangerouslySetInnerHTML={{ __html: html }} />
    </Scaffold>
  )
}

// Links never navigate the app itself; web addresses open in the browser.
function openLinkOutside(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target instanceof Element ? e.target.closest('a') : null
  if (!target) return
  e.preventDefault()
  const href = target.getAttribute('href')
  if (href) launchUrl(href)
}
