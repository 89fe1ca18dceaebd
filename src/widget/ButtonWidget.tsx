import type { CSSProperties, ReactNode } from 'react'
import './buttonWidget.css'

export interface ButtonWidgetProps {
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null
  child: ReactNode
  padding?: CSSProperties['padding']
  disabledColor?: string
  color?: string
  overlayColor?: string
  /** Corner radius of the outline (a number of pixels or a CSS length). */
  shape?: CSSProperties['borderRadius']
  side?: CSSProperties['border']
  style?: CSSProperties
  className?: string
  ariaLabel?: string
}

/** The common flat button; its background follows its enabled state. */
export function ButtonWidget({ onPressed, child, padding, disabledColor, color, overlayColor, shape, side, style, className, ariaLabel }: ButtonWidgetProps) {
  const enabled = typeof onPressed === 'function'
  return (
    <button
      type="button"
      className={'button-widget' + (className ? ' ' + className : '')}
      disabled={!enabled}
      aria-label={ariaLabel}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        padding,
        background: enabled ? color : (disabledColor ?? undefined),
        borderRadius: shape,
        border: side ?? undefined,
        ['--overlay' as string]: overlayColor,
        ...style,
      }}
    >
      {child}
    </button>
  )
}

/** The plain grey text button of the order, goods and want-to-buy screens. */
export function OftenButton({
  text,
  onPressed,
  color = '#F7F7F7',
  padding,
  textColor = '#202020',
}: {
  text: string
  onPressed?: (() => void) | null
  color?: string
  padding?: CSSProperties['padding']
  textColor?: string
}) {
  return <ButtonWidget onPressed={onPressed} color={color} padding={padding} child={<span style={{ fontSize: 14, color: textColor }}>{text}</span>} />
}
