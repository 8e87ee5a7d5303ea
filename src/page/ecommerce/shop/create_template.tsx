/*
 * Edits a freight template held in two places: the record's map, and the texts typed so far, kept
 * as state. A load fills the texts from the map, and typing then changes just the texts, while the
 * pricing radio writes straight into the map. Saving brings the two together: the texts are
 * checked, copied into the map, and the whole map is sent and handed to the opener. Field errors
 * are state too, replaced by each save attempt and cleared field by field as the user types.
 */
import { Input, type InputRef } from 'antd-mobile'
import { type ReactNode, useRef, useState } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { useCloseSelf } from '../../../navigator/navigator'
import { type Id, idOf, isJsonMap, type JsonMap } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { TextRadio } from '../../../widget/global_widget'
import { RecordGate } from '../../../widget/record_gate'
import { Scaffold } from '../../../widget/scaffold'
import { useRecord } from '../../../widget/use_record'
import { useAction } from '../../../widget/use_request'
import {
  AMOUNT_FILTERS,
  checkTemplate,
  EMPTY_TEXTS,
  newTemplate,
  type TemplateErrors,
  type TemplateTexts,
  templateTexts,
  writeTemplate,
} from './template_map'
import '../product/eproduct.css'
import './eshop.css'

/**
 * One name serves as the key for a field's text, its error, its input element and, for amounts,
 * its filter.
 */
type Field = keyof TemplateTexts

/**
 * Radio values only: the map holds a boolean, and a group value of null leaves both radios off.
 */
const FIXED = 1
const STEPPED = 0

/**
 * "创建模版": one freight template, new (no id) or loaded. "保存" sends the whole map and closes
 * with it once the server took it.
 */
export function CreateTemplate({ id }: { id?: Id }): ReactNode {
  const close = useCloseSelf<JsonMap>()
  const tap = useAction()
  // a new template starts with empty fields; a loaded one shows the map's values
  const [texts, setTexts] = useState<TemplateTexts>(EMPTY_TEXTS)
  const [errors, setErrors] = useState<TemplateErrors>({})
  // the map itself goes back: keys the form does not know, and how each number was written;
  // the form opens once a template's map is in: nothing typed or chosen before is dropped
  const rec = useRecord<JsonMap>({
    id: idOf(id),
    create: newTemplate,
    // A reply counts only with errcode 0 and a map as its data; anything else gives undefined, so
    // an error body is not taken for a template.
    load: async (templateId, signal) => {
      const reply = await EcommerceAPI.shippingDetail(templateId, signal)
      return reply.errcode === 0 && isJsonMap(reply.data) ? reply.data : undefined
    },
    onLoad: (loaded) => setTexts(templateTexts(loaded)),
  })
  const { record: map, changed } = rec
  // Three cases, hence the strict comparisons below: true, false, or not chosen yet. In the last
  // case neither radio is on and no amount field is shown.
  const fixed = map.is_fix_ship_price

  const setText = (field: Field, value: string): void => {
    setTexts((t) => ({ ...t, [field]: value }))
    // Drops this field's error and leaves the others. Returning the same object when there is none
    // lets React skip the update.
    setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }))
  }

  const choose = (value: boolean): void => {
    // React cannot see a write into the map, so changed() has to follow it. The texts stay as they
    // are: amounts typed for one pricing are back when the user returns to it.
    map.is_fix_ship_price = value
    changed()
  }

  const save = (): void => {
    tap
      .run(async (signal) => {
        // The check comes before the write, so a failed one leaves the map's texts alone and sends
        // nothing.
        const found = checkTemplate(texts, map.is_fix_ship_price)
        setErrors(found)
        // Counts keys, not values: checkTemplate has to leave out the fields that pass, as a key
        // holding undefined would also stop the save.
        if (Object.keys(found).length > 0) return
        writeTemplate(map, texts)
        const reply = await EcommerceAPI.shippingSave(map, signal)
        // On a refusal the page stays open with the texts intact, and the next save writes them
        // into the map again.
        if (reply.errcode === 0) close(map)
      })
      .catch((e: unknown) => logFailure('template not saved', e))
  }

  const inputs = useRef<Partial<Record<Field, InputRef | null>>>({})
  // The path of the Enter key. It has to match the fields rendered below and their sequence: with
  // stepped pricing Enter in address goes to weight, while with no pricing chosen address is the
  // last stop.
  const order: Field[] =
    fixed === true
      ? ['name', 'address', 'fix_ship_price']
      : fixed === false
        ? ['name', 'address', 'weight', 'price', 'xu_zhong', 'xu_zhong_price']
        : ['name', 'address']
  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, so React would remount the field and lose its focus. Name and address are
  // stored as typed; an amount first passes its filter, which gets the new and the previous text.
  const input = (
    field: Field,
    props: { hint?: string; mode?: 'decimal' | 'numeric'; label: string },
  ): ReactNode => {
    const last = order[order.length - 1] === field
    return (
      <Input
        ref={(el) => {
          inputs.current[field] = el
        }}
        className={errors[field] === undefined ? 'cf-es-input' : 'cf-es-input cf-es-invalid'}
        aria-label={props.label}
        aria-invalid={errors[field] !== undefined}
        placeholder={props.hint}
        inputMode={props.mode}
        enterKeyHint={last ? 'done' : 'next'}
        onEnterPress={() => {
          // Past the end this is undefined, which closes the keyboard by blur: with fixed pricing
          // fix_ship_price has index 2, and order[3] does not exist.
          const next = order[order.indexOf(field) + 1]
          if (next !== undefined) inputs.current[next]?.focus()
          else inputs.current[field]?.blur()
        }}
        value={texts[field]}
        onChange={(v) =>
          setText(field, field === 'name' || field === 'address' ? v : AMOUNT_FILTERS[field](v, texts[field]))
        }
      />
    )
  }
  // A row shows one message, the first in argument order. If weight and price both fail, weight's
  // is shown, and price's takes its place once weight is edited.
  const message = (...fields: Field[]): ReactNode => {
    // setText leaves cleared fields in the errors as undefined, so they are filtered out here.
    const shown = fields.map((f) => errors[f]).filter((m) => m !== undefined)
    return shown.length === 0 ? null : (
      <div className="cf-es-error" role="alert">
        {shown[0]}
      </div>
    )
  }

  return (
    <Scaffold
      title="创建模版"
      bottom={
        <div className="cf-es-bottom">
          <button
            type="button"
            className="cf-ep-primary cf-es-save"
            disabled={tap.busy || rec.state !== 'ready'}
            onClick={save}
          >
            保存
          </button>
        </div>
      }
    >
      <RecordGate record={rec}>
        <div className="cf-es-page">
          <div className="cf-es-card cf-es-form">
            <div className="cf-es-form-row">
              <span className="cf-es-form-label">名称</span>
              {input('name', { hint: '请填写快递名称', label: '名称' })}
            </div>
            {message('name')}
            <div className="cf-es-form-row">
              <span className="cf-es-form-label">发货地址</span>
              {input('address', { hint: '请填写具体的地址信息', label: '发货地址' })}
            </div>
            {message('address')}
            <div className="cf-es-form-row">
              <span className="cf-es-form-label">运费设置</span>
              <span className="cf-es-radios">
                <TextRadio
                  value={FIXED}
                  label="固定价格"
                  groupValue={fixed === true ? FIXED : fixed === false ? STEPPED : null}
                  onChange={() => choose(true)}
                />
                <TextRadio
                  value={STEPPED}
                  label="阶梯计价（重量）"
                  groupValue={fixed === true ? FIXED : fixed === false ? STEPPED : null}
                  onChange={() => choose(false)}
                />
              </span>
            </div>
            {fixed === true && (
              <>
                <div className="cf-es-form-row cf-es-amount-row">
                  {input('fix_ship_price', {
                    hint: '请填写具体的固定价格',
                    mode: 'decimal',
                    label: '固定价格',
                  })}
                  <span>元</span>
                </div>
                {message('fix_ship_price')}
              </>
            )}
            {fixed === false && (
              <>
                <div className="cf-es-form-row cf-es-step-row">
                  <span>首重量</span>
                  <span className="cf-es-step-field">
                    {input('weight', { mode: 'numeric', label: '首重量' })}
                  </span>
                  <span>KG以内</span>
                  <span className="cf-es-step-field">
                    {input('price', { mode: 'decimal', label: '首重价格' })}
                  </span>
                  <span>元</span>
                </div>
                {message('weight', 'price')}
                <div className="cf-es-form-row cf-es-step-row">
                  <span>续费每</span>
                  <span className="cf-es-step-field">
                    {input('xu_zhong', { mode: 'decimal', label: '续重' })}
                  </span>
                  <span className="cf-es-pre">{'   KG   '}</span>
                  <span className="cf-es-step-field">
                    {input('xu_zhong_price', { mode: 'numeric', label: '续重价格' })}
                  </span>
                  <span>元</span>
                </div>
                {message('xu_zhong', 'xu_zhong_price')}
              </>
            )}
          </div>
        </div>
      </RecordGate>
    </Scaffold>
  )
}
