import { type ReactNode, useEffect, useRef, useState } from 'react'
import { OrderAPI } from '../../http/order_api'
import type { Order } from '../../json'
import { PaginationListViewModel } from '../../provider/pagination_list_viewmodel'
import { sp } from '../../util/screen'
import { SearchIcon } from '../../widget/app_icons'
import { Scaffold } from '../../widget/scaffold'
import { OrderTabList, orderLoader } from './order_list'
import './order_pages.css'

/** In-progress orders found by their order number; nothing is asked before the first search. */
export function OrderSearch(): ReactNode {
  const [text, setText] = useState('')
  // every page of one search asks with the keyword it was submitted with, not what the field holds now
  const keyword = useRef('')
  const [model] = useState(
    () =>
      new PaginationListViewModel<Order>(
        orderLoader((p, s, signal) => OrderAPI.progressOrder(p, s, keyword.current, signal)),
      ),
  )
  useEffect(() => () => model.dispose(), [model])

  return (
    <Scaffold
      className="cf-od-search-bar"
      title={
        <form
          className="cf-od-search-field"
          onSubmit={(e) => {
            e.preventDefault()
            keyword.current = text
            model.refresh()
          }}
        >
          <SearchIcon size={sp(18)} color="#9e9e9e" />
          <input
            type="search"
            aria-label="订单编号"
            placeholder="请输入订单编号"
            value={text}
            onChange={(e) => setText(e.target.value)}
            enterKeyHint="search"
            // biome-ignore lint/a11y/noAutofocus: the page is there to type the order number
            autoFocus
          />
        </form>
      }
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <OrderTabList model={model} tag="进行中" pull={false} />
    </Scaffold>
  )
}
