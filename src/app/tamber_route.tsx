import { HomePage } from './home_page'
import type { RouteSettings, RouteSpec } from './navigator'
import { NotAvailablePage } from './placeholder_page'
import { accountRoutes } from './routes/account_routes'
import { ecommerceRoutes } from './routes/ecommerce_routes'
import { ecommerceShopRoutes } from './routes/ecommerce_shop_routes'
import { mapRoutes } from './routes/map_routes'
import { marketRoutes } from './routes/market_routes'
import { moneyRoutes } from './routes/money_routes'
import { orderRoutes } from './routes/order_routes'
import { productRoutes } from './routes/product_routes'
import { registerRoutes } from './routes/register_routes'
import type { RouteTable } from './routes/route_types'
import { settingsRoutes } from './routes/settings_routes'
import { shopRoutes } from './routes/shop_routes'
import { widgetRoutes } from './routes/widget_routes'

let table: RouteTable | undefined

/** Route names to pages; each page group keeps its own entries and loads as its own chunks. */
export class TamberRoute {
  static get _routes(): RouteTable {
    table ??= {
      '/': () => <HomePage />,
      ...orderRoutes,
      ...productRoutes,
      ...marketRoutes,
      ...accountRoutes,
      ...shopRoutes,
      ...widgetRoutes,
      ...ecommerceRoutes,
      ...mapRoutes,
      ...moneyRoutes,
      ...settingsRoutes,
      ...registerRoutes,
      ...ecommerceShopRoutes,
    }
    return table
  }

  static generate(settings: RouteSettings): RouteSpec {
    const name = settings.name ?? ''
    const builder = Object.hasOwn(TamberRoute._routes, name) ? TamberRoute._routes[name] : undefined
    return {
      settings,
      kind: 'page',
      build: builder ? () => builder(settings.arguments) : () => <NotAvailablePage name={name} />,
    }
  }
}
