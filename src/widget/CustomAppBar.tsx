/*
 * Draws a page's header row, with an optional strip beneath it, and decides what a press on the
 * back arrow does.
 */
import type { ReactNode } from 'react'
import { ImageAsset } from '../ui/ImageAsset.tsx'
import { useMaybeRoute } from '../nav/Navigator.tsx'
import './customAppBar.css'

export interface CustomAppBarProps {
  title: string
  actions?: ReactNode
  bottom?: ReactNode
  /**
   * Drops the button only; its leading cell stays in the row.
   */
  isHiddenBack?: boolean
  /** Runs instead of closing the page. */
  onPressed?: () => void
}

/** The top bar of a page: centred title, a back arrow that pops the page. */
export function CustomAppBar({ title, actions, bottom, isHiddenBack = false, onPressed }: CustomAppBarProps) {
  const route = useMaybeRoute()
  // The caller's handler comes first and replaces closing entirely. Otherwise the route's own
  // entry is closed by name, and pop serves a route without an entry. With neither handler nor
  // route the press does nothing.
  const back = () => {
    if (onPressed) onPressed()
    else if (route?.entry) route.nav.close(route.entry)
    else route?.nav.pop()
  }
  return (
    <header className="app-bar">
      <div className="app-bar-row">
        <div className="app-bar-leading">
          {!isHiddenBack && (
            <button type="button" className="app-bar-icon" aria-label="返回" onClick={back}>
              {ImageAsset.name('back_icon1', { width: 38, height: 38 })}
            </button>
          )}
        </div>
        <h1 className="app-bar-title">{title}</h1>
        <div className="app-bar-actions">{actions}</div>
      </div>
      {bottom}
    </header>
  )
}
