import { coreHandlers } from './core'
import { loginPagesHandlers } from './login_pages'
import { orderDeskHandlers } from './order_desk'

/** Every endpoint the demo platform answers; each server area has its own module. */
export const handlers = [
  ...coreHandlers,
  // area modules go here
  ...orderDeskHandlers,
  ...loginPagesHandlers,
]
