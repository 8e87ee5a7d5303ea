import { type ReactNode, useEffect, useRef } from 'react'
import { EnterpriseAPI } from '../../http/enterprise_api'
import { Company } from '../../json/company'
import { useCloseSelf, useRoute } from '../../navigator/navigator'
import { isJsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { dp } from '../../util/screen'
import { Scaffold } from '../../widget/scaffold'
import { ARGUMENT_DELAY_MS, deletePicture, FreshUploads, pickAndUpload } from '../../widget/shop_openers'
import { uploadButton } from '../../widget/upload_button'
import { useEditedRecord } from '../../widget/use_edited_record'
import { useAction } from '../../widget/use_request'
import './shop.css'

type LicenceKey = 'busincess_img_url' | 'licence_img_url'

// tall enough to make out a licence, which an 80-high strip cuts to a few lines
const LICENCE_TILE = { width: '100%', height: dp(220) }

const present = (url: string | undefined): url is string => typeof url === 'string' && url !== ''

/**
 * "安全档案": the business licence and the food business licence. The pictures go straight into the
 * opener's record, saved or not; "保存" sends both and closes.
 */
export function ShopSafe(): ReactNode {
  const { args } = useRoute()
  const close = useCloseSelf()
  const { record, changed, replace } = useEditedRecord<Company>(() => Company.create())
  // the record an upload that ends later writes into: the opener's, once it is handed over
  const current = useRef(record)
  useEffect(() => {
    current.current = record
  })
  // what the stored shop may still point at until "保存" is accepted
  const found = useRef<readonly (string | undefined)[]>([])
  const fresh = useRef(new FreshUploads())
  const take = useAction()
  const save = useAction()

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!isJsonMap(args)) return
      // the opener's record itself, not a copy
      const given = args as Company
      current.current = given
      found.current = [given.busincess_img_url, given.licence_img_url]
      replace(given)
    }, ARGUMENT_DELAY_MS)
    return () => clearTimeout(timer)
  }, [args, replace])

  const takeLicence = (key: LicenceKey): void => {
    void take
      .run(async (signal) => {
        const next = await pickAndUpload(false, signal)
        if (next === undefined) return
        const rec = current.current
        fresh.current.replace(rec[key], next)
        rec[key] = next
        changed()
      })
      .catch((e: unknown) => logFailure('licence not uploaded', e))
  }
  const updateBusinessImg = (): void => takeLicence('busincess_img_url')
  const updateLicenceImg = (): void => takeLicence('licence_img_url')

  const saveImg = (): void => {
    void save
      .run(async (signal) => {
        const { busincess_img_url: business, licence_img_url: licence } = current.current
        if (!present(business) || !present(licence)) return
        const reply = await EnterpriseAPI.saveSafeFile(business, licence, signal)
        if (reply.errcode === 0) {
          const kept = new Set([business, licence])
          for (const old of new Set(found.current)) {
            if (present(old) && !kept.has(old)) void deletePicture(old)
          }
        }
        // a refusal closes the page too; its message is the toast
        close()
      })
      .catch((e: unknown) => logFailure('safety file not saved', e))
  }

  const shop = record
  return (
    <Scaffold
      title="安全档案"
      actions={
        <button type="button" className="cf-appbar-action" disabled={save.busy} onClick={saveImg}>
          保存
        </button>
      }
    >
      <div className="cf-sh-shop-safe">
        <button type="button" className="cf-sh-shop-tile" onClick={updateBusinessImg}>
          {uploadButton('营业执照', shop.busincess_img_url, LICENCE_TILE)}
        </button>
        <button type="button" className="cf-sh-shop-tile" onClick={updateLicenceImg}>
          {uploadButton('食品经营许可证', shop.licence_img_url, LICENCE_TILE)}
        </button>
      </div>
    </Scaffold>
  )
}
