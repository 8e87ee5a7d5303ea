/*
 * Exports a table with no entries, so it defines no routes.
 */
import type { RouteTable } from './route_types'

export const registerRoutes: RouteTable = {}
