import { useSyncExternalStore } from 'react'

type Listener = () => void

/** Observable model base: views listen through `useListen`, code through `addListener`. */
export class ChangeNotifier {
  private listeners = new Set<Listener>()
  private changeCount = 0

  addListener(listener: Listener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  notifyListeners(): void {
    this.changeCount++
    for (const l of [...this.listeners]) l()
  }

  /** @internal for `useListen` */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener)
    return () => this.removeListener(listener)
  }

  /** @internal for `useListen` */
  getVersion = (): number => this.changeCount
}

/** Re-renders the calling view whenever `model` notifies; returns the model. */
export function useListen<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion)
  return model
}
