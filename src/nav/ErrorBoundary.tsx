import { Component, Fragment, type ReactNode } from 'react'
import { isChunkError, retryFailedChunks } from './lazyPage.tsx'
import { log } from '../platform/log.ts'
import './errorBoundary.css'

interface Props {
  children: ReactNode
  /** A way out besides the retry (back for a page, close for a dialog). */
  onLeave?: () => void
  leaveText?: string
}

interface State {
  error: unknown
  attempt: number
}

/** A page or dialog that throws, or whose chunk did not load, shows a message with a retry. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, attempt: 0 }

  constructor(props: Props) {
    super(props)
    // A page opened anew after its chunk failed tries the chunk again.
    retryFailedChunks()
  }

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('未知错误') }
  }

  override componentDidCatch(error: unknown): void {
    log(`界面出错：${error instanceof Error ? error.message : String(error)}`)
  }

  private retry = () => {
    retryFailedChunks()
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }))
  }

  override render() {
    const { error, attempt } = this.state
    // A fresh subtree per attempt, so the retry starts the page over.
    if (!error) return <Fragment key={attempt}>{this.props.children}</Fragment>
    const { onLeave, leaveText = '返回' } = this.props
    return (
      <div className="error-view" role="alert">
        <p className="error-view-text">{isChunkError(error) ? '页面加载失败，请检查网络后重试' : '页面出错了，请重试'}</p>
        <div className="error-view-actions">
          <button type="button" className="error-view-button error-view-retry" onClick={this.retry}>
            重试
          </button>
          {onLeave && (
            <button type="button" className="error-view-button" onClick={onLeave}>
              {leaveText}
            </button>
          )}
        </div>
      </div>
    )
  }
}
