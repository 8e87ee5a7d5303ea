/*
 * Shows the shop's logo and name above two rows that open the shop's data and its freight
 * settings. After mounting, one home request fills a map held in state, and the header reads its
 * two texts from that map. Until the reply is in, or when it fails, the map is empty and the
 * header shows empty texts, while both rows work regardless.
 */
import { List } from 'antd-mobile'
import { type ReactNode, useEffect, useState } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { lazyPage } from '../../../navigator/lazy_page'
import { useNavigator } from '../../../navigator/navigator'
import { isJsonMap, type JsonMap } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { GlobalImageView } from '../../../widget/global_widget'
import { Scaffold } from '../../../widget/scaffold'
import { usePageScope } from '../../../widget/use_request'
import './eshop.css'

/**
 * The module exports its page by name, so the second function picks the component out of the
 * imported module.
 */
const EcommerceShopEdit = lazyPage(
  () => import('./shop_edit'),
  (m) => m.EcommerceShopEdit,
)
const EcommerceDeliverySetting = lazyPage(
  () => import('./delivery_setting'),
  (m) => m.EcommerceDeliverySetting,
)

/**
 * A value that is absent, null or a number becomes "", so the header never renders a non-text
 * value.
 */
const textOf = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : ''

/** "门店设置": the shop's logo and name, and the way to its data and its freight settings. */
export function EcommerceShop(): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  const [data, setData] = useState<JsonMap>({})

  useEffect(() => {
    const loadData = async (): Promise<void> => {
      const reply = await scope.call((signal) => EcommerceAPI.home(signal))
      // A refusal (errcode not 0) leaves the header as it was; a thrown failure goes to the log
      // below. Data that is no map counts as an empty one.
      if (reply.errcode === 0) setData(isJsonMap(reply.data) ? reply.data : {})
    }
    loadData().catch((e: unknown) => logFailure('shop header not loaded', e))
  }, [scope])

  return (
    <Scaffold title="门店设置">
      <div className="cf-es-page">
        <div className="cf-es-card cf-es-header">
          <GlobalImageView url={textOf(data, 'logo_img_url')} width={52} height={52} radius={6} fit="cover" />
          <span className="cf-es-name">{textOf(data, 'company_name')}</span>
        </div>
        <List className="cf-es-card cf-es-list">
          <List.Item
            arrowIcon
            onClick={() => void nav.pushPage(() => <EcommerceShopEdit />, { name: 'ecommerce_shop_edit' })}
          >
            门店资料
          </List.Item>
          <List.Item
            arrowIcon
            onClick={() =>
              void nav.pushPage(() => <EcommerceDeliverySetting />, { name: 'delivery_setting' })
            }
          >
            运费设置
          </List.Item>
        </List>
      </div>
    </Scaffold>
  )
}
