/**
 * Design units of the 375-wide design screen, scaled to the device width. One rule for the
 * whole app: a CSS length proportional to the viewport width.
 */
export function su(n: number): string {
  return `calc(var(--su) * ${n})`
}
