/*
 * Draws a scrolling list that refreshes on a downward pull and loads more when its footer comes
 * near. Touch moves drive the header from pull to release, and letting go there runs onRefresh; an
 * observer on the footer, or a tap on it, runs onLoad. One busy ref covers both, so a refresh and
 * a load never overlap. The controller reports results from outside: while mounted, the list
 * attaches handlers to it that mark a failure or the end of the list, and those reports win over
 * the plain outcome of the promise.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react'
import { Spinner } from './Spinner.tsx'
import { ImageAsset } from '../ui/ImageAsset.tsx'
import { CustomRefreshController } from './usePaged.ts'
import './customRefresh.css'

type HeaderState = 'idle' | 'pull' | 'release' | 'refreshing' | 'done' | 'failed'
type FooterState = 'idle' | 'loading' | 'done' | 'failed'

/**
 * Idle has no text because the header draws nothing in that state, while the footer below has a
 * text for idle too.
 */
const HEADER_TEXT: Record<Exclude<HeaderState, 'idle'>, string> = {
  pull: '拉动刷新',
  release: '释放刷新',
  refreshing: '正在刷新...',
  done: '刷新完成',
  failed: '刷新失败',
}
const FOOTER_TEXT: Record<FooterState, string> = {
  idle: '拉动加载',
  loading: '正在加载...',
  done: '加载完成',
  failed: '加载失败',
}
const NO_MORE = '没有更多数据'

/** "9:05": hour without padding, minute with. */
export function infoTime(d: Date): string {
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
}

// The controller lives with the paging hook, so that a first screen with a paged list loads both as one file.
export { CustomRefreshController } from './usePaged.ts'

export interface CustomRefreshProps {
  controller: CustomRefreshController
  /**
   * A rejection is caught and shown as the failed state. When this is absent, pulling does
   * nothing.
   */
  onRefresh?: () => Promise<unknown>
  /** Absent: no load-more is offered. */
  onLoad?: () => Promise<unknown>
  /** Shown in place of the content when given. */
  emptyWidget?: ReactNode
  children?: ReactNode
  scrollRef?: Ref<HTMLDivElement | null>
  className?: string
}

/**
 * Compared with the halved finger distance, so the finger has to travel 128px to reach it. It is
 * also the height the header keeps while refreshing.
 */
const TRIGGER = 64
/**
 * How long the done or failed text stays before the header folds away.
 */
const SETTLE_MS = 600

/** The pull-to-refresh, load-more list that every paged screen uses. */
export function CustomRefresh({ controller, onRefresh, onLoad, emptyWidget, children, scrollRef, className }: CustomRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const footer = useRef<HTMLDivElement | null>(null)
  const [header, setHeader] = useState<HeaderState>('idle')
  const [pull, setPull] = useState(0)
  const [footerState, setFooter] = useState<FooterState>('idle')
  const [noMoreLoad, setNoMoreLoad] = useState(false)
  const [noMoreHeader, setNoMoreHeader] = useState(false)
  const [refreshedAt, setRefreshedAt] = useState<Date | null>(null)
  const [loadedAt, setLoadedAt] = useState<Date | null>(null)
  // A ref rather than state, so that a second call in the same frame already sees it.
  const busy = useRef<'refresh' | 'load' | null>(null)
  // Read by loads that an observer started from an older render, after the list has ended.
  const noMoreRef = useRef(false)
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // The footer observer is not rebuilt when only onLoad changes, so load takes the newest callback
  // from here.
  const onLoadRef = useRef(onLoad)
  onLoadRef.current = onLoad

  useImperativeHandle(scrollRef, () => scroller.current as HTMLDivElement, [])

  // Attached in the layout phase, before ordinary effects run, so a controller call made from such
  // an effect finds the list.
  useLayoutEffect(() => {
    controller.attached = {
      endRefresh: (success, noMore) => {
        setNoMoreHeader(noMore)
        // Only the true case is acted on: a refresh that reports more data does not reopen an
        // ended footer. That takes resetLoad or endLoad.
        if (noMore) {
          noMoreRef.current = true
          setNoMoreLoad(true)
        }
        // An idle header stays idle, so a failure reported with no pull or refresh showing does
        // not open it.
        if (!success) setHeader((h) => (h === 'idle' ? h : 'failed'))
      },
      endLoad: (noMore, success) => {
        // The ref and the state must change together: load checks the ref, while the button and
        // the observer effect follow the state.
        noMoreRef.current = noMore
        setNoMoreLoad(noMore)
        setFooter(success ? 'done' : 'failed')
      },
      resetLoad: () => {
        noMoreRef.current = false
        setNoMoreLoad(false)
      },
    }
    return () => {
      controller.attached = null
    }
  }, [controller])

  // Keeps the settle timer from firing after the list is gone.
  useEffect(() => () => clearTimeout(settleTimer.current), [])

  const refresh = async () => {
    if (!onRefresh || busy.current) return
    busy.current = 'refresh'
    setHeader('refreshing')
    setPull(TRIGGER)
    let ok = true
    try {
      await onRefresh()
    } catch {
      ok = false
    }
    busy.current = null
    setRefreshedAt(new Date())
    // The header may already be failed through endRefresh although onRefresh resolved; that report
    // is kept.
    setHeader((h) => (h === 'failed' || !ok ? 'failed' : 'done'))
    // A timer left from an earlier refresh would fold this result away too soon.
    clearTimeout(settleTimer.current)
    settleTimer.current = setTimeout(() => {
      setHeader('idle')
      setPull(0)
    }, SETTLE_MS)
  }

  const load = async () => {
    const fn = onLoadRef.current
    if (!fn || busy.current || noMoreRef.current) return
    busy.current = 'load'
    setFooter('loading')
    try {
      await fn()
      // If endLoad has already set done or failed during the call, its word stands.
      setFooter((f) => (f === 'loading' ? 'done' : f))
    } catch {
      setFooter('failed')
    } finally {
      busy.current = null
      setLoadedAt(new Date())
    }
  }

  // Load the next page when the footer comes into view.
  const canLoad = !!onLoad && !emptyWidget && !noMoreLoad
  // Depending on footerState rebuilds the observer after each load. A new observer reports the
  // current position at once, so a footer still in view after a short page loads the next one.
  useEffect(() => {
    const el = footer.current
    if (!canLoad || !el || typeof IntersectionObserver === 'undefined') return
    // After a failed load, wait until the footer leaves and comes back (or is tapped) before
    // trying again, so a load that keeps failing does not retry in a loop.
    let armed = footerState !== 'failed'
    // The bottom margin counts the footer as visible 200px before it is reached. Reports that
    // arrive during a load are dropped by the busy check.
    const io = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((e) => e.isIntersecting)
        if (visible && armed) void load()
        else if (!visible) armed = true
      },
      { root: scroller.current, rootMargin: '0px 0px 200px 0px' },
    )
    io.observe(el)
    return () => io.disconnect()
    // load reads fresh state through refs and setters.
  }, [canLoad, footerState])

  // Pull down at the top to refresh.
  const start = useRef<number | null>(null)
  const onTouchStart = (y: number) => {
    // A pull counts only when it begins at the very top; anywhere else the touch is ordinary
    // scrolling.
    if (!onRefresh || busy.current || (scroller.current?.scrollTop ?? 0) > 0) return
    start.current = y
  }
  const onTouchMove = (y: number) => {
    if (start.current === null) return
    // Half the finger's travel: 100px gives 50, still pull; 128px gives 64, which is release.
    // Moving above the start is held at 0 and returns to idle.
    const d = Math.max(0, (y - start.current) * 0.5)
    setPull(d)
    setHeader(d <= 0 ? 'idle' : d >= TRIGGER ? 'release' : 'pull')
  }
  const onTouchEnd = () => {
    // Without a recorded start the touch was never a pull, so a running refresh keeps its header.
    if (start.current === null) return
    start.current = null
    if (header === 'release') void refresh()
    else {
      setHeader('idle')
      setPull(0)
    }
  }

  // The end-of-data text replaces only the settled texts, done and failed; the stages of a pull
  // keep their own.
  const headerText = header === 'idle' ? '' : noMoreHeader && header !== 'refreshing' && header !== 'pull' && header !== 'release' ? NO_MORE : HEADER_TEXT[header]
  const footerText = noMoreLoad ? NO_MORE : FOOTER_TEXT[footerState]

  return (
    <div
      ref={scroller}
      className={'refresh' + (className ? ' ' + className : '')}
      onTouchStart={(e) => onTouchStart(e.touches[0].clientY)}
      onTouchMove={(e) => onTouchMove(e.touches[0].clientY)}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid="refresh-list"
    >
      <div className="refresh-header" style={{ height: pull }} aria-live="polite">
        {header !== 'idle' && (
          <div className="refresh-header-inner">
            {header === 'refreshing' && <Spinner size={16} stroke={2} />}
            <div>
              <div className="refresh-text">{headerText}</div>
              {refreshedAt && <div className="refresh-info">更新于 {infoTime(refreshedAt)}</div>}
            </div>
          </div>
        )}
      </div>
      {emptyWidget ?? children}
      {onLoad && !emptyWidget && (
        <div ref={footer} className="refresh-footer" aria-live="polite">
          <button type="button" className="refresh-footer-text" onClick={() => void load()} disabled={noMoreLoad}>
            {footerState === 'loading' && !noMoreLoad && <Spinner size={14} stroke={2} />}
            {footerText}
          </button>
          {loadedAt && <div className="refresh-info">更新于 {infoTime(loadedAt)}</div>}
        </div>
      )}
    </div>
  )
}

/** In place of the rows while a list is empty: a spinner until the first reply, then the empty picture. */
export function EmptyLoadWidget({ loadingText = '加载中...', emptyText = '暂无数据', isLoading }: { loadingText?: string; emptyText?: string; isLoading: boolean }) {
  // The caller owns the switch: nothing here times out, so the spinner stays until isLoading
  // becomes false.
  return (
    <div className="empty-load">
      {isLoading ? (
        <>
          <Spinner size={32} />
          <span>{loadingText}</span>
        </>
      ) : (
        <>
          {ImageAsset.name('empty_image', { width: 160, height: 160 })}
          <span>{emptyText}</span>
        </>
      )}
    </div>
  )
}
