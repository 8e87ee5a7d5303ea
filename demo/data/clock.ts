// Times as the server writes them: "2024-08-22 13:27:00". Seeds are laid around the day of the reset,
// so that "today", "this month" and the reserved orders of tomorrow stay true whenever the demo runs.

const two = (n: number): string => String(n).padStart(2, '0')

export function dateOf(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function timeOf(d: Date): string {
  return `${dateOf(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function nowText(): string {
  return timeOf(new Date())
}

/** The date `days` from today (negative: in the past). */
export function dayText(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return dateOf(d)
}

/** A moment on the day `days` from today, at a fixed time of day ("12:30"). */
export function at(days: number, hhmm: string): string {
  return `${dayText(days)} ${hhmm}:00`
}

/** A moment `minutes` from now (negative: ago). */
export function minutesFromNow(minutes: number): string {
  return timeOf(new Date(Date.now() + minutes * 60_000))
}

/** Parses the server's time text; NaN when it is not one. */
export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** Whole days from the start of that time's day to the start of today. */
export function daysAgo(text: string): number {
  const t = parseTime(text)
  if (Number.isNaN(t)) return Number.NaN
  const start = new Date(t)
  start.setHours(0, 0, 0, 0)
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  return Math.round((today.getTime() - start.getTime()) / 86_400_000)
}
