/** An amount as the server sent it: a number in its number form, a text unchanged; nothing when absent. */
export function amountText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'string') return v
  return ''
}
