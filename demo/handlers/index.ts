import { accountHandlers } from './account'
import { commonHandlers } from './common'
import { coreHandlers } from './core'
import { ecommerceHandlers } from './ecommerce'
import { ecommercePagesHandlers } from './ecommerce_pages'
import { ecommerceShopPagesHandlers } from './ecommerce_shop_pages'
import { enterpriseHandlers } from './enterprise'
import { loginHandlers } from './login'
import { loginPagesHandlers } from './login_pages'
import { mapPagesHandlers } from './map_pages'
import { marketHandlers } from './market'
import { marketPagesHandlers } from './market_pages'
import { moneyPagesHandlers } from './money_pages'
import { orderDeskHandlers } from './order_desk'
import { orderHandlers } from './orders'
import { productPagesHandlers } from './product_pages'
import { productHandlers } from './products'
import { registerPagesHandlers } from './register_pages'
import { settingsPagesHandlers } from './settings_pages'
import { shopPagesHandlers } from './shop_pages'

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
  ...mapPagesHandlers,
  ...moneyPagesHandlers,
  ...settingsPagesHandlers,
  ...registerPagesHandlers,
  ...productPagesHandlers,
  ...shopPagesHandlers,
  ...marketPagesHandlers,
  ...ecommercePagesHandlers,
  ...ecommerceShopPagesHandlers,
]
