import { type ReactNode, useCallback, useEffect, useState } from 'react'
import { ProductAPI } from '../../http/product_api'
import { useCloseSelf, useNavigator } from '../../navigator/navigator'
import { copyJson, isId, isJsonMap, type JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { confirmPopup } from '../../widget/confirm_popup'
import { NoFoundView } from '../../widget/global_widget'
import { EditIcon } from '../../widget/line_icons'
import { Scaffold } from '../../widget/scaffold'
import { SwipeAwayCard } from '../../widget/swipe_away_card'
import { savedBy, type TextEditArgs } from '../../widget/text_edit'
import { useAction, usePageScope } from '../../widget/use_request'
import './product.css'

/** The shop's product topics ("product_topic"); a tap hands the topic back to the editor. */
export function ProductTopic(): ReactNode {
  const nav = useNavigator()
  const close = useCloseSelf<JsonMap>()
  const scope = usePageScope()
  const deleting = useAction()
  const [rows, setRows] = useState<JsonMap[]>([])

  const updateList = useCallback(async (): Promise<void> => {
    try {
      const reply = await scope.call((signal) => ProductAPI.getThemeList(signal))
      if (reply.errcode !== 0 || !Array.isArray(reply.data)) return
      setRows(reply.data.filter(isJsonMap))
    } catch (e) {
      logFailure('topics not loaded', e)
    }
  }, [scope])

  useEffect(() => {
    void updateList()
  }, [updateList])

  /**
   * The editor sends the topic `topicOf` makes of its text and stays open on a refusal (a name over
   * 20 characters), with the text; once the server took it, the list reloads.
   */
  const ask = async (title: string, text: string | undefined, topicOf: (name: string) => JsonMap) => {
    const args: TextEditArgs = {
      title,
      ...(text === undefined ? {} : { text }),
      save: async (name) => savedBy(await ProductAPI.saveTheme(topicOf(name))),
    }
    const result = await scope.wait(nav.pushNamed('text_edit', args))
    if (typeof result === 'string') await updateList()
  }

  const add = (): void => {
    ask('添加主题', undefined, (name) => ({ theme_name: name })).catch((e: unknown) =>
      logFailure('topic not added', e),
    )
  }

  const rename = (row: JsonMap): void => {
    const old = typeof row.theme_name === 'string' ? row.theme_name : ''
    ask('修改主题', old, (name) => {
      // a copy: the row keeps its name until the reload shows what the server took
      const changed = copyJson(row)
      changed.theme_name = name
      return changed
    }).catch((e: unknown) => logFailure('topic not renamed', e))
  }

  /** True once the server deleted it; the card comes back otherwise. */
  const remove = async (row: JsonMap): Promise<boolean> => {
    if (!(await confirmPopup('是否确认删除？'))) return false
    const id = row.theme_id
    if (!isId(id)) return false
    try {
      // undefined: another delete is out, and this card comes back
      const reply = await deleting.run((signal) => ProductAPI.deleteTheme(id, signal))
      if (reply?.errcode !== 0) return false
      setRows((old) => old.filter((r) => r.theme_id !== id))
      return true
    } catch (e) {
      logFailure('topic not deleted', e)
      return false
    }
  }

  return (
    <Scaffold
      title="商品主题"
      actions={
        <button type="button" className="cf-appbar-action" onClick={add}>
          添加
        </button>
      }
    >
      {rows.length === 0 ? (
        <NoFoundView text="没有主题，创建一个呗~" />
      ) : (
        <div className="cf-pd-topic-list">
          {rows.map((row, i) => (
            <SwipeAwayCard
              key={isId(row.theme_id) ? String(row.theme_id) : `i${i}`}
              className="cf-pd-topic-card-wrap"
              onDismiss={() => remove(row)}
            >
              <div className="cf-pd-topic-card">
                <button type="button" className="cf-pd-topic-name" onClick={() => close(row)}>
                  {typeof row.theme_name === 'string' ? row.theme_name : ''}
                </button>
                <button
                  type="button"
                  className="cf-pd-topic-edit"
                  aria-label="修改主题"
                  onClick={() => rename(row)}
                >
                  <EditIcon size="18px" />
                </button>
              </div>
            </SwipeAwayCard>
          ))}
        </div>
      )}
    </Scaffold>
  )
}
