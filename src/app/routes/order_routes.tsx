import type { RouteTable } from './route_types'

export const orderRoutes: RouteTable = {}
