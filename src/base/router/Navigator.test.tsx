/*
 * Checks that the navigator's stack and the browser's session history stay in step when pages and
 * dialogs close and open in quick succession. ModelHistory replaces the parts of window.history
 * that the navigator uses, and its back() lands after a delay, which opens the gap these cases are
 * about. Each test mounts a navigator, changes the stack, lets the fake clock run through settle()
 * and then compares depth with the position in the history. The model must be installed before
 * start(), because mounting already reads the history state.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NAV_HISTORY_MARK, NavigatorState, NavigatorView } from './Navigator.tsx'

/**
 * The session history of a web view opened on the module: the blank entry before it, then the
 * module's own. A step back lands a task later, on the entry it was aimed at when asked for,
 * even when an entry was pushed meanwhile (as Chromium does).
 */
class ModelHistory {
  entries: unknown[] = ['before the module', null]
  /**
   * Points at the module's own entry; index 0 stands for what came before it and must never be
   * reached.
   */
  index = 1
  steps = 0

  get state() {
    return this.entries[this.index]
  }

  install() {
    vi.spyOn(window.history, 'state', 'get').mockImplementation(() => this.state)
    vi.spyOn(window.history, 'length', 'get').mockImplementation(() => this.entries.length)
    vi.spyOn(window.history, 'pushState').mockImplementation((state: unknown) => {
      // As in a browser, a push drops the entries ahead of the current one before adding its own.
      this.entries = [...this.entries.slice(0, this.index + 1), state]
      this.index++
    })
    vi.spyOn(window.history, 'replaceState').mockImplementation((state: unknown) => {
      this.entries[this.index] = state
    })
    vi.spyOn(window.history, 'back').mockImplementation(() => {
      this.steps++
      // The target is fixed when the step is requested. If it were computed inside the timer, a
      // push made meanwhile would shift it.
      const target = this.index - 1
      setTimeout(() => {
        this.index = target
        window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }))
      }, 5)
    })
  }

  /** The person's back action. */
  userBack() {
    this.index--
    window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }))
  }
}

/**
 * 50 ms covers the model's 5 ms step but stays far below the navigator's 1000 ms fallback, so it
 * is the popstate event that ends a step here.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50))

describe('the navigator in the session history', () => {
  let h: ModelHistory
  let nav: NavigatorState
  beforeEach(() => {
    vi.useFakeTimers()
    // Closed entries are then removed at once instead of after an exit timer. The flag is static
    // and shared by every navigator, hence the reset in afterEach.
    NavigatorState.animate = false
    h = new ModelHistory()
    h.install()
  })
  const start = () => {
    nav = new NavigatorState(<div>首页</div>)
    render(<NavigatorView nav={nav} />)
  }
  afterEach(() => {
    NavigatorState.animate = true
    vi.useRealTimers()
  })

  it('a form closed and a dialog opened at once, then a chat pushed as the dialog closes: the module keeps its first entry', async () => {
    start()
    let form!: Promise<unknown>
    act(() => void (form = nav.push(<div>表单</div>)))
    expect(h.entries).toEqual(['before the module', null, NAV_HISTORY_MARK])
    let alert!: { done: Promise<unknown> }
    // The pop brings the depth to 0 and requests a step back; the dialog opens before it lands, so
    // nothing is pushed yet. The step lands on index 1, the navigator sees the dialog and pushes
    // its mark again, giving index 2.
    act(() => {
      nav.pop()
      alert = nav.showDialog(<div>提交成功</div>)
    })
    await form
    await settle()
    expect(h.index).toBe(2)
    expect(h.state).toEqual(NAV_HISTORY_MARK)
    act(() => {
      nav.close(nav.top!, '查看订单')
      void nav.push(<div>聊天</div>)
    })
    await alert.done
    await settle()
    expect(h.state).toEqual(NAV_HISTORY_MARK)
    expect(nav.live.map((e) => e.kind)).toEqual(['page', 'page'])
    // Back from the chat: home, on the module's own entry.
    h.userBack()
    await settle()
    expect(nav.depth).toBe(0)
    expect(h.index).toBe(1)
  })

  // The person's back has already moved the history, so steps stays 0. A pop by the app leaves the
  // mark in place and needs one step of the navigator's own, so steps becomes 1.
  it('pages closed by the person and by the app step back only from the mark', async () => {
    start()
    act(() => void nav.push(<div>甲</div>))
    h.userBack()
    await settle()
    expect([nav.depth, h.index, h.steps]).toEqual([0, 1, 0])
    act(() => void nav.push(<div>乙</div>))
    act(() => void nav.pop())
    await settle()
    expect([nav.depth, h.index, h.steps]).toEqual([0, 1, 1])
  })

  // Mounting clears the old mark at index 2. The push then goes to index 3 and the pop returns to
  // 2, not to 1.
  it('reloaded on its mark, the entry becomes the first page: closing a page never steps before it', async () => {
    h.entries = ['before the module', null, NAV_HISTORY_MARK]
    h.index = 2
    start()
    expect(h.state).toBeNull()
    act(() => void nav.push(<div>甲</div>))
    act(() => void nav.pop())
    await settle()
    expect(h.index).toBe(2)
  })
})
