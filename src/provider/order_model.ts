import { ChangeNotifier } from './change_notifier'

/** The badge counts of the order tabs, keyed by the tab's label. */
export class OrderModel extends ChangeNotifier {
  data: Record<string, number> = {}

  async loadData(): Promise<void> {
    this.notifyListeners()
  }
}
