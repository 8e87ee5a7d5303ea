/*
 * Keeps the merchant's freight choice as page state until it is saved, next to a list of templates
 * that can be created, edited or deleted on the way. The choice starts from the profile in memory;
 * if that has none, the profile is loaded and fills it in, unless the merchant has acted first.
 * The template list is fetched separately, and again after a template page closes or a delete
 * succeeds. Saving sends one id, and only an accepted one reaches the profile and closes the page.
 */
import { Switch } from 'antd-mobile'
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { EcommerceAPI } from '../../../http/ecommerce_api'
import { lazyPage } from '../../../navigator/lazy_page'
import { useCloseSelf, useNavigator } from '../../../navigator/navigator'
import { Models } from '../../../provider/models'
import { type Id, idOf, isJsonMap, type JsonMap } from '../../../util/json'
import { logFailure } from '../../../util/log_failure'
import { confirmPopup } from '../../../widget/confirm_popup'
import { Scaffold } from '../../../widget/scaffold'
import { useAction, useLatest, usePageScope, writesSettled } from '../../../widget/use_request'
import '../product/eproduct.css'
import './eshop.css'

const CreateTemplate = lazyPage(
  () => import('./create_template'),
  (m) => m.CreateTemplate,
)

/** The shop's freight choice in the profile: 0 free shipping, else a template's id; nothing when unknown. */
export function profileChoice(): Id | undefined {
  // 0 is a real answer here, so callers compare with undefined instead of testing for truth.
  return idOf(Models.auth.profile.ship_company_id)
}

/**
 * The switch and the template are kept apart so that free shipping does not forget the template: {
 * id: 7, free: false } switched on is { id: 7, free: true }, and switched off again row 7 is still
 * ticked.
 */
type Choice = { id: Id; free: boolean }

const choiceOf = (id: Id): Choice => ({ id, free: id === 0 })

/**
 * "运费设置": free shipping, or one of the shop's freight templates; "保存" sends the choice and
 * writes it into the profile.
 */
export function EcommerceDeliverySetting(): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf()
  const scope = usePageScope()
  const latest = useLatest()
  // Read once, on the first render: later writes to the profile do not change it, so the profile
  // effect below does not run again because of them.
  const [known] = useState(() => profileChoice())
  const [choice, setChoice] = useState<Choice>(() => choiceOf(known ?? 0))
  // An unknown choice is never saved as free shipping: "保存" waits for the profile or the merchant.
  const [decided, setDecided] = useState(known !== undefined)
  // A ref, because the profile callback below must see the value at the time the load ends; state
  // would give it the value from the render that started the effect.
  const touched = useRef(false)
  const [templates, setTemplates] = useState<JsonMap[]>([])
  // Two separate actions: a running delete disables the delete buttons but not the save button,
  // and the other way round.
  const saving = useAction()
  const deleting = useAction()

  const loadData = useCallback(async (): Promise<void> => {
    const reply = await latest.run((signal) => EcommerceAPI.shippingCompanyList(signal))
    // A refused or malformed reply keeps the list already on screen.
    if (reply.errcode !== 0 || !Array.isArray(reply.data)) return
    setTemplates(reply.data.filter(isJsonMap))
  }, [latest])

  useEffect(() => {
    loadData().catch((e: unknown) => logFailure('templates not loaded', e))
  }, [loadData])

  useEffect(() => {
    // With a choice already known there is nothing to wait for.
    if (known !== undefined) return
    const auth = Models.auth
    scope
      .wait(auth.loadProfile())
      .then(() => {
        const id = profileChoice()
        // Two reasons to drop the loaded value: the profile still names no choice, so saving stays
        // disabled until the merchant picks one, or the merchant already did and that pick wins.
        if (id === undefined || touched.current) return
        setChoice(choiceOf(id))
        setDecided(true)
      })
      .catch((e: unknown) => logFailure('profile not loaded', e))
  }, [known, scope])

  // The switch and the ticks both go through here, which marks the choice as the merchant's own
  // and enables saving. It takes a function so that each edit builds on the current choice and
  // keeps the half it does not set.
  const change = (next: (c: Choice) => Choice): void => {
    touched.current = true
    setDecided(true)
    setChoice(next)
  }

  const openTemplate = (id?: Id): Promise<unknown> =>
    nav.pushPage(() => <CreateTemplate id={id} />, { name: 'create_template' })

  // saved or not (the merchant may have gone back during the save), once the save is through
  const edit = (id?: Id): void => {
    // The reload comes last: a list fetched while a save is still running could lack that save.
    scope
      .wait(openTemplate(id))
      .then(() => scope.wait(writesSettled()))
      .then(() => loadData())
      .catch((e: unknown) => logFailure('template page failed', e))
  }

  const remove = (id: Id): void => {
    deleting
      .run(async (signal) => {
        // A declined question ends the run before any request is sent.
        if (!(await confirmPopup('是否确定删除运费模版?'))) return
        // The list is fetched anew instead of removing the row locally; a refused delete leaves it
        // as it was.
        if ((await EcommerceAPI.shippingDelete(id, signal)).errcode === 0) await loadData()
      })
      .catch((e: unknown) => logFailure('template not deleted', e))
  }

  const changeShipCompany = (): void => {
    saving
      .run(async (signal) => {
        // Free shipping is sent as id 0 whatever template is remembered: { id: 7, free: true }
        // sends 0, and the state becomes { id: 0, free: true }.
        const id = choice.free ? 0 : choice.id
        if (id !== choice.id) setChoice({ ...choice, id })
        // Returning here keeps the profile at its former value and the page open for another try.
        if ((await EcommerceAPI.shippingPrice(id, signal)).errcode !== 0) return
        // in memory only; the profile's listeners are not told
        Models.auth.profile.ship_company_id = id
        close()
      })
      .catch((e: unknown) => logFailure('freight choice not saved', e))
  }

  return (
    <Scaffold
      title="运费设置"
      bottom={
        <div className="cf-es-bottom">
          <button
            type="button"
            className="cf-ep-primary cf-es-save"
            disabled={saving.busy || !decided}
            onClick={changeShipCompany}
          >
            保存
          </button>
        </div>
      }
    >
      <div className="cf-es-page">
        <div className="cf-es-card cf-es-line">
          <span>是否免运费</span>
          <Switch
            aria-label="是否免运费"
            checked={choice.free}
            onChange={(on) => change((c) => ({ ...c, free: on }))}
          />
        </div>
        {!choice.free && (
          <>
            <div className="cf-es-choose">
              <span className="cf-es-heading-text">选择模版</span>
              <button type="button" className="cf-es-link" onClick={() => edit()}>
                创建模版
              </button>
            </div>
            <div className="cf-es-card cf-es-templates">
              {templates.map((t, i) => {
                // A row without a usable id is still listed, but it is not ticked and its controls
                // do nothing.
                const id = idOf(t.ship_company_id)
                const ticked = id !== undefined && id === choice.id
                const name = typeof t.ship_company_name === 'string' ? t.ship_company_name : ''
                // The index in the key keeps rows apart when ids are missing or repeated: two rows
                // without one get 0:undefined and 1:undefined.
                return (
                  <div
                    key={`${i}:${String(t.ship_company_id)}`}
                    className="cf-es-template"
                    data-testid="template"
                  >
                    <input
                      type="checkbox"
                      aria-label={name}
                      className="cf-es-tick"
                      checked={ticked}
                      onChange={() => {
                        // the ticked row stays ticked
                        if (id !== undefined) change((c) => ({ ...c, id }))
                      }}
                    />
                    <span className="cf-es-template-name">{name}</span>
                    <button
                      type="button"
                      className="cf-es-link"
                      onClick={() => {
                        // Without this test a row lacking an id would open the form for a new
                        // template, since edit() without an id means create.
                        if (id !== undefined) edit(id)
                      }}
                    >
                      编辑
                    </button>
                    <button
                      type="button"
                      className="cf-es-link cf-es-red"
                      disabled={deleting.busy}
                      onClick={() => {
                        if (id !== undefined) remove(id)
                      }}
                    >
                      删除
                    </button>
                  </div>
                )
              })}
            </div>
          </>
        )}
      </div>
    </Scaffold>
  )
}
