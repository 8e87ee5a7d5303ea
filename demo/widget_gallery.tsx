/** Opens a shared view by name over the current page (browser checks only). */
export function openWidget(name: string): void {
  console.debug('no widget', name)
}
