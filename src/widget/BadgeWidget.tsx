/*
 * Draws a count as a small badge, or nothing at all.
 */
import './badge.css'

/** The unread badge: hidden below 1. */
export function BadgeWidget({ count }: { count: number }) {
  // The negated test also hides NaN, which "count < 1" would let through.
  if (!(count >= 1)) return null
  return (
    <span className="badge" aria-label={`${count}条未读`}>
      <span className="badge-text">{count}</span>
    </span>
  )
}
