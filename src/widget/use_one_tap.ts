/** One tap, one request: the older name of `useAction`. */
export { useAction as useOneTap } from './use_request'
