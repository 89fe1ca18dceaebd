import { Fragment, type CSSProperties } from 'react'
import { ImageAsset } from '../../../base/ImageAsset.tsx'
import './nodeProgressWidget.css'

const REACHED = '#1E6D58'
const TO_COME = '#BFC8C4'

/**
 * Numbered steps joined by lines, the names below; steps up to `currentIndex` are reached.
 * The node row is inset by half a label column less half a node, so that every node stands
 * centred over its label at any width.
 */
export function NodeProgressWidget({ currentIndex, labels }: { currentIndex: number; labels: readonly string[] }) {
  const n = labels.length
  if (n === 0) return null
  const reached = (i: number) => i <= currentIndex
  const colour = (i: number) => (reached(i) ? REACHED : TO_COME)
  const inset: CSSProperties = { paddingLeft: `calc(100% / ${n} / 2 - 11px)`, paddingRight: `calc(100% / ${n} / 2 - 11px)` }
  return (
    <div className="nodeProgress" data-testid="step-bar">
      <div className="nodeProgress-nodes" style={inset}>
        {labels.map((label, i) => (
          <Fragment key={i}>
            {i > 0 && <span className="nodeProgress-line" style={{ background: colour(i) }} data-reached={reached(i)} />}
            <span className="nodeProgress-node" data-reached={reached(i)} aria-label={`${i + 1} ${label}`}>
              {ImageAsset.name(reached(i) ? 'circle_icon' : 'circle_icon1', { width: 22, height: 22 })}
              <span className="nodeProgress-number" style={{ color: colour(i) }}>
                {i + 1}
              </span>
            </span>
          </Fragment>
        ))}
      </div>
      <div className="nodeProgress-labels">
        {labels.map((label, i) => (
          <span key={i} className="nodeProgress-label" style={{ color: colour(i) }} data-reached={reached(i)}>
            {label}
          </span>
        ))}
      </div>
    </div>
  )
}
