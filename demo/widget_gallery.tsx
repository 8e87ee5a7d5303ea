// Demo only: opens each shared view by name over the current page, for browser checks.
import { Button, Input } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import shopSimple from '../src/assets/images/shop_simple.jpeg'
import { ArticleBody, sanitizeArticle } from '../src/page/more/about_detail'
import { registerLocalFile } from '../src/platform/local_files'
import { Global } from '../src/provider/global'
import { showToast } from '../src/util/toast'
import {
  CoolDownButton,
  FaceView,
  GlobalImageView,
  NoFoundView,
  RedPointText,
  RequireText,
  TextRadio,
} from '../src/widget/global_widget'
import { GALLERY_MESSAGE, GALLERY_TITLE } from '../src/widget/permission'
import {
  confirmPopup,
  cropFile,
  getImgByGallery,
  pickCity,
  pickProvinceCity,
  showBottomDialog,
  showGlobalFlushBar,
  showPhoto,
  showPickerDateRange,
  showPickerTimeRange,
  showPickPicDialog,
  uploadButton,
  useCloseSelf,
} from '../src/widget/picker_view'
import { Scaffold } from '../src/widget/scaffold'
import { SelectPic } from '../src/widget/select_pic'
import { showSendDialog } from '../src/widget/send_dialog'

/**
 * This file is a module, so the extra window property has to be merged in through declare global.
 * It is optional because it stays undefined until a view reports back.
 */
declare global {
  interface Window {
    /** What the last opened view handed back. */
    cfWidgetResult?: unknown
  }
}

/**
 * Stores the raw value for a browser check to read and shows it as JSON in a toast. JSON.stringify
 * gives undefined for undefined, so a view that hands back nothing shows 无, while null shows as
 * the text null.
 */
function report(value: unknown): void {
  window.cfWidgetResult = value
  showToast(`结果：${JSON.stringify(value) ?? '无'}`)
}

/** A small picture made in the page, as if picked from the gallery. */
async function samplePicture(color: string, name: string): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 240
  const g = canvas.getContext('2d')
  // Without a 2D context the drawing is skipped and the blank canvas is still exported, so callers
  // get a picture either way.
  if (g) {
    g.fillStyle = color
    g.fillRect(0, 0, 320, 240)
    g.fillStyle = '#fff'
    g.font = '48px sans-serif'
    g.fillText(name, 24, 140)
  }
  // toBlob answers through a callback and may give null. Wrapping it turns that null into a
  // rejection, which travels up through the gallery entry to the catch in openWidget.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no blob'))), 'image/png'),
  )
  return registerLocalFile(blob, `${name}.png`)
}

/**
 * The content of the bottom_dialog entry. Confirming passes the quantity to close as text, so an
 * untouched field hands back the string 10, not a number. The string type given to useCloseSelf
 * has to agree with the one given to showBottomDialog.
 */
function DemoSheet(): ReactNode {
  const close = useCloseSelf<string>()
  const [qty, setQty] = useState('10')
  return (
    <div style={{ padding: 16 }}>
      <div style={{ fontSize: 16, marginBottom: 12 }}>剩余库存</div>
      <Input value={qty} onChange={setQty} inputMode="numeric" style={{ borderBottom: '1px solid #eee' }} />
      <Button
        block
        color="primary"
        style={{ marginTop: 16 }}
        onClick={() => {
          close(qty)
        }}
      >
        确认
      </Button>
    </div>
  )
}

/**
 * Puts the small shared widgets side by side in contrasting states: pictures with a working, a
 * missing and an empty address, badges with one and three digits, upload buttons with and without
 * a picture. The cool-down button's send resolves to true at once, so pressing it sends no
 * message.
 */
function ViewsPage(): ReactNode {
  // Both radios read this one value, so choosing 2 deselects 1.
  const [radio, setRadio] = useState(1)
  return (
    <Scaffold title="小组件">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, background: '#fff' }}>
        <RequireText label="门店名称" />
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          待发货 <RedPointText value={8} /> 退款 <RedPointText value={128} />
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <GlobalImageView url={shopSimple} width={72} height={72} radius={4} fit="fitWidth" />
          <GlobalImageView url="/no-such-picture.png" width={72} height={72} radius={8} fit="cover" />
          <GlobalImageView url="" width={48} height={48} radius={24} fit="fitWidth" />
          <FaceView width={36} height={36} url={shopSimple} radius={6} />
          <FaceView width={36} height={36} url="" radius={6} />
        </div>
        <div style={{ display: 'flex', gap: 16 }}>
          <TextRadio value={1} label="商家配送" groupValue={radio} onChange={setRadio} />
          <TextRadio value={2} label="平台配送" groupValue={radio} onChange={setRadio} />
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          {uploadButton('营业执照', 'http://')}
          {uploadButton('食品经营许可证')}
          {uploadButton('门店照片', shopSimple)}
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <Input placeholder="请输入手机号" style={{ flex: 1 }} />
          <CoolDownButton send={async () => true} check={() => undefined} />
        </div>
      </div>
      <NoFoundView text="没有订单数据>_<" />
    </Scaffold>
  )
}

/**
 * SelectPic reports its selection through onChange, and the latest list is what the upload button
 * passes on to the send dialog.
 */
function SelectPicPage(): ReactNode {
  const [paths, setPaths] = useState<string[]>([])
  return (
    <Scaffold title="选择图片">
      <div style={{ padding: 16, background: '#fff' }}>
        <SelectPic max={9} onChange={setPaths} />
        <Button
          block
          color="primary"
          style={{ marginTop: 24 }}
          onClick={() => {
            // This runs on a click, long after openWidget has returned, so the result goes to
            // report from here and not from the table entry.
            void showSendDialog(paths).then(report)
          }}
        >
          上传
        </Button>
      </div>
    </Scaffold>
  )
}

// Server HTML that tries to cover the app: a full-screen pinned box that the style filter misses.
const PINNED_ARTICLE = `<p>正文</p><div class="pinned" style="position:/**/fixed;top:0;left:0;width:100vw;\
height:100vh;z-index:2147483647;background:rgba(255,0,0,.5)">盖住</div>`

/**
 * The keys are the names openWidget accepts. An entry may be synchronous or return a promise.
 * Those with an answer to show call report themselves; others, such as photo, just open and leave
 * the stored result undefined.
 */
const widgets: Readonly<Record<string, () => Promise<unknown> | unknown>> = {
  confirm: async () => report(await confirmPopup('是否确认删除？')),
  confirm_long: async () => report(await confirmPopup('注销后账号无法恢复，请谨慎操作！\n是否确认注销？')),
  flush_bar: () => showGlobalFlushBar(GALLERY_TITLE, GALLERY_MESSAGE),
  bottom_dialog: async () => report(await showBottomDialog<string>(<DemoSheet />)),
  photo: () => showPhoto(shopSimple),
  photo_failed: () => showPhoto('/no-such-picture.png'),
  // The start is preset and the end left undefined, to show a half-filled range. The callback's
  // two values are reported as one pair.
  date_range: () => showPickerDateRange('优惠券有效期', '2024-01-05', undefined, (b, e) => report([b, e])),
  time_range: () => showPickerTimeRange('营业时间', '09:00', undefined, (b, e) => report([b, e])),
  pick_city: async () => report(await pickCity()),
  province_city: async () => report(await pickProvinceCity()),
  // A dismissed picker that gives null or undefined skips the map and reports undefined, shown as
  // 无.
  pick_pic: async () => report((await showPickPicDialog())?.map((f) => f.name)),
  gallery: async () => report(await getImgByGallery()),
  gallery_crop: async () => report(await getImgByGallery({ isCrop: true })),
  // Draws its own picture first, so the crop view can be checked without going through the
  // gallery.
  crop: async () => {
    const path = await samplePicture('#2BB5B6', 'crop')
    report(await cropFile({ path, name: 'crop.png' }))
  },
  send_dialog: async () => {
    // Promise.all keeps the order of the colours whichever picture finishes first, so p1 is red,
    // p2 blue and p3 green.
    const paths = await Promise.all(
      ['#E57373', '#64B5F6', '#81C784'].map((c, i) => samplePicture(c, `p${i + 1}`)),
    )
    report(await showSendDialog(paths))
  },
  select_pic: () => Global.navKey.current?.pushPage(() => <SelectPicPage />, { name: 'select_pic' }),
  // If no navigator is mounted, the optional chaining skips the push and undefined is reported.
  text_edit: async () =>
    report(
      await Global.navKey.current?.pushNamed('text_edit', {
        title: '门店公告',
        hintText: '请输入门店公告',
        maxLines: 5,
        maxLength: 200,
        text: '欢迎光临',
      }),
    ),
  // The pattern travels as a string, hence the doubled backslashes. 12.5 matches the first branch
  // and 0.05 the second, while 0 and 0.00 match neither.
  text_edit_price: async () =>
    report(
      await Global.navKey.current?.pushNamed('text_edit', {
        title: '价格',
        text: '12.5',
        number: true,
        reg: '(([1-9]\\d*)(\\.\\d{1,2})?)$|(0\\.0?([1-9]\\d?))',
      }),
    ),
  views: () => Global.navKey.current?.pushPage(() => <ViewsPage />, { name: 'widget_views' }),
  article_pinned: () =>
    Global.navKey.current?.pushPage(
      () => (
        <Scaffold title="文章">
          <ArticleBody html={sanitizeArticle(PINNED_ARTICLE)} />
        </Scaffold>
      ),
      { name: 'widget_article' },
    ),
  // Pages no control opens in this build: the theme page, and the scanner the shipping page pushes.
  theme_setting: () => Global.navKey.current?.pushNamed('theme_setting'),
  // the registration form opens it; until then only from here
  address_map: async () => report(await Global.navKey.current?.pushNamed('address_map')),
  // The scanner module is loaded on demand, when this entry runs.
  scanner: async () => {
    const { QRViewExample } = await import('../src/page/more/qr_view')
    report(await Global.navKey.current?.pushPage<string>(() => <QRViewExample />, { name: 'qr_view' }))
  },
}

/** Opens a shared view by name over the current page (browser checks only). */
export function openWidget(name: string): void {
  const open = widgets[name]
  if (!open) {
    console.debug('no widget', name)
    return
  }
  // Cleared before opening, so a check that waits for a result can't mistake the previous view's
  // answer for the new one.
  window.cfWidgetResult = undefined
  // Promise.resolve lets synchronous and asynchronous entries share one rejection handler. Nothing
  // is awaited, so openWidget returns while the view is still open, and callers have to watch
  // window.cfWidgetResult for the answer.
  void Promise.resolve(open()).catch((e: unknown) => console.error('widget failed', e))
}
