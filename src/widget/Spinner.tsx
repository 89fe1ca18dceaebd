import './spinner.css'

/** A circular progress spinner drawn by CSS alone (no animation library loop). */
export function Spinner({ size = 36, stroke = 4, color = 'var(--primary)' }: { size?: number; stroke?: number; color?: string }) {
  return <span className="spinner" role="progressbar" style={{ width: size, height: size, borderWidth: stroke, borderTopColor: color }} />
}
