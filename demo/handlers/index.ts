import { coreHandlers } from './core'

/** Every endpoint the demo platform answers; each server area has its own module. */
export const handlers = [...coreHandlers]
