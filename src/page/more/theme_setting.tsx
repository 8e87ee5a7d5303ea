import { List, Switch } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { Models } from '../../provider/models'
import { Scaffold } from '../../widget/scaffold'
import './settings.css'

/** "通用": whether the dark theme follows the system. */
export function ThemeSetting(): ReactNode {
  const [setting] = useState(() => Models.setting)
  const [followOS, setFollowOS] = useState(() => setting.themeFollowOS)

  return (
    <Scaffold title="通用">
      <List className="cf-mo-settings-card">
        <List.Item
          extra={
            <>
              跟随系统
              <Switch
                aria-label="跟随系统"
                checked={followOS}
                onChange={(on) => {
                  setFollowOS(on)
                  setting.setTheme(on)
                }}
              />
            </>
          }
        >
          暗黑模式
        </List.Item>
        {/* Nothing to set yet: the row only shows where the setting will be. */}
        <List.Item arrow extra="设置">
          是否允许通知
        </List.Item>
      </List>
    </Scaffold>
  )
}
