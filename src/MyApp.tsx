import { useEffect, useState, type ReactNode } from 'react'
import { startModule } from './base/startup.ts'
import { NotifierContext, rootNotifiers, disposeRootNotifiers } from './base/notifiers.ts'
import { NavigatorState, NavigatorView } from './base/router/Navigator.tsx'
import { navigatorKey } from './base/keys.ts'
import { Application } from './base/Application.ts'
import { appRouter } from './base/router/routes.ts'
import { MyHomePage } from './base/MyHomePage.tsx'

export const START_COLOUR = '#004740'

/** The coloured screen until the stored preferences have loaded, then the home scaffold. */
export function MyApp({ home = () => <MyHomePage isMain /> }: { home?: () => ReactNode }) {
  const [isLoading, setLoading] = useState(true)
  const [nav, setNav] = useState<NavigatorState | null>(null)

  useEffect(() => {
    let live = true
    const { prefsLoaded } = startModule()
    void prefsLoaded.then(() => {
      if (!live) return
      // The home view is built only now, so its first role test sees the stored role.
      const n = new NavigatorState(home())
      navigatorKey.current = n
      setNav(n)
      setLoading(false)
    })
    return () => {
      live = false
    }
    // The root is made once for the life of the module.
  }, [])

  if (isLoading || !nav) return <div data-testid="start-screen" style={{ position: 'fixed', inset: 0, background: START_COLOUR }} />
  return <NavigatorView nav={nav} />
}

/** The root: the app-wide notifiers and the route table around the app. */
export function Root({ children }: { children?: ReactNode }) {
  const [notifiers] = useState(() => {
    Application.router ??= appRouter()
    return rootNotifiers()
  })
  useEffect(() => () => disposeRootNotifiers(), [])
  return <NotifierContext.Provider value={notifiers}>{children ?? <MyApp />}</NotifierContext.Provider>
}
