// The wiring the order list and the pending page share: one ticker for the cards' countdowns,
// pull-down and load-more, the empty and failed states, and a reload after an action succeeded.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import type { Paged } from '../../widget/usePaged.ts'
import { SecondTicker, TickerScope } from '../home/view/pageTicker.tsx'
import { ListShown } from './OrderItem.tsx'
import './orders.css'

/** Reloads the list after an action that succeeded; one function for the life of the list, so the cards do not repaint. */
export function useReloadOnSuccess(reload: () => Promise<void>): (success: boolean) => void {
  const latest = useRef(reload)
  latest.current = reload
  const [callback] = useState(() => (success: boolean) => {
    if (success) void latest.current()
  })
  return callback
}

/** The cards of a list in its pull-down frame; `shown` false while the list is out of sight. */
export function OrderCards<T>({
  list,
  onLoad,
  shown = true,
  scrollRef,
  children,
}: {
  list: Paged<T>
  onLoad?: () => Promise<void>
  shown?: boolean
  /** The list's scrolling box, for a list that draws only what is near the screen. */
  scrollRef?: RefObject<HTMLDivElement | null>
  children: ReactNode
}) {
  const [ticker] = useState(() => new SecondTicker())
  useEffect(() => () => ticker.stop(), [ticker])
  return (
    <TickerScope ticker={ticker}>
      <ListShown.Provider value={shown}>
        <CustomRefresh
          controller={list.controller}
          scrollRef={scrollRef}
          onRefresh={list.refresh}
          onLoad={onLoad}
          emptyWidget={
            list.rows.length === 0 ? (
              <EmptyLoadWidget loadingText="加载中..." emptyText={list.failed ? '加载失败' : '暂无数据'} isLoading={list.isLoading} />
            ) : undefined
          }
        >
          {children}
          <div style={{ height: 10 }} />
        </CustomRefresh>
      </ListShown.Provider>
    </TickerScope>
  )
}
