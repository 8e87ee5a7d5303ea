import { logFailure } from './log_failure'

// The toast's code (antd's Toast with its mask and animation library) is out of the entry: it is
// fetched by the first toast, or once the start has settled, whichever comes first.
type ToastView = typeof import('./toast_view')

let view: ToastView | undefined
let loading: Promise<ToastView> | undefined

/** Fetches the toast's code once; a failed fetch is tried again by the next call. */
export function loadToast(): Promise<ToastView> {
  loading ??= import('./toast_view').then(
    (m) => {
      view = m
      return m
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

export function showToast(text: string): void {
  const show = (v: ToastView): void => {
    v.Toast.show({ content: text, duration: 2000 })
  }
  if (view) {
    show(view)
    return
  }
  loadToast().then(show, (e: unknown) => logFailure('toast not loaded', e))
}
