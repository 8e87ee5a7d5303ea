import { ChangeNotifier } from './change_notifier'

/** The current address and the one-shot location fix; filled in with the address-picking page. */
export class LocationModel extends ChangeNotifier {}
