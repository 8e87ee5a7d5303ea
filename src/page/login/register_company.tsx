/*
 * Gathers a shop's application and sends it, either fresh for a proven number or prefilled from
 * the previous application of the logged-in number. Choices and picture URLs are written straight
 * into one mutable Company held in a ref, with a forced render after each change, while the four
 * typed fields live in state and join the record only at submit. Submitting runs the toast checks,
 * then the field checks, then the request; success updates the shared login in memory and returns
 * to the home route.
 */
import { Checkbox } from 'antd-mobile'
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import { EcommerceAPI } from '../../http/ecommerce_api'
import { LoginAPI } from '../../http/login_api'
import { Brand, Company } from '../../json'
import { useNavigator } from '../../navigator/navigator'
import { Models } from '../../provider/models'
import { isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { showToast } from '../../util/toast'
import { FieldError, MainButton } from '../../widget/form_fields'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { deletePicture, pickAndUpload } from '../../widget/shop_openers'
import { RequireText, TextRadio } from '../../widget/small_views'
import { hasPicture, uploadButton } from '../../widget/upload_button'
import { useAction, usePageScope } from '../../widget/use_request'
import { showWheelPicker } from '../../widget/wheel_picker'
import { applicantTel } from './reg_wait'
import {
  BRAND_TYPES,
  CATEGORY_KEYS,
  categoryLines,
  copyAddress,
  copyCategories,
  FIELD_CHECKS,
  licenceNoInput,
  submitToast,
  type TextKey,
  type Texts,
} from './register_rules'
import './register.css'

type PictureKey = 'busincess_img_url' | 'licence_img_url'

/** The registration form "基本信息"; `args` is the proven mobile number, absent for a new try. */
export function RegisterCompany({ args }: { args?: unknown }): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  // The record is mutated in place inside a ref, which React does not notice. Code that changes it
  // has to call this afterwards, or the page keeps showing the old values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const record = useRef<Company>(Company.create())
  const [agreed, setAgreed] = useState(true)
  // Holds the wheel's row index plus one, with -1 for no choice yet: row 0 gives 1 (own brand),
  // row 1 gives 2 (chain). It is page state only and is not written to the record.
  const [brandType, setBrandType] = useState(-1)
  const [brandLabel, setBrandLabel] = useState<string | undefined>(undefined)
  const [texts, setTexts] = useState<Texts>({ address: '', company_name: '', busincess_no: '', email: '' })
  // A missing key means not checked yet, null means passed or edited since, and a string is the
  // message under the field.
  const [errors, setErrors] = useState<Partial<Record<TextKey, string | null>>>({})
  // a new try loads the previous application first: nothing typed or uploaded before is replaced
  const [loading, setLoading] = useState(() => typeof args !== 'string' || args === '')
  // the number the registration proves; on a new try, the one of the login
  const tel = useRef<string | undefined>(undefined)
  // pictures this page uploaded: only these may go when replaced, the loaded ones stay stored
  const uploaded = useRef(new Set<string>())
  const opening = useAction()
  // Each tile has its own action, so an upload in one does not mark the other busy. The row
  // pickers share the single action above.
  const tiles = { busincess_img_url: useAction(), licence_img_url: useAction() }
  const sending = useAction()

  // With a number in args there is nothing to load and the form is already open. Otherwise the
  // login's number is used to fetch the earlier application, and the loading flag is cleared
  // however that ends: no number, no reply or an error opens the form with an empty record.
  useEffect(() => {
    if (typeof args === 'string' && args !== '') {
      tel.current = args
      record.current.user_tel = args
      return
    }
    const loadData = async (): Promise<void> => {
      const number = applicantTel(Models.auth.loginInfo)
      if (number === undefined) return
      tel.current = number
      const reply = await scope.call((signal) => EcommerceAPI.regView(number, signal))
      if (reply === undefined) return
      const c = Company.fromJson(reply.data)
      // The whole object is replaced here, not filled in, so code that resumes after a wait should
      // read record.current again and not rely on a captured c.
      record.current = c
      setTexts({
        address: c.address ?? '',
        company_name: c.company_name ?? '',
        busincess_no: c.busincess_no ?? '',
        email: c.email ?? '',
      })
      rebuild()
    }
    loadData()
      .catch((e: unknown) => logFailure('previous application not loaded', e))
      .finally(() => setLoading(false))
  }, [args, scope])

  const c = record.current

  // Both updates build on the latest state because pickAddress calls this after a wait, when the
  // texts captured by its render may be out of date. Only the edited field loses its message.
  const setText = (key: TextKey, value: string): void => {
    setTexts((t) => ({ ...t, [key]: value }))
    setErrors((e) => ({ ...e, [key]: null }))
  }

  // Runs a picker through the shared action and logs a failure under the given text, so the click
  // handlers need no error handling of their own.
  const open = (what: string, task: () => Promise<void>): void => {
    void opening.run(task).catch((e: unknown) => logFailure(what, e))
  }

  // Once the keys are cleared, categoryLines gives "--" for both lines until a category of the new
  // type is picked.
  const chooseType = (type: number): void => {
    // a category of the other shop type's tree would not fit
    for (const key of CATEGORY_KEYS) c[key] = undefined
    c.company_type_id = type
    rebuild()
  }

  // The picker needs the shop type to know which categories to offer, so it is not opened without
  // one. A result that is not a map leaves the earlier choice untouched.
  const pickCategory = (): void => {
    const type = c.company_type_id
    if (type === undefined) {
      showToast('请先选择店铺类型')
      return
    }
    open('business category not chosen', async () => {
      const map = await nav.pushNamed<unknown>('shop_type', { type })
      if (!isJsonMap(map)) return
      copyCategories(record.current, map)
      rebuild()
    })
  }

  const pickAddress = (): void =>
    open('address not chosen', async () => {
      const a = await nav.pushNamed<unknown>('address_map')
      if (!isJsonMap(a)) return
      copyAddress(record.current, a)
      // The detailed address must also go into the text state, since submit copies the texts over
      // the record and would otherwise undo the pick. A place whose address is null empties the
      // field.
      setText('address', typeof a.address === 'string' ? a.address : '')
      rebuild()
    })

  const selectBrandType = (): void =>
    open('brand type not chosen', async () => {
      const rows = await showWheelPicker({ title: '', columns: [BRAND_TYPES], selected: [0], align: 'left' })
      const at = rows?.[0]
      // No result, as after cancelling the wheel, keeps the previous label and type.
      if (at === undefined || BRAND_TYPES[at] === undefined) return
      setBrandLabel(BRAND_TYPES[at])
      setBrandType(at + 1)
    })

  const selectBrand = (): void =>
    open('brand not chosen', async () => {
      const b = await nav.pushNamed<unknown>('select_brand')
      if (!isJsonMap(b)) return
      const chosen = Brand.fromJson(b)
      // a loaded application may have come without a brand
      record.current.brand ??= Brand.create()
      const brand = record.current.brand
      // Only the id and the name are taken over; other fields of a brand already on the record
      // stay as they are. Switching to own brand does not clear it, so switching back to a chain
      // shows it again.
      brand.brand_id = chosen.brand_id
      brand.brand_name = chosen.brand_name
      rebuild()
    })

  // Uploads first and touches the old picture only once a new URL exists, so a failed upload
  // changes nothing. The tile keeps the old picture until the deletion has been answered.
  const updatePicture = (key: PictureKey): void => {
    void tiles[key]
      .run(async () => {
        const url = await scope.wait(pickAndUpload(false))
        if (url === undefined) return
        const target = record.current
        const before = target[key]
        // Set.delete both tests and forgets the URL. With a loaded picture L, uploading A leaves L
        // stored because it is not in the set; uploading B then deletes A. The comparison with url
        // keeps a repeated URL from deleting the picture just uploaded.
        if (hasPicture(before) && before !== url && uploaded.current.delete(before)) {
          // a failed deletion leaves a stray file behind, never loses the new picture
          await deletePicture(before)
        }
        uploaded.current.add(url)
        target[key] = url
        rebuild()
      })
      .catch((e: unknown) => logFailure('licence picture not uploaded', e))
  }
  const updateBusinessImg = (): void => updatePicture('busincess_img_url')
  const updateLicenceImg = (): void => updatePicture('licence_img_url')

  const onSubmit = async (): Promise<void> => {
    const c = record.current
    // Toast checks come first and stop at one message; the field messages are not touched until
    // they pass.
    const toast = submitToast(c, agreed, brandType)
    if (toast !== undefined) {
      showToast(toast)
      return
    }
    const found: Partial<Record<TextKey, string | null>> = {}
    // Every field is checked before stopping, so all messages appear at once. If only the licence
    // number is filled in, the other three fields get a message and nothing is sent.
    for (const key of Object.keys(FIELD_CHECKS) as TextKey[]) found[key] = FIELD_CHECKS[key](texts[key])
    setErrors(found)
    if (Object.values(found).some((e) => e !== null)) return
    for (const key of Object.keys(texts) as TextKey[]) c[key] = texts[key]
    const res = await scope.call((signal) => LoginAPI.enterprise(c, signal))
    // A refusal leaves the record, texts and pictures as they are, so another tap sends the same
    // application again.
    if (res.errcode !== 0) return
    const data = isJsonMap(res.data) ? res.data : {}
    // in memory only, announced by the new home route: the review page follows until an approved login
    const info = Models.auth.loginInfo
    // This changes the shared login object itself. A reply without a string token keeps the old
    // token, while the status is set to 1 either way.
    if (typeof data.token === 'string') info.token = data.token
    info.check_status = 1
    // The record's number comes first; tel fills in when a loaded application carried none.
    const number = c.user_tel ?? tel.current
    if (number !== undefined) info.user_tel = number
    nav.clearToHome()
  }

  const [line1, line2] = categoryLines(c)
  // The filter runs before the text reaches state, so "91-44 03营业" in the licence number field is
  // held and shown as "914403". As a plain function returning elements, not a component defined
  // during render, it lets the inputs keep their focus while typing.
  const textField = (key: TextKey, hint: string, filter?: (text: string) => string): ReactNode => (
    <div className="cf-lg-reg-field">
      <input
        className="cf-lg-reg-input"
        name={key}
        placeholder={hint}
        aria-label={hint}
        value={texts[key]}
        inputMode={key === 'email' ? 'email' : undefined}
        onChange={(e) => setText(key, filter ? filter(e.target.value) : e.target.value)}
      />
      <FieldError text={errors[key]} />
    </div>
  )

  // The typed fields read from texts; shop type, category, region, brand name and pictures read
  // from the record through c. The brand row exists only while brandType is 2.
  return (
    <Scaffold title="基本信息">
      <RecordGate loading={loading}>
        <div className="cf-lg-reg-form">
          <section className="cf-lg-reg-section">
            <RequireText label="选择店铺类型（单选）" />
            <div className="cf-lg-reg-radios">
              <TextRadio value={1} label="外卖店铺" groupValue={c.company_type_id} onChange={chooseType} />
              <TextRadio value={2} label="电商店铺" groupValue={c.company_type_id} onChange={chooseType} />
            </div>
          </section>

          <section className="cf-lg-reg-section">
            <RequireText label="经营类型" />
            <button type="button" className="cf-lg-reg-row" onClick={pickCategory}>
              <span className="cf-lg-reg-row-text">
                <span className="cf-reg-category-main">{line1}</span>
                <span className="cf-lg-reg-category-sub">{line2}</span>
              </span>
              <span className="cf-lg-reg-arrow" aria-hidden />
            </button>
          </section>

          <section className="cf-lg-reg-section">
            <RequireText label="门店地址" />
            <button type="button" className="cf-lg-reg-row" onClick={pickAddress}>
              <span className="cf-lg-reg-row-text">{`${c.provice ?? ''}-${c.city ?? ''}-${c.area ?? ''} `}</span>
              <span className="cf-lg-reg-arrow" aria-hidden />
            </button>
            {textField('address', '请输入门店详细地址')}
          </section>

          <section className="cf-lg-reg-section">
            <RequireText label="门店名称" />
            {textField('company_name', '请填写门店名称')}
          </section>

          <section className="cf-lg-reg-section">
            <RequireText label="营业执照号" />
            {textField('busincess_no', '请填写门店营业执照号', licenceNoInput)}
          </section>

          <section className="cf-lg-reg-section">
            <RequireText label="联系邮箱" />
            {textField('email', '请填写您的邮箱')}
          </section>

          <section className="cf-lg-reg-section">
            <span className="cf-lg-reg-label">品牌类型</span>
            <button type="button" className="cf-lg-reg-row" onClick={selectBrandType}>
              <span className="cf-lg-reg-row-text">{brandLabel ?? '请选择'}</span>
              <span className="cf-lg-reg-arrow" aria-hidden />
            </button>
            {brandType === 2 && (
              <button type="button" className="cf-lg-reg-row" onClick={selectBrand}>
                <span className="cf-lg-reg-row-text">{c.brand?.brand_name || '选择品牌'}</span>
                <span className="cf-lg-reg-arrow" aria-hidden />
              </button>
            )}
          </section>

          <section className="cf-lg-reg-section">
            <RequireText label="营业执照号/食品经营许可证上传" />
            <div className="cf-lg-reg-tiles">
              <PictureTile
                label="营业执照"
                url={c.busincess_img_url}
                busy={tiles.busincess_img_url.busy}
                onTap={updateBusinessImg}
              />
              <PictureTile
                label="食品经营许可证"
                url={c.licence_img_url}
                busy={tiles.licence_img_url.busy}
                onTap={updateLicenceImg}
              />
            </div>
          </section>

          <div className="cf-agreement-row cf-lg-reg-agreement">
            <Checkbox
              className="cf-agreement-check"
              checked={agreed}
              onChange={setAgreed}
              aria-label="同意注册协议"
            />
            <span>
              注册表示已同意
              <button
                type="button"
                className="cf-link"
                onClick={() => void nav.pushNamed('about_detail', 101)}
              >
                《注册协议》
              </button>
            </span>
          </div>
          <MainButton
            label="确定注册"
            busy={sending.busy}
            onClick={() =>
              void sending.run(onSubmit).catch((e: unknown) => logFailure('registration not sent', e))
            }
          />
        </div>
      </RecordGate>
    </Scaffold>
  )
}

/**
 * Holds no state: the picture comes from the record's URL and busy from the tile's action. Busy is
 * only announced through aria-busy and does not disable the button, so a tap during an upload
 * still reaches onTap.
 */
function PictureTile(props: { label: string; url?: string; busy: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="cf-lg-reg-tile"
      aria-label={props.label}
      aria-busy={props.busy}
      onClick={props.onTap}
    >
      {uploadButton(props.label, props.url)}
    </button>
  )
}
