/*
 * Lets the user pick a chain brand and closes with it as a JSON map. The brands are loaded once
 * the page is shown; a row closes with its own brand, while the app bar button opens the text
 * editor and closes with the name typed there.
 */
import { type ReactNode, useEffect, useState } from 'react'
import { CommonAPI } from '../../http/common_api'
import { Brand, BrandListJson } from '../../json'
import { useCloseSelf, useNavigator } from '../../navigator/navigator'
import type { JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { Scaffold } from '../../widget/scaffold'
import type { TextEditArgs } from '../../widget/text_edit'
import { useAction, usePageScope } from '../../widget/use_request'
import './register.css'

/** A chain brand for the registration form: one of the platform's, or one the merchant names. */
export function RegSelectBrand(): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf<JsonMap>()
  const scope = usePageScope()
  const adding = useAction()
  const [brands, setBrands] = useState<readonly Brand[]>([])

  useEffect(() => {
    const load = async (): Promise<void> => {
      const reply = await scope.call((signal) => CommonAPI.brand(signal))
      // An error code or data that is not an array, such as { brand_id: 1 }, leaves the list
      // empty; the button for another chain works without it.
      if (reply.errcode !== 0 || !Array.isArray(reply.data)) return
      setBrands(BrandListJson.fromJson(reply.data).list)
    }
    load().catch((e: unknown) => logFailure('brands not loaded', e))
  }, [scope])

  const addBrand = (): void => {
    // The action lasts as long as the editor is open, not just for the tap.
    void adding
      .run(async () => {
        const args: TextEditArgs = { title: '添加连锁品牌' }
        // The editor's result is typed unknown and tested below: leaving it without saving gives
        // no string, and this page then stays open.
        const text = await nav.pushNamed<unknown>('text_edit', args)
        // 0: a chain the platform does not list yet
        if (typeof text === 'string') close({ brand_id: 0, brand_name: text })
      })
      .catch((e: unknown) => logFailure('brand not added', e))
  }

  return (
    <Scaffold
      title="选择品牌"
      actions={
        <button type="button" className="cf-appbar-action" onClick={addBrand}>
          添加其他连锁
        </button>
      }
    >
      {brands.map((b, i) => (
        <button
          type="button"
          key={`${i}:${b.brand_id ?? ''}`}
          className="cf-lg-brand-row"
          onClick={() => close(Brand.toJson(b))}
        >
          {b.brand_name ?? ''}
        </button>
      ))}
    </Scaffold>
  )
}
