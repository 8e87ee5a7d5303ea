import type { ReactNode } from 'react'

/** Builds a route's page from the arguments it was opened with. */
export type RouteBuilder = (args: unknown) => ReactNode
export type RouteTable = Readonly<Record<string, RouteBuilder>>
