/*
 * Turns a route name into the page to show. The groups' tables are joined once into a single
 * lookup table, and TamberRoute.generate, which the app hands to NavigatorState, looks names up in
 * it. An unknown name still yields a page, one that says it is not available.
 */
import type { RouteSettings, RouteSpec } from '../navigator/navigator'
import { HomePage } from './home_page'
import { NotAvailablePage } from './not_available_page'
import { accountRoutes } from './routes/account_routes'
import { ecommerceRoutes } from './routes/ecommerce_routes'
import { mapRoutes } from './routes/map_routes'
import { marketRoutes } from './routes/market_routes'
import { moneyRoutes } from './routes/money_routes'
import { orderRoutes } from './routes/order_routes'
import { productRoutes } from './routes/product_routes'
import type { RouteBuilder, RouteTable } from './routes/route_types'
import { settingsRoutes } from './routes/settings_routes'
import { shopRoutes } from './routes/shop_routes'
import { widgetRoutes } from './routes/widget_routes'

/** One table from the groups' tables; a name two groups define is a mistake, never a silent override. */
export function joinRoutes(groups: Readonly<Record<string, RouteTable>>): RouteTable {
  const table: Record<string, RouteBuilder> = {}
  // Remembers which group defined a name first, so that the error can name both. With order
  // holding a and b, and shop holding c and a, the second a throws "in both order and shop".
  const groupOf = new Map<string, string>()
  for (const [group, routes] of Object.entries(groups)) {
    for (const [name, build] of Object.entries(routes)) {
      const first = groupOf.get(name)
      if (first !== undefined) throw new Error(`route "${name}" is in both ${first} and ${group}`)
      groupOf.set(name, group)
      table[name] = build
    }
  }
  return table
}

/**
 * Filled at the first read of _routes and reused afterwards. If joining throws, it stays undefined
 * and the next read tries again.
 */
let table: RouteTable | undefined

/** Route names to pages; each page group keeps its own entries and loads as its own chunks. */
export class TamberRoute {
  static get _routes(): RouteTable {
    table ??= joinRoutes({
      home: { '/': () => <HomePage /> },
      order: orderRoutes,
      product: productRoutes,
      market: marketRoutes,
      account: accountRoutes,
      shop: shopRoutes,
      widget: widgetRoutes,
      map: mapRoutes,
      money: moneyRoutes,
      settings: settingsRoutes,
      ecommerce: ecommerceRoutes,
    })
    return table
  }

  static generate(settings: RouteSettings): RouteSpec {
    const name = settings.name ?? ''
    // Object.hasOwn keeps inherited names such as "toString" from being taken for routes, which a
    // plain index lookup would allow.
    const builder = Object.hasOwn(TamberRoute._routes, name) ? TamberRoute._routes[name] : undefined
    return {
      settings,
      kind: 'page',
      build: builder ? () => builder(settings.arguments) : () => <NotAvailablePage name={name} />,
    }
  }
}
