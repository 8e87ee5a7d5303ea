/*
 * Shows the shop's setup as a list of rows and lets most of them be changed in place. useShopSetup
 * supplies one shared mutable record: the rows read their values from it, and the handlers here
 * write to it and then call refresh so the page renders again. A handler first collects a value
 * from a picker, a switch or another page, then sends it through step with that row's guard. The
 * record is written only after the server answers errcode 0, so a refused change leaves the old
 * value on show.
 */
import { List, Switch } from 'antd-mobile'
import type { ReactNode } from 'react'
import { EnterpriseAPI } from '../../http/enterprise_api'
import { useNavigator } from '../../navigator/navigator'
import { FaceView } from '../../widget/image_views'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { openShopBanner, openShopSafe } from '../../widget/shop_openers'
import {
  ASK_SERVICE,
  addressItem,
  arrowRow,
  type Guard,
  TEXT_ROWS,
  useShopSetup,
} from '../../widget/shop_rows'
import { useAction, usePageScope } from '../../widget/use_request'
import { showWheelPicker } from '../../widget/wheel_picker'
import { pickTimeRange } from './peaktime_edit'
import './shop.css'

const GREEN = '#4CAF50'
const RED = '#F44336'

/** The state mark of "营业状态": a filled dot in the colour, then the text. */
function companyStatus(color: string, text: string): ReactNode {
  return (
    <span className="cf-sh-shop-state">
      <i style={{ background: color }} />
      {text}
    </span>
  )
}

/** "门店设置": the shop's setup in sixteen rows; each change is one request. */
export function ShopEdit(): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  const { setup, record, refresh, step, updateLogo: replaceShopLogo, editText } = useShopSetup()
  // One guard per row, so a save running in one row does not block the others. These are hook
  // calls, so their number and order must stay the same on every render.
  const tap = {
    logo: useAction(),
    name: useAction(),
    time: useAction(),
    state: useAction(),
    auto: useAction(),
    pick: useAction(),
    phone: useAction(),
    email: useAction(),
    notice: useAction(),
  }

  const updateLogo = (): void => replaceShopLogo(tap.logo)
  const updateCompanyName = (): void => editText(TEXT_ROWS.name, tap.name)
  const updateContactNumber = (): void => editText(TEXT_ROWS.phone, tap.phone)
  const updateEmail = (): void => editText(TEXT_ROWS.email, tap.email)
  const updateNotices = (): void => editText(TEXT_ROWS.notice, tap.notice)

  const updateBusinessTime = (): void => {
    // The picker opens outside step, so nothing else here stops a tap while the last save is still
    // running. The guard is taken only once times are chosen; a dismissed picker sends nothing.
    if (tap.time.busy) return
    const c = record
    pickTimeRange('营业时间', c.business_begin_time, c.business_end_time, (begin, end) =>
      step(tap.time, 'business hours not saved', async (signal) => {
        if ((await EnterpriseAPI.saveBusinessTime(begin, end, signal)).errcode !== 0) return
        record.business_begin_time = begin
        record.business_end_time = end
        refresh()
      }),
    )
  }

  // The wheel is awaited inside step, so the row's guard covers the choosing as well as the
  // request.
  const shopStatus = (): void =>
    step(tap.state, 'business state not saved', async (signal) => {
      // starts on "打烊" whatever the shop's state
      const rows = await showWheelPicker({ title: '营业状态', columns: [['打烊', '营业中']], selected: [0] })
      if (rows === undefined) return
      // The wheel gives row indexes: 0 is "打烊" and sends false, 1 is "营业中" and sends true. The
      // choice is sent even when it equals the current state.
      const flag = rows[0] === 1
      if ((await EnterpriseAPI.saveBusinessStatus(flag, signal)).errcode !== 0) return
      record.is_business = flag
      refresh()
    })

  const setSwitch = (guard: Guard, key: 'is_auto_accept_order' | 'is_pickstore', on: boolean): void =>
    step(guard, `${key} not saved`, async (signal) => {
      // The chosen method is called detached from EnterpriseAPI, so neither of the two may rely on
      // "this".
      const send =
        key === 'is_auto_accept_order' ? EnterpriseAPI.autoAcceptOrder : EnterpriseAPI.savePickStore
      if ((await send(on, signal)).errcode !== 0) return
      record[key] = on
      refresh()
    })

  // Sends no request itself, because the opened page has already saved the minutes it hands back.
  // Leaving by back yields undefined, which fails the number check and keeps the old minutes; 25
  // is taken, 15.5 would be ignored.
  const updateFoodTime = async (): Promise<void> => {
    const minutes = await scope.wait(nav.pushNamed<unknown>('shop_peak_time', record.out_food_time))
    if (typeof minutes !== 'number' || !Number.isInteger(minutes)) return
    record.out_food_time = minutes
    refresh()
  }

  const updateBanner = (): void => {
    void openShopBanner(nav, record)
  }

  const c = record
  const text = (v: string | undefined): string => v ?? ''
  // The switch is driven by the record, so it moves only after the save is accepted. Only a strict
  // true counts as on: a missing flag or the text "yes" shows as off.
  const switchRow = (
    label: string,
    key: 'is_auto_accept_order' | 'is_pickstore',
    guard: Guard,
  ): ReactNode => (
    <List.Item
      extra={
        <Switch checked={c[key] === true} loading={guard.busy} onChange={(on) => setSwitch(guard, key, on)} />
      }
    >
      {label}
    </List.Item>
  )
  // The row expressions are evaluated on every render, even while RecordGate shows no rows, so
  // record must be a readable object before the setup has loaded.
  return (
    <Scaffold title="门店设置">
      <RecordGate record={setup}>
        <List className="cf-sh-shop-card cf-shop-settings">
          {arrowRow(
            '门店头像',
            updateLogo,
            <FaceView width={36} height={36} url={c.logo_img_url} radius={6} />,
            tap.logo,
          )}
          {arrowRow('门店名称', updateCompanyName, text(c.company_name), tap.name)}
          {arrowRow(
            '营业时间',
            updateBusinessTime,
            `${text(c.business_begin_time)} - ${text(c.business_end_time)}`,
            tap.time,
          )}
          {arrowRow(
            '营业状态',
            shopStatus,
            c.is_business === true ? companyStatus(GREEN, '营业中') : companyStatus(RED, '打烊'),
            tap.state,
          )}
          {arrowRow('门店承诺出餐时长', () => void updateFoodTime(), `${c.out_food_time ?? ''}分钟`)}
          {switchRow('是否自动接单', 'is_auto_accept_order', tap.auto)}
          {switchRow('到店自取', 'is_pickstore', tap.pick)}
          {arrowRow('门店号码', updateContactNumber, text(c.contact_number), tap.phone)}
          {arrowRow('联系邮箱', updateEmail, text(c.email), tap.email)}
          {arrowRow('门店海报', updateBanner)}
          {arrowRow('门店环境', () => void nav.pushNamed('shop_photo'))}
          {arrowRow('营业执照号/食品经营许可证', () => openShopSafe(nav, record))}
          {arrowRow('门店公告', updateNotices, undefined, tap.notice)}
          <List.Item
            description={ASK_SERVICE}
            extra={
              <div className="cf-shop-two-lines">
                <div>{text(c.category_name)}</div>
                <div className="cf-shop-grey">{text(c.sub_category_name)}</div>
              </div>
            }
          >
            经营类型
          </List.Item>
          {addressItem(c)}
          {c.brand !== undefined && (
            <List.Item description={ASK_SERVICE} extra={text(c.brand.brand_name)}>
              门店品牌
            </List.Item>
          )}
        </List>
      </RecordGate>
    </Scaffold>
  )
}
