// DOM-only setup must not load in `@vitest-environment node` files: Node would load antd-mobile's
// CommonJS build, which requires its CSS.
if (typeof document !== 'undefined') {
  await import('./setup.dom')
}

export {}
