/*
 * Gives views the shared models with a subscription attached: each hook reads its model from
 * `Models` and passes it through `useListen`.
 */
import type { Auth } from './auth'
import { useListen } from './change_notifier'
import type { LocationModel } from './location_model'
import { Models } from './models'
import type { OrderModel } from './order_model'
import type { Setting } from './setting'

// Listening reads: the calling view re-renders when the model notifies.
export const useAuth = (): Auth => useListen(Models.auth)
export const useSetting = (): Setting => useListen(Models.setting)
export const useOrderModel = (): OrderModel => useListen(Models.orderModel)
/**
 * The first read builds the model, whose constructor also sets the map up.
 */
export const useLocationModel = (): LocationModel => useListen(Models.locationModel)
