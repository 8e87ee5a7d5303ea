/*
 * Shows the form for a new or an existing product and saves or deletes it. With an id, the product
 * is loaded first and the form stays hidden until that ends. Pictures, category and sizes are
 * written straight into the one product record, followed by a redraw, while name and description
 * live in their own state and are copied into the record just before it is sent. Saving checks the
 * record first and the two texts after it, and closes the page once the server has replied.
 */
import { Input, TextArea, type TextAreaRef } from 'antd-mobile'
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { Product } from '../../../json'
import { lazyPage } from '../../../navigator/lazy_page'
import { useCloseSelf, useNavigator } from '../../../navigator/navigator'
import { type Id, isJsonMap } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { dp } from '../../../util/screen'
import { showToast } from '../../../util/toast'
import { confirmPopup } from '../../../widget/confirm_popup'
import { GlobalImageView, RequireText } from '../../../widget/global_widget'
import { ClearIcon } from '../../../widget/icons'
import { ArrowIcon } from '../../../widget/line_icons'
import { RecordGate } from '../../../widget/record_gate'
import { Scaffold } from '../../../widget/scaffold'
import { pickAndUpload } from '../../../widget/shop_openers'
import { uploadButton } from '../../../widget/upload_button'
import { type Action, useAction, usePageScope } from '../../../widget/use_request'
import {
  addPicture,
  applyEcommerceCategory,
  MAX_PICTURES,
  type PictureList,
  pictureCount,
  picturesOf,
  removePicture,
  saveProblem,
} from './product_rules'
import { intId } from './sizes'
import './eproduct.css'

/**
 * Loaded by a dynamic import, so the size page's code is not needed to show this form.
 */
const EcommerceProductSizeDetail = lazyPage(
  () => import('./size_detail'),
  (m) => m.EcommerceProductSizeDetail,
)

/**
 * The same 78 that previewPhoto gives its pictures, so the upload tile and the picture tiles have
 * one size.
 */
const TILE = { width: dp(78), height: dp(78) }

/**
 * The messages under the two text fields; an undefined entry shows none.
 */
type Errors = { name?: string; contents?: string }

/**
 * "编辑商品": creates an e-commerce product (no id) or edits one. Closes with 1 once saved, with
 * nothing once deleted or left.
 */
export function EcommerceProductEdit({ productId }: { productId?: Id }): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf<number>()
  const scope = usePageScope()
  // One record while the page is open: the size pages change it in place; a counter redraws.
  const [product, setProduct] = useState<Product>(() => Product.create())
  // Changes inside the record keep the same object, which React takes for no change, so each of
  // them is followed by a call of this.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // True at the start just when there is an id; a new product loads nothing and shows its form at
  // once.
  const [loading, setLoading] = useState(() => intId(productId) !== undefined)
  // The typed name and description are the current ones; the record keeps the loaded texts until
  // save copies these over.
  const [name, setName] = useState('')
  const [contents, setContents] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  // Separate actions keep the busy states apart: a running cover upload disables the cover's
  // button and leaves the carousel, the details and saving usable.
  const saving = useAction()
  const deleting = useAction()
  const cover = useAction()
  const banner = useAction()
  const photo = useAction()
  const contentsRef = useRef<TextAreaRef>(null)

  useEffect(() => {
    const id = intId(productId)
    if (id === undefined) return
    // The form opens once the product is in: nothing uploaded or typed before is then dropped.
    const loadProductData = async (): Promise<void> => {
      try {
        const reply = await scope.call((signal) => EcommerceAPI.productDetail(id, signal))
        // Nothing usable came back, so the record and the texts stay as they are; the finally
        // block below still runs.
        if (!reply || !isJsonMap(reply.data)) return
        const loaded = Product.fromJson(reply.data)
        setProduct(loaded)
        // The field needs a string, so a product without a name starts with an empty one.
        setName(loaded.product_name ?? '')
        setContents(loaded.contents ?? '')
      } finally {
        // Runs after a failed load as well; otherwise the page would stay in its loading state. On
        // success the record and both texts are set before this, so the form opens filled.
        setLoading(false)
      }
    }
    loadProductData().catch((e: unknown) => logFailure('product not loaded', e))
  }, [productId, scope])

  // Click handlers don't wait for a promise, so tasks are started through here and a rejection is
  // logged under `what` instead of going unhandled.
  const after = (what: string, task: () => Promise<void>): void => {
    task().catch((e: unknown) => logFailure(what, e))
  }

  const uploadImg = (): void =>
    after('cover not uploaded', async () => {
      await cover.run(async (signal) => {
        const url = await pickAndUpload(false, signal)
        // No address, as after a cancelled pick, leaves the present cover in place.
        if (url === undefined) return
        product.img_url = url
        redraw()
      })
    })

  const uploadTo = (key: PictureList, guard: Action): void =>
    after('picture not uploaded', async () => {
      // one upload at a time, so that two together can't pass the count
      await guard.run(async (signal) => {
        // Checked before the picker opens, so nobody chooses a picture that would then be refused.
        // With 4 pictures the upload goes ahead and makes 5; with 5 the message shows and no
        // picker opens.
        if (pictureCount(product, key) >= MAX_PICTURES) {
          showToast('图片不能超过5张')
          return
        }
        const url = await pickAndUpload(false, signal)
        if (url === undefined) return
        // The address goes into the record that is also sent on saving, so the upload needs no
        // further step there.
        addPicture(product, key, url)
        redraw()
      })
    })

  // A picture with its remove button. `remove` just changes the record; the question before it and
  // the redraw after it are handled here, for the cover and both lists alike.
  const previewPhoto = (url: string, remove: () => void, key: string): ReactNode => (
    <div key={key} className="cf-ep-tile" data-testid="picture-tile">
      <GlobalImageView url={url} width={78} height={78} radius={6} fit="cover" />
      <button
        type="button"
        className="cf-ep-tile-remove"
        aria-label="删除图片"
        onClick={() =>
          after('picture not removed', async () => {
            // Any answer but a confirmation leaves the picture where it is.
            if (!(await confirmPopup('确认删除该图片吗？'))) return
            remove()
            redraw()
          })
        }
      >
        <ClearIcon size={dp(20)} />
      </button>
    </div>
  )

  // Each list has its own guard and its own count, so a full carousel does not stop a detail
  // picture, and the two may upload at the same time.
  const uploadBanner = (): void => uploadTo('banners', banner)
  const uploadPhotos = (): void => uploadTo('photos', photo)

  /** The carousel or the detail pictures: a heading, one tile per picture, the upload tile. */
  const pictureList = (
    key: PictureList,
    heading: string,
    tileLabel: string,
    uploadLabel: string,
    guard: Action,
    upload: () => void,
  ): ReactNode => (
    <>
      <div className="cf-ep-block-label">{heading}</div>
      <div className="cf-ep-tiles" data-testid={key}>
        {picturesOf(product, key).map((url, i) =>
          previewPhoto(url, () => removePicture(product, key, url), `${i}:${url}`),
        )}
        <button
          type="button"
          className="cf-ep-upload"
          aria-label={uploadLabel}
          disabled={guard.busy}
          onClick={upload}
        >
          {uploadButton(tileLabel, undefined, TILE)}
        </button>
      </div>
    </>
  )

  const selectCategory = (): void =>
    after('category page failed', async () => {
      // Waits until the category page closes. The current text goes along as its argument, and
      // what comes back is the chosen path, or nothing when the user goes back.
      const path = await nav.pushNamed('product_type', { args: product.category_name, type: 2 })
      // Redraws when the path was applied. A path of A and then B is stored as "B,A,", the deepest
      // category first; without a path the old category stays.
      if (applyEcommerceCategory(product, path)) redraw()
    })

  const selectSize = (): void =>
    after('size page failed', async () => {
      // The size page gets this very record, not a copy, and edits its sizes in place. The wait
      // ends when that page closes.
      await nav.pushPage(() => <EcommerceProductSizeDetail product={product} />, {
        name: 'ecommerce_product_size',
      })
      // Without this the row would keep the old number of sizes, since the page holds the same
      // object as before.
      redraw()
    })

  const save = (): void =>
    after('product not saved', async () => {
      await saving.run(async (signal) => {
        // The cover, category and sizes are checked first, and a problem there ends the save with
        // one toast. The texts are looked at only after that, so their messages don't appear
        // while, say, the cover is missing.
        const problem = saveProblem(product)
        if (problem !== undefined) {
          showToast(problem)
          return
        }
        // Both texts are checked before stopping, so an empty name and an empty description are
        // reported together.
        const found: Errors = {}
        if (name === '') found.name = '请输入商品名称'
        if (contents === '') found.contents = '请输入商品描述'
        // Also set when nothing was found, which clears messages left by an earlier attempt.
        setErrors(found)
        if (found.name !== undefined || found.contents !== undefined) return
        // Copied here because typing does not touch the record; without these two lines the loaded
        // texts would be sent back.
        product.product_name = name
        product.contents = contents
        // The whole record is sent, so values this form does not show go back as the server gave
        // them.
        const reply = await EcommerceAPI.productSave(Product.toJson(product), signal)
        // The 1 tells the opener that the product was saved. Without a reply the page stays open
        // with everything typed still in it.
        if (reply) close(1)
      })
    })

  // The id is read from the page's argument, not from the record, and is undefined for a new
  // product.
  const remove = (id: Id | undefined): void =>
    after('product not deleted', async () => {
      await deleting.run(async (signal) => {
        if (!(await confirmPopup('删除商品不可恢复，是否确定?'))) return
        // A new product has nothing on the server to delete: after the question no request goes
        // out and the page stays.
        if (id === undefined) return
        const reply = await EcommerceAPI.productDelete(id, signal)
        // Closes without a value, so to the opener a deletion looks like leaving the page and not
        // like a save.
        if (reply) close()
      })
    })

  const coverUrl = product.img_url
  // A product whose sizes are missing or no array counts as having 0.
  const sizes = Array.isArray(product.sizes) ? product.sizes.length : 0
  const banners = pictureCount(product, 'banners')
  const photos = pictureCount(product, 'photos')

  return (
    <Scaffold
      title="编辑商品"
      actions={
        <button
          type="button"
          className="cf-appbar-action cf-appbar-action-danger"
          disabled={deleting.busy || loading}
          onClick={() => remove(intId(productId))}
        >
          删除
        </button>
      }
    >
      <RecordGate loading={loading}>
        <div className="cf-ep-edit">
          <div className="cf-ep-section">基础信息</div>
          <div className="cf-ep-block">
            <RequireText label="商品封面图 （单图）" />
            <div className="cf-ep-tiles">
              {coverUrl !== undefined &&
                coverUrl !== '' &&
                previewPhoto(
                  coverUrl,
                  () => {
                    // The key is removed, not set to an empty text: the save check asks for a
                    // cover when it is missing but accepts an empty one, so "" would let a removed
                    // cover through.
                    delete product.img_url
                  },
                  'cover',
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
            {pictureList(
              'banners',
              ' 商品轮播图（多图）',
              `上传图片 \n${banners}/${MAX_PICTURES}`,
              '上传轮播图',
              banner,
              uploadBanner,
            )}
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
                // Typing clears the message of this field alone; one under the description stays
                // until that text is changed or checked again.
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
            {pictureList(
              'photos',
              ' 商品详情图（多图）',
              `上传图片\n${photos}/${MAX_PICTURES}`,
              '上传详情图',
              photo,
              uploadPhotos,
            )}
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
                // The text stays in this state until saving, as the name does, and typing here
                // takes away the description's own message.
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
          <button type="button" className="cf-ep-primary cf-ep-save" disabled={saving.busy} onClick={save}>
            确认保存
          </button>
        </div>
      </RecordGate>
    </Scaffold>
  )
}

/**
 * A form row with a required label on one side and a value or field on the other. With `onClick`
 * the whole row is a button that opens another page; without it the row is a plain div, because
 * HTML does not allow an input inside a button.
 */
function Row({
  label,
  children,
  error,
  onClick,
}: {
  label: string
  children: ReactNode
  /**
   * Shown below the row as an alert; undefined draws no line.
   */
  error?: string
  onClick?: () => void
}): ReactNode {
  // Built once, so the tappable and the plain row have the same content.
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
