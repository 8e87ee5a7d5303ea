import { accountHandlers } from './account'
import { commonHandlers } from './common'
import { coreHandlers } from './core'
import { ecommerceHandlers } from './ecommerce'
import { enterpriseHandlers } from './enterprise'
import { loginHandlers } from './login'
import { loginPagesHandlers } from './login_pages'
import { marketHandlers } from './market'
import { orderDeskHandlers } from './order_desk'
import { orderHandlers } from './orders'
import { productHandlers } from './products'

/** Every endpoint the demo platform answers; each server area has its own module. */
export const handlers = [
  ...coreHandlers,
  // area modules go here
  ...commonHandlers,
  ...loginHandlers,
  // the order desk's fixed paths ("/enterprise/order/report") come before the e-commerce "/enterprise/order/:id"
  ...orderHandlers,
  ...enterpriseHandlers,
  ...productHandlers,
  ...marketHandlers,
  ...accountHandlers,
  ...ecommerceHandlers,
  ...orderDeskHandlers,
  ...loginPagesHandlers,
]
