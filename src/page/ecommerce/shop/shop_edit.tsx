/*
 * Shows the shop's record as rows and opens the matching editor or page when one is tapped.
 * useShopSetup supplies the record, the logo change and the text editing, and it is given
 * editorArgs to build the arguments for a row's editor. RecordGate wraps the rows and receives the
 * setup state of the record. The category and brand rows carry a note and no tap handler, so they
 * cannot be changed from this page.
 */
import { List } from 'antd-mobile'
import type { ReactNode } from 'react'
import type { Company } from '../../../json/company'
import { useNavigator } from '../../../navigator/navigator'
import { FaceView } from '../../../widget/image_views'
import { RecordGate } from '../../../widget/record_gate'
import { Scaffold } from '../../../widget/scaffold'
import { openShopBanner, openShopSafe } from '../../../widget/shop_openers'
import {
  ASK_SERVICE,
  addressItem,
  arrowRow,
  TEXT_ROWS,
  type TextRow,
  textEditMap,
  useShopSetup,
} from '../../../widget/shop_rows'
import type { TextEditArgs } from '../../../widget/text_edit'
import { useAction } from '../../../widget/use_request'
import './eshop.css'

/** The "text_edit" map of a row; the telephone takes digits, eleven at most. */
export function editorArgs(row: TextRow, value: string | undefined): TextEditArgs {
  if (row.key !== 'contact_number') return textEditMap(row, value)
  // The row is copied with the new limit, so the shared row object keeps its own maxLength for
  // other users.
  return { ...textEditMap({ ...row, maxLength: 11 }, value), number: true }
}

/** The brand line: the brand's name, or "商家自营" without one. */
export function brandText(company: Company): string {
  // No brand, a brand without a name and an empty name all end in the same fallback text.
  const name = company.brand?.brand_name
  return name === undefined || name === '' ? '商家自营' : name
}

/** "门店资料": the e-commerce shop's record; each change is saved on its own, at once. */
export function EcommerceShopEdit(): ReactNode {
  const nav = useNavigator()
  const { setup, record, updateLogo: replaceShopLogo, editText } = useShopSetup(editorArgs)
  // One action per editable row, passed both to the edit and to the row that shows it, so the rows
  // do not share a running state. These are hooks and must be called in the same order on each
  // render.
  const tap = { logo: useAction(), name: useAction(), phone: useAction(), notice: useAction() }

  const updateLogo = (): void => replaceShopLogo(tap.logo)

  const c = record
  // A field missing from the record shows as empty text.
  const text = (v: string | undefined): string => v ?? ''

  return (
    <Scaffold title="门店资料">
      <RecordGate record={setup}>
        <div className="cf-es-page">
          <List className="cf-es-card cf-es-list">
            {arrowRow(
              '门店头像',
              updateLogo,
              <FaceView width={36} height={36} url={c.logo_img_url} radius={6} />,
              tap.logo,
            )}
            {arrowRow('门店海报', () => void openShopBanner(nav, record))}
            {arrowRow('门店名称', () => editText(TEXT_ROWS.name, tap.name), text(c.company_name), tap.name)}
            {arrowRow(
              '门店电话',
              () => editText(TEXT_ROWS.phone, tap.phone),
              text(c.contact_number),
              tap.phone,
            )}
            <List.Item
              description={ASK_SERVICE}
              extra={
                <div className="cf-shop-two-lines">
                  <div>{text(c.category_name)}</div>
                  {c.sub_category_name !== undefined && c.sub_category_name !== '' && (
                    <div className="cf-shop-grey">{c.sub_category_name}</div>
                  )}
                </div>
              }
            >
              经营类型
            </List.Item>
            <List.Item description={ASK_SERVICE} extra={brandText(c)}>
              门店品牌
            </List.Item>
          </List>

          <div className="cf-es-card cf-es-list">
            <div className="cf-es-heading">门店地址</div>
            <List>{addressItem(c)}</List>
          </div>

          <div className="cf-es-card cf-es-list">
            <div className="cf-es-heading">案例档案</div>
            <List>{arrowRow('营业执照号/食品经营许可证', () => openShopSafe(nav, record))}</List>
          </div>

          <div className="cf-es-card cf-es-list">
            <div className="cf-es-heading">门店公告</div>
            <List>
              {arrowRow('门店公告', () => editText(TEXT_ROWS.notice, tap.notice), undefined, tap.notice)}
            </List>
          </div>
        </div>
      </RecordGate>
    </Scaffold>
  )
}
