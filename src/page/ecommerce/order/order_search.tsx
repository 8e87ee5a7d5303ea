/*
 * Searches orders by the text typed, started by Enter, and lists the matches as cards. A card that
 * changes its order calls the same search again, so the server is asked anew with whatever the
 * field holds by then. The state splits in two: the text drives the field, while the results
 * change only on an accepted reply.
 */
import { Input } from 'antd-mobile'
import { type ReactNode, useRef, useState } from 'react'
import searchIcon from '../../../assets/ecommerce/search.svg'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { isJsonMap, type JsonMap } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { dp } from '../../../util/screen'
import { showToast } from '../../../util/toast'
import { Scaffold } from '../../../widget/scaffold'
import { useLatest } from '../../../widget/use_request'
import { EcommerceOrderItem } from './order_item'
import './eorder.css'
import { isBlank } from '../../../widget/field_checks'

/** Finds orders by their number: the first 20 that the server returns, cards that open nothing. */
export function EcommerceOrderSearch(): ReactNode {
  const [text, setText] = useState('')
  const [results, setResults] = useState<readonly JsonMap[]>([])
  const textRef = useRef(text)
  // Kept up to date on every render, so loadData reads the text as it is when it runs; a card
  // found with E repeats the search with E2 once the field says so.
  textRef.current = text
  // only the reply to the latest search is shown: an earlier one would show another text's results
  const latest = useLatest()

  const loadData = async (): Promise<void> => {
    const keyword = textRef.current
    // blanks are no order number; any other text goes as typed
    if (isBlank(keyword)) {
      showToast('请输入订单编号')
      return
    }
    const reply = await latest.run((signal) => EcommerceAPI.orderQueryList(1, 20, 0, { keyword }, signal))
    // A refused search leaves the earlier results in place; an accepted reply without a list
    // empties them.
    if (reply.errcode !== 0) return
    const rows = reply.list
    setResults(Array.isArray(rows) ? rows.filter(isJsonMap) : [])
  }

  const search = (): void => {
    // Both callers drop the result, so a rejection has to be caught here.
    loadData().catch((e: unknown) => logFailure('order search failed', e))
  }

  return (
    <Scaffold
      className="cf-eo-search-page"
      title={
        <div className="cf-eo-search-box">
          <img src={searchIcon} alt="" style={{ width: dp(18), height: dp(18), opacity: 0.5 }} />
          <Input
            autoFocus
            enterKeyHint="search"
            placeholder="请输入订单编号"
            aria-label="订单编号"
            value={text}
            onChange={setText}
            onEnterPress={search}
          />
        </div>
      }
    >
      <div className="cf-eo-rows cf-eo-page">
        {results.map((order, i) => (
          <EcommerceOrderItem key={`${i}:${String(order.order_id)}`} order={order} onChanged={search} />
        ))}
      </div>
    </Scaffold>
  )
}
