import { List } from 'antd-mobile'
import type { ReactNode } from 'react'
import { SettingAPI } from '../../http/setting_api'
import { useNavigator } from '../../navigator/navigator'
import { useAuth } from '../../provider/hooks'
import { Models } from '../../provider/models'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { confirmPopup } from '../../widget/confirm_popup'
import { Scaffold } from '../../widget/scaffold'
import { useAction } from '../../widget/use_request'
import './settings.css'

export const DESTROY_QUESTION = '注销后账号无法恢复，请谨慎操作！\n是否确认注销？'

/** The bound number with its 4th to 7th characters hidden; a short one hides what it has from the 4th on. */
export function maskTel(tel: unknown): string {
  if (typeof tel !== 'string') return ''
  if (tel.length <= 3) return tel
  return `${tel.slice(0, 3)}****${tel.slice(7)}`
}

/** "账号与安全": password state, bound number, account deletion. */
export function AccountSafe(): ReactNode {
  const nav = useNavigator()
  const auth = useAuth()
  const { run } = useAction()
  const info = auth.loginInfo

  const destroy = async (): Promise<void> => {
    try {
      await run(async (signal) => {
        if (!(await confirmPopup(DESTROY_QUESTION))) return
        // Sent while the login still holds its token: the server tells the account by it.
        const res = await SettingAPI.destroy(signal)
        if (res.errcode !== 0) return
        // the account is gone even when this page was left meanwhile
        Models.auth.logout()
        nav.clearToHome()
      })
    } catch (e) {
      logFailure('account not deleted', e)
      showToast('注销失败，请稍后重试')
    }
  }

  return (
    <Scaffold title="账号与安全">
      <List className="cf-mo-settings-card">
        <List.Item
          arrow
          extra={info.is_set_password === true ? '已设置' : '未设置'}
          onClick={() => void nav.pushNamed('password_reset')}
        >
          登录密码
        </List.Item>
        <List.Item arrow extra={maskTel(info.user_tel)} onClick={() => void nav.pushNamed('password_forget')}>
          修改手机号码
        </List.Item>
        <List.Item
          arrow
          extra={<span className="cf-mo-settings-warn">注销后账号无法恢复</span>}
          onClick={() => void destroy()}
        >
          注销账号
        </List.Item>
      </List>
    </Scaffold>
  )
}
