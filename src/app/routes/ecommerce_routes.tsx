import type { RouteTable } from './route_types'

export const ecommerceRoutes: RouteTable = {}
