// The demo platform's cookie jar (MSW's) asks a host's registrable domain for each request it
// answers. The demo sets no cookies, so the host's last two labels do instead of the whole public
// suffix list, which was most of the demo platform's download.

/** The host's last two labels; nothing for an address or a single label, as the full list gives. */
export function getDomain(host: string): string | null {
  const h = host.replace(/\.$/, '').toLowerCase()
  if (h.includes(':') || /^\d{1,3}(\.\d{1,3}){3}$/.test(h)) return null
  const labels = h.split('.')
  return labels.length < 2 ? null : labels.slice(-2).join('.')
}
