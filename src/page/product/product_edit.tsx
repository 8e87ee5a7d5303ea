/*
 * Runs the product form, whose data lives in two places: the typed fields are strings in React
 * state, and the category, topic, photos, stock, unit and sizes sit on one mutable product record.
 * Loading fills the record first and then derives the strings from it. Sub-pages and sheets work
 * on the record, and a redraw follows because React does not see such changes. Saving checks the
 * strings, writes them into the record and sends the whole record in one request. The page closes
 * itself only after the server accepts a save or a delete.
 */
import { type ReactNode, useEffect, useState } from 'react'
import { CommonAPI } from '../../http/common_api'
import { ProductAPI } from '../../http/product_api'
import { Product } from '../../json'
import { useCloseSelf, useNavigator } from '../../navigator/navigator'
import { type Id, isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { after } from '../../widget/after'
import { showBottomDialog } from '../../widget/bottom_dialog'
import { confirmPopup } from '../../widget/confirm_popup'
import { GlobalImageView, RequireText } from '../../widget/global_widget'
import { ArrowIcon } from '../../widget/line_icons'
import type { NumberFilter } from '../../widget/number_input'
import {
  applyCategoryPath,
  applyTopic,
  checkForm,
  EMPTY_FORM,
  type FormErrors,
  type FormField,
  type FormTexts,
  filterCount,
  filterPrice,
  filterWeight,
  formOf,
  writeForm,
} from '../../widget/product_form'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { uploadButton } from '../../widget/upload_button'
import { LoadRefused, useRecord } from '../../widget/use_record'
import { useAction, usePageScope } from '../../widget/use_request'
import { showWheelPicker } from '../../widget/wheel_picker'
import { MAX_PHOTOS, photoCount, useUploadPhoto } from './product_photos'
import './product.css'
import { Choice, FormInput, type InputMode, Row, Section } from './product_edit_rows'
import { QtyEdit } from './qty_edit'

/** The product and its sizes; the sizes' failure leaves the product as loaded without them. */
async function loadProduct(id: Id, signal: AbortSignal): Promise<Product | undefined> {
  const reply = await ProductAPI.getById(id, signal)
  // Thrown outside the try below, so a refused product ends the whole load, while refused sizes do
  // not.
  if (reply.errcode !== 0) throw new LoadRefused(typeof reply.errmsg === 'string' ? reply.errmsg : '')
  if (!isJsonMap(reply.data)) return undefined
  const loaded = Product.fromJson(reply.data)
  try {
    const sizes = await ProductAPI.getSizeByProductId(id, signal)
    // The sizes are stored as the server sent them, without conversion, and go back in the same
    // shape on save. A reply with another errcode or without an array is skipped without a log
    // entry.
    if (sizes.errcode === 0 && Array.isArray(sizes.data)) loaded.sizes = sizes.data
  } catch (e) {
    // An aborted load has to fail as a whole. Swallowing the abort here would return a product
    // without its sizes as if it had finished loading.
    if (signal.aborted) throw e
    logFailure('product sizes not loaded', e)
  }
  return loaded
}

/** Creates, edits and deletes one takeaway product ("product_edit"); `args` is the id to edit. */
export function ProductEdit({ args }: { args?: Id }): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf<number>()
  const scope = usePageScope()
  const [units, setUnits] = useState<string[]>([])
  // Strings rather than numbers, so that half-typed input such as "12." can stay in a field.
  // Nothing typed here reaches the record before a save passes its check.
  const [texts, setTexts] = useState<FormTexts>(EMPTY_FORM)
  const [errors, setErrors] = useState<FormErrors>({})
  // the sub-pages change this one record in place
  const rec = useRecord<Product>({
    id: args,
    create: () => Product.create(),
    load: loadProduct,
    // The strings are a copy taken at load time: a weight of 500 becomes "500". A later change to
    // these fields on the record alone would not show in the inputs, and the next save would write
    // the strings over it.
    onLoad: (loaded) => setTexts(formOf(loaded)),
  })
  // The record is changed in place and keeps its identity, so each handler that alters it must
  // call redraw for the new values to appear.
  const { record: product, changed: redraw } = rec
  const saving = useAction()
  const deleting = useAction()
  const uploading = useUploadPhoto(product, redraw)

  // While this request is running, or if it fails, the unit list stays empty and tapping the unit
  // button opens nothing. The rest of the form does not wait for it.
  useEffect(() => {
    after('units not loaded', async () => {
      const reply = await scope.call((signal) => CommonAPI.select(signal))
      if (reply.errcode !== 0 || !Array.isArray(reply.data)) return
      // Entries without a string value are dropped instead of failing the list: [{ value: '份' }, {
      // value: 3 }, null] gives ['份'].
      const names = reply.data.flatMap((u) => (isJsonMap(u) && typeof u.value === 'string' ? [u.value] : []))
      setUnits((old) => [...old, ...names])
    })
  }, [scope])

  const setText = (field: FormField, value: string): void => {
    setTexts((t) => ({ ...t, [field]: value }))
    // Editing a field clears only its own message; the others stay until the next save checks
    // again. Returning the same object when there is nothing to clear avoids a needless state
    // change.
    setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }))
  }

  const selectPhoto = (): void =>
    after('photos page failed', async () => {
      await nav.pushNamed('product_photo', product)
      // Redraws whatever the photos page returns, since it was handed the record itself and may
      // have changed it before closing.
      redraw()
    })

  const selectCategory = (): void =>
    after('category page failed', async () => {
      const path = await nav.pushNamed('product_type')
      // Redraws only if the path was applied; a picker closed with nothing chosen leaves the
      // category alone. Choosing a two-level path after a four-level one sets levels one and two
      // and resets three and four to null.
      if (applyCategoryPath(product, path)) redraw()
    })

  const selectTopic = (): void =>
    after('topic page failed', async () => {
      if (applyTopic(product, await nav.pushNamed('product_topic'))) redraw()
    })

  const selectUnitDialog = (): void =>
    after('unit picker failed', async () => {
      // nothing to offer while the units have not loaded
      if (units.length === 0) return
      const rows = await showWheelPicker({ title: '份量单位', columns: [units], selected: [0] })
      // The picker answers with row indexes: with units ['份', '克'], [1] gives '克'. A dismissed
      // picker and an empty answer both end as undefined, because index -1 matches no unit, and
      // the old unit is kept.
      const unit = rows === undefined ? undefined : units[rows[0] ?? -1]
      if (unit === undefined) return
      product.unit = unit
      redraw()
    })

  const stock = (): void =>
    after('stock sheet failed', async () => {
      const result = await showBottomDialog<Product>(<QtyEdit product={product} />)
      // The result only tells whether the sheet was confirmed. Its value is not copied anywhere,
      // so the stock counts must already be on the record by then.
      if (result !== undefined) redraw()
    })

  const selectSize = (): void =>
    after('specification page failed', async () => {
      const sizes = await nav.pushNamed('specification_setting', product)
      // Only an array replaces the sizes; any other result leaves those on the record as they are.
      if (Array.isArray(sizes)) product.sizes = sizes
      // the page works on this record, so its count is right even when it hands nothing back
      redraw()
    })

  const save = (): void =>
    after('product not saved', async () => {
      // Marks the action busy until the request ends, which disables the save button, so a second
      // tap sends no second request.
      await saving.run(async (signal) => {
        const found = checkForm(texts)
        setErrors(found)
        if (Object.keys(found).length > 0) return
        // Must come after the check, so that text such as "." is never written as a number. A pack
        // fee or pack quantity left empty keeps the record's value: a loaded fee of 1.5 is still
        // sent as 1.5.
        writeForm(product, texts)
        const reply = await ProductAPI.save(product, signal)
        // The opener receives 1 after a save. On a refusal the page stays open with the typed
        // texts intact.
        if (reply.errcode === 0) close(1)
      })
    })

  const remove = (id: Id): void =>
    after('product not deleted', async () => {
      await deleting.run(async (signal) => {
        // The question is asked inside the running action, so the delete button stays disabled
        // while the popup is open as well as during the request.
        if (!(await confirmPopup('删除商品不可恢复，是否确定?'))) return
        const reply = await ProductAPI.delete(id, signal)
        // Closes without a value, unlike a save, which hands back 1.
        if (reply.errcode === 0) close()
      })
    })

  // The filter gets both the new text and the current one, so it can trim the input or reject it
  // outright. Pasting "1.5" over "3" in the minimum purchase field leaves "3", while typing
  // "12.345" as a price stops at "12.34".
  const field = (name: FormField, hint: string, filter?: NumberFilter, mode?: InputMode): ReactNode => (
    <FormInput
      hint={hint}
      value={texts[name]}
      mode={mode}
      invalid={errors[name] !== undefined}
      onChange={(v) => setText(name, filter ? filter(v, texts[name]) : v)}
    />
  )

  const count = photoCount(product)
  // Sizes that are missing or not an array count as 0, as on a new product.
  const sizes = Array.isArray(product.sizes) ? product.sizes.length : 0
  // Held in a constant so that the undefined check around the delete button still holds inside its
  // click handler. A new product has no id and gets no delete button.
  const productId = product.product_id

  return (
    <Scaffold
      title="编辑商品"
      actions={
        <button
          type="button"
          className="cf-appbar-action"
          disabled={saving.busy || rec.state !== 'ready'}
          onClick={save}
        >
          保存
        </button>
      }
    >
      <RecordGate record={rec}>
        <div className="cf-pd-product-edit">
          <Section title="基础信息" />
          <div className="cf-pd-edit-pictures">
            {product.img_url !== undefined && product.img_url !== '' && (
              <button
                type="button"
                className="cf-pd-edit-main-pic"
                aria-label="商品图片"
                onClick={selectPhoto}
              >
                <GlobalImageView url={product.img_url} width={100} height={100} radius={6} fit="cover" />
                <span className="cf-pd-main-tag">主图</span>
              </button>
            )}
            <button
              type="button"
              className="cf-pd-edit-upload"
              disabled={uploading.busy}
              aria-label="上传图片"
              onClick={uploading.upload}
            >
              {uploadButton(`上传图片 ${count}/${MAX_PHOTOS}`)}
            </button>
          </div>
          <Row label={<span className="cf-pd-pre">{'  商品分类'}</span>} onClick={selectCategory}>
            <Choice text={product.category_name} hint="请选择商品分类" />
          </Row>
          <Row label={<RequireText label="商品主题" />} onClick={selectTopic}>
            <Choice text={product.theme_name} hint="请选择商品主题" />
          </Row>
          <Row label={<RequireText label="商品名称" />} error={errors.name}>
            {field('name', '请输入商品名称')}
          </Row>

          <Section title="详细信息" />
          <div className="cf-pd-edit-block">
            <RequireText label="商品描述" />
            <textarea
              className="cf-pd-edit-textarea"
              aria-label="商品描述"
              placeholder="例如：鸡、淀粉、柠檬"
              maxLength={50}
              rows={2}
              value={texts.contents}
              aria-invalid={errors.contents !== undefined}
              onChange={(e) => setText('contents', e.target.value)}
            />
            <div className="cf-pd-edit-under">
              <span className="cf-pd-edit-error" role={errors.contents ? 'alert' : undefined}>
                {errors.contents}
              </span>
              <span className="cf-pd-edit-counter">{texts.contents.length}/50</span>
            </div>
          </div>

          <Section title="售卖信息" />
          <Row label={<RequireText label="份量" />} error={errors.weight}>
            {field('weight', '请输入份量', filterWeight, 'numeric')}
            <button type="button" className="cf-pd-edit-unit" onClick={selectUnitDialog}>
              {product.unit ?? '选择单位'}
              <ArrowIcon size="14px" />
            </button>
          </Row>
          <Row label={<RequireText label="价格" />} error={errors.price}>
            {field('price', '请输入商品价格', filterPrice, 'decimal')}
            <span className="cf-pd-edit-suffix">元</span>
          </Row>
          <Row label={<RequireText label="最少购买" />} error={errors.minBuy}>
            {field('minBuy', '请输入最少购买', filterCount, 'numeric')}
            <span className="cf-pd-edit-suffix">份</span>
          </Row>
          <Row
            label={<span className="cf-pd-edit-label-plain">打包费</span>}
            error={errors.packFee ?? errors.packQty}
          >
            {field('packFee', '请输入打包费用', filterPrice, 'decimal')}
            <span className="cf-pd-edit-suffix">元</span>
            <span className="cf-pd-edit-suffix">每</span>
            <input
              className="cf-pd-edit-pack-qty"
              aria-label="打包份数"
              inputMode="numeric"
              value={texts.packQty}
              aria-invalid={errors.packQty !== undefined}
              onChange={(e) => setText('packQty', filterCount(e.target.value, texts.packQty))}
            />
            <span className="cf-pd-edit-suffix">份</span>
          </Row>
          <Row label={<span className="cf-pd-edit-label-plain">库存</span>} onClick={stock}>
            <Choice text={`${product.qty ?? 0}/${product.max_qty ?? 0}`} testId="stock-row" />
          </Row>
          <Row label={<span className="cf-pd-edit-label-plain">商品规格</span>} onClick={selectSize}>
            <Choice text={`${sizes}个规格`} testId="size-row" />
          </Row>
          {productId !== undefined && (
            <div className="cf-pd-edit-delete-wrap">
              <button
                type="button"
                className="cf-pd-edit-delete"
                disabled={deleting.busy}
                onClick={() => remove(productId)}
              >
                删除商品
              </button>
            </div>
          )}
        </div>
      </RecordGate>
    </Scaffold>
  )
}
