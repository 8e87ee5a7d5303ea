// The shop's rows both shop settings pages show: the text rows edited on "text_edit", the arrow line and
// the read-only address.
import { List } from 'antd-mobile'
import type { ReactNode } from 'react'
import type { Envelope } from '../http/api'
import { EnterpriseAPI } from '../http/enterprise_api'
import { Company } from '../json/company'
import { useNavigator } from '../navigator/navigator'
import { isJsonMap } from '../util/json'
import { logFailure } from '../util/log_failure'
import { editAndSave, replaceLogo } from './shop_openers'
import type { TextEditArgs } from './text_edit'
import { type LoadedRecord, LoadRefused, useRecord } from './use_record'
import type { Action } from './use_request'
import './shop_rows.css'

export type Guard = Action

type TextKey = 'company_name' | 'contact_number' | 'email' | 'notices'

/** A row edited on "text_edit": what the editor is given and how the text is saved. */
export type TextRow = {
  readonly key: TextKey
  readonly title: string
  readonly labelText?: string
  readonly hintText: string
  readonly maxLines?: number
  readonly maxLength?: number
  readonly save: (text: string) => Promise<Envelope>
}

export const TEXT_ROWS = {
  name: {
    key: 'company_name',
    title: '门店名称',
    hintText: '请输入门店名称',
    save: (t) => EnterpriseAPI.saveName(t),
  },
  phone: {
    key: 'contact_number',
    title: '门店号码',
    labelText: '请在下方输入您餐厅门店座机号码或负责人手机号码',
    hintText: '请输入门店电话号码',
    save: (t) => EnterpriseAPI.savePhoneNumber(t),
  },
  email: {
    key: 'email',
    title: '联系邮箱',
    hintText: '请输入联系邮箱',
    save: (t) => EnterpriseAPI.saveEmail(t),
  },
  notice: {
    key: 'notices',
    title: '门店公告',
    hintText: '请输入门店公告',
    maxLines: 5,
    maxLength: 200,
    save: (t) => EnterpriseAPI.saveNotice(t),
  },
} as const satisfies Record<string, TextRow>

/** The editor's argument map: only the keys the row has, "text" only when the field has a value. */
export function textEditMap(row: TextRow, value: string | undefined): TextEditArgs {
  const map: { -readonly [K in keyof TextEditArgs]: TextEditArgs[K] } = { title: row.title }
  if (value !== undefined) map.text = value
  if (row.labelText !== undefined) map.labelText = row.labelText
  map.hintText = row.hintText
  if (row.maxLines !== undefined) map.maxLines = row.maxLines
  if (row.maxLength !== undefined) map.maxLength = row.maxLength
  return map
}

export const ASK_SERVICE = '如需修改请联系客服'

/** A line with an arrow; it takes no tap while its guard's request runs. */
export function arrowRow(label: string, onClick: () => void, extra?: ReactNode, guard?: Guard): ReactNode {
  return (
    <List.Item arrowIcon onClick={onClick} disabled={guard?.busy} extra={extra}>
      {label}
    </List.Item>
  )
}

/** "门店地址", read-only: province, city and area joined by "-", the street under them. */
export function addressItem(c: Company): ReactNode {
  const text = (v: string | undefined): string => v ?? ''
  return (
    <List.Item
      description={ASK_SERVICE}
      extra={
        <div className="cf-shop-two-lines">
          <div>{`${text(c.provice)}-${text(c.city)}-${text(c.area)}`}</div>
          <div>{text(c.address)}</div>
        </div>
      }
    >
      门店地址
    </List.Item>
  )
}

/** The "id" the shop's one setup is loaded under (there is no other). */
const THE_SETUP = 0

/**
 * The shop's setup as both settings pages hold it. The safety-file page writes its licences into this very
 * record; the rows open once it is in (`<RecordGate record={setup}>`), so nothing changed before lands on
 * a record that is then replaced, and a setup that did not come offers "重试" instead of empty rows.
 */
export function useShopSetup(
  argsOf: (row: TextRow, value: string | undefined) => TextEditArgs = textEditMap,
): {
  readonly setup: LoadedRecord<Company>
  readonly record: Company
  readonly refresh: () => void
  /** Runs one row's step unless that row's request is still under way. */
  readonly step: (guard: Guard, what: string, task: (signal: AbortSignal) => Promise<void>) => void
  readonly updateLogo: (guard: Guard) => void
  readonly editText: (row: TextRow, guard: Guard) => void
} {
  const nav = useNavigator()
  const setup = useRecord<Company>({
    id: THE_SETUP,
    create: () => Company.create(),
    load: async (_, signal) => {
      const reply = await EnterpriseAPI.getSetup(signal)
      if (reply.errcode !== 0) throw new LoadRefused(typeof reply.errmsg === 'string' ? reply.errmsg : '')
      return isJsonMap(reply.data) ? Company.fromJson(reply.data) : undefined
    },
  })
  const { record, changed: refresh } = setup
  const step = (guard: Guard, what: string, task: (signal: AbortSignal) => Promise<void>): void => {
    void guard.run(task).catch((e: unknown) => logFailure(what, e))
  }
  const updateLogo = (guard: Guard): void =>
    step(guard, 'logo not changed', () => replaceLogo(() => record, refresh))
  const editText = (row: TextRow, guard: Guard): void =>
    step(guard, `${row.key} not saved`, async () => {
      const text = await editAndSave(nav, argsOf(row, record[row.key]), row.save)
      if (text === undefined) return
      record[row.key] = text
      refresh()
    })
  return { setup, record, refresh, step, updateLogo, editText }
}
