/** Every rule broken under `root`, one line each; `known` lists upward imports allowed for now. */
export function checkImports(root: string, known?: readonly (readonly [string, string])[]): string[]
/** The module names a file's imports and re-exports give, comments and strings left out. */
export function specifiers(text: string): string[]
