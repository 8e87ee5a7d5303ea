import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { EnterpriseAPI } from '../../http/enterprise_api'
import { type Comment, CommentListJson } from '../../json'
import { useNavigator } from '../../navigator/navigator'
import { ScrollController } from '../../provider/pagination_list_viewmodel'
import { isJsonMap, type JsonMap } from '../../util/json'
import { call } from '../../util/launch'
import { logFailure } from '../../util/log_failure'
import { dp, sp } from '../../util/screen'
import { GlobalImageView } from '../../widget/image_views'
import { showPhoto } from '../../widget/photo_view'
import { Scaffold } from '../../widget/scaffold'
import { useLatest, usePageScope } from '../../widget/use_request'
import { CommentSortBar } from './comment_sort_bar'
import { OrderReply } from './order_reply'
import './order_pages.css'
import './order.css'

const PAGE_SIZE = 20

/** A satisfaction figure: its integer part, the fraction cut off (87.9 reads 87); absent reads 0. */
export function percentText(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0
  return String(n)
}

/** The comment centre: satisfaction figures over the filtered comments. */
export function OrderRank(): ReactNode {
  const [satisfaction, setSatisfaction] = useState<JsonMap>({ like: 0, unlike: 0 })
  const scope = usePageScope()
  const [scroll] = useState(() => new ScrollController())
  useEffect(() => () => scroll.dispose(), [scroll])

  useEffect(() => {
    scope
      .call((signal) => EnterpriseAPI.satisfaction(signal))
      .then((reply) => {
        if (reply.errcode === 0 && isJsonMap(reply.data)) setSatisfaction(reply.data)
      })
      .catch((e: unknown) => logFailure('satisfaction not loaded', e))
  }, [scope])

  return (
    <Scaffold
      title="评价中心"
      className="cf-od-clear-bar"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="cf-od-rank-scroll" ref={scroll.attach} data-testid="rank-scroll">
        <div className="cf-od-rank-figures">
          <Figure value={satisfaction.like} label="满意数" testId="like" />
          <Figure value={satisfaction.unlike} label="不满意数" testId="unlike" />
        </div>
        <div className="cf-od-rank-title">顾客评价</div>
        <RankList scroll={scroll} />
      </div>
    </Scaffold>
  )
}

function Figure({ value, label, testId }: { value: unknown; label: string; testId: string }): ReactNode {
  return (
    <div className="cf-od-rank-figure">
      <div data-testid={`satisfaction-${testId}`}>
        <span style={{ fontSize: 48 }}>{percentText(value)}</span>
        <span style={{ fontSize: sp(14) }}>%</span>
      </div>
      <div className="cf-od-fs14">{label}</div>
    </div>
  )
}

type Filters = readonly [number, number, number, number]

/**
 * The filter bar over the comments, loaded page by page as the list reaches its end. One load runs at
 * a time; a filter change starts again from page 1 and drops the replies of earlier loads.
 */
function RankList({ scroll }: { scroll: ScrollController }): ReactNode {
  const [comments, setComments] = useState<readonly Comment[]>([])
  // a filter change supersedes the load that is out; a superseded load never comes back
  const latest = useLatest()
  const state = useRef({
    filters: [0, 0, 0, 0] as Filters,
    comments: [] as readonly Comment[],
    page: 1,
    loading: false,
  })

  const load = useCallback(async (): Promise<void> => {
    const s = state.current
    if (s.loading) return
    s.loading = true
    const page = s.page
    const filters = s.filters
    try {
      const reply = await latest.run((signal) => EnterpriseAPI.commentList(page, ...filters, signal))
      if (reply.errcode === 0 && Array.isArray(reply.list) && reply.list.length > 0) {
        s.comments = [...s.comments, ...CommentListJson.fromJson(reply.list).list]
        s.page++
      }
      setComments(s.comments)
    } finally {
      s.loading = false
    }
  }, [latest])

  const start = useCallback((): void => {
    load().catch((e: unknown) => logFailure('comments not loaded', e))
  }, [load])

  useEffect(() => {
    start()
    const onScroll = (): void => {
      // an empty further page leaves `page` where it was, so the next end asks for it again
      if (scroll.atEnd && state.current.comments.length >= PAGE_SIZE) start()
    }
    scroll.addListener(onScroll)
    return () => {
      latest.cancel()
      state.current.loading = false
      scroll.removeListener(onScroll)
    }
  }, [scroll, start, latest])

  const filter = (reply: number, satisfaction: number, content: number, date: number): void => {
    const s = state.current
    latest.cancel()
    s.loading = false
    s.filters = [reply, satisfaction, content, date]
    s.comments = []
    s.page = 1
    setComments(s.comments)
    start()
  }

  return (
    <>
      <div className="cf-od-rank-sort">
        <CommentSortBar onChange={filter} />
      </div>
      <div className="cf-od-rank-list">
        {comments.map((c, i) => (
          <RankItem key={`${i}:${c.comment_id ?? ''}`} comment={c} />
        ))}
      </div>
    </>
  )
}

/** One comment: who, when and how they found it, what they wrote and showed, and the shop's reply. */
export function RankItem({ comment }: { comment: Comment }): ReactNode {
  const nav = useNavigator()
  const images = pictures(comment.imageList)
  const replyImages = pictures(comment.replyImageList)
  const score = comment.company_score
  const id = comment.comment_id
  return (
    <div className="cf-od-rank-card">
      <div className="cf-od-rank-head">
        <GlobalImageView url={comment.head_img_url} width={48} height={48} radius={24} fit="fitWidth" />
        <div className="cf-od-rank-who">
          <div className="cf-od-rank-name-row">
            <span className="cf-od-rank-name">
              {comment.is_anonymous === true ? '匿名用户' : (comment.consumer_name ?? '')}
            </span>
            <span className="cf-od-rank-time">{(comment.create_time ?? '').slice(0, 10)}</span>
          </div>
          {score != null && (
            <div className="cf-od-rank-verdict">
              {score < 4 ? <ThumbIcon down /> : <ThumbIcon />}
              <span>{score < 4 ? '不满意该商品' : '赞了该商品'}</span>
            </div>
          )}
        </div>
      </div>
      {comment.contents != null && comment.contents !== '' && (
        <div className="cf-od-rank-text">{comment.contents}</div>
      )}
      <ShopImages urls={images} />
      {comment.reply_contents != null && comment.reply_contents !== '' && (
        <div className="cf-od-rank-reply">回复：{comment.reply_contents}</div>
      )}
      <ShopImages urls={replyImages} />
      <div className="cf-od-rank-actions">
        <button type="button" className="cf-od-rank-button" onClick={() => call(comment.user_tel)}>
          联系客户
        </button>
        {comment.is_reply !== true && (
          <button
            type="button"
            className="cf-od-rank-button cf-od-rank-button-main"
            disabled={id == null}
            onClick={() => {
              if (id == null) return
              // nothing reloads afterwards: the card keeps its button until the page opens again
              void nav.pushPage(() => <OrderReply commentId={id} />, { name: 'order_reply' })
            }}
          >
            回复
          </button>
        )}
      </div>
    </div>
  )
}

/** The addresses of a picture list; anything that is no address is left out. */
function pictures(list: readonly unknown[] | null | undefined): string[] {
  return (list ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** Pictures three to a row; a tap shows one full screen. */
function ShopImages({ urls }: { urls: readonly string[] }): ReactNode {
  if (urls.length === 0) return null
  return (
    <div className="cf-od-shop-images">
      {urls.map((url, i) => (
        <button
          // the same picture may stand twice
          key={`${i}:${url}`}
          type="button"
          className="cf-od-shop-image"
          aria-label="查看图片"
          onClick={() => showPhoto(url)}
        >
          <GlobalImageView url={url} width={100} height={100} radius={4} fit="fitWidth" />
        </button>
      ))}
    </div>
  )
}

function ThumbIcon({ down = false }: { down?: boolean }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={dp(12)}
      height={dp(12)}
      fill="#FF9800"
      aria-hidden="true"
      // the thumb-up mirrored top to bottom: a turn of 180° would move the cuff to the other side
      style={{ flex: 'none', transform: down ? 'scaleY(-1)' : undefined }}
    >
      <path d="M2 21h4V9H2v12Zm20-11a2 2 0 0 0-2-2h-6.3l1-4.6v-.3a1.5 1.5 0 0 0-.5-1.1L13.2 1 6.6 7.6A2 2 0 0 0 6 9v10a2 2 0 0 0 2 2h9a2 2 0 0 0 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7v-2Z" />
    </svg>
  )
}
