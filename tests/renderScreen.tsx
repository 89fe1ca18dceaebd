import type { ReactNode } from 'react'
import { act, render } from '@testing-library/react'
import { NotifierContext, rootNotifiers } from '../src/base/notifiers.ts'
import { NavigatorState, NavigatorView } from '../src/base/router/Navigator.tsx'
import { navigatorKey, rootContext } from '../src/base/keys.ts'
import { Application } from '../src/base/Application.ts'
import { appRouter } from '../src/base/router/routes.ts'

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
  const view = render(
    <NotifierContext.Provider value={rootNotifiers()}>
      <NavigatorView nav={nav} />
    </NotifierContext.Provider>,
  )
  return { ...view, nav, ctx: rootContext(), done }
}
