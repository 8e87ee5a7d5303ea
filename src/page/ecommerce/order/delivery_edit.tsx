/*
 * Builds the form that ships an order or changes its shipping, together with the popups it opens.
 * Opening the page fetches the companies: an empty list leads to a dialog that can send the user
 * on to the settings page, while a filled one feeds the menu laid over the company button. The
 * menu's choice and the typed or scanned number meet in `save`, which checks both, sends them with
 * the order's id and closes the page with true on errcode 0. The dialog and the menu don't touch
 * the form's state; each hands its answer back as the result of its popup.
 */
import { Input } from 'antd-mobile'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import arrowRight from '../../../assets/ecommerce/arrow_right.svg'
import scanIcon from '../../../assets/ecommerce/scan.svg'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { type NavigatorState, useCloseSelf, useNavigator } from '../../../navigator/navigator'
import type { JsonMap } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { dp } from '../../../util/screen'
import { showToast } from '../../../util/toast'
import { openPopup, useCloseSelf as usePopupClose } from '../../../widget/popup_route'
import { RouteDialog } from '../../../widget/route_dialog'
import { Scaffold } from '../../../widget/scaffold'
import { useAction, usePageScope } from '../../../widget/use_request'
import { EcommerceDeliverySetting } from '../lazy_pages'
import { EcommerceOrderInfo } from './order_info'
import { consigneeOf, linesOf, orderIdOf, type ShipCompany, shipCompaniesOf, shippingOf } from './order_maps'
import './eorder.css'
import { isBlank } from '../../../widget/field_checks'

/** Opens the scanner; resolves with the barcode's text, or nothing when it was left by the back key. */
function scanBarcode(nav: NavigatorState): Promise<unknown> {
  return nav.pushNamed('qr_view')
}

/**
 * Ships a paid order (or changes its shipping): a freight template's company and a typed or scanned
 * tracking number. Takes an order row or an order detail; closes with true once the server accepted.
 */
export function EcommerceDeliveryEdit({ order }: { order: JsonMap }): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf<boolean>()
  const scope = usePageScope()
  const tap = useAction()
  // Read once, on the first render: a later change of `order` does not overwrite what the user has
  // picked or typed.
  const [initial] = useState(() => shippingOf(order))
  // Id 0 stands for no company chosen; `save` refuses it.
  const [chosen, setChosen] = useState<ShipCompany>({ id: initial.id, name: initial.name })
  const [number, setNumber] = useState(initial.number)
  const [numberError, setNumberError] = useState<string>()
  const [companies, setCompanies] = useState<ShipCompany[]>([])
  const menuButton = useRef<HTMLButtonElement>(null)
  const consignee = consigneeOf(order)
  const editing = chosen.id !== 0

  useEffect(() => {
    const loadData = async (): Promise<void> => {
      const reply = await scope.call((signal) => EcommerceAPI.shippingCompanyList(signal))
      // A refused request leaves `companies` empty, so the menu button does nothing, and the
      // templates dialog is not shown for it.
      if (reply.errcode !== 0) return
      const data = reply.data
      // Data that is not an array is treated like an empty list: both go on to the dialog below.
      if (Array.isArray(data) && data.length > 0) {
        setCompanies(shipCompaniesOf(data))
        return
      }
      if (await scope.wait(askForTemplates())) {
        // the list is not asked for again: the menu stays empty until the page is opened anew
        void nav.pushPage(() => <EcommerceDeliverySetting />, { name: 'delivery_setting' })
      }
    }
    loadData().catch((e: unknown) => logFailure('shipping companies not loaded', e))
  }, [nav, scope])

  const openMenu = async (): Promise<void> => {
    const button = menuButton.current
    // An empty list opens nothing, which covers the time before the reply as well as a failed
    // load.
    if (companies.length === 0 || !button) return
    const picked = await scope.wait(
      openPopup<ShipCompany>(
        () => <CompanyMenu companies={companies} anchor={anchorOf(button)} />,
        'ship_company_menu',
      ),
    )
    // Closing the menu without a choice gives no company, and the earlier one stays chosen.
    if (picked) setChosen(picked)
  }

  // one scanner at a time: a second tap while it opens would start the camera twice
  const scanning = useRef(false)
  const scan = async (): Promise<void> => {
    if (scanning.current) return
    scanning.current = true
    try {
      const text = await scope.wait(scanBarcode(nav))
      // Leaving the scanner without a result, or with an empty text, keeps the number already in
      // the field.
      if (typeof text === 'string' && text !== '') setNumber(text)
    } finally {
      // Runs after a failed scan too; otherwise one failure would block scanning for as long as
      // the page is open.
      scanning.current = false
    }
  }

  const save = (): void => {
    // The company is checked first, so with both missing the user sees the toast alone and the
    // number's message comes on the next attempt.
    if (chosen.id === 0) {
      showToast('请选择物流公司')
      return
    }
    // the number goes as typed, with no other rule; only blanks are no number
    if (isBlank(number)) {
      setNumberError('请输入正确的快递单号')
      return
    }
    // Clears the message of an earlier attempt, which typing alone does not remove.
    setNumberError(undefined)
    const orderId = orderIdOf(order)
    if (orderId === undefined) return
    tap
      .run((signal) => EcommerceAPI.shippingOut(orderId, chosen.id, number, signal))
      .then((reply) => {
        // Any other outcome, including no reply, leaves the page open with the input intact. The
        // true matters to `DeliveryButton`, which calls its `onDone` for that result alone.
        if (reply?.errcode === 0) close(true)
      })
      .catch((e: unknown) => logFailure('order not shipped', e))
  }

  return (
    <Scaffold title={editing ? '修改物流信息' : '物流信息'}>
      <div className="cf-eo-page">
        <div className="cf-eo-card">
          <div className="cf-eo-heading">收货人信息</div>
          <div className="cf-eo-consignee">
            {consignee.name} {consignee.phone}
          </div>
          <div className="cf-eo-address">{consignee.address}</div>
        </div>
        <div className="cf-eo-card">
          {linesOf(order).map((line, i) => (
            <EcommerceOrderInfo key={i} line={line} />
          ))}
          <div className="cf-eo-field-row">
            <span className="cf-eo-field-label">物流公司：</span>
            <button
              ref={menuButton}
              type="button"
              className="cf-eo-menu-button"
              aria-haspopup="menu"
              onClick={() => void openMenu()}
            >
              <span className={chosen.name === '' ? 'cf-eo-hint' : undefined}>
                {chosen.name === '' ? '请选择物流公司' : chosen.name}
              </span>
              <img src={arrowRight} alt="" style={{ width: dp(16), height: dp(16), flex: 'none' }} />
            </button>
          </div>
          <div className="cf-eo-divider" />
          <div className="cf-eo-field-row">
            <button type="button" className="cf-eo-field-label cf-eo-plain" onClick={() => void scan()}>
              快递单号：
            </button>
            <div className="cf-eo-number">
              <Input placeholder="请输入快递单号" value={number} onChange={setNumber} aria-label="快递单号" />
            </div>
            <button type="button" className="cf-eo-plain" aria-label="扫码" onClick={() => void scan()}>
              <img src={scanIcon} alt="" style={{ width: dp(20), height: dp(20), display: 'block' }} />
            </button>
          </div>
          {numberError && <div className="cf-eo-field-error">{numberError}</div>}
        </div>
        <button type="button" className="cf-eo-black-button cf-eo-tall" disabled={tap.busy} onClick={save}>
          {editing ? '确认修改' : '确认发货'}
        </button>
      </div>
    </Scaffold>
  )
}

/** "去设置" true, "我再想想" false; a tap beside does not close it. */
async function askForTemplates(): Promise<boolean> {
  const answer = await openPopup<boolean>(() => <NoTemplateDialog />, 'no_ship_company')
  // Turns a popup that closed without an answer into false, so nothing but the confirming button
  // leads to the settings page.
  return answer === true
}

function NoTemplateDialog(): ReactNode {
  const close = usePopupClose<boolean>()
  return (
    <RouteDialog
      closeOnMaskClick={false}
      title="您还没有设置物流公司"
      actions={[
        [
          { key: 'no', text: '我再想想', className: 'cf-action-grey', onClick: () => close(false) },
          { key: 'yes', text: '去设置', onClick: () => close(true) },
        ],
      ]}
    />
  )
}

/**
 * `right` is the distance from the route's right edge, as CSS `right` expects, not an x
 * coordinate.
 */
type Anchor = { top: number; right: number; routeHeight: number }

/** Where the menu button sits within its route, which the popup route covers exactly. */
function anchorOf(button: HTMLElement): Anchor {
  // Rects are measured from the viewport, so the route's own offset is taken off. With a route at
  // left 100 and 400 wide, a button ending at 480 gives right = 400 - (480 - 100) = 20. Without an
  // enclosing route the window serves as the frame.
  const r = button.getBoundingClientRect()
  const route = button.closest('.cf-route')?.getBoundingClientRect()
  const left = route?.left ?? 0
  const width = route?.width ?? window.innerWidth
  return {
    top: r.top - (route?.top ?? 0),
    right: width - (r.right - left),
    routeHeight: route?.height ?? window.innerHeight,
  }
}

/** The companies as a menu laid over its button; a tap beside it closes it without a choice. */
function CompanyMenu({ companies, anchor }: { companies: ShipCompany[]; anchor: Anchor }): ReactNode {
  const close = usePopupClose<ShipCompany>()
  // 48 design units a row, within the screen
  const unit = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--dp')) || 1
  // At unit 1 in a route 800 high, 5 companies need 5 * 48 + 16 = 256, while 20 would need 976 and
  // are held to 784.
  const height = Math.min(companies.length * 48 * unit + 16, anchor.routeHeight - 16)
  // Starts at the button's top but moves up when the menu would run past the bottom: with height
  // 256 in a route of 800, a top of 700 becomes 800 - 256 - 8 = 536. The outer `max` keeps at
  // least 8 above it.
  const top = Math.max(8, Math.min(anchor.top, anchor.routeHeight - height - 8))
  return (
    <div className="cf-eo-menu-mask">
      <button type="button" className="cf-eo-menu-beside" aria-label="关闭" onClick={() => close()} />
      <div className="cf-eo-menu" role="menu" style={{ top, right: anchor.right, maxHeight: height }}>
        {companies.map((c) => (
          <button
            key={c.id}
            type="button"
            role="menuitem"
            className="cf-eo-menu-item"
            style={{ height: dp(48) }}
            onClick={() => close(c)}
          >
            {c.name}
          </button>
        ))}
      </div>
    </div>
  )
}
