import { List, Switch } from 'antd-mobile'
import { type ReactNode, useEffect, useState } from 'react'
import { config } from '../../config'
import { useNavigator } from '../../navigator/navigator'
import { Global } from '../../provider/global'
import { HttpUtil2 } from '../../util/http_util2'
import { Scaffold } from '../../widget/scaffold'
import type { TextEditArgs } from '../../widget/text_edit'
import './settings.css'

/** The proxy address; before start-up has read it (terms not yet accepted), what it would read. */
export function proxyAddress(): string {
  return Global.proxyUrl ?? (Global.prefs.getString('proxy_url') || config.defaultProxy)
}

/** "代理设置": the proxy switch (this run only) and the proxy address (kept). */
export function ProxySetting(): ReactNode {
  const nav = useNavigator()
  // the page's own copies of the two settings, which live in Global
  const [enabled, setEnabled] = useState(() => Global.proxyEnabled)
  const [address, setAddress] = useState(proxyAddress)

  // The shared client reads the switch when it is built, so it is built again on leaving.
  useEffect(() => () => void HttpUtil2._getInstance().init(), [])

  const editAddress = async (): Promise<void> => {
    const args: TextEditArgs = { title: '代理地址', text: address }
    const text = await nav.pushNamed<string>('text_edit', args)
    if (typeof text !== 'string') return
    void Global.prefs.setString('proxy_url', text)
    Global.proxyUrl = text
    setAddress(text)
  }

  return (
    <Scaffold title="代理设置">
      <List className="cf-mo-settings-card">
        <List.Item
          extra={
            <Switch
              aria-label="是否打开代理"
              checked={enabled}
              onChange={(on) => {
                Global.proxyEnabled = on
                setEnabled(on)
              }}
            />
          }
        >
          是否打开代理
        </List.Item>
        <List.Item arrow extra="设置" onClick={() => void editAddress()}>
          {address}
        </List.Item>
      </List>
    </Scaffold>
  )
}
