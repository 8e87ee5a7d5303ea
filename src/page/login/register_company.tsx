/*
 * Shows the shop registration form and files the application. The record starts empty with the
 * proven number, or is loaded by the login's number when there is none. Pickers and uploads write
 * straight into that one mutable record and then call `changed()`, while the four typed texts,
 * their messages, the brand type and the agreement are React state. The two sides meet in
 * `onSubmit`, which copies the texts into the record once the checks pass, sends it, stores the
 * applied login and returns to the home route.
 */
import { Checkbox } from 'antd-mobile'
import { type ReactNode, useRef, useState } from 'react'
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
import { useRecord } from '../../widget/use_record'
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

/**
 * Each key names both a field of the record and an entry of `tiles`, so a further picture needs
 * both.
 */
type PictureKey = 'busincess_img_url' | 'licence_img_url'

// the one record a new try loads
const PREVIOUS_APPLICATION = 0

/** The registration form "基本信息"; `args` is the proven mobile number, absent for a new try. */
export function RegisterCompany({ args }: { args?: unknown }): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  // the number the registration proves; on a new try, the one of the login, whose previous
  // application is loaded first: nothing typed or uploaded before is replaced
  const [proven] = useState(() => (typeof args === 'string' && args !== '' ? args : undefined))
  // Both numbers are fixed at the first render, so the page cannot switch between a new
  // registration and a loaded one while it is open. At most one of them is set.
  const [applicant] = useState(() => (proven === undefined ? applicantTel(Models.auth.loginInfo) : undefined))
  const tel = proven ?? applicant
  const [agreed, setAgreed] = useState(true)
  // -1 means no choice yet; a choice stores 1 or 2. Only 2 has consequences, so an untouched brand
  // type holds nothing up.
  const [brandType, setBrandType] = useState(-1)
  const [brandLabel, setBrandLabel] = useState<string | undefined>(undefined)
  // The inputs read these texts, not the record. The record gets them only in `onSubmit`, so a
  // half-typed or refused value never reaches it.
  const [texts, setTexts] = useState<Texts>({ address: '', company_name: '', busincess_no: '', email: '' })
  const [errors, setErrors] = useState<Partial<Record<TextKey, string | null>>>({})
  const application = useRecord<Company>({
    // the application has no id of its own: the login's number names it
    id: applicant === undefined ? undefined : PREVIOUS_APPLICATION,
    // The number is set here only for a proven registration. Otherwise `user_tel` comes with the
    // loaded application, and `onSubmit` falls back on `tel` when it is absent.
    create: () => Company.create(proven === undefined ? {} : { user_tel: proven }),
    load: async (_id, signal) => {
      if (applicant === undefined) return undefined
      // a refusal (told by the HTTP layer) holds no application, as a failed transfer
      const reply = await EcommerceAPI.regView(applicant, signal)
      return reply.errcode === 0 && isJsonMap(reply.data) ? Company.fromJson(reply.data) : undefined
    },
    // Without this the inputs would stay empty after a load, and the previous application's texts
    // would fail the required checks.
    onLoad: (c) =>
      setTexts({
        address: c.address ?? '',
        company_name: c.company_name ?? '',
        busincess_no: c.busincess_no ?? '',
        email: c.email ?? '',
      }),
  })
  // The record is changed in place, which React cannot notice, so every handler that writes to `c`
  // has to call `changed()` afterwards.
  const { record: c, changed } = application
  // pictures this page uploaded: only these may go when replaced, the loaded ones stay stored
  const uploaded = useRef(new Set<string>())
  // The category, address, brand type and brand pickers share this one action, so they take turns
  // instead of opening over each other.
  const opening = useAction()
  // One action per picture: both uploads may be out together, and each tile shows its own busy
  // state.
  const tiles = { busincess_img_url: useAction(), licence_img_url: useAction() }
  const sending = useAction()

  // Both updates build on the newest state, because `pickAddress` calls this after a wait, when
  // the `texts` of its own render may be old. Only this field's message is cleared; it is not
  // checked again until the next submit.
  const setText = (key: TextKey, value: string): void => {
    setTexts((t) => ({ ...t, [key]: value }))
    setErrors((e) => ({ ...e, [key]: null }))
  }

  // Nobody awaits the pickers, so a rejection is caught and logged here under `what`.
  const open = (what: string, task: () => Promise<void>): void => {
    void opening.run(task).catch((e: unknown) => logFailure(what, e))
  }

  const chooseType = (type: number): void => {
    // a category of the other shop type's tree would not fit
    for (const key of CATEGORY_KEYS) c[key] = undefined
    c.company_type_id = type
    changed()
  }

  const pickCategory = (): void => {
    const type = c.company_type_id
    if (type === undefined) {
      showToast('请先选择店铺类型')
      return
    }
    open('business category not chosen', async () => {
      const map = await nav.pushNamed<unknown>('shop_type', { type })
      if (!isJsonMap(map)) return
      // All twelve category fields are overwritten: a level missing from the new choice becomes
      // undefined instead of keeping the old one.
      copyCategories(c, map)
      changed()
    })
  }

  const pickAddress = (): void =>
    open('address not chosen', async () => {
      const a = await nav.pushNamed<unknown>('address_map')
      if (!isJsonMap(a)) return
      copyAddress(c, a)
      // The street text goes into `texts`, not the record, since `onSubmit` overwrites `c.address`
      // from there. A result without a text address empties the field.
      setText('address', typeof a.address === 'string' ? a.address : '')
      changed()
    })

  const selectBrandType = (): void =>
    open('brand type not chosen', async () => {
      const rows = await showWheelPicker({ title: '', columns: [BRAND_TYPES], selected: [0], align: 'left' })
      const at = rows?.[0]
      if (at === undefined || BRAND_TYPES[at] === undefined) return
      setBrandLabel(BRAND_TYPES[at])
      // Row index plus one: "商家自营" at index 0 gives 1, "品牌连锁" at index 1 gives 2, which reveals
      // the brand row and makes `submitToast` ask for a brand.
      setBrandType(at + 1)
    })

  const selectBrand = (): void =>
    open('brand not chosen', async () => {
      const b = await nav.pushNamed<unknown>('select_brand')
      if (!isJsonMap(b)) return
      const chosen = Brand.fromJson(b)
      // a loaded application may have come without a brand
      c.brand ??= Brand.create()
      c.brand.brand_id = chosen.brand_id
      c.brand.brand_name = chosen.brand_name
      changed()
    })

  const updatePicture = (key: PictureKey): void => {
    void tiles[key]
      .run(async () => {
        const url = await scope.wait(pickAndUpload(false))
        if (url === undefined) return
        const before = c[key]
        // `delete` both asks whether this page uploaded the old picture and forgets it. With A
        // loaded, uploading B leaves A stored; uploading C then deletes B. The comparison with
        // `url` keeps a picture from being deleted when the upload returns the same address.
        if (hasPicture(before) && before !== url && uploaded.current.delete(before)) {
          // a failed deletion leaves a stray file behind, never loses the new picture
          await deletePicture(before)
        }
        uploaded.current.add(url)
        c[key] = url
        changed()
      })
      .catch((e: unknown) => logFailure('licence picture not uploaded', e))
  }
  const updateBusinessImg = (): void => updatePicture('busincess_img_url')
  const updateLicenceImg = (): void => updatePicture('licence_img_url')

  const onSubmit = async (signal: AbortSignal): Promise<void> => {
    // These checks stop at the first failure and show one toast. A missing food licence, for
    // example, stops type 1 but not type 2.
    const toast = submitToast(c, agreed, brandType)
    if (toast !== undefined) {
      showToast(toast)
      return
    }
    // Every field is checked before stopping, so all messages appear together, and a field that is
    // now valid gets null, which removes its old message.
    const found: Partial<Record<TextKey, string | null>> = {}
    for (const key of Object.keys(FIELD_CHECKS) as TextKey[]) found[key] = FIELD_CHECKS[key](texts[key])
    setErrors(found)
    if (Object.values(found).some((e) => e !== null)) return
    for (const key of Object.keys(texts) as TextKey[]) c[key] = texts[key]
    // the application is filed even when the page is left meanwhile, and its login then applies
    const res = await LoginAPI.enterprise(c, signal)
    // A refusal keeps the page open with everything filled in, ready for another try.
    if (res.errcode !== 0) return
    // An accepted reply without a usable map still counts as filed; it only yields no token.
    const data = isJsonMap(res.data) ? res.data : {}
    // in memory only, announced by the new home route: the review page follows until an approved login
    Models.auth.setApplied(typeof data.token === 'string' ? data.token : undefined, c.user_tel ?? tel)
    nav.clearToHome()
  }

  // Worked out anew on each render, so `changed()` is enough to refresh the row. With no category
  // chosen, three empty names joined by dashes make the main line "--".
  const [line1, line2] = categoryLines(c)
  // Called as a plain function: a component defined in here would be a new type on every render,
  // and its input would lose focus while typing. `filter` runs before the text is stored, so "91-A
  // 2" in the licence field becomes "91A2".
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

  // The radio values 1 and 2 go unchanged into `company_type_id`, where `submitToast` compares
  // them, so both places must agree.
  return (
    <Scaffold title="基本信息">
      <RecordGate record={application}>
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
 * The button stays enabled while busy and only announces it; holding back a second tap is left to
 * the action behind `onTap`.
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
