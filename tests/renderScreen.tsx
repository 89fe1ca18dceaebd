import type { ReactNode } from 'react'
import { act, render } from '@testing-library/react'
import { NotifierContext, rootNotifiers } from '../src/base/notifiers.ts'
import { NavigatorState, NavigatorView } from '../src/base/router/Navigator.tsx'
import { navigatorKey, rootContext } from '../src/base/keys.ts'
import { Application } from '../src/base/Application.ts'
import { appRouter } from '../src/base/router/routes.ts'

function mount(nav: NavigatorState) {
  navigatorKey.current = nav
  const view = render(
    <NotifierContext.Provider value={rootNotifiers()}>
      <NavigatorView nav={nav} />
    </NotifierContext.Provider>,
  )
  return { ...view, nav, ctx: rootContext() }
}

/**
 * Renders a root navigator whose first page is `home` (an empty page unless given), without the
 * home scaffold or the start-up steps: for tests that open their pages, dialogs and sheets
 * themselves through `ctx` or `nav`, as code outside a page does, and for a tab page that sits
 * at the bottom of the stack as it does in the scaffold.
 */
export function renderRoot(home: ReactNode = <div data-testid="under-screen" />) {
  Application.router ??= appRouter()
  return mount(new NavigatorState(home))
}

/**
 * Renders one screen as the top page of a root navigator, over an empty page, without the home
 * scaffold or the start-up steps: pushes, dialogs, pops and routes work as in the app. `done`
 * settles with what the screen is popped with.
 */
export function renderScreen<T = unknown>(page: ReactNode, { name = '' }: { name?: string } = {}) {
  Application.router ??= appRouter()
  const nav = new NavigatorState(<div data-testid="under-screen" />)
  navigatorKey.current = nav
  let done!: Promise<T | null>
  act(() => {
    done = nav.push<T>(page, { transition: 'none', name })
  })
  return { ...mount(nav), done }
}

/**
 * Lets React run the effects it has scheduled: a lazy page that has just arrived shows before
 * its effects (its listeners among them) have run, and React runs them in a task of its own,
 * which this one follows.
 */
export const effectsRun = () => act(() => new Promise<void>((r) => setImmediate(r)))
