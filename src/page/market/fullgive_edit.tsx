import { type ReactNode, useState } from 'react'
import type { Envelope } from '../../http/api'
import { MarketAPI } from '../../http/market_api'
import { ProductAPI } from '../../http/product_api'
import { type Coupon, CouponListJson, type Product, ProductListJson } from '../../json'
import { isId, isJsonMap, type JsonMap, setNumber } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { TextRadio } from '../../widget/small_views'
import { useRecord } from '../../widget/use_record'
import { usePageScope } from '../../widget/use_request'
import { showWheelPicker } from '../../widget/wheel_picker'
import { refusedLoad, THE_SETTINGS, useSaveAndClose } from './campaign_hooks'
import { AmountRow, Arrow, FormCard, SaveAction, tappable } from './market_form'
import { amountError, loadedNumber, realText } from './market_input'
import './market.css'

/** The offer with nothing saved: a coupon as gift, none chosen yet. */
function defaultOffer(): JsonMap {
  // The 0 for the amount never reaches the field, which starts empty, so a new offer cannot be
  // saved until an amount is typed.
  return { wbfg_type: 1, wbfg_amount: 0, coupon_id: 0, product_id: 0 }
}

/** The offer (saved, or the default when none is) with the gifts it may name. */
type GiftForm = { offer: JsonMap; saved: boolean; coupons: Coupon[]; products: Product[] }

/** The picker entries, which are also the labels: "优惠券 ¥10.0" and "宫保鸡丁 ¥28.0". */
export const couponEntry = (c: Coupon): string => `优惠券 ¥${realText(c.coupon_price)}`
/**
 * A product without a name still gets an entry, which then begins with the space before the price.
 */
export const productEntry = (p: Product): string => `${p.product_name ?? ''} ¥${realText(p.price)}`

/** No gift chosen: 0 as the map's default says, or no id at all. */
const noneChosen = (id: unknown): boolean => !isId(id) || id === 0

/** Runs one load; a failed transfer is logged and the next load still runs. */
async function load(what: string, fetch: () => Promise<Envelope>): Promise<Envelope | undefined> {
  try {
    // The `await` is needed here: returning the bare promise would let a rejection pass by the
    // `catch`.
    return await fetch()
  } catch (e) {
    logFailure(`${what} not loaded`, e)
    // Callers read `?.errcode`, so undefined counts as not loaded, just like a reply with an error
    // code.
    return undefined
  }
}

/**
 * The shop's one buy-full-give offer. A saved offer's map is edited in place and sent back whole, so
 * keys this page does not know and numbers it did not touch go back as they came.
 */
export function FullGiveEdit(): ReactNode {
  const scope = usePageScope()
  const [amount, setAmount] = useState('')
  const [error, setError] = useState<string | undefined>()
  const [couponLabel, setCouponLabel] = useState<string | undefined>()
  const [productLabel, setProductLabel] = useState<string | undefined>()
  // the form opens once all three are in: nothing typed or picked before is dropped
  const rec = useRecord<GiftForm>({
    id: THE_SETTINGS,
    create: () => ({ offer: defaultOffer(), saved: false, coupons: [], products: [] }),
    load: async (_, signal) => {
      // the gifts to choose from may be missing; the offer may not
      const c = await load('coupons', () => MarketAPI.getCouponList(signal))
      const coupons = c?.errcode === 0 ? CouponListJson.fromJson(c.data ?? []).list : []
      const p = await load('products', () => ProductAPI.getList(0, signal))
      const products = p?.errcode === 0 ? ProductListJson.fromJson(p.data ?? []).list : []
      const o = await MarketAPI.getBuyFullGive(signal)
      if (o.errcode !== 0) throw refusedLoad(o)
      // nothing saved yet: the default offer, its amount left empty
      if (!isJsonMap(o.data)) return { offer: defaultOffer(), saved: false, coupons, products }
      return { offer: o.data, saved: true, coupons, products }
    },
    onLoad: ({ offer: saved, saved: isSaved, coupons, products }) => {
      if (!isSaved) return
      const text = loadedNumber(saved, 'wbfg_amount')
      if (text !== undefined) setAmount(text)
      const coupon = coupons.find((x) => x.coupon_id === saved.coupon_id)
      const product = products.find((x) => x.product_id === saved.product_id)
      setCouponLabel(coupon ? couponEntry(coupon) : undefined)
      setProductLabel(product ? productEntry(product) : undefined)
    },
  })
  const { offer, coupons, products } = rec.record
  const { busy, send } = useSaveAndClose('buy-full-give offer')

  const setType = (type: number): void => {
    setNumber(offer, 'wbfg_type', type, false)
    rec.changed()
  }

  const selectCoupon = async (): Promise<void> => {
    const rows = await scope.wait(
      showWheelPicker({
        title: '选择优惠券',
        columns: [coupons.map(couponEntry)],
        align: 'left',
        height: 250,
        selectedColor: '#000',
      }),
    )
    const chosen = rows?.[0] === undefined ? undefined : coupons[rows[0]]
    if (!chosen || chosen.coupon_id === undefined) return
    setNumber(offer, 'coupon_id', chosen.coupon_id, false)
    setCouponLabel(couponEntry(chosen))
  }

  const selectProduct = async (): Promise<void> => {
    const rows = await scope.wait(
      showWheelPicker({
        title: '选择商品',
        columns: [products.map(productEntry)],
        align: 'left',
        height: 250,
        selectedColor: '#000',
      }),
    )
    const chosen = rows?.[0] === undefined ? undefined : products[rows[0]]
    if (!chosen || chosen.product_id === undefined) return
    setNumber(offer, 'product_id', chosen.product_id, false)
    setProductLabel(productEntry(chosen))
  }

  const save = (): void => {
    const message = amountError(amount, '请输入买满金额')
    setError(message)
    if (message) return
    setNumber(offer, 'wbfg_amount', Number(amount), true)
    if (offer.wbfg_type === 1 && noneChosen(offer.coupon_id)) {
      showToast('请选择优惠券')
      return
    }
    if (offer.wbfg_type === 2 && noneChosen(offer.product_id)) {
      showToast('请选择商品')
      return
    }
    send((signal) => MarketAPI.saveBuyFullGive(offer, signal))
  }

  const type = typeof offer.wbfg_type === 'number' ? offer.wbfg_type : undefined
  return (
    <Scaffold
      title="买满赠送设置"
      actions={<SaveAction busy={busy || rec.state !== 'ready'} onSave={save} />}
    >
      <RecordGate record={rec}>
        <div className="cf-mk-page">
          <FormCard>
            <AmountRow
              label="买满金额"
              name="买满金额"
              value={amount}
              onChange={setAmount}
              hint="请输入买满金额"
              error={error}
            />
            <div className="cf-mk-heading">赠送内容</div>
            <GiftRow
              radio={<TextRadio value={1} label="优惠券" groupValue={type} onChange={setType} />}
              label={couponLabel}
              onPick={() => void selectCoupon()}
              testId="gift-coupon"
            />
            <GiftRow
              radio={<TextRadio value={2} label="商品" groupValue={type} onChange={setType} />}
              label={productLabel}
              onPick={() => void selectProduct()}
              testId="gift-product"
            />
          </FormCard>
        </div>
      </RecordGate>
    </Scaffold>
  )
}

/** A gift row: its radio picks the kind, a tap elsewhere on the row opens the gift's picker. */
function GiftRow({
  radio,
  label,
  onPick,
  testId,
}: {
  radio: ReactNode
  /**
   * Undefined shows the prompt to choose, which does not prove that the offer holds no id.
   */
  label: string | undefined
  onPick: () => void
  testId: string
}): ReactNode {
  return (
    <div className="cf-mk-row cf-mk-gift" data-testid={testId} {...tappable(onPick)}>
      <div className="cf-mk-row-main">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the radio's tap off the row */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the radio has its own keys */}
        <span onClick={(e) => e.stopPropagation()}>{radio}</span>
        <div className="cf-mk-value">
          <span className="cf-mk-pick-text">{label ?? '请选择'}</span>
          <Arrow />
        </div>
      </div>
    </div>
  )
}
