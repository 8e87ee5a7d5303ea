/** Opens an http(s) address outside the app; anything else is refused and logged. */
export function launchUrl(url: string): boolean {
  if (!/^https?:\/\/[^\s]+$/i.test(url)) {
    console.debug(`Could not launch ${url}`)
    return false
  }
  window.open(url, '_blank', 'noopener')
  return true
}

/** Rings a number in the phone app; does nothing for an empty number. */
export function call(phone: string | null | undefined): void {
  const digits = (phone ?? '').replace(/[^0-9+*#,;]/g, '')
  if (digits === '') return
  window.location.href = `tel:${digits}`
}
