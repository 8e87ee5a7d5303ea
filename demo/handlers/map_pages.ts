import type { HttpHandler } from 'msw'
import { mapsHandlers } from './maps'

// The gazetteer of the map pages.
export const mapPagesHandlers: HttpHandler[] = [...mapsHandlers]
