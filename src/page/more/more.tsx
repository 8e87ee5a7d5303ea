import { List } from 'antd-mobile'
import type { ReactNode } from 'react'
import { SettingAPI } from '../../http/setting_api'
import { useCloseSelf, useNavigator } from '../../navigator/navigator'
import { Models } from '../../provider/models'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { Scaffold } from '../../widget/scaffold'
import { savedBy, type TextEditArgs } from '../../widget/text_edit'
import { useAction } from '../../widget/use_request'
import { SimpleContactService } from './simple_contact_service'
import './settings.css'

/**
 * The feedback test compares the toast with this exact text, line break included.
 */
export const FEEDBACK_THANKS = '提交反馈成功\n，感谢您的宝贵意见！'

/** "其他设置": the settings list and the logout button. */
export function More(): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf()
  const { run } = useAction()

  const feedback = (): Promise<void> =>
    run(async (signal) => {
      // sent from the editor: a refused text ("反馈内容不能超过500字") stays there to be shortened;
      // the thanks come from the save itself, so they show even when the editor was left meanwhile
      const args: TextEditArgs = {
        title: '意见反馈',
        save: async (text) => {
          const result = savedBy(await SettingAPI.feedback(text, signal))
          if (result.accepted) showToast(FEEDBACK_THANKS)
          return result
        },
      }
      await nav.pushNamed<string>('text_edit', args)
    })
      .then(() => undefined)
      .catch((e: unknown) => logFailure('feedback not sent', e))

  // Local only: the server has no logout; the home under this page follows the login and shows sign-in.
  const logout = (): void => {
    Models.auth.logout()
    close()
  }

  return (
    <Scaffold
      title="其他设置"
      bottom={
        <div className="cf-mo-logout-bar">
          <button type="button" className="cf-mo-logout-button" onClick={logout}>
            退出当前账号
          </button>
        </div>
      }
    >
      <List className="cf-mo-settings-card">
        <List.Item arrow onClick={() => void nav.pushNamed('printer_mgr')}>
          打印机管理
        </List.Item>
        <List.Item arrow onClick={() => void nav.pushNamed('account_safe')}>
          账号与安全
        </List.Item>
        <List.Item arrow onClick={() => void nav.pushNamed('about')}>
          关于平台
        </List.Item>
        <List.Item arrow onClick={() => void feedback()}>
          意见反馈
        </List.Item>
        <List.Item arrow onClick={() => void nav.pushNamed('about_detail', 2)}>
          隐私政策
        </List.Item>
        <List.Item
          arrow
          onClick={() =>
            void nav.pushPage(() => <SimpleContactService />, { name: 'simple_contact_service' })
          }
        >
          客服中心
        </List.Item>
        <List.Item arrow onClick={() => void nav.pushNamed('about_detail', 30)}>
          用户协议
        </List.Item>
      </List>
    </Scaffold>
  )
}
