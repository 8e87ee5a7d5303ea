/*
 * Creates or edits a product on one form. Pictures, category and sizes are written straight into
 * the shared record, each followed by a redraw, while name and description live in component state
 * until a save passes its checks. Saving runs the record's checks first, then the two text checks,
 * then copies the texts into the record and posts it whole. Work that waits on a picker, a page or
 * the server runs through `after`, and the picture, save and delete steps also through an action
 * whose busy flag disables their button.
 */
import { Input, TextArea, type TextAreaRef } from 'antd-mobile'
import { type ReactNode, useRef, useState } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { Product } from '../../../json'
import { lazyPage } from '../../../navigator/lazy_page'
import { useCloseSelf, useNavigator } from '../../../navigator/navigator'
import { type Id, idOf, isJsonMap } from '../../../util/json'
import { dp } from '../../../util/screen'
import { showToast } from '../../../util/toast'
import { after } from '../../../widget/after'
import { confirmPopup } from '../../../widget/confirm_popup'
import { isBlank } from '../../../widget/field_checks'
import { RequireText } from '../../../widget/global_widget'
import { ArrowIcon } from '../../../widget/line_icons'
import { RecordGate } from '../../../widget/record_gate'
import { Scaffold } from '../../../widget/scaffold'
import { pickAndUpload } from '../../../widget/shop_openers'
import { uploadButton } from '../../../widget/upload_button'
import { useRecord } from '../../../widget/use_record'
import { useAction } from '../../../widget/use_request'
import { PictureList, PictureTile, TILE } from './pictures'
import { applyEcommerceCategory, MAX_PICTURES, pictureCount, saveProblem } from './product_rules'
import './eproduct.css'

/**
 * The size page's module is imported dynamically instead of with this page; the second function
 * picks the component out of the loaded module.
 */
const EcommerceProductSizeDetail = lazyPage(
  () => import('./size_detail'),
  (m) => m.EcommerceProductSizeDetail,
)

/**
 * An absent key means that field has no message to show.
 */
type Errors = { name?: string; contents?: string }

/** The product as the detail reply holds it; nothing when the reply holds none. */
async function loadProduct(id: Id, signal: AbortSignal): Promise<Product | undefined> {
  // A refused reply, or one whose data is no map, yields undefined instead of a half-built
  // product.
  const reply = await EcommerceAPI.productDetail(id, signal)
  return reply.errcode === 0 && isJsonMap(reply.data) ? Product.fromJson(reply.data) : undefined
}

/**
 * "编辑商品": creates an e-commerce product (no id) or edits one. Closes with 1 once saved, with
 * nothing once deleted or left.
 */
export function EcommerceProductEdit({ productId }: { productId?: Id }): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf<number>()
  // These two texts are not in the record while the user types. Code that reads the product before
  // a save sees the loaded name and description, not the typed ones.
  const [name, setName] = useState('')
  const [contents, setContents] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  // the size pages change this one record in place
  const rec = useRecord<Product>({
    id: idOf(productId),
    // Without an id there is nothing to load, so the form works on this empty product.
    create: () => Product.create(),
    load: loadProduct,
    // Fills the text fields from the loaded product. Without it they would stay empty and a save
    // would stop at the blank checks. A missing value becomes '' because the inputs need a string.
    onLoad: (loaded) => {
      setName(loaded.product_name ?? '')
      setContents(loaded.contents ?? '')
    },
  })
  const { record: product, changed } = rec
  // Save and delete both wait for this. The delete button sits in the title bar, outside the
  // RecordGate, so it needs its own check while the product loads.
  const ready = rec.state === 'ready'
  // Separate actions keep the busy flags apart: a running cover upload disables the cover button
  // but not save or delete.
  const saving = useAction()
  const deleting = useAction()
  const cover = useAction()
  const contentsRef = useRef<TextAreaRef>(null)

  const uploadImg = (): void =>
    after('cover not uploaded', () =>
      cover.run(async (signal) => {
        // Undefined means no picture came back, for example after a cancelled pick; the current
        // cover then stays.
        const url = await pickAndUpload(false, signal)
        if (url === undefined) return
        // There is one cover, so a new upload replaces the old address, unlike the two picture
        // lists, which append.
        product.img_url = url
        changed()
      }),
    )

  const selectCategory = (): void =>
    after('category page failed', async () => {
      // Leaving the picker without a choice changes nothing and skips the redraw. A chosen path is
      // stored deepest first: A then B becomes "B,A,".
      const path = await nav.pushNamed('product_type', { type: 2 })
      if (applyEcommerceCategory(product, path)) changed()
    })

  const selectSize = (): void =>
    after('size page failed', async () => {
      // The size page gets the same product object, not a copy, so its edits are already in the
      // record when it returns.
      await nav.pushPage(() => <EcommerceProductSizeDetail product={product} />, {
        name: 'ecommerce_product_size',
      })
      // Runs whatever way the size page was left, as it returns nothing that would tell whether a
      // size changed. The size count is refreshed here.
      changed()
    })

  const save = (): void =>
    after('product not saved', () =>
      saving.run(async (signal) => {
        // Cover, category and sizes come before the texts. Only one such problem is shown at a
        // time, as a toast, and the field messages aren't touched.
        const problem = saveProblem(product)
        if (problem !== undefined) {
          showToast(problem)
          return
        }
        // Both texts are checked before returning, so two blank fields show two messages at once.
        // A name of three spaces counts as blank. An empty result clears the old messages.
        const found: Errors = {}
        if (isBlank(name)) found.name = '请输入商品名称'
        if (isBlank(contents)) found.contents = '请输入商品描述'
        setErrors(found)
        if (found.name !== undefined || found.contents !== undefined) return
        // The texts enter the record only now, exactly as typed and untrimmed, and must do so
        // before toJson or the old ones would be sent.
        product.product_name = name
        product.contents = contents
        const reply = await EcommerceAPI.productSave(Product.toJson(product), signal)
        // On any other errcode the page stays open with everything typed. The 1 tells the opener
        // that something was saved.
        if (reply.errcode === 0) close(1)
      }),
    )

  const remove = (id: Id | undefined): void =>
    after('product not deleted', () =>
      deleting.run(async (signal) => {
        // The question is asked inside the action, so the delete button stays disabled while it is
        // open and a second tap can't ask twice.
        if (!(await confirmPopup('删除商品不可恢复，是否确定?'))) return
        // A product that was never saved has no id: after the confirmation nothing is sent and the
        // page stays.
        if (id === undefined) return
        const reply = await EcommerceAPI.productDelete(id, signal)
        // Closes without a value, so the opener can tell this from a save, which gives 1.
        if (reply.errcode === 0) close()
      }),
    )

  const coverUrl = product.img_url
  // Anything but an array counts as no sizes, so the row reads "0个规格".
  const sizes = Array.isArray(product.sizes) ? product.sizes.length : 0
  // Counted anew on each render, which is how the "3/5" labels follow a picture that was added or
  // removed.
  const banners = pictureCount(product, 'banners')
  const photos = pictureCount(product, 'photos')

  return (
    <Scaffold
      title="编辑商品"
      actions={
        <button
          type="button"
          className="cf-appbar-action cf-appbar-action-danger"
          disabled={deleting.busy || !ready}
          onClick={() => remove(idOf(productId))}
        >
          删除
        </button>
      }
    >
      <RecordGate record={rec}>
        <div className="cf-ep-edit">
          <div className="cf-ep-section">基础信息</div>
          <div className="cf-ep-block">
            <RequireText label="商品封面图 （单图）" />
            <div className="cf-ep-tiles">
              {coverUrl !== undefined && coverUrl !== '' && (
                <PictureTile
                  url={coverUrl}
                  onRemove={() => {
                    // The key is deleted rather than set to ''. An empty text shows no tile either
                    // but passes the save check, while a missing cover is asked for again.
                    delete product.img_url
                    changed()
                  }}
                />
              )}
              <button
                type="button"
                className="cf-ep-upload"
                aria-label="上传封面图"
                disabled={cover.busy}
                onClick={uploadImg}
              >
                {uploadButton('上传图片', undefined, TILE)}
              </button>
            </div>
            <PictureList
              product={product}
              list="banners"
              heading=" 商品轮播图（多图）"
              tileLabel={`上传图片 \n${banners}/${MAX_PICTURES}`}
              uploadLabel="上传轮播图"
              onChange={changed}
            />
          </div>
          <Row label="商品分类" onClick={selectCategory}>
            <span
              className={product.category_name === undefined ? 'cf-ep-choice cf-ep-hint' : 'cf-ep-choice'}
              data-testid="category"
            >
              {product.category_name ?? '请选择商品分类'}
            </span>
            <ArrowIcon size={dp(16)} color="#BDBDBD" />
          </Row>
          <Row label="商品名称" error={errors.name}>
            <Input
              className="cf-ep-input"
              aria-label="商品名称"
              placeholder="请输入商品名称"
              value={name}
              autoCorrect="off"
              autoCapitalize="off"
              enterKeyHint="next"
              onEnterPress={() => contentsRef.current?.focus()}
              onChange={(v) => {
                setName(v)
                // Drops only the name's message. The updater form starts from the latest errors,
                // so the description's message stays until that field is edited or the next save.
                setErrors((e) => ({ ...e, name: undefined }))
              }}
            />
          </Row>
          <div className="cf-ep-section">售卖信息</div>
          <Row label="商品规格" onClick={selectSize}>
            <span className="cf-ep-choice" data-testid="size-count">{`${sizes}个规格`}</span>
            <ArrowIcon size={dp(16)} color="#BDBDBD" />
          </Row>
          <div className="cf-ep-section">详细信息</div>
          <div className="cf-ep-block">
            <PictureList
              product={product}
              list="photos"
              heading=" 商品详情图（多图）"
              tileLabel={`上传图片\n${photos}/${MAX_PICTURES}`}
              uploadLabel="上传详情图"
              onChange={changed}
            />
          </div>
          <div className="cf-ep-block">
            <RequireText label="商品描述" />
            <TextArea
              ref={contentsRef}
              className="cf-ep-textarea"
              aria-label="商品描述"
              placeholder="例如：鸡、淀粉、柠檬"
              maxLength={50}
              showCount
              autoSize={{ minRows: 2, maxRows: 5 }}
              enterKeyHint="done"
              value={contents}
              onChange={(v) => {
                setContents(v)
                setErrors((e) => ({ ...e, contents: undefined }))
              }}
            />
            {errors.contents !== undefined && (
              <div className="cf-ep-error" role="alert">
                {errors.contents}
              </div>
            )}
          </div>
          <button
            type="button"
            className="cf-ep-primary cf-ep-save"
            disabled={saving.busy || !ready}
            onClick={save}
          >
            确认保存
          </button>
        </div>
      </RecordGate>
    </Scaffold>
  )
}

/**
 * With `onClick` the whole row becomes one button, as for category and sizes. The name row passes
 * none and stays a div, since an input must not sit inside a button. The error is drawn below the
 * row, outside the button.
 */
function Row({
  label,
  children,
  error,
  onClick,
}: {
  label: string
  children: ReactNode
  error?: string
  onClick?: () => void
}): ReactNode {
  const body = (
    <>
      <span className="cf-ep-row-label">
        <RequireText label={label} />
      </span>
      <span className="cf-ep-row-value">{children}</span>
    </>
  )
  return (
    <div className="cf-ep-row-wrap">
      {onClick ? (
        <button type="button" className="cf-ep-row cf-ep-tap" onClick={onClick}>
          {body}
        </button>
      ) : (
        <div className="cf-ep-row">{body}</div>
      )}
      {error !== undefined && (
        <div className="cf-ep-error cf-ep-row-error" role="alert">
          {error}
        </div>
      )}
    </div>
  )
}
