import type { PointerEventHandler, ReactNode } from 'react'
import { CustomAppBar, type CustomAppBarProps } from './CustomAppBar.tsx'

export interface PageShellProps {
  /** The page's name as tests and tools find it (its `data-testid`). */
  id: string
  /** The app bar's title; without one the page draws no app bar. */
  title?: string
  /** Classes beside "page". */
  className?: string
  /** The app bar's actions, the row under it, and its back arrow (`onBack` instead of closing the page). */
  actions?: CustomAppBarProps['actions']
  bottom?: CustomAppBarProps['bottom']
  isHiddenBack?: boolean
  onBack?: () => void
  /** The scrolling body, in "page-body" and these classes; absent: the children as they are. */
  bodyClassName?: string
  children?: ReactNode
  /** Below the body, outside its scroll (the page's action bar). */
  footer?: ReactNode
  /** A press anywhere on the page, app bar included (forms close the keyboard on it). */
  onPointerDown?: PointerEventHandler
}

/** The frame every page has: the app bar with its title and back arrow, the body, the footer. */
export function PageShell({ id, title, className, actions, bottom, isHiddenBack, onBack, bodyClassName, children, footer, onPointerDown }: PageShellProps) {
  return (
    <div className={className ? 'page ' + className : 'page'} data-testid={id} onPointerDown={onPointerDown}>
      {title !== undefined && <CustomAppBar title={title} actions={actions} bottom={bottom} isHiddenBack={isHiddenBack} onPressed={onBack} />}
      {bodyClassName === undefined ? children : <div className={bodyClassName === '' ? 'page-body' : 'page-body ' + bodyClassName}>{children}</div>}
      {footer}
    </div>
  )
}
