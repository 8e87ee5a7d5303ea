import { List } from 'antd-mobile'
import { type ReactNode, useEffect, useState } from 'react'
import { config } from '../../config'
import { SettingAPI } from '../../http/setting_api'
import { useNavigator } from '../../navigator/navigator'
import { Models } from '../../provider/models'
import { logFailure } from '../../util/log_failure'
import { AppLogo } from '../../widget/form_fields'
import { Scaffold } from '../../widget/scaffold'
import { usePageScope } from '../../widget/use_request'
import './more.css'

/** "关于平台": logo, version, operator, and the disclaimer and qualification articles. */
export function About(): ReactNode {
  const nav = useNavigator()
  const [version, setVersion] = useState(() => Models.setting.version)

  const scope = usePageScope()

  useEffect(() => {
    // The list is asked for but neither kept nor shown.
    scope
      .call((signal) => SettingAPI.about(signal))
      .catch((e: unknown) => logFailure('about list not loaded', e))
    // The version is read with the first version check; read it here when that has not run.
    if (Models.setting.version === undefined) {
      void scope.wait(Models.setting.loadVersion()).then(() => setVersion(Models.setting.version))
    }
  }, [scope])

  return (
    <Scaffold title="关于平台">
      <div className="cf-mo-about">
        <AppLogo size={100} radius={12} />
        <div className="cf-mo-about-version">版本: {version ?? ''}</div>
        <div className="cf-mo-about-company">{config.companyName}</div>
      </div>
      <List className="cf-mo-about-list">
        <List.Item arrow onClick={() => void nav.pushNamed('about_detail', 200)}>
          免责声明
        </List.Item>
        <List.Item arrow onClick={() => void nav.pushNamed('about_detail', 201)}>
          平台资质
        </List.Item>
      </List>
    </Scaffold>
  )
}
