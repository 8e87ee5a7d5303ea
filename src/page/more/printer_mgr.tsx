/*
 * Shows the shop's single printer with a way to delete it, or a button leading to a form that
 * registers one. The printer is read from the shop profile, and a non-empty SN decides which of
 * the two appears. Adding and deleting refresh the page differently: after the form closes the
 * profile is loaded again, while a deletion blanks the loaded record in place. The form hands
 * nothing to the page that it uses, so the reload has to wait until pending writes have ended.
 */
import { type KeyboardEvent, type ReactNode, useState } from 'react'
import { EnterpriseAPI } from '../../http/enterprise_api'
import { SettingAPI } from '../../http/setting_api'
import { useCloseSelf, useNavigator } from '../../navigator/navigator'
import { isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { confirmPopup } from '../../widget/confirm_popup'
import { isBlank } from '../../widget/field_checks'
import { FieldError, textOf } from '../../widget/form_fields'
import { RecordGate } from '../../widget/record_gate'
import { Scaffold } from '../../widget/scaffold'
import { LoadRefused, useRecord } from '../../widget/use_record'
import { useAction, usePageScope, writesSettled } from '../../widget/use_request'
import './settings.css'

/** What the SN field keeps: the leading run of ASCII letters and digits. */
export function snFilter(text: string): string {
  // The pattern is anchored at the start and needs at least one character: 'ab-12' gives 'ab',
  // while ' abc' does not match and gives an empty text.
  return /^[a-z0-9A-Z]+/.exec(text)?.[0] ?? ''
}

// the shop's own profile, which holds its one printer: it has no id to ask by
const SHOP_PROFILE = 0

/** "打印机管理": the shop's one printer, or a button to add it. */
export function PrinterPage(): ReactNode {
  const nav = useNavigator()
  const scope = usePageScope()
  const { run } = useAction()
  const profile = useRecord<JsonMap>({
    id: SHOP_PROFILE,
    // An empty record has no SN, so the lines below can read from it before a profile has arrived.
    create: () => ({}),
    load: async (_id, signal) => {
      const res = await EnterpriseAPI.profile(signal)
      // The server's words travel with the error so the page can show them; a message that is not
      // text becomes an empty one.
      if (res.errcode !== 0) throw new LoadRefused(typeof res.errmsg === 'string' ? res.errmsg : '')
      // Undefined reports that no usable record came, which the page shows as a failed load and
      // not as a shop without a printer.
      return isJsonMap(res.data) ? res.data : undefined
    },
  })

  const edit = async (): Promise<void> => {
    // Continues however the form was closed. The result is ignored on purpose, because a form left
    // by a back press may still have a request running.
    await nav.pushNamed('printer_add')
    // a printer added after a back press is there too once its request has ended
    await scope.wait(writesSettled())
    // Must come after the wait: a profile read while the printer is still being registered would
    // come back without it, and the add button would stay.
    profile.retry()
  }

  const remove = async (sn: string): Promise<void> => {
    try {
      // The question is asked inside run, so it is part of the action. Declining gives undefined,
      // and nothing is sent.
      const res = await run(async (signal) =>
        (await confirmPopup('是否确定删除打印机？')) ? SettingAPI.printerDelete(sn, signal) : undefined,
      )
      if (res === undefined || res.errcode !== 0) return
      // Reached only after an accepted deletion. The record is altered in place, which React does
      // not notice, so changed() has to follow for the add button to appear.
      profile.record.printer_sn = ''
      profile.record.printer_name = ''
      profile.changed()
    } catch (e) {
      logFailure('printer not deleted', e)
    }
  }

  // A missing SN or one that is not text reads as '', the same as no printer.
  const sn = textOf(profile.record.printer_sn)
  return (
    <Scaffold title="打印机管理">
      <RecordGate record={profile}>
        {sn === '' ? (
          <button type="button" className="cf-mo-printer-add" onClick={() => void edit()}>
            <PlusIcon />
            添加打印机
          </button>
        ) : (
          <div className="cf-mo-printer-row">
            <div className="cf-mo-printer-info">
              <div className="cf-mo-printer-sn">SN:{sn}</div>
              <div className="cf-mo-printer-name">{textOf(profile.record.printer_name)}</div>
            </div>
            <button
              type="button"
              className="cf-mo-more-icon-button"
              aria-label="删除打印机"
              onClick={() => void remove(sn)}
            >
              <DeleteIcon />
            </button>
          </div>
        )}
      </RecordGate>
    </Scaffold>
  )
}

/** "添加打印机": name and SN; closes with "ok" once the server has registered the printer. */
export function PrinterAddPage(): ReactNode {
  const close = useCloseSelf<string>()
  const { busy, run } = useAction()
  const [name, setName] = useState('')
  const [sn, setSn] = useState('')
  const [nameError, setNameError] = useState<string | null>(null)
  const [snError, setSnError] = useState<string | null>(null)

  const submit = async (): Promise<void> => {
    // The save button is not disabled during a request, so this line is what ends a second tap.
    if (busy) return
    // A name of blanks is refused, but an accepted one is sent as typed, without trimming.
    // Comparing the SN with '' is enough, as snFilter keeps no blanks.
    const errors = [isBlank(name) ? '输入打印机名称' : null, sn === '' ? '输入打印机SN' : null] as const
    setNameError(errors[0])
    setSnError(errors[1])
    if (errors.some((e) => e !== null)) return
    try {
      // The SN goes first. Both values are strings, so the type checker would not notice a swap.
      const res = await run((signal) => SettingAPI.printerAdd(sn, name, signal))
      // Any other outcome keeps the form open with both texts, so the merchant can correct them
      // and save again.
      if (res?.errcode === 0) close('ok')
    } catch (e) {
      logFailure('printer not added', e)
    }
  }

  // The save button sits in the bar, outside the form, and calls submit itself. The form's own
  // submission is cancelled, so it cannot reload the page.
  return (
    <Scaffold
      title="添加打印机"
      actions={
        <button type="button" className="cf-appbar-action" onClick={() => void submit()}>
          保存
        </button>
      }
    >
      <form className="cf-mo-printer-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <FormRow
          label="打印机名称"
          hint="输入打印机名称"
          value={name}
          error={nameError}
          enterKeyHint="done"
          autoFocus
          onChange={(v) => {
            setName(v)
            setNameError(null)
          }}
        />
        <FormRow
          label="SN"
          hint="输入打印机SN"
          value={sn}
          error={snError}
          enterKeyHint="next"
          onChange={(v) => {
            // Filtered before it is stored, and the field shows the stored value, so a refused
            // character disappears as it is typed.
            setSn(snFilter(v))
            setSnError(null)
          }}
        />
      </form>
    </Scaffold>
  )
}

/**
 * The row holds no text of its own: value and error come from the form, and each edit goes back
 * through onChange. The enter key hint changes only how the key is labelled, not what it does.
 */
type FormRowProps = {
  label: string
  hint: string
  value: string
  error: string | null
  enterKeyHint: 'done' | 'next'
  autoFocus?: boolean
  onChange: (value: string) => void
}

/** A label in front of a plain text field, its message under the field, a divider under the row. */
function FormRow({ label, hint, value, error, enterKeyHint, autoFocus, onChange }: FormRowProps): ReactNode {
  // The whole row is a label element, so a tap on the text in front also focuses the field.
  return (
    <label className="cf-mo-form-row">
      <span className="cf-mo-form-row-label">{label}</span>
      <span className="cf-mo-form-row-field">
        <input
          type="text"
          // biome-ignore lint/a11y/noAutofocus: the form opens for its first field
          autoFocus={autoFocus}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          placeholder={hint}
          value={value}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            // There is no field to move on to; either key ends the input.
            if (e.key === 'Enter') e.currentTarget.blur()
          }}
          onChange={(e) => onChange(e.target.value)}
        />
        <FieldError text={error} />
      </span>
    </label>
  )
}

/**
 * Hidden from screen readers, because the button already has its text; the stroke takes the
 * button's text colour.
 */
function PlusIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

/**
 * Purely visual as well: the button around it has no text and gets its name from its aria-label.
 */
function DeleteIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12ZM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4Z" />
    </svg>
  )
}
