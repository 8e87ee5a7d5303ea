import { Auth } from './auth'
import { LocationModel } from './location_model'
import { OrderModel } from './order_model'
import { Setting } from './setting'

let auth: Auth | undefined
let orderModel: OrderModel | undefined
let locationModel: LocationModel | undefined
let setting: Setting | undefined

/** The four shared models, each made the first time it is read and kept for the whole run. */
export const Models = {
  get auth(): Auth {
    auth ??= new Auth()
    return auth
  },
  get orderModel(): OrderModel {
    orderModel ??= new OrderModel()
    return orderModel
  },
  get locationModel(): LocationModel {
    locationModel ??= new LocationModel()
    return locationModel
  },
  get setting(): Setting {
    setting ??= new Setting()
    return setting
  },
  /** Tests start each case with fresh models. */
  reset(): void {
    auth = undefined
    orderModel = undefined
    locationModel = undefined
    setting = undefined
  },
}
