/*
 * Shows the form for one size and writes it into the map it was given, or into a new one. Typed
 * text lives in local state and reaches the map only when 保存 finds no blank field; the default
 * switch bypasses that and changes the map immediately. Leaving without 保存 therefore drops the
 * texts but keeps the switch's change in an existing size. On success the page closes with the
 * map, which the size list awaits.
 */
import { Input, type InputRef, Switch } from 'antd-mobile'
import { type ReactNode, useRef, useState } from 'react'
import { useCloseSelf } from '../../../navigator/navigator'
import type { JsonMap } from '../../../util/json'
import { isBlank } from '../../../widget/field_checks'
import { amountFilter, integerFilter } from '../../../widget/number_input'
import { Scaffold } from '../../../widget/scaffold'
import { useEditedRecord } from '../../../widget/use_edited_record'
import { sizeText } from './sizes'
import '../order/eorder.css'
import './eproduct.css'

/**
 * These names serve as keys of the map, the texts and the errors alike, so a new field needs an
 * entry in SIZE_FIELDS and in the initial texts.
 */
type Key = 'size_name' | 'sale_price' | 'price' | 'qty' | 'weight'

type FieldSpec = {
  key: Key
  label: string
  hint: string
  suffix?: string
  mode: 'text' | 'decimal' | 'numeric'
  /**
   * Takes the text before and after a keystroke and returns what the field shall hold; a field
   * without it takes any text.
   */
  filter?: (before: string, after: string) => string
}

/**
 * The shared filters expect the new text first, the opposite of FieldSpec.filter, hence the
 * swapped arguments in the rows below.
 */
const price = amountFilter({ decimals: 2 })
const count = integerFilter()
const weight = amountFilter({ decimals: 3 })

/** The form's rows in order; each hint is also its field's message when left empty. */
export const SIZE_FIELDS: readonly FieldSpec[] = [
  { key: 'size_name', label: '名称', hint: '请输入规格名称', mode: 'text' },
  {
    key: 'sale_price',
    label: '原价',
    hint: '请输入规格原价',
    suffix: '元',
    mode: 'decimal',
    filter: (before, after) => price(after, before),
  },
  {
    key: 'price',
    label: '售价',
    hint: '请输入规格售价',
    suffix: '元',
    mode: 'decimal',
    filter: (before, after) => price(after, before),
  },
  {
    key: 'qty',
    label: '库存',
    hint: '请输入规格库存',
    mode: 'numeric',
    filter: (before, after) => count(after, before),
  },
  {
    key: 'weight',
    label: '重量',
    hint: '请输入规格重量',
    suffix: 'KG',
    // kilograms with their grams: 1.5 KG
    mode: 'decimal',
    filter: (before, after) => weight(after, before),
  },
]

type Texts = Record<Key, string>

/**
 * "添加规格": one size, new or the very map of the product's list. "保存" writes the five texts as
 * typed and closes with the map; the switch writes at once.
 */
export function ProductSizeEdit({ size }: { size?: JsonMap }): ReactNode {
  const close = useCloseSelf<JsonMap>()
  // the very map of the product's list, changed in place
  const { record: map, changed } = useEditedRecord<JsonMap>(() => size ?? {})
  // Read from the map once, when the form opens; from then on the fields follow this state and not
  // the map.
  const [texts, setTexts] = useState<Texts>(() => ({
    size_name: sizeText(map, 'size_name'),
    sale_price: sizeText(map, 'sale_price'),
    price: sizeText(map, 'price'),
    qty: sizeText(map, 'qty'),
    weight: sizeText(map, 'weight'),
  }))
  const [errors, setErrors] = useState<Partial<Texts>>({})
  // The inputs by row index, so that Enter can find the one below.
  const inputs = useRef<(InputRef | null)[]>([])

  const save = (): void => {
    const found: Partial<Texts> = {}
    // All rows are checked before anything is written, so every blank field shows its hint at once
    // and the map is never half saved.
    for (const f of SIZE_FIELDS) if (isBlank(texts[f.key])) found[f.key] = f.hint
    // Set even when nothing was found, which clears the messages of an earlier try.
    setErrors(found)
    if (Object.keys(found).length > 0) return
    // Amounts stay text: a price typed as 12.50 is stored as "12.50", not as the number 12.5.
    for (const f of SIZE_FIELDS) map[f.key] = texts[f.key]
    close(map)
  }

  return (
    <Scaffold
      title="添加规格"
      actions={
        <button type="button" className="cf-appbar-action" onClick={save}>
          保存
        </button>
      }
    >
      <div className="cf-ep-page">
        <div className="cf-eo-card cf-ep-form">
          {SIZE_FIELDS.map((f, i) => (
            <div key={f.key} className="cf-ep-form-wrap">
              <div className="cf-ep-form-row">
                <span className="cf-ep-form-label">{f.label}</span>
                <Input
                  ref={(el) => {
                    inputs.current[i] = el
                  }}
                  className="cf-ep-input"
                  aria-label={f.label}
                  placeholder={f.hint}
                  inputMode={f.mode === 'text' ? undefined : f.mode}
                  enterKeyHint={i === SIZE_FIELDS.length - 1 ? 'done' : 'next'}
                  onEnterPress={() => {
                    // Past the last row there is no next input, so Enter takes the focus away
                    // instead.
                    const next = inputs.current[i + 1]
                    if (next) next.focus()
                    else inputs.current[i]?.blur()
                  }}
                  value={texts[f.key]}
                  onChange={(v) => {
                    // The filter gets the previous text from the updater, so it compares with the
                    // latest state even when changes come in quick succession.
                    setTexts((t) => ({ ...t, [f.key]: f.filter ? f.filter(t[f.key], v) : v }))
                    // Only this field's message goes; the others stay until they are edited or 保存
                    // checks again.
                    setErrors((e) => ({ ...e, [f.key]: undefined }))
                  }}
                />
                {f.suffix !== undefined && <span className="cf-ep-suffix">{f.suffix}</span>}
              </div>
              {errors[f.key] !== undefined && (
                <div className="cf-ep-error" role="alert">
                  {errors[f.key]}
                </div>
              )}
            </div>
          ))}
          <div className="cf-ep-form-row">
            <span className="cf-ep-form-label cf-ep-grow">设为默认规格</span>
            <Switch
              aria-label="设为默认规格"
              checked={map.is_default_size === true}
              onChange={(on) => {
                // The switch has no state of its own: it is drawn from the map, and a plain write
                // to that does not make React render, so changed() has to follow.
                map.is_default_size = on
                changed()
              }}
            />
          </div>
        </div>
      </div>
    </Scaffold>
  )
}
