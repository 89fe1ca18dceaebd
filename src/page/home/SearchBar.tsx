/*
 * Draws a row of leading content, a search button and optional actions. A tap on the button pushes
 * the search route and hands the caller's searchType along, which later decides the result list.
 * SearchType is passed on from here, so users of the bar can import both together.
 */
import { Fragment, type ReactNode } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useMaybeRoute } from '../../nav/Navigator.tsx'
import { ButtonWidget } from '../../widget/ButtonWidget.tsx'
import './searchBar.css'
import { SearchType } from '../../model/SearchType.ts'
import { search } from '../../nav/routes/home.ts'

export { SearchType }

export interface SearchBarProps {
  leading?: ReactNode
  /**
   * Drawn after the button in array order. With an empty or omitted array the second gap is left
   * out too, so the button ends the row.
   */
  actions?: ReactNode[]
  searchType: SearchType
}

/** The bar at the top of the home pages; its "搜索" button opens the search page. */
export function SearchBar({ leading, actions = [], searchType }: SearchBarProps) {
  const route = useMaybeRoute()
  return (
    <div className="searchBar">
      {leading}
      <span className="searchBar-gap" />
      <ButtonWidget
        className="searchBar-button"
        color="rgba(238, 238, 238, 0.85)"
        overlayColor="transparent"
        shape={2}
        padding="0 0 0 10px"
        onPressed={() => void RouterUtil.push(route, search({ searchType }))}
        child={
          <span className="searchBar-label">
            {ImageAsset.name('search_icon', { width: 16, height: 16 })}
            <span className="searchBar-text">搜索</span>
          </span>
        }
      />
      {actions.length > 0 && (
        <>
          <span className="searchBar-gap" />
          {actions.map((action, i) => (
            <Fragment key={i}>{action}</Fragment>
          ))}
        </>
      )}
    </div>
  )
}
