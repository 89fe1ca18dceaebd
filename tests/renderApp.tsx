import { render, screen } from '@testing-library/react'
import { Root } from '../src/app/MyApp.tsx'
import { navigatorKey, rootContext } from '../src/nav/keys.ts'
import type { NavigatorState } from '../src/nav/Navigator.tsx'

/** Renders the whole app as start-up does and waits until the home scaffold shows. */
export async function renderApp() {
  const view = render(<Root />)
  // The scaffold's tab bar (the ordinary home has tab rows of its own).
  await screen.findAllByRole('tablist')
  return { ...view, nav: navigatorKey.current as NavigatorState, ctx: rootContext() }
}
