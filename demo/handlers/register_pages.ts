import type { HttpHandler } from 'msw'

// Endpoints of these pages that the area modules don't answer yet.
export const registerPagesHandlers: HttpHandler[] = []
