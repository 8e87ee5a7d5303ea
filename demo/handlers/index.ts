import { accountHandlers } from './account'
import { commonHandlers } from './common'
import { coreHandlers } from './core'
import { ecommerceHandlers } from './ecommerce'
import { enterpriseHandlers } from './enterprise'
import { loginHandlers } from './login'
import { mapsHandlers } from './maps'
import { marketHandlers } from './market'
import { orderHandlers } from './orders'
import { productHandlers } from './products'

/** Every endpoint the demo platform answers; each server area has its own module. */
export const handlers = [
  ...coreHandlers,
  ...commonHandlers,
  ...loginHandlers,
  // the order desk's fixed paths ("/enterprise/order/report") come before the e-commerce "/enterprise/order/:id"
  ...orderHandlers,
  ...enterpriseHandlers,
  ...productHandlers,
  ...marketHandlers,
  ...accountHandlers,
  ...ecommerceHandlers,
  // the gazetteer of the map pages
  ...mapsHandlers,
]
